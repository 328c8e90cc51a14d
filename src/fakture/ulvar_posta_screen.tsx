/*
 * Shows the invoices read from the firm's mailbox and lets the user fetch more, scan a QR code, or
 * settle a row through a sheet of actions. Two sources feed the list: rows just fetched from the
 * mailbox win over the ordinary reading of F_RUTE.kuf until posta.ponisti() drops them. That is
 * why a refresh, a change of view and a settled row each call it; otherwise the fetched rows would
 * go on covering the list. The writes name F_MIJENJA_KUF as what they change, while hiding rows
 * that are not invoices happens on the client alone.
 */
import {
  Box,
  FormControlLabel,
  List,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import DoneAll from '@mui/icons-material/DoneAll';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { useState } from 'react';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import {
  DonjiList,
  IzborListe,
  tnCitajRed,
  tnDok,
  tnPitaj,
  tnPoziv,
  tnPozovi,
  useKontekst,
  useTnCitanje,
  type Kontekst,
} from '../kit';
import { UlvarUi } from '../ui/ulvar_ui';
import { ListaPoste, StranicaPoste } from './stranica_poste';
import { SIVA, naTemi } from './boje';
import { F_PREUZETI_RACUNI, _boja, _dat, imePriloga, mimePriloga, type FKufRed } from './fakture_modeli';
import { ulvarDodijeliDobavljaca } from './dodjela_dobavljaca';
import { podijeliFajl } from './podijeli';
import { usePreuzimanjeIzPoste } from './preuzimanje';
import { F_MIJENJA_KUF, F_PISANJE, F_PREUZIMANJA, F_RUTE } from './rute';
import { UlvarQrRacunScreen } from './ulvar_qr_racun_screen';
import { PALETA } from '../theme/paleta';

/** The row's text: supplier; date, total and KUF entry; the server's note; sender and time. */
export function _opis(r: FKufRed): string {
  // Absent parts are dropped before joining, so no stray separator is left: a row without a date
  // but with KUF 7 starts directly with its total. The test is for null, so a total of 0 is still
  // printed.
  const drugi = [
    r.datRac !== null ? _dat(r.datRac) : null,
    r.ukupno !== null ? `ukupno ${UlvarSesija.iznos(r.ukupno)}` : null,
    r.kuf !== null ? `KUF ${r.kuf}` : null,
  ]
    .filter((x): x is string => x !== null)
    .join(' · ');
  // Blank lines are removed, so a row without supplier or note takes less height. The last part
  // holds its separator even when the sender is missing, which keeps it from being blank: the text
  // has at least that line.
  return [r.dobavljac ?? '', drugi, r.poruka ?? '', `${r.posiljalac ?? ''} · ${_dat(r.primljeno, true)}`]
    .filter((l) => l.trim() !== '')
    .join('\n');
}

/**
 * The result the sheet hands back; each value has to match the izbor of an entry in AkcijeReda and
 * a branch in _akcije.
 */
type Akcija = 'dob' | 'rij' | 'fajl';

/**
 * Offers what the row allows: the two ways of settling it while it waits for a check, and the file
 * when there is one. A row with neither shows its text and an empty list. The title falls back
 * from the invoice number to the file name, then to a fixed word.
 */
function AkcijeReda({ r }: { r: FKufRed }) {
  const naslov = r.brojRn ?? r.fajl ?? 'Račun';
  return (
    <DonjiList naziv={naslov} testId="kuf-akcije">
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          {naslov}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {_opis(r)}
        </Typography>
      </Box>
      <List>
        {r.zaProvjeru && (
          <IzborListe izbor="dob" ikona={<PersonAdd />} natpis="Odaberi dobavljača i upiši u KUF" />
        )}
        {r.zaProvjeru && (
          <IzborListe izbor="rij" ikona={<DoneAll />} natpis="Riješeno ručno (skloni s liste)" />
        )}
        {r.imaFajl && <IzborListe izbor="fajl" ikona={<PictureAsPdf />} natpis="Otvori / podijeli fajl" />}
      </List>
    </DonjiList>
  );
}

/** Writes the attached file under a safe name and hands it to the share sheet. */
async function _fajl(k: Kontekst, r: FKufRed): Promise<void> {
  // A null result ends the action here, so the share sheet is not opened without bytes.
  const b = await tnPozovi(k, () => UlvarApi.preuzmi(F_PREUZIMANJA.prilogKuf(r.id)));
  if (b === null) return;
  // The type is derived from this same name, so the name and the type handed to the share sheet
  // agree.
  const ime = imePriloga(r.fajl, r.id);
  await tnPozovi(k, () => podijeliFajl(ime, b, mimePriloga(ime), `Račun ${r.brojRn ?? ''}`));
}

/** The purchase invoices the server read from the firm's mailbox, with their check and the QR scan. */
export function UlvarKufPostaScreen() {
  const k = useKontekst();
  // This flag goes into the query and so asks the server for other rows; prikaziSve below merely
  // filters rows already held.
  const [zaProvjeru, setZaProvjeru] = useState(false);
  const [prikaziSve, setPrikaziSve] = useState(false);
  const stanje = useTnCitanje(F_RUTE.postaStanje, {}).podaci;
  const lista = useTnCitanje(F_RUTE.kuf, { zaProvjeru: zaProvjeru ? 'true' : 'false' });
  // Right after a fetch from the mailbox the list shows exactly what was fetched, until the next
  // look at the history or the rows waiting for a check.
  const posta = usePreuzimanjeIzPoste({
    put: F_PISANJE.preuzmiKuf,
    procitaj: (o) => tnCitajRed(F_PREUZETI_RACUNI, o),
    mijenja: F_MIJENJA_KUF,
    naslov: 'KUF iz pošte',
  });
  // Either source at work disables both buttons, so a mailbox fetch and a scan are not started
  // over a running load.
  const ucitava = lista.ucitava || posta.radi;
  // Fetched rows come first even when they are an empty array, because ?? passes over null and
  // undefined alone: a fetch that brought nothing shows an empty list, not the old history.
  const redovi = posta.preuzeto ?? lista.podaci ?? [];

  // The fetched rows are dropped before the reading is renewed; with them in place the refreshed
  // list would stay hidden behind them.
  const _ucitaj = async () => {
    posta.ponisti();
    await lista.osvjezi();
  };

  const _skeniraj = async () => {
    // What the scan entered is marked by its writes: the list reads itself again.
    await k.navigator.push<boolean>(() => <UlvarQrRacunScreen />);
  };

  const _akcije = async (r: FKufRed) => {
    const a = await tnDok(
      k,
      k.navigator.push<Akcija>(() => <AkcijeReda r={r} />, { dijalog: true }),
    );
    // Neither null nor undefined is a choice. Without this return a dismissed sheet would fall
    // through to the last branch and open the file.
    if (a === null || a === undefined) return;
    if (a === 'dob') {
      // A supplier that was not assigned leaves the fetched rows on screen, so the user keeps
      // their place in them.
      if (await ulvarDodijeliDobavljaca(k, r)) posta.ponisti();
    } else if (a === 'rij') {
      const da = await tnPitaj(
        k,
        'Riješeno ručno',
        `Račun ${r.brojRn ?? r.fajl ?? ''} je unesen ručno ili ne ide u KUF — skloniti ga s liste za provjeru?`,
      );
      if (!da) return;
      const o = await tnPoziv(
        k,
        F_PISANJE.rijeseno(r.id),
        {},
        { poruka: 'ne', svakiOdgovor: true, mijenja: F_MIJENJA_KUF },
      );
      // A null answer keeps the fetched rows too; just an answered write brings back the server's
      // list.
      if (o !== null) posta.ponisti();
    } else {
      await _fajl(k, r);
    }
  };

  // An unknown state counts as permission to write, so scanning works before the mailbox state has
  // been read. Fetching asks for more: a known state that also says the mailbox is set up.
  const pise = stanje === null || stanje.smijeUpis;
  const prikazani = prikaziSve
    ? redovi
    : redovi.filter((r) => r.status !== 'Nije račun' && r.status !== 'Druga firma');

  return (
    <StranicaPoste
      naslov="KUF iz pošte"
      osvjezi="Osvježi"
      ucitava={ucitava}
      naOsvjezi={() => void _ucitaj()}
      kontrole={
        <>
          {stanje !== null && (
            <Typography sx={{ color: naTemi(SIVA), fontSize: 13 }}>
              {stanje.podeseno
                ? `Pošta: ${stanje.opisKuf}. Računi idu u KUF (neažurirani); nepoznat dobavljač → "Za provjeru".`
                : 'Pošta nije podešena na serveru — radi samo skeniranje QR koda računa.'}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: 1, '& > *': { flex: 1, minWidth: 0 } }}>
            {UlvarUi.dugme(
              'Preuzmi iz pošte',
              !ucitava && pise && stanje !== null && stanje.podeseno ? () => void posta.preuzmi() : null,
              { ikona: <MarkEmailUnread /> },
            )}
            {UlvarUi.dugme('Skeniraj QR', !ucitava && pise ? () => void _skeniraj() : null, {
              ikona: <QrCodeScanner />,
              boja: PALETA.plava600,
            })}
          </Box>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={zaProvjeru ? 'da' : 'ne'}
            onChange={(_, v: string | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps one of the two views chosen and the fetched rows in place.
              if (v === null) return;
              posta.ponisti();
              setZaProvjeru(v === 'da');
            }}
          >
            <ToggleButton value="ne">Historija</ToggleButton>
            <ToggleButton value="da">Za provjeru</ToggleButton>
          </ToggleButtonGroup>
          <FormControlLabel
            control={<Switch checked={prikaziSve} onChange={(e) => setPrikaziSve(e.target.checked)} />}
            label="Prikaži i PDF-ove koji nisu računi"
          />
        </>
      }
    >
      <ListaPoste
        naziv="Računi iz pošte"
        redovi={prikazani}
        kljuc={(r, i) => `${r.id ?? 'x'}-${i}`}
        prazno={zaProvjeru ? 'Nema računa koji čekaju provjeru.' : 'Nema računa iz pošte.'}
        red={(r) => ({
          naslov: r.brojRn ?? r.fajl ?? '',
          opis: _opis(r),
          status: r.status,
          naKlik: () => void _akcije(r),
        })}
      />
    </StranicaPoste>
  );
}
