/*
 * Shows the incoming invoices that have the chosen approval status and opens the tapped one for a
 * decision. The chosen status is the state held here: it is the parameter of the read, and the
 * answer carries the rows together with the firm's rules, so the summary strip and the cards come
 * from one answer. Two plain functions build the texts from a few fields of a row, and the
 * components lay them out. A tap hands the row itself to the decision screen, which works from the
 * data as listed here.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Card, CardActionArea, Chip, LinearProgress, Typography } from '@mui/material';
import { createElement, useState } from 'react';
import {
  NaslovnaTraka,
  TnAkcije,
  tnDatum,
  type TnRedOblika,
  ulvarKm,
  useKontekst,
  useTnCitanje,
} from '../../kit';
import { ikonaStatusa, TnOdobrenjeScreen } from './tn_odobrenje_screen';
import { TN_DOK_RUTE, type TN_DOK_ODOBRAVANJE, type TN_DOK_RACUN } from './rute';
import { brojRijecju, RACUN } from '../../utils/rijeci';

/**
 * The row shape is derived from the route's own description, so a field renamed or removed there
 * shows up here as a type error.
 */
type Racun = TnRedOblika<typeof TN_DOK_RACUN>;

/**
 * In each pair the first value is sent as the status filter and the second is the chip's label.
 * The label is also the chip's React key, so labels must stay distinct, and the order here is the
 * order on screen. 'C' has to stay in the list: the screen starts with it and picks its empty-list
 * text by it.
 */
export const STATUSI: readonly (readonly [string, string])[] = [
  ['C', 'Čeka'],
  ['O', 'Odobreni'],
  ['X', 'Odbijeni'],
  ['', 'Svi'],
];

/** The summary strip: count and sum of the rows, and who approves above and up to the limit. */
export function sazetakOdobravanja(
  odg: Pick<TnRedOblika<typeof TN_DOK_ODOBRAVANJE>, 'granica' | 'odobravaciIznad' | 'odobravaci'>,
  redovi: readonly Pick<Racun, 'iznos'>[],
): string {
  // A row without an amount adds zero but is still counted: amounts 100, null and 50 give a sum of
  // 150 for three invoices.
  const zbir = redovi.reduce((s, r) => s + (r.iznos ?? 0), 0);
  const dijelovi = [`${brojRijecju(redovi.length, RACUN)} · ukupno ${ulvarKm(zbir)}`];
  // The test is against null and not for truth, so a limit of 0 still gets its part in the strip.
  // An empty list of approvers falls back to 'Admin', because || also replaces an empty string.
  if (odg.granica !== null) {
    dijelovi.push(`iznad ${ulvarKm(odg.granica)} odobrava: ${odg.odobravaciIznad || 'Admin'}`);
  }
  dijelovi.push(`do granice: ${odg.odobravaci || 'svi s pravom upisa'}`);
  return dijelovi.join(' · ');
}

/**
 * A row's subtitle: book number, invoice number and date, the attachment count (null below one),
 * and on its second line the status with who decided.
 */
export function podnaslovRacuna(
  r: Pick<Racun, 'kuf' | 'brojRn' | 'datRac' | 'prilozi' | 'status' | 'odlucio'>,
): { prvi: string; prilozi: string | null; drugi: string } {
  // The three pieces stay apart so that the component can set an icon between them. A count of 3
  // gives '3', while 0 and null both give null and the icon is dropped; status 'Odobren' decided
  // by 'admin' gives 'Odobren (admin)'.
  return {
    prvi: `KUF ${r.kuf} · rn. ${r.brojRn} · ${tnDatum(r.datRac)}`,
    prilozi: r.prilozi !== null && r.prilozi >= 1 ? String(r.prilozi) : null,
    drugi: r.status + (r.odlucio !== '' ? ` (${r.odlucio})` : ''),
  };
}

/** The subtitle drawn: the paper-clip is an icon, as the emoji is missing from the app's fonts. */
function PodnaslovRacuna({ r }: { r: Racun }) {
  // The separating dot is drawn together with the icon, so a row without attachments ends cleanly
  // after its date.
  const p = podnaslovRacuna(r);
  return (
    <Typography variant="body2" color="text.secondary">
      {p.prvi}
      {p.prilozi !== null && (
        <>
          {' · '}
          <Box component="span" role="img" aria-label="prilozi" sx={{ display: 'inline-flex' }}>
            <AttachFile sx={{ fontSize: '1.1em', verticalAlign: '-0.2em', mx: '0.1em' }} />
          </Box>
          {p.prilozi}
        </>
      )}
      <br />
      {p.drugi}
    </Typography>
  );
}

