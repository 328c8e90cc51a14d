/*
 * Shows one incoming invoice and writes the decision on it. The invoice comes in as a list row and
 * is not changed here: after a successful write the screen closes with true instead of redrawing
 * itself. Approving, rejecting and returning to waiting share one path, on which a rejection first
 * collects a reason and a return carries a confirmation question. The helpers that turn a decision
 * code into a colour and an icon also serve the invoice list, so both screens show a decision
 * alike.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import HistoryIcon from '@mui/icons-material/History';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import UndoIcon from '@mui/icons-material/Undo';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  TextField,
  Typography,
  alpha,
  type SvgIconProps,
} from '@mui/material';
import { createElement, useState, type ReactElement } from 'react';
import { DijalogOkvir, otvoriDijalog } from '../../ui/dijalog';
import {
  NaslovnaTraka,
  TnAkcije,
  tnDatum,
  tnDugme,
  tnPoruka,
  tnPoziv,
  tnPorukaIz,
  tnProcitaj,
  tnSnack,
  type TnRedOblika,
  ulvarKm,
  useKontekst,
  useTnCitanje,
} from '../../kit';
import { tnDatumVrijeme } from '../../kit/okvir/tn_upit';
import { TnPriloziScreen } from './tn_prilozi_screen';
import {
  TN_DOK_ODLUKA_MIJENJA,
  TN_DOK_PISANJE,
  TN_DOK_RUTE,
  type TN_DOK_ODLUKA,
  type TN_DOK_RACUN,
} from './rute';

/**
 * These names are also the keys looked up under tarvin in the theme's palette, so renaming one
 * here means renaming it in the theme.
 */
type Status = 'uspjeh' | 'greska' | 'upozorenje';
/**
 * Just 'O' and 'X' are matched; 'C' and any code not known here are shown as waiting.
 */
const status = (odluka: string): Status =>
  odluka === 'O' ? 'uspjeh' : odluka === 'X' ? 'greska' : 'upozorenje';

/** The colour of a decision, as a colour of the theme: approved green, rejected red, else (waiting) amber. */
export function _bojaStatusa(odluka: string): string {
  // For 'O' the result is 'tarvin.uspjeh', a palette path that MUI resolves inside sx. It is not a
  // colour value, so it cannot be given to functions that calculate with colours, such as alpha.
  return `tarvin.${status(odluka)}`;
}

/** The icon of a decision, in its colour: a check, a crossed circle, an hourglass. */
export function ikonaStatusa(odluka: string, props: SvgIconProps = {}): ReactElement {
  // The caller's sx is spread last and can therefore override the colour. In the returns below, sx
  // must follow the spread props, or props.sx would replace this merged object and the colour
  // would be lost. The merge expects sx to be a plain object.
  const sx = { color: _bojaStatusa(odluka), ...props.sx };
  if (odluka === 'O') return <CheckCircleIcon {...props} sx={sx} />;
  if (odluka === 'X') return <CancelIcon {...props} sx={sx} />;
  return <HourglassEmptyIcon {...props} sx={sx} />;
}

/**
 * The same title heads this screen, the history dialog and the attachments screen. Book number 12
 * and invoice A-5 give 'KUF 12 A-5'.
 */
export function _naslov(r: Pick<TnRedOblika<typeof TN_DOK_RACUN>, 'kuf' | 'brojRn'>): string {
  return `KUF ${r.kuf} ${r.brojRn}`;
}

/**
 * Pads to two digits: 7 becomes '07' and 12 stays '12'.
 */
const dva = (n: number) => String(n).padStart(2, '0');

/** One line of the decision history: time, decision, who, amount and the note. */
export function redHistorije(e: TnRedOblika<typeof TN_DOK_ODLUKA>): string {
  // When no time can be read from the entry, the time part is left empty and the rest of the line
  // is still shown. Hour 9 and minute 5 come out as '09:05'.
  const v = tnDatumVrijeme(e.vrijeme);
  const vrijeme = v ? `${tnDatum(e.vrijeme)} ${dva(v.sat)}:${dva(v.minuta)}` : '';
  return (
    `${vrijeme}  ${e.odluka}  ${e.korisnik}  ${ulvarKm(e.iznos)}` +
    (e.napomena !== '' ? ' — ' + e.napomena : '')
  );
}

