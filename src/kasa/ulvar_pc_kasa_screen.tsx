/*
 * Turns text typed or scanned into one code field into cart lines on a PC till. The text goes
 * through _pretraga to pogoci for the hit list, and on Enter through _unos to artikalZaUnos for
 * the choice; Enter and a click on a hit both end in _dodaj, which hands article and quantity to
 * the till object from useKasaOsnova. The cart and its total are read from that object, so the
 * screen's own state is just the code, the quantity text and the hits. After a completed add, and
 * on return to the top of the navigator's stack, focus goes back to the code field.
 */
import {
  Box,
  ButtonBase,
  Divider,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useObavjestac } from '../utils/use_obavjestac';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { KasaPodaci, r2, type FArtikal } from './kasa_podaci';
import { DnoKase, ListaKorpe, UcitajCjenovnik, useKasaOsnova, type KasaOsnova } from './ulvar_kasa_osnova';
import { citajBroj } from '../utils/ulvar_kasa';
import { kasaBroj } from '../utils/format';
import { UlvarTrakaVeze } from './ulvar_traka_veze';
import { dokJePrikazana } from '../ui/na_stranici';
import { UlvarUi } from '../ui/ulvar_ui';
import {
  TN_ZLIJEB,
  TN_ZLIJEB_LISTE,
  TnOkvirTabele,
  strelice,
  tnCelija,
  tnNaEnter,
  tnRedTabele,
  tnSablon,
  useTnSiroko,
  type TnKolonaTabele,
} from '../kit/ekrani';
import { ULAZ_PRETRAGE } from '../ui/pretraga';

/** At most this many search hits are shown: the cashier narrows the search by typing. */
export const NAJVISE_POGODAKA = 50;

/** The search hits for the code field's text. */
export function pogoci(tekst: string): FArtikal[] {
  // Blank text gives no hits without asking the price list, so clearing the field also closes the
  // hit list.
  if (tekst.trim() === '') return [];
  return KasaPodaci.trazi(tekst, NAJVISE_POGODAKA);
}

/** The article Enter adds: the exact code or barcode, else the only hit; or the notice to show. */
export function artikalZaUnos(kod: string, hits: readonly FArtikal[]): FArtikal | string | null {
  const t = kod.trim();
  if (t === '') return null;
  // The exact match is tried first, so a full code wins even when the same text also hits other
  // articles. Without one, a single hit is unambiguous and is taken; with three hits the cashier
  // is told to pick, and with none that the article was not found.
  const a = KasaPodaci.nadji(t) ?? (hits.length === 1 ? hits[0] : null);
  if (a) return a;
  return hits.length > 0 ? 'Izaberite artikal sa liste.' : `Artikal "${t}" nije pronađen.`;
}

/** The PC till: one field for code, barcode (a scanner types and ends with Enter) or name. */
const KOLONE_KORPE: readonly TnKolonaTabele[] = [
  { kljuc: 'artikal', naslov: 'Artikal', iznos: false, min: 200, udio: 1 },
  { kljuc: 'kolicina', naslov: 'Količina', iznos: true, min: 120, udio: 0 },
  { kljuc: 'cijena', naslov: 'Cijena', iznos: true, min: 110, udio: 0 },
  { kljuc: 'iznos', naslov: 'Iznos', iznos: true, min: 120, udio: 0 },
];
/**
 * Built once and used by the frame, the rows and the total line alike, which keeps their columns
 * aligned.
 */
const SABLON_KORPE = tnSablon(KOLONE_KORPE);

