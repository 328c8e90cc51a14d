/*
 * Renders the payment step for the till's cart and issues its receipt. What the cashier picks is
 * held in component state until the form or the button submits it, then it is merged into the
 * cart's own request and passed to the issuing service. A reply empties the cart and replaces this
 * screen with the receipt, while a null result or an error leaves both the cart and the form as
 * they were, ready for another try. Cart, cashier list and remembered cashier live in KasaPodaci,
 * shared beyond this screen, so they outlast it.
 */
import {
  Box,
  CircularProgress,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import Check from '@mui/icons-material/Check';
import { useEffect, useRef, useState } from 'react';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { KasaPodaci, r2 } from './kasa_podaci';
import { citajBroj } from '../utils/ulvar_kasa';
import { izdajRacun } from './ulvar_naplata_bez_veze';
import type { FRacunOdgovor, FRacunZahtjev } from './ulvar_racun';
import { UlvarRacunScreen } from './ulvar_racun_screen';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarUi } from '../ui/ulvar_ui';
import { CRVENI_TEKST, ZELENA, ZELENI_TEKST } from './ulvar_kasa_boje';
import { kasaBroj } from '../utils/format';
import { brojRijecju, STAVKA } from '../utils/rijeci';

/**
 * The position in this array is the value kept in state and sent as vrstaPlacanja. Index 0 is
 * tested as cash in several places, so reordering the entries changes both what is sent and how
 * the sale is handled.
 */
export const VRSTE_PLACANJA = ['Gotovina', 'Virman', 'Ček', 'Kartica'] as const;

/**
 * The form's raw values: primljeno is still text and the two numbers are untrimmed. Parsing,
 * trimming and dropping what does not apply happen later, in zahtjevNaplate and izdaj.
 */
export interface NaplataUnos {
  vrsta: number;
  kasir: string | null;
  primljeno: string;
  kupac: string;
  reklamirani: boolean;
  brojReklamiranog: string;
}

/** The cart's request completed with what the cashier chose; the key stays the cart's. */
export function zahtjevNaplate(u: NaplataUnos): FRacunZahtjev {
  const korpa = KasaPodaci.korpa;
  const z = korpa.zahtjev();
  z.vrstaPlacanja = u.vrsta;
  // In cents, as the receipt's total is: a total of 0.1 + 0.2 is held as 0.30000000000000004, and
  // a non-cash part a hair above the total is not what was paid.
  z.bezgotovinski = u.vrsta !== 0 ? r2(korpa.ukupno) : 0;
  z.idKasir = u.kasir;
  // A field with only spaces counts as no customer and goes out as null; " K12 " goes out as
  // "K12".
  z.idKupca = u.kupac.trim() === '' ? null : u.kupac.trim();
  z.reklamirani = u.reklamirani;
  // The typed number stays in state when the switch is turned off again, so it is dropped here and
  // not sent with an ordinary sale.
  z.brojReklamiranog = u.reklamirani ? u.brojReklamiranog.trim() : null;
  return z;
}

/** The cashier's name for a receipt kept on the device: the list's name, else the code. */
export function imeKasira(kod: string | null): string | null {
  if (kod === null) return null;
  // A code that is no longer in the list still gives a usable label, the code itself.
  return KasaPodaci.kasiri.find((k) => k.sifra === kod)?.naziv ?? kod;
}

/** The cart's receipt through the service that decides online or on the device. */
async function izdaj(
  k: Kontekst,
  u: NaplataUnos,
): Promise<{ odgovor: FRacunOdgovor; online: boolean } | null> {
  const z = zahtjevNaplate(u);
  // Remembered before the request is made, so the choice holds even if issuing fails, and the next
  // opening of this screen starts with it. Null leaves the earlier cashier in place.
  if (u.kasir !== null) KasaPodaci.kasir = u.kasir;
  // Text typed under cash survives a switch to another payment kind, so the amount is passed on
  // for cash alone.
  const primljeno = u.vrsta === 0 ? citajBroj(u.primljeno) : null;
  return izdajRacun(k, z, imeKasira(u.kasir), primljeno);
}