/**
 * Closes with the trimmed reason, or with no value when cancelled; odluci takes the missing value
 * as giving up the rejection.
 */
function RazlogDialog() {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  // A reason of spaces alone leaves the dialog open, so a value handed back from here has at least
  // one visible character. ' cijena ' is returned as 'cijena'.
  const odbij = () => {
    if (tekst.trim() !== '') k.zatvori(tekst.trim());
  };
  return (
    <DijalogOkvir fullWidth maxWidth="xs">
      <DialogTitle>Odbij račun</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          label="Razlog (obavezno)"
          placeholder="npr. cijena nije ugovorena"
          value={tekst}
          onChange={(e) => setTekst(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori()}>Odustani</Button>
        <Button variant="contained" color="error" onClick={odbij}>
          Odbij
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/**
 * The label keeps its 120 px because it may not shrink. minWidth 0 lets the value become narrower
 * than its content, so that a long number without spaces wraps instead of pushing the row wider
 * than the screen.
 */
function DetaljRed({ label, vrijednost }: { label: string; vrijednost: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Typography sx={{ width: 120, flexShrink: 0, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
        {vrijednost}
      </Typography>
    </Box>
  );
}

/** One incoming invoice under approval: its status, details, attachments, and the decision. */
export function TnOdobrenjeScreen({ r }: { r: TnRedOblika<typeof TN_DOK_RACUN> }) {
  const k = useKontekst();
  const [zauzet, setZauzet] = useState(false);
  // The count comes with the row; once attachments were changed here, it is the document's own list,
  // which every attachment write reads again. A failure of that hint keeps the count shown.
  const [pratiPriloge, setPratiPriloge] = useState(false);
  const { podaci: listaPriloga } = useTnCitanje(
    TN_DOK_RUTE.prilozi,
    pratiPriloge ? { objekt: 'KUF', kljuc: r.kljuc } : null,
    { naGresku: () => undefined },
  );
  // The freshly read list comes first, then the count from the row, then zero. With ?? an empty
  // list still counts as an answer: if the row said 2 and both files were unlinked, the result is
  // 0 and the button offers to add a picture.
  const prilozi = listaPriloga?.length ?? r.prilozi ?? 0;
  const odluka = r.odluka;
  const boja = _bojaStatusa(odluka);
  const naslov = _naslov(r);

  // Takes a decision from the button to the closing of the screen. Leaving the reason dialog or
  // getting a null answer keeps the screen open with the invoice as it was.
  const odluci = async (kod: 'O' | 'X' | 'C') => {
    let napomena: string | null = null;
    if (kod === 'X') {
      // The reason is asked for before zauzet is set, so backing out here has nothing to undo.
      const razlog = await otvoriDijalog<string>(k, () => <RazlogDialog />);
      if (!razlog) return;
      napomena = razlog;
    }
    // These texts are spread into the options of the call. For 'O' and 'X' the empty object adds
    // nothing, so just the return to waiting passes a question along.
    const pitanje =
      kod === 'C'
        ? {
            naslov: 'Vrati na čekanje',
            pitanje: 'Poništiti odluku za račun ' + r.brojRn + '? Odluka ostaje u historiji.',
          }
        : {};
    // From here the decision buttons are inactive, which keeps a second tap from sending another
    // decision while this one is under way.
    setZauzet(true);
    const odg = await tnPoziv(
      k,
      TN_DOK_PISANJE.odluka,
      { kljuc: r.kljuc, odluka: kod, napomena },
      { ...pitanje, mijenja: TN_DOK_ODLUKA_MIJENJA },
    );
    // Without this reset the screen would stay locked after a null answer and the user could not
    // try again.
    if (odg === null) {
      setZauzet(false);
      return;
    }
    tnSnack(k, tnPorukaIz(odg));
    // On this path zauzet stays set, so the buttons remain locked until the screen is gone.
    k.zatvori(true);
  };

  const historija = async () => {
    // The history is read anew on each tap and not kept. A null answer ends quietly here, while an
    // empty list gets a sentence of its own in the dialog.
    const odg = await tnProcitaj(k, TN_DOK_RUTE.historija, { kljuc: r.kljuc });
    if (odg === null) return;
    await tnPoruka(
      k,
      'Historija — ' + naslov,
      odg.length ? odg.map(redHistorije).join('\n\n') : 'Još nema odluka o ovom računu.',
    );
  };

  const otvoriPriloge = async () => {
    // The object and key must be the same pair as in the list read above, or the count on the
    // button would belong to another document.
    const promjena = await k.navigator.push<boolean>(() =>
      createElement(TnPriloziScreen, {
        objekt: 'KUF',
        kljuc: r.kljuc,
        naslov,
        vrstaPrijedlog: 'Ulazni račun',
      }),
    );
    // The flag is not set back to false, so after one change the count keeps following the
    // document's list. Until that list arrives, the count from the row is shown.
    if (promjena === true) setPratiPriloge(true);
  };

  const odlucio = r.odlucio;
  const napomena = r.napomena;
  const partner = r.partner || r.idPartn;
  // The decision already in force is not offered again: 'C' shows approve and reject, 'O' shows
  // reject and return to waiting, 'X' shows approve and return to waiting. Without the right to
  // decide, which comes with the row, a text takes the place of the buttons.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NaslovnaTraka
        naslov={naslov}
        akcije={
          <TnAkcije
            zauzet={zauzet}
            akcije={[{ ikona: <HistoryIcon />, tooltip: 'Historija odluka', akcija: () => void historija() }]}
          />
        }
      />
      {zauzet && <LinearProgress />}
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Box
          data-testid="status-odluke"
          sx={{
            // alpha needs a real colour value, so the palette is read directly here instead of
            // passing the path from _bojaStatusa.
            bgcolor: (t) => alpha(t.palette.tarvin[status(odluka)], 0.1),
            borderRadius: 2,
            p: 1.5,
            display: 'flex',
            gap: 1.5,
            mb: 2,
          }}
        >
          {ikonaStatusa(odluka)}
          <Typography sx={{ fontWeight: 700, color: boja, whiteSpace: 'pre-line' }}>
            {r.status +
              (odlucio !== '' ? ` — ${odlucio} ${tnDatum(r.vrijemeOdluke)}` : '') +
              (napomena !== '' ? '\n' + napomena : '')}
          </Typography>
        </Box>
        <DetaljRed label="Dobavljač" vrijednost={partner} />
        <DetaljRed label="Broj računa" vrijednost={r.brojRn} />
        <DetaljRed label="Datum računa" vrijednost={tnDatum(r.datRac)} />
        <DetaljRed label="Valuta" vrijednost={tnDatum(r.valDok)} />
        <DetaljRed
          label="Iznos"
          vrijednost={ulvarKm(r.iznos) + (r.iznadGranice ? '  (iznad granice)' : '')}
        />
        <DetaljRed label="KUF" vrijednost={r.kuf + (r.azuriran ? ' (ažuriran)' : '')} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AttachFileIcon />}
          disabled={zauzet}
          onClick={() => void otvoriPriloge()}
          sx={{ my: 2 }}
        >
          {prilozi < 1 ? 'Nema priloga — dodaj sliku računa' : `Račun / prilozi (${prilozi})`}
        </Button>
        {r.smijeOdluciti ? (
          <>
            <Box sx={{ display: 'flex', gap: 1 }}>
              {odluka !== 'O' && (
                <Box sx={{ flex: 1 }}>
                  {tnDugme('Odobri', zauzet ? null : () => void odluci('O'), {
                    boja: 'tarvin.potvrda',
                    ikona: <CheckIcon />,
                  })}
                </Box>
              )}
              {odluka !== 'X' && (
                <Box sx={{ flex: 1 }}>
                  {tnDugme('Odbij…', zauzet ? null : () => void odluci('X'), {
                    boja: 'tarvin.dugmeGreska',
                    ikona: <CloseIcon />,
                  })}
                </Box>
              )}
            </Box>
            {odluka !== 'C' && (
              <Button
                variant="outlined"
                fullWidth
                startIcon={<UndoIcon />}
                disabled={zauzet}
                onClick={() => void odluci('C')}
                sx={{ mt: 1.5 }}
              >
                Vrati na čekanje
              </Button>
            )}
          </>
        ) : (
          <Typography color="text.secondary">
            {r.koOdlucuje || 'Ne možete odlučiti o ovom računu.'}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