/** The cart on a PC's width: a table of article, quantity, price and amount; a line opens its editor. */
function TabelaKorpe({ o }: { o: KasaOsnova }) {
  const stavke = o.korpa.stavke;
  if (stavke.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography color="text.secondary">Skenirajte ili upišite artikal</Typography>
      </Box>
    );
  // False becomes undefined for data-iznos so that React leaves the attribute out; a plain false
  // would be written as the text "false" and still match a selector that tests for its presence.
  const celija = (kljuc: string, tekst: string, iznos: boolean) => (
    <div data-celija data-testid="tn-celija" data-kolona={kljuc} data-iznos={iznos || undefined}>
      {tekst}
    </div>
  );
  // The total line's label spans the first three columns, which puts the sum under the fourth, the
  // amount. Adding or moving a column in KOLONE_KORPE means changing that span too.
  return (
    <TnOkvirTabele
      kolone={KOLONE_KORPE}
      sablon={SABLON_KORPE}
      ispod={
        <Box sx={{ ...TN_ZLIJEB, flexShrink: 0, bgcolor: 'tarvin.tabelaUkupno', color: 'tarvin.tekst' }}>
          <Box sx={{ ...tnRedTabele(SABLON_KORPE), py: 1, fontWeight: 700 }}>
            <Box sx={{ ...tnCelija(false), gridColumn: '1 / span 3' }}>{`Stavki: ${stavke.length}`}</Box>
            <Box data-testid="tn-zbir-kolone" data-kolona="iznos" sx={tnCelija(true)}>
              {kasaBroj(r2(o.korpa.ukupno), 2)}
            </Box>
          </Box>
        </Box>
      }
    >
      <Box
        role="list"
        aria-label="Korpa"
        onKeyDown={strelice}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...TN_ZLIJEB_LISTE }}
      >
        {stavke.map((s, i) => {
          // The cells below follow the order of KOLONE_KORPE. An article without a unit leaves a
          // trailing space after the quantity, which trim removes.
          const a = s.artikal;
          const popust = s.popust !== 0 ? `  (popust ${kasaBroj(s.popust, 2)} %)` : '';
          return (
            <Box role="listitem" key={i}>
              <ButtonBase
                component="div"
                data-red
                onClick={() => void o.izmijeniStavku(s)}
                sx={{
                  ...tnRedTabele(SABLON_KORPE),
                  width: '100%',
                  textAlign: 'left',
                  py: 1,
                  fontSize: 16,
                  borderBottom: 1,
                  borderColor: 'divider',
                  '&:hover': { bgcolor: 'action.hover' },
                  '&.Mui-focusVisible': { outline: 2, outlineColor: 'tarvin.fokus', outlineOffset: -2 },
                }}
              >
                {celija('artikal', `${a.prikaz}${popust}`, false)}
                {celija('kolicina', `${kasaBroj(s.kolicina, 3)} ${a.jmj ?? ''}`.trim(), true)}
                {celija('cijena', kasaBroj(s.cijena, 2), true)}
                {celija('iznos', kasaBroj(s.iznos, 2), true)}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </TnOkvirTabele>
  );
}

export function UlvarPcKasaScreen() {
  const [okvir, siroko] = useTnSiroko<HTMLDivElement>();
  const kodRef = useRef<HTMLInputElement>(null);
  const pogociRef = useRef<HTMLUListElement>(null);
  // Keeps one identity across renders because the effect below depends on it; a new function at
  // each render would rerun that effect and pull the focus out of the quantity field while the
  // cashier types there.
  const fokus = useCallback(() => kodRef.current?.focus(), []);
  const o = useKasaOsnova(fokus);
  // Back on top (a dialog, the payment or a receipt closed): the code field is ready for the next scan.
  const stog = useObavjestac(o.k.navigator.stog);
  // With an empty stack the index is -1, the entry is undefined and the optional access keeps this
  // from throwing.
  const naVrhu = stog[stog.length - 1]?.kontekst === o.k;
  useEffect(() => {
    if (naVrhu) fokus();
  }, [naVrhu, fokus]);
  const [kod, setKod] = useState('');
  // Held as text so that a half-typed number can stand in the field; it is parsed when an article
  // is added.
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
    // An unreadable or zero quantity counts as 1. A negative one passes through unchanged, as the
    // field's filter lets the minus sign in.
    const kolicina = q === null || q === 0 ? 1 : q;
    // Raises the search number, so a search started before this add no longer matches it and
    // cannot put its hits back.
    pretraga.current++;
    // The fields are cleared after the add has finished; on null they keep their text and the
    // focus is not moved.
    if ((await dokJePrikazana(o.k, o.dodaj(a, kolicina))) === null) return;
    setKod('');
    setKol('1');
    setHits([]);
    fokus();
  };

  const _unos = () => {
    // Null means an empty field and does nothing, a string is a notice to show, and anything else
    // is the article. After a notice the code and hits stay, so the cashier can correct the text
    // or pick from the list.
    const r = artikalZaUnos(kod, hits);
    if (r === null) return;
    if (typeof r === 'string') {
      UlvarUi.snack(o.k, r);
      return;
    }
    void _dodaj(r);
  };

  const naPogocima = (e: KeyboardEvent, i: number) => {
    // Looked up at each key press, so the buttons match the hits shown now. MUI renders these
    // items as div elements with the button role, which is what the selector relies on.
    const dugmad = pogociRef.current?.querySelectorAll<HTMLElement>('[role="button"]');
    if (!dugmad) return;
    // With three hits, ArrowDown on the second moves to the third and on the third does nothing;
    // ArrowUp on the first returns to the code field.
    if (e.key === 'ArrowDown' && i + 1 < dugmad.length) dugmad[i + 1].focus();
    else if (e.key === 'ArrowUp') (i > 0 ? dugmad[i - 1] : kodRef.current)?.focus();
    else if (e.key === 'Escape') fokus();
    else return;
    // Reached just for keys that were handled, to stop the arrows from also scrolling the list.
    // Enter returns earlier and is left to the button, which treats it as a click.
    e.preventDefault();
  };

  // Built once and placed in whichever layout is shown, so each ref has one element at a time. The
  // texts live in the screen's state and survive a switch between the layouts.
  const pretrazivanje = (
    <>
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
              // Keeps the caret in place while focus moves to the first hit; from there naPogocima
              // handles the keys.
              e.preventDefault();
              pogociRef.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
            }
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            input: ULAZ_PRETRAGE,
          }}
        />
        <TextField
          label="Kol."
          value={kol}
          onChange={(e) => setKol(e.target.value.replace(/[^-0-9.,]/g, ''))}
          onKeyDown={tnNaEnter(_unos)}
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
    </>
  );
  // The measured box wraps both layouts, so its ref stays attached when the width switches from
  // one to the other.
  return (
    <Box ref={okvir} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <NaslovnaTraka naslov="PC kasa" akcije={<UcitajCjenovnik o={o} />} />
      <UlvarTrakaVeze />
      {o.ucitava && <LinearProgress aria-label="Učitavanje cjenovnika" />}
      {siroko ? (
        // On a PC's width the cart's table fills the left, the search and the totals stand beside it.
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              borderRight: 1,
              borderColor: 'divider',
            }}
          >
            <TabelaKorpe o={o} />
          </Box>
          <Box sx={{ width: 440, flexShrink: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            {pretrazivanje}
            <Box sx={{ flex: 1 }} />
            <DnoKase o={o} />
          </Box>
        </Box>
      ) : (
        <>
          {pretrazivanje}
          <Divider />
          <ListaKorpe o={o} prazno="Skenirajte ili upišite artikal" />
          <DnoKase o={o} />
        </>
      )}
    </Box>
  );
}
