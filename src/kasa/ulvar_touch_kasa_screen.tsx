/*
 * Shows the price list as tiles, filtered by group, above the current basket. Tapping a tile adds
 * that article through the shared till base, whose object is also handed to the price-list button,
 * the basket list and the footer, so they work on one state. The screen itself keeps just the
 * chosen group and the quantity for the next tap. Tiles are cut into rows here, because the
 * virtual list works with rows and not with single articles.
 */
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  LinearProgress,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { tnNaEnter } from '../kit/akcije';
import { DijalogOkvir, dijalogStranice } from '../ui/dijalog';
import { dokJePrikazana } from '../ui/na_stranici';
import { useKontekst } from '../ui/kontekst';
import { VirtualnaLista } from '../widgets/virtualna_lista';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { KasaPodaci, type FArtikal } from './kasa_podaci';
import { DnoKase, ListaKorpe, UcitajCjenovnik, useKasaOsnova } from './ulvar_kasa_osnova';
import { citajBroj } from '../utils/ulvar_kasa';
import { UlvarTrakaVeze } from './ulvar_traka_veze';
import { kasaBroj } from '../utils/format';

/** The distinct article groups that are not blank, as written, in text order. */
export function grupeArtikala(artikli: readonly FArtikal[]): string[] {
  const s = new Set<string>();
  for (const a of artikli) {
    const g = a.grupa;
    // Trimming serves the blank test alone; the group is kept as written because the screen
    // filters by strict equality. A trimmed name would give a chip that matches none of its
    // articles.
    if (g !== null && g.trim() !== '') s.add(g);
  }
  // Compares by character code, not by local alphabet: "Čajevi" comes after "Voda", since Č has a
  // higher code than V.
  return [...s].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The quantity button's text: no decimals for a whole number, else three. */
export function tekstKolicine(q: number): string {
  return `Kol: ${kasaBroj(q, Number.isInteger(q) ? 0 : 3)}`;
}

/**
 * Keeps the raw text while the user types and parses it at OK or Enter, so a half-typed number is
 * not rewritten. The parsed value goes through k.zatvori to the caller awaiting the dialog, which
 * decides whether to take it.
 */
function KolicinaDijalog({ pocetna }: { pocetna: number }) {
  const k = useKontekst();
  const [t, setT] = useState(kasaBroj(pocetna, 3));
  const ok = () => k.zatvori(citajBroj(t));
  return (
    <DijalogOkvir fullWidth maxWidth="xs">
      <DialogTitle>Količina za sljedeći artikal</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={t}
          onChange={(e) => setT(e.target.value)}
          onKeyDown={tnNaEnter(ok)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Količina' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={ok}>
          OK
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/**
 * Fills its grid column and takes its height from the aspect ratio: 100 px wide gives 80 px high.
 * Names are cut after three lines to leave room for the price, and the focus outline is drawn
 * inwards so that it stays within the tile.
 */
function Plocica({ a, onClick }: { a: FArtikal; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        width: '100%',
        aspectRatio: '1.25',
        bgcolor: 'tarvin.plocica',
        color: 'tarvin.naPlocici',
        borderRadius: 1,
        p: 0.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'tarvin.fokus', outlineOffset: -3 },
      }}
    >
      <Typography
        sx={{
          fontWeight: 600,
          fontSize: 13,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.2,
        }}
      >
        {a.prikaz}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: 'tarvin.cijenaNaPlocici', mt: 0.5 }}>
        {kasaBroj(a.cijena, 2)}
      </Typography>
    </ButtonBase>
  );
}

/** The touch till: article tiles chosen by group, a quantity for the next tap. */
export function UlvarTouchKasaScreen() {
  const o = useKasaOsnova();
  const [grupa, setGrupa] = useState<string | null>(null);
  const [kolicina, setKolicina] = useState(1);
  const siroko = useMediaQuery('(min-width:701px)');
  const kolona = siroko ? 5 : 3;
  const artikli = KasaPodaci.artikli;
  // Recomputed when the array itself is replaced; articles changed inside the same array would
  // leave the old groups and tiles on screen.
  const grupe = useMemo(() => grupeArtikala(artikli), [artikli]);
  const prikazani = useMemo(
    () => (grupa === null ? artikli : artikli.filter((a) => a.grupa === grupa)),
    [artikli, grupa],
  );
  // Rounded up so that a partly filled last row is still drawn: 11 articles in 5 columns give 3
  // rows, the last with one tile.
  const redova = Math.ceil(prikazani.length / kolona);

  const _kolicina = async () => {
    const r = await dijalogStranice<number | null>(o.k, () => <KolicinaDijalog pocetna={kolicina} />);
    // Zero, or a dialog closed without a number, leaves the quantity as it was.
    if (typeof r === 'number' && r !== 0) setKolicina(r);
  };

  const tap = async (a: FArtikal) => {
    // The quantity holds for one article: set to 3, the first tap adds three and the next adds
    // one. It is reset after the adding has finished and gave a non-null result; otherwise it
    // stays.
    if ((await dokJePrikazana(o.k, o.dodaj(a, kolicina))) !== null) setKolicina(1);
  };

  // The null chip stands for no filter; its empty key cannot clash with a group, as blank ones
  // were dropped. The row key includes group and column count because the same row index holds
  // other articles once either changes. With 5 columns, row 1 takes articles 5 to 9. The tile key
  // adds the position, so a repeated article code within a row stays unique. Tiles and basket
  // share the free height 3 to 2, and minHeight 0 lets them shrink and scroll inside it.
  return (
    <>
      <NaslovnaTraka
        naslov="Touch kasa"
        akcije={
          <>
            <Button color="inherit" onClick={() => void _kolicina()} sx={{ fontWeight: 700 }}>
              {tekstKolicine(kolicina)}
            </Button>
            <UcitajCjenovnik o={o} />
          </>
        }
      />
      <UlvarTrakaVeze />
      {o.ucitava && <LinearProgress aria-label="Učitavanje cjenovnika" />}
      {grupe.length > 0 && (
        <Box
          role="group"
          aria-label="Grupe artikala"
          sx={{
            display: 'flex',
            gap: 1,
            px: 1,
            height: 48,
            alignItems: 'center',
            overflowX: 'auto',
            flexShrink: 0,
          }}
        >
          {[null, ...grupe].map((g) => (
            <Chip
              key={g ?? ''}
              label={g ?? 'Sve'}
              clickable
              color={grupa === g ? 'primary' : 'default'}
              variant={grupa === g ? 'filled' : 'outlined'}
              aria-pressed={grupa === g}
              onClick={() => setGrupa(g)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 3, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualnaLista
          testId="kasa-plocice"
          broj={redova}
          procjena={() => 90}
          kljuc={(i) => `${grupa ?? ''}|${kolona}|${i}`}
          red={(i) => (
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${kolona}, 1fr)`,
                gap: '4px',
                px: '4px',
                pb: '4px',
              }}
            >
              {prikazani.slice(i * kolona, i * kolona + kolona).map((a, j) => (
                <Plocica key={`${a.idRoba}|${j}`} a={a} onClick={() => void tap(a)} />
              ))}
            </Box>
          )}
        />
      </Box>
      <Divider />
      <Box sx={{ flex: 2, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListaKorpe o={o} prazno="Dodirnite artikal" />
      </Box>
      <DnoKase o={o} />
    </>
  );
}
