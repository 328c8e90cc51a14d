import { Box, Card, Slider, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { SIVO } from '../../theme/boje_izvjestaja';
import { bsBroj } from '../../utils/format';
import { registrujPocetnoStanje } from '../../utils/pocetno_stanje';

// The slider whose release was a key press: after the page reloads (the frame shows only its
// spinner meanwhile, so the slider leaves the page) that slider takes the focus back, and a
// keyboard user goes on with the next arrow where they were.
let fokusPoslije: string | null = null;
registrujPocetnoStanje(() => {
  fokusPoslije = null;
});

/**
 * A card with a value set by a slider: the text above it and the value label follow the thumb
 * while it moves (`onPromjena`), and letting go — the end of a drag, a tap, or an arrow, Page,
 * Home or End key — reports the value once (`onPusti`), where the page sends its one request. A
 * key that leaves the value as it was reports nothing. Off while `iskljucen` (a load under way).
 */
export function KlizacKartica(p: {
  /** The text above the slider, made from the current value ("Prag marže: 12.0%"). */
  tekst: string;
  /** The slider's accessible name. */
  naziv: string;
  min: number;
  max: number;
  korak: number;
  vrijednost: number;
  /** The value label and the text read out for a value ("12%", "90 s"). */
  oznaka: (v: number) => string;
  iskljucen: boolean;
  onPromjena: (v: number) => void;
  onPusti: (v: number) => void;
  napomena?: ReactNode;
}) {
  const okvir = useRef<HTMLDivElement>(null);
  const pusteno = useRef(p.vrijednost);
  const polozaj = Math.min(p.max, Math.max(p.min, p.vrijednost));

  useEffect(() => {
    if (fokusPoslije === p.naziv && !p.iskljucen) {
      fokusPoslije = null;
      okvir.current?.querySelector<HTMLInputElement>('input[type="range"]')?.focus();
    }
  }, [p.naziv, p.iskljucen]);

  const pusti = (e: Event | SyntheticEvent, v: number | number[]) => {
    const x = Array.isArray(v) ? v[0] : v;
    const tipka = e.type === 'keydown';
    if (tipka && x === pusteno.current) return;
    pusteno.current = x;
    fokusPoslije = tipka ? p.naziv : null;
    p.onPusti(x);
  };

  return (
    <Card variant="outlined" sx={{ mt: 2, px: 2, pt: 1.5, pb: 1 }}>
      <Typography variant="body1" component="p">
        {p.tekst}
      </Typography>
      <Box ref={okvir} sx={{ px: 1 }}>
        <Slider
          value={polozaj}
          min={p.min}
          max={p.max}
          step={p.korak}
          disabled={p.iskljucen}
          valueLabelDisplay="auto"
          valueLabelFormat={p.oznaka}
          getAriaValueText={p.oznaka}
          aria-label={p.naziv}
          onChange={(_: Event, v: number | number[]) => p.onPromjena(Array.isArray(v) ? v[0] : v)}
          onChangeCommitted={pusti}
        />
      </Box>
      {p.napomena ? (
        <Typography variant="body2" sx={{ color: SIVO, mb: 0.5 }}>
          {p.napomena}
        </Typography>
      ) : null}
    </Card>
  );
}

/**
 * The slider over one number among a report's filters: it follows the thumb without a load and
 * loads once it is let go; off while a load is under way. `cijeli` rounds to a whole number first
 * (days, seconds), where the server takes no fraction.
 */
export function KlizacFiltera<K extends string, F extends Record<K, number>>({
  iz,
  polje,
  tekst,
  cijeli = false,
  ...p
}: {
  iz: {
    readonly filteri: F;
    readonly loading: boolean;
    postavi: (promjena: Partial<F>, ucitaj?: boolean) => void;
  };
  polje: K;
  /** The text above the slider, from the filter's current value. */
  tekst: (v: number) => string;
  cijeli?: boolean;
  naziv: string;
  min: number;
  max: number;
  korak: number;
  oznaka: (v: number) => string;
  napomena?: ReactNode;
}) {
  const vrijednost = (x: number) => ({ [polje]: cijeli ? Math.round(x) : x }) as Partial<F>;
  return (
    <KlizacKartica
      {...p}
      tekst={tekst(iz.filteri[polje])}
      vrijednost={iz.filteri[polje]}
      iskljucen={iz.loading}
      onPromjena={(x) => iz.postavi(vrijednost(x), false)}
      onPusti={(x) => iz.postavi(vrijednost(x))}
    />
  );
}

/**
 * A report's percent threshold (the filter `threshold`) from 0 to `max` in whole percents; the text
 * above writes it with `decimale` places, the value label whole.
 */
export function KlizacPraga<F extends { threshold: number }>(p: {
  iz: {
    readonly filteri: F;
    readonly loading: boolean;
    postavi: (promjena: Partial<F>, ucitaj?: boolean) => void;
  };
  naziv: string;
  max: number;
  decimale: number;
}) {
  return (
    <KlizacFiltera
      iz={p.iz}
      polje="threshold"
      tekst={(x) => `${p.naziv}: ${bsBroj(x, p.decimale)}%`}
      naziv={p.naziv}
      min={0}
      max={p.max}
      korak={1}
      oznaka={(x) => `${bsBroj(x, 0)}%`}
    />
  );
}
