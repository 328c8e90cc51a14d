/*
 * Shows bank statements taken from the firm's mailbox and lets the user fetch new ones. Two
 * separate reads feed the page: the mailbox set-up, which fills the grey note and decides whether
 * fetching is allowed, and the stored history. Rows handed back by a fetch take the place of the
 * history until a refresh clears them. Whichever rows are current then pass the attachment switch
 * and become cards through the two text helpers.
 */
import { FormControlLabel, Switch, Typography } from '@mui/material';
import Download from '@mui/icons-material/Download';
import { useState } from 'react';
import { tnCitajRed, useTnCitanje } from '../kit';
import { UlvarUi } from '../ui/ulvar_ui';
import { ListaPoste, StranicaPoste } from './stranica_poste';
import { SIVA, naTemi } from './boje';
import { F_PREUZETI_IZVODI, _dat, _datR, type FIzvodRed, type FPostaStanje } from './fakture_modeli';
import { usePreuzimanjeIzPoste } from './preuzimanje';
import { F_MIJENJA_IZVODE, F_PISANJE, F_RUTE } from './rute';

/** The grey note: the mailbox, the firm's bank accounts, where the import goes. */
export function napomenaIzvoda(s: FPostaStanje): string {
  return (
    (s.podeseno
      ? `Pošta: ${s.opisIzvodi}`
      : 'Pošta nije podešena na serveru (Ulvar → Početni parametri → Finansije → Izvodi iz pošte).') +
    `\nRačuni firme: ${s.racuniFirme.length > 0 ? s.racuniFirme.join(', ') : 'nijedan — upišite žiro račun u šifarnik firme'}` +
    '\nIzvodi se uvoze kao nalog u pripremi (neažuriran) — pregledajte ga na računaru.'
  );
}

/**
 * Without a statement number the row is named by its file, and with neither the title is an empty
 * string.
 */
function naslovIzvoda(r: FIzvodRed): string {
  return r.brojIzvoda !== null ? `Izvod ${r.brojIzvoda} od ${_datR(r.datumIzvoda)}` : (r.fajl ?? '');
}

/**
 * Parts that are null fall out before the join, so no blank line stands in their place; a message
 * of blanks alone counts as null. The received line is there for every row.
 */
function opisIzvoda(r: FIzvodRed): string {
  return [
    r.ziroRacun,
    r.nalog !== null ? `nalog ${r.nalog}` : null,
    r.poruka !== null && r.poruka.trim() !== '' ? r.poruka : null,
    `primljeno ${_dat(r.primljeno, true)}`,
  ]
    .filter((x): x is string => x !== null)
    .join('\n');
}

/** Bank statements the server read from the firm's mailbox and imported as entries in preparation. */
export function UlvarIzvodiScreen() {
  const [prikaziSve, setPrikaziSve] = useState(false);
  const citanjeStanja = useTnCitanje(F_RUTE.postaStanje, {});
  const lista = useTnCitanje(F_RUTE.izvodi, {});
  // Right after a fetch the list shows exactly what was fetched, until the history is asked for.
  const posta = usePreuzimanjeIzPoste({
    put: F_PISANJE.preuzmiIzvode,
    procitaj: (o) => tnCitajRed(F_PREUZETI_IZVODI, o),
    mijenja: F_MIJENJA_IZVODE,
    naslov: 'Izvodi iz pošte',
  });
  const stanje = citanjeStanja.podaci;
  // An empty fetch result is still a result: only null or undefined falls through to the history,
  // so a fetch that brought nothing shows the empty text instead of old rows.
  const redovi = posta.preuzeto ?? lista.podaci ?? [];
  const ucitava = lista.ucitava || citanjeStanja.ucitava || posta.radi;

  const _ucitaj = async () => {
    // Cleared before the reads, since fetched rows left in place would keep covering the history
    // read below.
    posta.ponisti();
    // The set-up is asked again with the history: it may change on the server between two looks.
    await Promise.all([citanjeStanja.osvjezi(), lista.osvjezi()]);
  };

  // The status is compared as exact text, so this string must match what the rows carry, or the
  // hidden attachments would show with the switch off.
  const prikazani = prikaziSve ? redovi : redovi.filter((r) => r.status !== 'Nije izvod');
  // With no set-up at hand once loading ends, the button stays enabled; a set-up that did come
  // must allow writing.
  const moze = !ucitava && (stanje === null || stanje.smijeUpis);

  return (
    <StranicaPoste
      naslov="Izvodi iz pošte"
      osvjezi="Historija"
      ucitava={ucitava}
      naOsvjezi={() => void _ucitaj()}
      kontrole={
        <>
          {stanje !== null && (
            <Typography sx={{ color: naTemi(SIVA), fontSize: 13, whiteSpace: 'pre-line' }}>
              {napomenaIzvoda(stanje)}
            </Typography>
          )}
          {UlvarUi.dugme('Preuzmi i uvezi', moze ? () => void posta.preuzmi() : null, {
            ikona: <Download />,
          })}
          <FormControlLabel
            control={<Switch checked={prikaziSve} onChange={(e) => setPrikaziSve(e.target.checked)} />}
            label="Prikaži i priloge koji nisu izvodi"
          />
        </>
      }
    >
      <ListaPoste
        naziv="Izvodi"
        redovi={prikazani}
        kljuc={(_r, i) => i}
        prazno="Nema uvezenih izvoda."
        red={(r) => ({ naslov: naslovIzvoda(r), opis: opisIzvoda(r), status: r.status })}
      />
    </StranicaPoste>
  );
}
