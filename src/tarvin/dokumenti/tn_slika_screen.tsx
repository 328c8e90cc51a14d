/*
 * Shows a base64 picture from a data URL and turns pointer, wheel and double-click input into one
 * zoom-and-offset state, which the image's CSS transform draws. Pointer positions and the last
 * finger distance live in refs, because they feed the next event and need no render of their own.
 * One pointer pans and two or more zoom, while every zoom change passes through the same clamping
 * function. If the image fails to load, a text replaces it, and the share action in the title bar
 * stays available.
 */
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { tnPodijeliFajl } from '../../kit/okvir/tn_fajl';
import { PALETA } from '../../theme/paleta';

const MAX_UVECANJE = 6;

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
};

function mimeSlike(ime: string): string {
  return MIME[ime.slice(ime.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/*';
}

/**
 * The offsets are screen pixels: the transform puts translate before scale, so a drag of 10 px
 * moves the picture 10 px at any zoom.
 */
interface Pogled {
  uvecanje: number;
  x: number;
  y: number;
}

const ogranici = (u: number) => Math.min(MAX_UVECANJE, Math.max(1, u));

/** A stored picture on black, fitted to the screen; drag to pan, wheel or pinch to zoom up to six times. */
export function SlikaScreen({ ime, fajl }: { ime: string; fajl: string }) {
  const [pogled, setPogled] = useState<Pogled>({ uvecanje: 1, x: 0, y: 0 });
  const [greska, setGreska] = useState(false);
  const pokazivaci = useRef(new Map<number, { x: number; y: number }>());
  // Distance between the first two pointers at the previous pinch move; null while no pinch is
  // being measured.
  const razmak = useRef<number | null>(null);

  const zumiraj = (faktor: number) =>
    setPogled((p) => {
      const u = ogranici(p.uvecanje * faktor);
      // Back at 1 the offsets are dropped, so the fitted picture is centred again. Double-click
      // relies on this: its factor 0 is clamped to 1 and resets the view.
      return u === 1 ? { uvecanje: 1, x: 0, y: 0 } : { ...p, uvecanje: u };
    });

  // The two factors are reciprocal, so a step in and a step out cancel unless a limit was hit.
  const naTocak = (e: WheelEvent) => zumiraj(e.deltaY < 0 ? 1.25 : 0.8);

  const naDolje = (e: PointerEvent) => {
    // With capture, moves and the release still arrive here when the pointer leaves the box, so
    // its entry in the map gets removed.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pokazivaci.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const naPomak = (e: PointerEvent) => {
    const prije = pokazivaci.current.get(e.pointerId);
    if (!prije) return;
    pokazivaci.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const svi = [...pokazivaci.current.values()];
    if (svi.length >= 2) {
      const d = Math.hypot(svi[0].x - svi[1].x, svi[0].y - svi[1].y);
      // The first two-finger move only records the distance. Later ones zoom by the ratio to the
      // last: from 100 px to 120 px multiplies by 1.2. The check also avoids dividing by zero.
      if (razmak.current) zumiraj(d / razmak.current);
      razmak.current = d;
      return;
    }
    // Adds the step since this pointer's last position; at zoom 1 the state is returned unchanged,
    // so a fitted picture cannot be dragged.
    setPogled((p) =>
      p.uvecanje === 1 ? p : { ...p, x: p.x + e.clientX - prije.x, y: p.y + e.clientY - prije.y },
    );
  };
  const naGore = (e: PointerEvent) => {
    pokazivaci.current.delete(e.pointerId);
    // Forgetting the distance keeps the next pinch from being measured against this one, which
    // would make the zoom jump.
    if (pokazivaci.current.size < 2) razmak.current = null;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: PALETA.crna }}>
      <NaslovnaTraka
        naslov={ime}
        akcije={
          <Tooltip title="Podijeli / sačuvaj">
            <IconButton
              color="inherit"
              aria-label="Podijeli / sačuvaj"
              onClick={() => void tnPodijeliFajl({ fajl, ime })}
            >
              <ShareIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        data-testid="slika-pogled"
        onWheel={naTocak}
        onPointerDown={naDolje}
        onPointerMove={naPomak}
        onPointerUp={naGore}
        onPointerCancel={naGore}
        sx={{
          flex: 1,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: pogled.uvecanje > 1 ? 'grab' : 'zoom-in',
        }}
      >
        {greska ? (
          <Typography sx={{ color: PALETA.bijela, px: 2, textAlign: 'center' }}>
            Slika se ne može prikazati. Podijelite je da biste je otvorili drugim programom.
          </Typography>
        ) : (
          <img
            src={`data:${mimeSlike(ime)};base64,${fajl}`}
            alt={ime}
            draggable={false}
            onError={() => setGreska(true)}
            onDoubleClick={() => zumiraj(pogled.uvecanje > 1 ? 0 : 2)}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `translate(${pogled.x}px, ${pogled.y}px) scale(${pogled.uvecanje})`,
              transition: 'transform 60ms linear',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
