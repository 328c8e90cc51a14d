import {
  Box,
  Card,
  CardActionArea,
  Fab,
  IconButton,
  LinearProgress,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import Refresh from '@mui/icons-material/Refresh';
import { alpha } from '@mui/material/styles';
import {
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { UlvarUi } from '../../ulvar/ulvar_ui';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { VirtualnaLista } from '../../widgets/virtualna_lista';
import { TnTraka } from './polja';

// The screens every module is made of: a list of documents, a document with its lines, an editor.
// They draw and route input; what is loaded, sent and shown is the screen's.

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

const EKRAN: SxProps<Theme> = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  bgcolor: 'background.default',
  position: 'relative',
};

/** Arrow keys move the focus between the rows of a list, Home and End to its ends. */
export function strelice(e: KeyboardEvent<HTMLElement>) {
  if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(e.key)) return;
  const red = (e.target as HTMLElement).closest<HTMLElement>('[data-red]');
  if (!red) return;
  const svi = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-red]')];
  const i = svi.indexOf(red);
  const j =
    e.key === 'ArrowDown' ? i + 1 : e.key === 'ArrowUp' ? i - 1 : e.key === 'Home' ? 0 : svi.length - 1;
  const cilj = svi[j];
  if (!cilj) return;
  e.preventDefault();
  cilj.focus();
  cilj.scrollIntoView?.({ block: 'nearest' });
}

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

/** A card of a list row: title, subtitle, and an amount on the right. */
export interface TnKarticaReda {
  naslov: string;
  podnaslov?: string;
  desno?: string;
  /** The amount in grey (e.g. a closed order). */
  desnoMutno?: boolean;
  /**
   * Instead of `desno`, lines on the right, one above the other: a small grey caption ("Za uplatu")
   * or an amount in bold, coloured as a debt (red) or a credit (green) when it has a tone.
   */
  desnoLinije?: readonly TnLinijaDesno[];
  /** The title in red (e.g. an unbalanced entry). */
  naslovGreska?: boolean;
  /** The title's blanks stand as written (two blanks between its parts stay two). */
  naslovRazmaci?: boolean;
  /** A faint tint of the primary colour behind the card (e.g. a row changed and not yet saved). */
  istaknut?: boolean;
  /** A second subtitle line under the first. */
  podnaslovIspod?: string;
  /** A chevron at the end: the card opens a screen. */
  strelica?: boolean;
}

export interface TnLinijaDesno {
  tekst: string;
  ton?: 'natpis' | 'greska' | 'uspjeh';
  /** Larger (a main figure) or small (a note under it); the normal size by default. */
  velicina?: 'vece' | 'malo';
}

const VELICINA_LINIJE = { vece: 18, malo: 12 } as const;

// The theme's own text colours for a debt and a credit: readable on a card in both themes.
const BOJA_TONA = { greska: 'tarvin.greska', uspjeh: 'tarvin.uspjeh' } as const;

export interface TnListaEkranProps<R> {
  /** The title; with `azurirano` the posted prefix ("Ažurirano: ") goes in front. */
  naslov: string;
  azurirano?: boolean;
  prefiksAzurirano?: string;
  akcije?: readonly TnAkcija[];
  zauzet: boolean;
  /** The refresh icon and pull-to-refresh; null leaves them out. */
  naOsvjezi: (() => void) | null;
  /** Pulling the list down starts a further load even while one runs (the icon stays disabled). */
  povuciZauzet?: boolean;
  /** The refresh icon's name and tooltip ("Osvježi" by default). */
  osvjeziNaziv?: string;
  /** The filter row (warehouse select and the like). */
  filteri?: ReactNode;
  redovi: readonly R[];
  kartica: (r: R) => TnKarticaReda;
  naKlik?: (r: R) => void;
  /** Shown when there are no rows, only after a successful load and while none runs. */
  prazno?: string;
  /** The empty text stays while a further load runs (the rows held are still none). */
  praznoTokom?: boolean;
  ucitano: boolean;
  traka?: string;
  /** The "Novi …" button, present only when given. */
  novi?: { tekst: string; akcija: () => void; omoguceno?: boolean } | null;
  /**
   * A full-width button under the footer (posting), or several sharing the width; the "Novi …"
   * button then stands at their end.
   */
  dugme?: TnDugme | readonly TnDugme[] | null;
  testId?: string;
}

