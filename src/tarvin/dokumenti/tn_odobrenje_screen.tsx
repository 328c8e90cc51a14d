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
  IconButton,
  LinearProgress,
  TextField,
  Tooltip,
  Typography,
  alpha,
  type SvgIconProps,
} from '@mui/material';
import { createElement, useMemo, useState, type ReactElement } from 'react';
import { DijalogOkvir, otvoriDijalog } from '../../ui/dijalog';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../klijent/ulvar_api';
import { UlvarUi } from '../../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../../utils/json_tekst';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { _i } from '../../kit/okvir/tn_dok';
import { TnPriloziScreen } from './tn_prilozi_screen';
import { _s, tnBroj, tnDatum, tnDatumVrijeme, tnUpit } from '../../kit/okvir/tn_upit';
import { ulvarKm } from '../../utils/format';
import { tnCitajRed, tnOblik, tnPorukaIz } from '../../kit/oblik';

type Status = 'uspjeh' | 'greska' | 'upozorenje';
const status = (odluka: string): Status =>
  odluka === 'O' ? 'uspjeh' : odluka === 'X' ? 'greska' : 'upozorenje';

/** The colour of a decision, as a colour of the theme: approved green, rejected red, else (waiting) amber. */
export function _bojaStatusa(odluka: string): string {
  return `tarvin.${status(odluka)}`;
}

/** The icon of a decision, in its colour: a check, a crossed circle, an hourglass. */
export function ikonaStatusa(odluka: string, props: SvgIconProps = {}): ReactElement {
  const sx = { color: _bojaStatusa(odluka), ...props.sx };
  if (odluka === 'O') return <CheckCircleIcon {...props} sx={sx} />;
  if (odluka === 'X') return <CancelIcon {...props} sx={sx} />;
  return <HourglassEmptyIcon {...props} sx={sx} />;
}

export function _naslov(r: JsonMapa): string {
  return `KUF ${_s(r.kuf)} ${_s(r.brojRn)}`;
}

const dva = (n: number) => String(n).padStart(2, '0');

/** One line of the decision history: time, decision, who, amount and the note. */
export function redHistorije(e: JsonMapa): string {
  const v = tnDatumVrijeme(_s(e.vrijeme));
  const vrijeme = v ? `${tnDatum(_s(e.vrijeme))} ${dva(v.sat)}:${dva(v.minuta)}` : '';
  const napomena = _s(e.napomena);
  return (
    `${vrijeme}  ${_s(e.odluka)}  ${_s(e.korisnik)}  ${ulvarKm(tnBroj(e.iznos))}` +
    (napomena !== '' ? ' — ' + napomena : '')
  );
}

function RazlogDialog() {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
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

/** The invoice under approval as its screen shows it. */
const ODOBRENJE = tnOblik({
  kljuc: 'tekst',
  kuf: 'tekst',
  brojRn: 'tekst',
  odluka: 'tekst',
  odlucio: 'tekst',
  vrijemeOdluke: 'tekst',
  napomena: 'tekst',
  partner: 'tekst',
  idPartn: 'tekst',
  status: 'tekst',
  datRac: 'tekst',
  valDok: 'tekst',
  iznos: 'broj',
  iznadGranice: 'da',
  azuriran: 'da',
  smijeOdluciti: 'da',
  koOdlucuje: 'tekst',
  prilozi: 'sirovo',
});

/** One incoming invoice under approval: its status, details, attachments, and the decision. */
export function TnOdobrenjeScreen({ r: m }: { r: JsonMapa }) {
  const k = useKontekst();
  const r = useMemo(() => tnCitajRed(ODOBRENJE, m), [m]);
  const [zauzet, setZauzet] = useState(false);
  const [prilozi, setPrilozi] = useState(() => _i(r.prilozi));
  const odluka = r.odluka;
  const boja = _bojaStatusa(odluka);
  const naslov = _naslov(r);

  const odluci = async (kod: 'O' | 'X' | 'C') => {
    let napomena: string | null = null;
    if (kod === 'X') {
      const razlog = await otvoriDijalog<string>(k, () => <RazlogDialog />);
      if (!razlog) return;
      napomena = razlog;
    }
    if (kod === 'C') {
      const da = await UlvarUi.pitaj(
        k,
        'Vrati na čekanje',
        'Poništiti odluku za račun ' + r.brojRn + '? Odluka ostaje u historiji.',
      );
      if (!da) return;
    }
    if (!k.prikazana()) return;
    setZauzet(true);
    const odg = await UlvarUi.pozovi(k, () =>
      UlvarApi.post('api/m/tn/odobravanje/odluka', { kljuc: r.kljuc, odluka: kod, napomena }),
    );
    if (!k.prikazana()) return;
    setZauzet(false);
    if (!jeMapa(odg)) return;
    UlvarUi.snack(k, tnPorukaIz(odg));
    k.zatvori(true);
  };

  const historija = async () => {
    const odg = await UlvarUi.pozovi(k, () =>
      UlvarApi.get('api/m/tn/odobravanje/historija' + tnUpit({ kljuc: r.kljuc })),
    );
    if (!Array.isArray(odg) || !k.prikazana()) return;
    const linije = odg.map((e) => redHistorije(jeMapa(e) ? e : {}));
    await UlvarUi.poruka(
      k,
      'Historija — ' + naslov,
      linije.length ? linije.join('\n\n') : 'Još nema odluka o ovom računu.',
    );
  };

  const otvoriPriloge = async () => {
    const promjena = await k.navigator.push<boolean>(() =>
      createElement(TnPriloziScreen, {
        objekt: 'KUF',
        kljuc: r.kljuc,
        naslov,
        vrstaPrijedlog: 'Ulazni račun',
      }),
    );
    if (promjena !== true || !k.prikazana()) return;
    try {
      const odg = await UlvarApi.get('api/m/tn/dok' + tnUpit({ objekt: 'KUF', kljuc: r.kljuc }));
      if (Array.isArray(odg) && k.prikazana()) setPrilozi(odg.length);
    } catch {
      // The count is a hint only; the old one stays.
    }
  };

  const odlucio = r.odlucio;
  const napomena = r.napomena;
  const partner = r.partner || r.idPartn;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NaslovnaTraka
        naslov={naslov}
        akcije={
          <Tooltip title="Historija odluka">
            <span>
              <IconButton
                color="inherit"
                aria-label="Historija odluka"
                disabled={zauzet}
                onClick={() => void historija()}
              >
                <HistoryIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      {zauzet && <LinearProgress />}
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Box
          data-testid="status-odluke"
          sx={{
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
                  {UlvarUi.dugme('Odobri', zauzet ? null : () => void odluci('O'), {
                    boja: 'tarvin.potvrda',
                    ikona: <CheckIcon />,
                  })}
                </Box>
              )}
              {odluka !== 'X' && (
                <Box sx={{ flex: 1 }}>
                  {UlvarUi.dugme('Odbij…', zauzet ? null : () => void odluci('X'), {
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