/** Incoming invoices under approval, by decision, with the firm's approval rules. */
export function TnOdobravanjeScreen() {
  const k = useKontekst();
  const [status, setStatus] = useState('C');
  // Only the answer for the status now chosen lands; a decision names the list, which reads itself again.
  const citanje = useTnCitanje(TN_DOK_RUTE.odobravanje, { status });
  // Before the first answer the rows are an empty array too, so the code below also checks that
  // odgovor is not null before it says that there are no invoices.
  const { podaci: odgovor, ucitava: zauzet } = citanje;
  const redovi = odgovor?.lista ?? [];

  // The screen gets the row as it was when tapped. The boolean it closes with is not read here,
  // since the refresh of the list does not depend on it.
  const otvori = (r: Racun) => k.navigator.push<boolean>(() => createElement(TnOdobrenjeScreen, { r }));

  // Until an answer has come, approval counts as switched on; otherwise the text saying that it is
  // not enabled would flash up on opening.
  const ukljuceno = odgovor === null || odgovor.ukljuceno;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NaslovnaTraka
        naslov="Odobravanje računa"
        akcije={
          <TnAkcije
            zauzet={zauzet}
            akcije={[{ ikona: <RefreshIcon />, tooltip: 'Osvježi', akcija: () => void citanje.osvjezi() }]}
          />
        }
      />
      {zauzet && <LinearProgress />}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1.5 }} role="radiogroup" aria-label="Status">
        {STATUSI.map(([kod, naziv]) => (
          <Chip
            key={naziv}
            label={naziv}
            role="radio"
            aria-checked={status === kod}
            color={status === kod ? 'primary' : 'default'}
            variant={status === kod ? 'filled' : 'outlined'}
            disabled={zauzet}
            onClick={() => {
              // Setting the state to the value it already has would cause no new read, so a tap on
              // the chosen chip asks for a refresh explicitly. Another chip changes the parameter
              // of the read, which fetches the new list.
              if (kod === status) void citanje.osvjezi();
              else setStatus(kod);
            }}
          />
        ))}
      </Box>
      {!ukljuceno ? (
        <Typography sx={{ textAlign: 'center', px: 3, mt: 4, whiteSpace: 'pre-line' }}>
          {'Odobravanje ulaznih računa nije uključeno za ovu firmu.\n\n' +
            'Uključuje ga korisnik s pravom izmjene parametara na računaru ili webu: PDV → Odobravanje računa → Postavke.'}
        </Typography>
      ) : (
        <>
          {odgovor !== null && (
            <Box
              data-testid="odobravanje-sazetak"
              sx={{
                mx: 1.5,
                mb: 1,
                p: 1,
                borderRadius: 1,
                border: '1px solid',
                borderColor: 'tarvin.okvirUpozorenja',
                bgcolor: 'tarvin.napomenaUpozorenja',
                fontSize: 13,
              }}
            >
              {sazetakOdobravanja(odgovor, redovi)}
            </Box>
          )}
          <Box sx={{ flex: 1, overflow: 'auto', px: 1.5, pb: 2 }}>
            {redovi.length === 0 && !zauzet && odgovor !== null && (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>
                {status === 'C' ? 'Nema računa koji čekaju odobrenje. ✔' : 'Nema računa.'}
              </Typography>
            )}
            {redovi.map((r, i) => (
              <Card key={`${r.kljuc}-${i}`} variant="outlined" sx={{ mb: 1 }} data-testid="racun-odobravanje">
                <CardActionArea onClick={() => void otvori(r)} sx={{ display: 'flex', p: 1.5, gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{r.partner || r.idPartn}</Typography>
                    <PodnaslovRacuna r={r} />
                  </Box>
                  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
                    <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{ulvarKm(r.iznos)}</Typography>
                    {ikonaStatusa(r.odluka, { fontSize: 'small' })}
                  </Box>
                </CardActionArea>
              </Card>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