/** The list of documents of a module. */
export function TnListaEkran<R>(p: TnListaEkranProps<R>) {
  const povuci = usePovuci(p.zauzet && !p.povuciZauzet ? null : p.naOsvjezi);
  const naslov = p.azurirano ? `${p.prefiksAzurirano ?? 'Ažurirano: '}${p.naslov}` : p.naslov;
  const akcije: TnAkcija[] = [...(p.akcije ?? [])];
  if (p.naOsvjezi)
    akcije.push({ ikona: <Refresh />, tooltip: p.osvjeziNaziv ?? 'Osvježi', akcija: p.naOsvjezi });
  return (
    <Box sx={EKRAN} data-testid={p.testId ?? 'tn-lista-ekran'}>
      <NaslovnaTraka naslov={naslov} akcije={<TnAkcije akcije={akcije} zauzet={p.zauzet} />} />
      <TnZauzet zauzet={p.zauzet} />
      {p.filteri && <Box sx={{ px: 1.5, pt: 1, pb: 0.5 }}>{p.filteri}</Box>}
      {p.redovi.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} {...povuci}>
          {p.ucitano && (p.praznoTokom || !p.zauzet) && (
            <Typography sx={{ color: 'tarvin.tekstMutni' }}>{p.prazno ?? 'Nema zapisa.'}</Typography>
          )}
        </Box>
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onKeyDown={strelice}
          {...povuci}
        >
          <VirtualnaLista
            broj={p.redovi.length}
            procjena={() => 72}
            testId="tn-lista"
            sx={{ pb: 10, pt: 0.5 }}
            red={(i) => {
              const r = p.redovi[i];
              const c = p.kartica(r);
              return (
                <Card
                  sx={{
                    mx: 1.5,
                    my: 0.5,
                    ...(c.istaknut
                      ? {
                          backgroundImage: (t: Theme) =>
                            `linear-gradient(${alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.16 : 0.06)}, ${alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.16 : 0.06)})`,
                        }
                      : {}),
                  }}
                  data-istaknut={c.istaknut || undefined}
                >
                  <CardActionArea
                    data-red
                    data-testid="tn-kartica"
                    onClick={p.naKlik ? () => p.naKlik?.(r) : undefined}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography
                        noWrap
                        data-greska={c.naslovGreska || undefined}
                        sx={{
                          fontWeight: 600,
                          color: c.naslovGreska ? 'error.main' : undefined,
                          ...(c.naslovRazmaci ? { whiteSpace: 'pre' } : {}),
                        }}
                      >
                        {c.naslov}
                      </Typography>
                      {c.podnaslov !== undefined && c.podnaslov !== '' && (
                        <Typography noWrap variant="body2" sx={{ color: 'tarvin.podnaslovReda' }}>
                          {c.podnaslov}
                        </Typography>
                      )}
                      {c.podnaslovIspod !== undefined && c.podnaslovIspod !== '' && (
                        <Typography noWrap variant="body2" sx={{ color: 'tarvin.podnaslovReda' }}>
                          {c.podnaslovIspod}
                        </Typography>
                      )}
                    </Box>
                    {c.desno !== undefined && (
                      <Typography
                        sx={{
                          fontWeight: 700,
                          whiteSpace: 'nowrap',
                          color: c.desnoMutno ? 'tarvin.tekstMutni' : 'tarvin.tekst',
                        }}
                      >
                        {c.desno}
                      </Typography>
                    )}
                    {c.desnoLinije && c.desnoLinije.length > 0 && (
                      <Box sx={{ textAlign: 'right' }}>
                        {c.desnoLinije.map((l, j) =>
                          l.ton === 'natpis' ? (
                            <Typography
                              key={j}
                              variant="caption"
                              component="div"
                              sx={{ color: 'tarvin.tekstMutni' }}
                            >
                              {l.tekst}
                            </Typography>
                          ) : (
                            <Typography
                              key={j}
                              data-ton={l.ton}
                              sx={{
                                fontWeight: l.velicina === 'malo' ? 600 : 700,
                                whiteSpace: 'nowrap',
                                fontSize: l.velicina ? VELICINA_LINIJE[l.velicina] : undefined,
                                // Through sx, where the theme's palette paths resolve.
                                color: l.ton ? BOJA_TONA[l.ton] : undefined,
                              }}
                            >
                              {l.tekst}
                            </Typography>
                          ),
                        )}
                      </Box>
                    )}
                    {c.strelica && <ChevronRight aria-hidden sx={{ color: 'tarvin.tekstMutni' }} />}
                  </CardActionArea>
                </Card>
              );
            }}
          />
        </Box>
      )}
      {p.traka !== undefined && <TnTraka tekst={p.traka} />}
      {p.dugme && <DugmadDna dugme={p.dugme} zauzet={p.zauzet} desno={p.novi ? 21.25 : 1.5} />}
      {p.novi && (
        <Fab
          variant="extended"
          color="primary"
          disabled={p.novi.omoguceno === false}
          onClick={p.novi.akcija}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: p.dugme ? 'calc(12px + env(safe-area-inset-bottom))' : p.traka !== undefined ? 56 : 16,
          }}
        >
          <Add sx={{ mr: 1 }} />
          {p.novi.tekst}
        </Fab>
      )}
    </Box>
  );
}

