/*
 * Joins a page to the article list and the cart held in KasaPodaci through one hook, and draws the
 * cart's lines, the bottom bar and the reload button from the object that hook returns. Articles
 * and cart live outside React, so a page redraws through the hook's two promjena subscriptions.
 * Adding, editing and cancelling change that one cart, while payment and the pre-receipt push a
 * screen over the till. The hook's handlers await their questions and screens through
 * dokJePrikazana, and a null from it ends them without the follow-up.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Payments from '@mui/icons-material/Payments';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { DijalogOkvir, otvoriDijalog } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import { dokJePrikazana, naStranici } from '../ui/na_stranici';
import type { Kontekst } from '../ui/navigator';
import { useObavjestac } from '../utils/use_obavjestac';
import { KasaPodaci, r2, type FArtikal, type StavkaKorpe } from './kasa_podaci';
import { citajBroj } from '../utils/ulvar_kasa';
import { CRVENA, CRVENI_TEKST, ZELENA } from './ulvar_kasa_boje';
import { UlvarNaplataScreen } from './ulvar_naplata_screen';
import { UlvarOffline } from './ulvar_offline';
import { FRacunOdgovor } from './ulvar_racun';
import { UlvarRacunScreen } from './ulvar_racun_screen';
import { UlvarUi } from '../ui/ulvar_ui';
import { kasaBroj } from '../utils/format';
import { brojRijecju, ARTIKAL, STAVKA } from '../utils/rijeci';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

// One load at a time for the whole app: a second till (or StrictMode's second effect) joins it.
let tekuceUcitavanje: Promise<unknown> | null = null;
// The shared promise is module state and outlives any page, so the registered reset must forget
// it; otherwise a later ucitaj would join a load begun before the reset.
registrujPocetnoStanje(() => {
  tekuceUcitavanje = null;
});

/** The pre-receipt's number: "PR-" and the epoch milliseconds modulo 100000. */
export function brojPredracuna(ms = Date.now()): string {
  // The remainder is not padded: 1700000000123 gives "PR-123", not "PR-00123".
  return `PR-${ms % 100000}`;
}

/** The answer the receipt view shows for a pre-receipt of the cart (nothing is sent or stored). */
export function predracunOdgovor(sada = new Date()): FRacunOdgovor {
  // Number and tape are both made from the same sada, so the printed time and the number cannot
  // drift apart.
  const broj = brojPredracuna(sada.getTime());
  const z = KasaPodaci.korpa.zahtjev();
  const { linije } = UlvarOffline.traka(z, broj, KasaPodaci.kasir, null, sada, { predracun: true });
  return new FRacunOdgovor(null, broj, null, null, linije, ['OVO NIJE FISKALNI RAČUN']);
}

