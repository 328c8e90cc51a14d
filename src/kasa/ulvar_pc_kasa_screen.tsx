import {
  Box,
  Divider,
  InputAdornment,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import Search from '@mui/icons-material/Search';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useObavjestac } from '../utils/use_obavjestac';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { KasaPodaci, type FArtikal } from './kasa_podaci';
import { DnoKase, ListaKorpe, UcitajCjenovnik, useKasaOsnova } from './ulvar_kasa_osnova';
import { citajBroj } from '../utils/ulvar_kasa';
import { UlvarTrakaVeze } from './ulvar_traka_veze';
import { UlvarUi } from '../ui/ulvar_ui';
import { kasaBroj } from '../utils/format';

/** At most this many search hits are shown: the cashier narrows the search by typing. */
export const NAJVISE_POGODAKA = 50;

/** The search hits for the code field's text. */
export function pogoci(tekst: string): FArtikal[] {
  if (tekst.trim() === '') return [];
  return KasaPodaci.trazi(tekst, NAJVISE_POGODAKA);
}

/** The article Enter adds: the exact code or barcode, else the only hit; or the notice to show. */
export function artikalZaUnos(kod: string, hits: readonly FArtikal[]): FArtikal | string | null {
  const t = kod.trim();
  if (t === '') return null;
  const a = KasaPodaci.nadji(t) ?? (hits.length === 1 ? hits[0] : null);
  if (a) return a;
  return hits.length > 0 ? 'Izaberite artikal sa liste.' : `Artikal "${t}" nije pronađen.`;
}

/** The PC till: one field for code, barcode (a scanner types and ends with Enter) or name. */
export function UlvarPcKasaScreen() {
  const kodRef = useRef<HTMLInputElement>(null);
  const pogociRef = useRef<HTMLUListElement>(null);
  const fokus = useCallback(() => kodRef.current?.focus(), []);
  const o = useKasaOsnova(fokus);
  // Back on top (a dialog, the payment or a receipt closed): the code field is ready for the next scan.
  const stog = useObavjestac(o.k.navigator.stog);
  const naVrhu = stog[stog.length - 1]?.kontekst === o.k;
  useEffect(() => {
    if (naVrhu) fokus();
  }, [naVrhu, fokus]);
  const [kod, setKod] = useState('');
  const [kol, setKol] = useState('1');
  const [hits, setHits] = useState<FArtikal[]>([]);
  // Only the newest search may land: typing fast must never show the hits of an older text.
  const pretraga = useRef(0);

  const _pretraga = (t: string) => {
    setKod(t);
    const n = ++pretraga.current;
    const h = pogoci(t);
    if (n === pretraga.current) setHits(h);
  };

  const _dodaj = async (a: FArtikal) => {
    const q = citajBroj(kol);
    const kolicina = q === null || q === 0 ? 1 : q;
    pretraga.current++;
    await o.dodaj(a, kolicina);
    if (!o.k.prikazana()) return;
    setKod('');
    setKol('1');
    setHits([]);
    fokus();
  };

  const _unos = () => {
    const r = artikalZaUnos(kod, hits);
    if (r === null) return;
    if (typeof r === 'string') {
      UlvarUi.snack(o.k, r);
      return;
    }
    void _dodaj(r);
  };

  const naPogocima = (e: KeyboardEvent, i: number) => {
    const dugmad = pogociRef.current?.querySelectorAll<HTMLElement>('[role="button"]');
    if (!dugmad) return;
    if (e.key === 'ArrowDown' && i + 1 < dugmad.length) dugmad[i + 1].focus();
    else if (e.key === 'ArrowUp') (i > 0 ? dugmad[i - 1] : kodRef.current)?.focus();
    else if (e.key === 'Escape') fokus();
    else return;
    e.preventDefault();
  };

  return (
    <>
      <NaslovnaTraka naslov="PC kasa" akcije={<UcitajCjenovnik o={o} />} />
      <UlvarTrakaVeze />
      {o.ucitava && <LinearProgress aria-label="Učitavanje cjenovnika" />}
      <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
        <TextField
          label="Šifra, bar-kod ili naziv"
          value={kod}
          autoFocus
          fullWidth
          autoComplete="off"
          inputRef={kodRef}
          onChange={(e) => _pretraga(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              _unos();
            } else if (e.key === 'ArrowDown' && hits.length > 0) {
              e.preventDefault();
              pogociRef.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
            }
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Kol."
          value={kol}
          onChange={(e) => setKol(e.target.value.replace(/[^-0-9.,]/g, ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              _unos();
            }
          }}
          sx={{ width: 80, flexShrink: 0 }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      {hits.length > 0 && (
        <Paper elevation={3} sx={{ mx: 1, mb: 1, maxHeight: 220, overflowY: 'auto', flexShrink: 0 }}>
          <List dense disablePadding aria-label="Pogoci" ref={pogociRef}>
            {hits.map((a, i) => (
              <ListItemButton
                key={`${a.idRoba}|${i}`}
                onClick={() => void _dodaj(a)}
                onKeyDown={(e) => naPogocima(e, i)}
              >
                <ListItemText
                  primary={a.prikaz}
                  secondary={`${a.idRoba}${a.barkod ? ` · ${a.barkod}` : ''} · stanje ${kasaBroj(a.stanje, 3)}`}
                />
                <Typography sx={{ fontWeight: 600, ml: 1 }}>{kasaBroj(a.cijena, 2)}</Typography>
              </ListItemButton>
            ))}
          </List>
        </Paper>
      )}
      <Divider />
      <ListaKorpe o={o} prazno="Skenirajte ili upišite artikal" />
      <DnoKase o={o} />
    </>
  );
}