/** A line of a document: its number, the article and its figures, the amount on the right. */
export interface TnRedStavke {
  rb?: string;
  naslov: string;
  /** A line between the title and the subtitle (e.g. the partner), left out when absent. */
  drugiRed?: string;
  podnaslov?: string;
  /** An empty `podnaslov` still takes its line, so that every line of the list has the same rows. */
  podnaslovUvijek?: boolean;
  desno?: string;
  /** A second amount below `desno` (e.g. credit below debit). */
  desnoIspod?: string;
  /** A round badge at the start instead of `rb` (e.g. the kind of a cash-box item), green or red. */
  znacka?: { tekst: string; ton: 'uspjeh' | 'greska' };
  /** Lines the title may take before it is cut with an ellipsis (1 by default). */
  naslovRedova?: number;
  /** A line under the subtitle (e.g. the partner), left out when absent or empty. */
  podnaslovIspod?: string;
}

// The badge keeps its own light ground in both themes, so its dark letters stay readable.
const ZNACKA = {
  uspjeh: { bgcolor: '#E3F4E5', color: '#1B5E20' },
  greska: { bgcolor: '#FDE7E9', color: '#A4141B' },
} as const;

const PRAG_POVLACENJA = 96;

/**
 * One line of a document. Swiped from the end towards the start it shows the red delete ground and,
 * when let go far enough, asks for the deletion; the line itself never leaves by the gesture: it goes
 * only when the reload after a confirmed deletion no longer has it. Delete on the keyboard does the
 * same; a long press (or the context menu) runs `naDugi`.
 */