/** What both tills share: loading, adding with the stock question, line editing, cart and bottom bar. */
export function useKasaOsnova(poslijeNaplate?: () => void) {
  // The optional callback runs after more than payment: the pre-receipt and the cancel question
  // call it too. Each of the three skips it when dokJePrikazana answers null.
  const k = useKontekst();
  const [ucitava, setUcitava] = useState(false);
  useObavjestac(KasaPodaci.promjena);
  const korpa = KasaPodaci.korpa;
  // The line editor changes a line's fields in place, which React cannot notice by itself; this
  // subscription is what redraws the list and the total.
  useObavjestac(korpa.promjena);

  const ucitaj = useCallback(
    () =>
      naStranici(k, async (korak) => {
        setUcitava(true);
        // Only the first caller starts a load; the others get the promise already held. The
        // finally clears it after failure as well as success, so a failed load does not block the
        // next try. It cannot run before the assignment, because promise callbacks come later than
        // the current code.
        tekuceUcitavanje ??= UlvarUi.pozovi(k, () => KasaPodaci.ucitaj()).finally(() => {
          tekuceUcitavanje = null;
        });
        await korak(tekuceUcitavanje);
        setUcitava(false);
        // This check stands outside the shared promise, so a page that joined another page's load
        // reaches it too and shows its own notice.
        if (KasaPodaci.cjenovnikIzKesa !== null) {
          UlvarUi.snack(
            k,
            `Nema veze — cjenovnik sa zadnjeg učitavanja (${brojRijecju(KasaPodaci.artikli.length, ARTIKAL)}).`,
          );
        }
      }),
    [k],
  );

  useEffect(() => {
    // Articles already in memory are reused when a till opens; a fresh list then comes only
    // through the reload button, which calls ucitaj without this test.
    if (KasaPodaci.artikli.length === 0) void ucitaj();
  }, [ucitaj]);

  /** Adds after the stock question; true when the article went into the cart. */
  const dodaj = useCallback(
    async (artikal: FArtikal, kolicina: number): Promise<boolean> => {
      // A null means there is nothing to ask. With 2 in stock and a quantity of 3 it returns the
      // shortage text, and the seller decides; a shortage never blocks the sale by itself.
      const poruka = KasaPodaci.provjeriStanje(artikal, kolicina);
      if (poruka !== null) {
        const da = await dokJePrikazana(k, UlvarUi.pitaj(k, artikal.prikaz, `${poruka}\n\nDodati ipak?`));
        // A "no" and a null from dokJePrikazana both end here, so without a clear yes the cart
        // stays as it was.
        if (!da) return false;
      }
      KasaPodaci.korpa.dodaj(artikal, kolicina);
      return true;
    },
    [k],
  );

  const izmijeniStavku = useCallback((s: StavkaKorpe) => izmijeniStavkuKorpe(k, s), [k]);

  const naplata = useCallback(async () => {
    // The bottom bar disables its button for an empty cart, but the handler checks for itself,
    // since naplata can be called from elsewhere through the returned object.
    if (KasaPodaci.korpa.stavke.length === 0) return;
    if (
      (await dokJePrikazana(
        k,
        k.navigator.push(() => <UlvarNaplataScreen />),
      )) !== null
    )
      poslijeNaplate?.();
  }, [k, poslijeNaplate]);

  const predracun = useCallback(async () => {
    if (KasaPodaci.korpa.stavke.length === 0) return;
    // The answer is built before the screen is pushed, so the view holds the cart as it was at the
    // tap.
    const o = predracunOdgovor();
    const zatvoren = await dokJePrikazana(
      k,
      k.navigator.push(() => <UlvarRacunScreen racun={o} naslov="Predračun" />),
    );
    // The comparison is with null alone: a screen closed without a value gives undefined, which
    // still counts as closed and runs the callback.
    if (zatvoren !== null) poslijeNaplate?.();
  }, [k, poslijeNaplate]);

  const ponisti = useCallback(async () => {
    const n = KasaPodaci.korpa.stavke.length;
    if (n === 0) return;
    // The cart is the till's, not the page's: a yes empties it whatever becomes of the page.
    const odgovoren = await dokJePrikazana(
      k,
      UlvarUi.pitaj(k, 'Poništi', `Poništiti račun u pripremi (${brojRijecju(n, STAVKA)})?`).then((da) => {
        if (da) KasaPodaci.korpa.isprazni();
      }),
    );
    // The then above returns undefined for yes and no alike, so the callback follows either
    // answer; whether the cart was emptied plays no part in it.
    if (odgovoren !== null) poslijeNaplate?.();
  }, [k, poslijeNaplate]);

  return { k, ucitava, ucitaj, dodaj, izmijeniStavku, naplata, predracun, ponisti, korpa };
}

export type KasaOsnova = ReturnType<typeof useKasaOsnova>;