/** Settles the till's cart: payment kind, cash received and change, cashier, customer, return. */
export function UlvarNaplataScreen() {
  const k = useKontekst();
  const korpa = KasaPodaci.korpa;
  const ukupno = korpa.ukupno;
  const [vrsta, setVrsta] = useState(0);
  // Read once, when the screen mounts; later choices stay local until izdaj writes them back.
  const [kasir, setKasir] = useState<string | null>(KasaPodaci.kasir);
  const [primljeno, setPrimljeno] = useState('');
  const [kupac, setKupac] = useState('');
  const [reklamirani, setReklamirani] = useState(false);
  const [brojReklamiranog, setBrojReklamiranog] = useState('');
  // State disables the button and shows the spinner. The ref beside it holds the same fact for
  // code that cannot wait for a render.
  const [zauzet, setZauzet] = useState(false);
  const zauzetRef = useRef(false);

  // While a receipt is being issued Back stays here: leaving and changing the cart would give it a
  // new key, and a late success of this request plus a new attempt would record the sale twice.
  useEffect(() => {
    // The handler is registered once per context, so it would go on seeing the zauzet of the
    // render that registered it. The ref gives it the current value.
    k.postaviNazad(() => {
      if (!zauzetRef.current) return false;
      UlvarUi.snack(k, 'Račun se izdaje — sačekajte odgovor servera.');
      return true;
    });
    // Without this the handler would stay registered after the screen is gone.
    return () => k.postaviNazad(null);
  }, [k]);

  // Both the button and the form's submit end here. The order is: check, lock, issue, unlock, and
  // only then touch the cart and navigate.
  const _izdaj = async () => {
    // The button is disabled while busy, but Enter still submits the form. The ref changes at
    // once, so a second submit in the same render is stopped too.
    if (zauzetRef.current) return;
    if (reklamirani && brojReklamiranog.trim() === '') {
      await UlvarUi.poruka(k, 'Naplata', 'Unesite broj reklamiranog računa!');
      return;
    }
    // Set before the request starts and with no await in between, so no other call can slip past
    // the check above.
    zauzetRef.current = true;
    setZauzet(true);
    let r: Awaited<ReturnType<typeof izdaj>>;
    try {
      r = await izdaj(k, { vrsta, kasir, primljeno, kupac, reklamirani, brojReklamiranog });
    } catch (e) {
      // An error is treated like a null result from here on; the message appears only while this
      // screen is the one shown.
      r = null;
      if (k.prikazana()) await UlvarUi.poruka(k, 'Greška', e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on success and failure alike. If it were skipped, Back and the submit would stay
      // blocked.
      zauzetRef.current = false;
    }
    if (!k.prikazana()) return;
    setZauzet(false);
    // The cart is left alone, so the next attempt carries the same request key and can be
    // recognised as the same sale.
    if (!r) return;
    korpa.isprazni();
    // Refreshes the till's data in the background. The receipt is already issued, so a failed
    // refresh is ignored and does not hold up the next screen.
    if (r.online) void KasaPodaci.ucitaj().catch(() => {});
    const odgovor = r.odgovor;
    void k.navigator.zamijeni(k, () => <UlvarRacunScreen racun={odgovor} />);
  };

  // Null means the text is not a number, and then no difference is shown. With a total of 12.50,
  // 20 gives 7.50 as "Kusur", while 10 gives -2.50, shown as "Nedostaje" with the sign turned.
  const p = citajBroj(primljeno);
  // To cents first: a total held a hair above its cents must not show exact cash as "Nedostaje: 0,00".
  const razlika = p === null ? null : r2(p - ukupno);
  // MUI's Select expects a value that matches one of its options, so a cashier missing from the
  // list is shown as an empty choice.
  const imaKasira = KasaPodaci.kasiri.some((x) => x.sifra === kasir);
  const fiskal = UlvarSesija.prijava?.fiskalizacija === true;

  return (
    <>
      <NaslovnaTraka naslov="Naplata" />
      <Box
        component="form"
        onSubmit={(e) => {
          // The browser would otherwise submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          void _izdaj();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ textAlign: 'center' }}>
          <Typography color="text.secondary">ZA NAPLATU</Typography>
          <Typography
            data-testid="naplata-ukupno"
            sx={{ fontSize: 40, fontWeight: 800, color: 'primary.main', lineHeight: 1.2 }}
          >
            {kasaBroj(r2(ukupno), 2)}
          </Typography>
          <Typography color="text.secondary">{`${brojRijecju(korpa.stavke.length, STAVKA)}`}</Typography>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          aria-label="Način plaćanja"
          value={vrsta}
          onChange={(_, v: number | null) => v !== null && setVrsta(v)}
        >
          {VRSTE_PLACANJA.map((n, i) => (
            <ToggleButton
              key={n}
              value={i}
              sx={{
                textTransform: 'none',
                fontWeight: 600,
                // A filled selection reads in both themes (the outlined one lacks contrast on dark).
                '&.Mui-selected, &.Mui-selected:hover': {
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                },
              }}
            >
              {n}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {vrsta === 0 && (
          <Box>
            <TextField
              label="Primljeno (gotovina)"
              value={primljeno}
              fullWidth
              autoFocus
              autoComplete="off"
              onChange={(e) => setPrimljeno(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal', style: { fontSize: 24 } } }}
            />
            {razlika !== null && (
              <Typography
                data-testid="naplata-razlika"
                sx={{
                  mt: 1,
                  fontSize: 20,
                  fontWeight: 700,
                  color: razlika >= 0 ? ZELENI_TEKST : CRVENI_TEKST,
                }}
              >
                {razlika >= 0 ? `Kusur: ${kasaBroj(razlika, 2)}` : `Nedostaje: ${kasaBroj(-razlika, 2)}`}
              </Typography>
            )}
          </Box>
        )}
        {KasaPodaci.kasiri.length > 0 && (
          <FormControl fullWidth>
            <InputLabel id="naplata-kasir">Kasir</InputLabel>
            <Select
              labelId="naplata-kasir"
              label="Kasir"
              value={imaKasira ? kasir! : ''}
              onChange={(e) => setKasir(e.target.value)}
            >
              {KasaPodaci.kasiri.map((x) => (
                <MenuItem key={x.sifra} value={x.sifra}>
                  {x.toString()}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        )}
        <TextField
          label="Šifra kupca (prazno = krajnji kupac)"
          value={kupac}
          autoComplete="off"
          onChange={(e) => setKupac(e.target.value)}
        />
        <FormControlLabel
          control={<Switch checked={reklamirani} onChange={(e) => setReklamirani(e.target.checked)} />}
          label="Reklamirani račun (povrat)"
        />
        {reklamirani && (
          <TextField
            label="Broj reklamiranog računa"
            value={brojReklamiranog}
            autoComplete="off"
            onChange={(e) => setBrojReklamiranog(e.target.value)}
          />
        )}
        <Box>
          {UlvarUi.dugme('IZDAJ RAČUN', zauzet ? null : () => void _izdaj(), {
            boja: ZELENA,
            ikona: <Check />,
            visina: 64,
          })}
          {zauzet && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
              <CircularProgress aria-label="Račun se izdaje" />
            </Box>
          )}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {fiskal
            ? 'Račun se fiskalizuje (ESET) preko servera.'
            : 'Fiskalizacija nije podešena za ovaj uređaj — račun se samo upisuje.'}
        </Typography>
        <button type="submit" hidden />
      </Box>
    </>
  );
}