function LinijaStavke({
  r,
  naKlik,
  naBrisanje,
  naDugi,
}: {
  r: TnRedStavke;
  naKlik?: () => void;
  naBrisanje?: () => void;
  naDugi?: () => void;
}) {
  const [dx, setDx] = useState(0);
  const pocetak = useRef<{ x: number; y: number; id: number } | null>(null);
  const povukao = useRef(false);
  const dugi = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stani = () => {
    if (dugi.current) clearTimeout(dugi.current);
    dugi.current = null;
  };
  const pusti = () => {
    stani();
    const d = dx;
    pocetak.current = null;
    setDx(0);
    if (naBrisanje && d <= -PRAG_POVLACENJA) naBrisanje();
  };
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderBottom: 1, borderColor: 'divider' }}>
      {naBrisanje && dx < 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2.5,
          }}
        >
          <Delete />
        </Box>
      )}
      <Box
        data-red
        data-testid="tn-stavka"
        role="button"
        tabIndex={0}
        aria-keyshortcuts={naBrisanje ? 'Delete' : undefined}
        onClick={() => {
          if (povukao.current) {
            povukao.current = false;
            return;
          }
          naKlik?.();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            naKlik?.();
          } else if (e.key === 'Delete' && naBrisanje) {
            e.preventDefault();
            naBrisanje();
          }
        }}
        onContextMenu={
          naDugi
            ? (e) => {
                e.preventDefault();
                naDugi();
              }
            : undefined
        }
        onPointerDown={(e: PointerEvent<HTMLElement>) => {
          povukao.current = false;
          pocetak.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          stani();
          if (naDugi)
            dugi.current = setTimeout(() => {
              dugi.current = null;
              povukao.current = true;
              naDugi();
            }, 600);
        }}
        onPointerMove={(e: PointerEvent<HTMLElement>) => {
          const p = pocetak.current;
          if (!p || p.id !== e.pointerId || !naBrisanje) return;
          const pomak = Math.min(0, e.clientX - p.x);
          if (Math.abs(pomak) > 8) {
            stani();
            povukao.current = true;
            if (!e.currentTarget.hasPointerCapture(e.pointerId))
              e.currentTarget.setPointerCapture(e.pointerId);
          }
          setDx(pomak);
        }}
        onPointerUp={pusti}
        onPointerCancel={() => {
          stani();
          pocetak.current = null;
          setDx(0);
        }}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          bgcolor: 'background.paper',
          cursor: 'pointer',
          touchAction: 'pan-y',
          transform: `translateX(${dx}px)`,
          transition: pocetak.current ? 'none' : 'transform 150ms',
          '&:focus-visible': { outline: 2, outlineColor: 'tarvin.fokus', outlineOffset: -2 },
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        {r.znacka ? (
          <Box
            data-testid="tn-znacka"
            data-ton={r.znacka.ton}
            sx={{
              ...ZNACKA[r.znacka.ton],
              width: 32,
              height: 32,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            {r.znacka.tekst}
          </Box>
        ) : (
          <Typography variant="body2" sx={{ width: 28, flexShrink: 0, color: 'tarvin.tekstMutni' }}>
            {r.rb ?? ''}
          </Typography>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {(r.naslovRedova ?? 1) > 1 ? (
            <Typography
              sx={{
                fontWeight: 600,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: r.naslovRedova,
                overflow: 'hidden',
              }}
            >
              {r.naslov}
            </Typography>
          ) : (
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {r.naslov}
            </Typography>
          )}
          {r.drugiRed !== undefined && (
            <Typography noWrap variant="body2">
              {r.drugiRed}
            </Typography>
          )}
          {r.podnaslov !== undefined && (
            <Typography
              noWrap
              sx={{
                fontSize: 13,
                color: 'tarvin.podnaslovReda',
                ...(r.podnaslovUvijek ? { minHeight: '1.5em' } : {}),
              }}
            >
              {r.podnaslov}
            </Typography>
          )}
          {r.podnaslovIspod !== undefined && r.podnaslovIspod !== '' && (
            <Typography noWrap sx={{ fontSize: 13, color: 'tarvin.podnaslovReda' }}>
              {r.podnaslovIspod}
            </Typography>
          )}
        </Box>
        {(r.desno !== undefined || r.desnoIspod !== undefined) && (
          <Box sx={{ textAlign: 'right' }}>
            {r.desno !== undefined && (
              <Typography sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>{r.desno}</Typography>
            )}
            {r.desnoIspod !== undefined && (
              <Typography sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>{r.desnoIspod}</Typography>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export interface TnDugme {
  tekst: string;
  ikona?: ReactNode;
  /** A theme colour of the button's ground, e.g. "success.main"; the primary colour by default. */
  boja?: string;
  akcija: () => void;
  omoguceno: boolean;
}

export interface TnDokumentEkranProps<S> {
  naslov: string;
  akcije?: readonly TnAkcija[];
  /** Disables the actions and the bottom buttons, and shows the busy bar unless `napredak` is given. */
  zauzet: boolean;
  /** The busy bar on its own (e.g. only while the lines load); `zauzet` by default. */
  napredak?: boolean;
  naOsvjezi: (() => void) | null;
  /** The header card's content; absent until the document has loaded. */
  zaglavlje?: ReactNode;
  stavke: readonly S[];
  red: (s: S) => TnRedStavke;
  naKlik?: (s: S) => void;
  /** Swipe (and Delete) asks for the deletion of a line; absent: lines cannot be deleted so. */
  naBrisanje?: ((s: S) => void) | null;
  naDugiPritisak?: ((s: S) => void) | null;
  traka?: string;
  /** The footer in red (e.g. an unbalanced entry). */
  trakaGreska?: boolean;
  /** The full-width button at the bottom (posting, return); several share the width, 8 px apart. */
  dugme?: TnDugme | readonly TnDugme[] | null;
  /** The floating button for a new line; with `tekst` it is an extended button with that text. */
  fab?: { tooltip: string; akcija: () => void; tekst?: string; omoguceno?: boolean } | null;
  /** Shown when there are no lines, once the document has loaded and while nothing runs. */
  prazno?: string;
  /** The empty text shows whenever there are no lines, also while a load or an action runs. */
  praznoTokom?: boolean;
  testId?: string;
}

const dugmad = (d: TnDugme | readonly TnDugme[]): readonly TnDugme[] => ('tekst' in d ? [d] : d);

/** The bottom row of buttons, clear of the system's bottom inset; `desno` leaves room for a FAB. */
function DugmadDna({
  dugme,
  zauzet,
  desno,
}: {
  dugme: TnDugme | readonly TnDugme[];
  zauzet: boolean;
  desno: number;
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

/** One document: header card, lines, footer, the bottom button and the new-line button. */
export function TnDokumentEkran<S>(p: TnDokumentEkranProps<S>) {
  const povuci = usePovuci(p.zauzet ? null : p.naOsvjezi);
  return (
    <Box sx={EKRAN} data-testid={p.testId ?? 'tn-dokument-ekran'}>
      <NaslovnaTraka naslov={p.naslov} akcije={<TnAkcije akcije={p.akcije ?? []} zauzet={p.zauzet} />} />
      <TnZauzet zauzet={p.napredak ?? p.zauzet} />
      {p.zaglavlje && (
        <Card sx={{ mx: 1.5, mt: 1, mb: 0.5, p: 1.5, flexShrink: 0 }} data-testid="tn-zaglavlje">
          {p.zaglavlje}
        </Card>
      )}
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onKeyDown={strelice}
        {...povuci}
      >
        {p.prazno !== undefined && p.stavke.length === 0 && p.zaglavlje && (p.praznoTokom || !p.zauzet) && (
          <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 4, px: 2 }}>
            {p.prazno}
          </Typography>
        )}
        <VirtualnaLista
          broj={p.stavke.length}
          procjena={() => 60}
          testId="tn-stavke"
          sx={{ pb: 10 }}
          red={(i) => {
            const s = p.stavke[i];
            return (
              <LinijaStavke
                r={p.red(s)}
                naKlik={p.naKlik ? () => p.naKlik?.(s) : undefined}
                naBrisanje={p.naBrisanje ? () => p.naBrisanje?.(s) : undefined}
                naDugi={p.naDugiPritisak ? () => p.naDugiPritisak?.(s) : undefined}
              />
            );
          }}
        />
      </Box>
      {p.traka !== undefined && <TnTraka tekst={p.traka} greska={p.trakaGreska} />}
      {p.dugme && <DugmadDna dugme={p.dugme} zauzet={p.zauzet} desno={p.fab ? 11 : 1.5} />}
      {p.fab && (
        <Tooltip title={p.fab.tooltip}>
          <Fab
            color="primary"
            variant={p.fab.tekst ? 'extended' : 'circular'}
            aria-label={p.fab.tooltip}
            disabled={p.fab.omoguceno === false || (p.fab.tekst !== undefined && p.zauzet)}
            onClick={p.fab.akcija}
            sx={{ position: 'absolute', right: 16, bottom: 'calc(12px + env(safe-area-inset-bottom))' }}
          >
            <Add sx={p.fab.tekst ? { mr: 1 } : undefined} />
            {p.fab.tekst}
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}

export interface TnUrednikEkranProps {
  naslov: string;
  /** Title-bar actions (PDF, delete), disabled while busy unless told otherwise. */
  akcije?: readonly TnAkcija[];
  zauzet: boolean;
  children: ReactNode;
  /**
   * The save button at the end of the form (Enter in a text field runs it too); null for a form
   * that is only shown. `boja` is a theme colour of its ground ("success.main").
   */
  dugme: { tekst: string; ikona?: ReactNode; akcija: () => void; boja?: string; omoguceno?: boolean } | null;
  /** Shown under the button (e.g. the log of what the button did). */
  ispod?: ReactNode;
  /** The busy bar stands under the button instead of under the title bar. */
  napredakIspod?: boolean;
  testId?: string;
}

/**
 * An editor: the fields scroll as a whole with the save button at their end. The button is disabled
 * while the save runs, and the screen keeps every input when it fails (the fields are the screen's).
 */
export function TnUrednikEkran(p: TnUrednikEkranProps) {
  const posalji = (e: FormEvent) => {
    e.preventDefault();
    if (!p.zauzet && p.dugme?.omoguceno !== false) p.dugme?.akcija();
  };
  return (
    <Box sx={EKRAN} data-testid={p.testId ?? 'tn-urednik'}>
      <NaslovnaTraka naslov={p.naslov} akcije={<TnAkcije akcije={p.akcije ?? []} zauzet={p.zauzet} />} />
      {!p.napredakIspod && <TnZauzet zauzet={p.zauzet} />}
      <Box
        component="form"
        noValidate
        onSubmit={posalji}
        onKeyDown={(e: KeyboardEvent<HTMLFormElement>) => {
          const t = e.target as HTMLInputElement;
          if (e.key !== 'Enter' || e.defaultPrevented || t.tagName !== 'INPUT' || t.readOnly) return;
          posalji(e);
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
          {p.children}
          {p.dugme && (
            <Box sx={{ mt: 1 }}>
              {UlvarUi.dugme(p.dugme.tekst, p.zauzet || p.dugme.omoguceno === false ? null : p.dugme.akcija, {
                ikona: p.dugme.ikona,
                boja: p.dugme.boja,
              })}
            </Box>
          )}
          {p.napredakIspod && <TnZauzet zauzet={p.zauzet} />}
          {p.ispod}
        </Box>
      </Box>
    </Box>
  );
}
