import {
  Box,
  IconButton,
  LinearProgress,
  Menu,
  MenuItem,
  Tooltip,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { UlvarUi } from '../ui/ulvar_ui';

// What every scaffold of the kit shares: the title-bar actions, the busy bar, the bottom buttons,
// the arrow keys between rows and pull-to-refresh.

/** An action of a title bar; disabled while the screen is busy unless told otherwise. */
export interface TnAkcija {
  ikona: ReactNode;
  tooltip: string;
  /** The action of the icon; with `meni` the icon opens the menu instead. */
  akcija?: () => void;
  /** A menu of entries; an empty one disables the icon. An entry with `omoguceno` false is shown disabled. */
  meni?: readonly { tekst: string; akcija: () => void; omoguceno?: boolean }[];
  omoguceno?: boolean;
  /** Stays enabled while the screen is busy. */
  uvijek?: boolean;
}

function Akcija({ a, zauzet }: { a: TnAkcija; zauzet: boolean }) {
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  const omoguceno = a.omoguceno !== false && (a.uvijek || !zauzet) && (!a.meni || a.meni.length > 0);
  return (
    <>
      <Tooltip title={a.tooltip}>
        <span>
          <IconButton
            color="inherit"
            aria-label={a.tooltip}
            aria-haspopup={a.meni ? 'menu' : undefined}
            disabled={!omoguceno}
            onClick={(e) => (a.meni ? setSidro(e.currentTarget) : a.akcija?.())}
          >
            {a.ikona}
          </IconButton>
        </span>
      </Tooltip>
      {a.meni && (
        <Menu anchorEl={sidro} open={sidro !== null} onClose={() => setSidro(null)}>
          {a.meni.map((m) => (
            <MenuItem
              key={m.tekst}
              disabled={m.omoguceno === false}
              onClick={() => {
                setSidro(null);
                m.akcija();
              }}
            >
              {m.tekst}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** The title-bar actions of a screen. */
export function TnAkcije({ akcije, zauzet }: { akcije: readonly TnAkcija[]; zauzet: boolean }) {
  return (
    <>
      {akcije.map((a) => (
        <Akcija key={a.tooltip} a={a} zauzet={zauzet} />
      ))}
    </>
  );
}

/** The thin busy bar; its place is kept so that the screen does not jump. */
export function TnZauzet({ zauzet }: { zauzet: boolean }) {
  return (
    <Box sx={{ height: 4, flexShrink: 0 }}>
      {zauzet && <LinearProgress aria-label="Učitavanje" data-testid="tn-zauzet" />}
    </Box>
  );
}

export const EKRAN: SxProps<Theme> = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  bgcolor: 'background.default',
  position: 'relative',
};

export { strelice } from './okvir/tn_kolone';

/**
 * Enter in a text field runs the field's own step (a search, the next field, a confirmation) and
 * nothing else: the key is spent, so no form or dialog around the field sees it as well.
 */
export const tnNaEnter = (akcija: () => void) => (e: React.KeyboardEvent) => {
  if (e.key === 'Enter') {
    e.preventDefault();
    akcija();
  }
};

/** Pulling a list down from its top runs `naOsvjezi` (touch only; the title bar has the refresh icon). */
export function usePovuci(naOsvjezi: (() => void) | null) {
  const pocetak = useRef<number | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent<HTMLElement>) => {
      pocetak.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
    },
    onTouchEnd: (e: React.TouchEvent<HTMLElement>) => {
      const p = pocetak.current;
      pocetak.current = null;
      const y = e.changedTouches[0]?.clientY;
      if (p !== null && y !== undefined && y - p > 72 && naOsvjezi) naOsvjezi();
    },
  };
}

export interface TnDugme {
  tekst: string;
  ikona?: ReactNode;
  /** A theme colour of the button's ground, e.g. "success.main"; the primary colour by default. */
  boja?: string;
  akcija: () => void;
  omoguceno: boolean;
}

const dugmad = (d: TnDugme | readonly TnDugme[]): readonly TnDugme[] => ('tekst' in d ? [d] : d);

/** The bottom row of buttons, clear of the system's bottom inset; `desno` leaves room for a FAB. */
export function TnDugmadDna({
  dugme,
  zauzet,
  desno,
}: {
  dugme: TnDugme | readonly TnDugme[];
  zauzet: boolean;
  desno: number | string;
}) {
  return (
    <Box
      sx={{
        p: 1.5,
        pr: desno,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        flexShrink: 0,
        display: 'flex',
        gap: 1,
      }}
    >
      {dugmad(dugme).map((d) => (
        <Box key={d.tekst} sx={{ flex: 1, minWidth: 0 }}>
          {UlvarUi.dugme(d.tekst, d.omoguceno && !zauzet ? d.akcija : null, {
            ikona: d.ikona,
            boja: d.boja,
          })}
        </Box>
      ))}
    </Box>
  );
}