/** The title bar's "Učitaj cjenovnik", shared by both tills; disabled while a load runs. */
export function UcitajCjenovnik({ o }: { o: KasaOsnova }) {
  // A disabled button fires no pointer events, so the span between it and the Tooltip receives
  // them and the hint still appears during a load.
  return (
    <Tooltip title="Učitaj cjenovnik">
      <span>
        <IconButton
          color="inherit"
          aria-label="Učitaj cjenovnik"
          disabled={o.ucitava}
          onClick={() => void o.ucitaj()}
        >
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The cart's lines; a tap (or Enter) opens the line editor. */
export function ListaKorpe({ o, prazno }: { o: KasaOsnova; prazno: string }) {
  const stavke = o.korpa.stavke;
  if (stavke.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography color="text.secondary">{prazno}</Typography>
      </Box>
    );
  }
  return (
    <List dense disablePadding aria-label="Korpa" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      {stavke.map((s, i) => {
        const a = s.artikal;
        // A discount of 0 leaves no trace in the row; any other value is appended after the price.
        const popust = s.popust !== 0 ? `  (popust ${kasaBroj(s.popust, 2)} %)` : '';
        return (
          <Fragment key={i}>
            {i > 0 && <Divider component="li" />}
            <ListItemButton onClick={() => void o.izmijeniStavku(s)}>
              <ListItemText
                primary={a.prikaz}
                secondary={`${kasaBroj(s.kolicina, 3)} ${a.jmj ?? ''} × ${kasaBroj(s.cijena, 2)}${popust}`}
                slotProps={{ primary: { noWrap: true } }}
              />
              <Typography sx={{ fontSize: 18, fontWeight: 600, ml: 1, whiteSpace: 'nowrap' }}>
                {kasaBroj(s.iznos, 2)}
              </Typography>
            </ListItemButton>
          </Fragment>
        );
      })}
    </List>
  );
}

/** The bottom bar: cancel, pre-receipt, the total and payment. */
export function DnoKase({ o }: { o: KasaOsnova }) {
  // One flag rules all three buttons, and it matches the empty-cart guards in naplata, predracun
  // and ponisti.
  const prazna = o.korpa.stavke.length === 0;
  return (
    <Box
      sx={{
        borderTop: 1,
        borderColor: 'divider',
        p: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button
          variant="contained"
          disabled={prazna}
          onClick={() => void o.ponisti()}
          startIcon={<DeleteOutline />}
          sx={{ bgcolor: CRVENA }}
        >
          Poništi
        </Button>
        <Button
          variant="contained"
          color="inherit"
          disabled={prazna}
          onClick={() => void o.predracun()}
          startIcon={<Print />}
        >
          Predračun
        </Button>
        <Typography
          data-testid="kasa-ukupno"
          sx={{ flex: 1, textAlign: 'right', fontSize: 26, fontWeight: 800, color: 'primary.main' }}
        >
          {/* Through the cents: lines that cancel out can sum a hair below zero, never "-0,00". */}
          {kasaBroj(r2(o.korpa.ukupno), 2)}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disabled={prazna}
        onClick={() => void o.naplata()}
        startIcon={<Payments />}
        sx={{ height: 60, fontSize: 20, fontWeight: 700, bgcolor: ZELENA }}
      >
        NAPLATA
      </Button>
    </Box>
  );
}

/**
 * Closes with one of three results: nothing for Odustani, 'obrisi' for removal, or both texts
 * exactly as typed. It neither parses nor checks them; izmijeniStavkuKorpe does that after the
 * dialog is gone.
 */
function StavkaDijalog({ s }: { s: StavkaKorpe }) {
  const k = useKontekst();
  const [kol, setKol] = useState(kasaBroj(s.kolicina, 3));
  const [pop, setPop] = useState(kasaBroj(s.popust, 2));
  return (
    <DijalogOkvir fullWidth maxWidth="xs">
      <DialogTitle>{s.artikal.prikaz}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page. Enter, through
            // the hidden submit button, thus closes with the same value as OK.
            e.preventDefault();
            k.zatvori({ kol, pop });
          }}
        >
          <TextField
            label="Količina"
            value={kol}
            autoFocus
            onChange={(e) => setKol(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="Popust %"
            value={pop}
            onChange={(e) => setPop(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori()}>Odustani</Button>
        <Button sx={{ color: CRVENI_TEKST }} onClick={() => k.zatvori('obrisi')}>
          Obriši
        </Button>
        <Button variant="contained" onClick={() => k.zatvori({ kol, pop })}>
          OK
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/** The line editor: new quantity (a negative one is a return line) and discount, or removal. */
export async function izmijeniStavkuKorpe(k: Kontekst, s: StavkaKorpe): Promise<void> {
  const r = await otvoriDijalog<'obrisi' | { kol: string; pop: string }>(k, () => <StavkaDijalog s={s} />);
  // Closing without a value is a cancel, kept apart from 'obrisi' and from the object with the
  // texts.
  if (r === undefined) return;
  const korpa = KasaPodaci.korpa;
  if (r === 'obrisi') {
    korpa.ukloni(s);
    return;
  }
  const kolicina = citajBroj(r.kol);
  // A discount that citajBroj answers with null, such as a cleared field, becomes 0, whereas a
  // quantity without a number abandons the edit.
  const popust = citajBroj(r.pop) ?? 0;
  // The quantity is judged first, so 0 with a discount of 150 closes quietly and the discount
  // message never shows.
  if (kolicina === null || kolicina === 0) return;
  // Both ends are allowed: 0 and 100 pass, while 150 is refused before either field is written, so
  // a new quantity typed with it is lost too.
  if (popust < 0 || popust > 100) {
    await UlvarUi.poruka(k, 'Popust', 'Popust mora biti između 0 i 100 %.');
    return;
  }
  // The line may have left the cart meanwhile (a cancel from another till): then nothing to change.
  if (!korpa.stavke.includes(s)) return;
  // Both fields are set before novo, so whoever reacts to the change sees the finished line and
  // not a new quantity with the old discount.
  s.kolicina = kolicina;
  s.popust = popust;
  korpa.novo();
}
