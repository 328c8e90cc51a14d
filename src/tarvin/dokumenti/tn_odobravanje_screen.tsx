import AttachFile from '@mui/icons-material/AttachFile';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
} from '@mui/material';
import { createElement, useEffect, useRef, useState } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../klijent/ulvar_api';
import { UlvarUi } from '../../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../../utils/json_tekst';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { _i } from '../../kit/okvir/tn_dok';
import { ikonaStatusa, TnOdobrenjeScreen } from './tn_odobrenje_screen';
import { mapeListe } from './tn_prilozi_screen';
import { _s, tnBroj, tnDatum, tnUpit } from '../../kit/okvir/tn_upit';
import { ulvarKm } from '../../utils/format';
import { brojRijecju, RACUN } from '../../utils/rijeci';

export const STATUSI: readonly (readonly [string, string])[] = [
  ['C', 'Čeka'],
  ['O', 'Odobreni'],
  ['X', 'Odbijeni'],
  ['', 'Svi'],
];

/** The summary strip: count and sum of the rows, and who approves above and up to the limit. */
export function sazetakOdobravanja(odg: JsonMapa, redovi: readonly JsonMapa[]): string {
  const zbir = redovi.reduce((s, r) => s + (tnBroj(r.iznos) ?? 0), 0);
  const dijelovi = [`${brojRijecju(redovi.length, RACUN)} · ukupno ${ulvarKm(zbir)}`];
  const granica = tnBroj(odg.granica);
  if (granica !== null) {
    dijelovi.push(`iznad ${ulvarKm(granica)} odobrava: ${_s(odg.odobravaciIznad) || 'Admin'}`);
  }
  dijelovi.push(`do granice: ${_s(odg.odobravaci) || 'svi s pravom upisa'}`);
  return dijelovi.join(' · ');
}

/**
 * A row's subtitle: book number, invoice number and date, the attachment count (null below one),
 * and on its second line the status with who decided.
 */
export function podnaslovRacuna(r: JsonMapa): { prvi: string; prilozi: string | null; drugi: string } {
  const odlucio = _s(r.odlucio);
  return {
    prvi: `KUF ${_s(r.kuf)} · rn. ${_s(r.brojRn)} · ${tnDatum(_s(r.datRac))}`,
    prilozi: _i(r.prilozi) >= 1 ? _s(r.prilozi) : null,
    drugi: _s(r.status) + (odlucio !== '' ? ` (${odlucio})` : ''),
  };
}

/** The subtitle drawn: the paper-clip is an icon, as the emoji is missing from the app's fonts. */
function PodnaslovRacuna({ r }: { r: JsonMapa }) {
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
  const [zauzet, setZauzet] = useState(false);
  const [odgovor, setOdgovor] = useState<JsonMapa | null>(null);
  const [redovi, setRedovi] = useState<JsonMapa[]>([]);
  const zahtjev = useRef(0);

  const ucitaj = async (filter: string) => {
    const broj = ++zahtjev.current;
    setZauzet(true);
    const odg = await UlvarUi.pozovi(k, () =>
      UlvarApi.get('api/m/tn/odobravanje' + tnUpit({ status: filter })),
    );
    if (!k.prikazana() || broj !== zahtjev.current) return;
    setZauzet(false);
    if (!jeMapa(odg)) return;
    setOdgovor(odg);
    setRedovi(mapeListe(odg.lista) ?? []);
  };

  useEffect(() => {
    void ucitaj('C');
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const otvori = async (r: JsonMapa) => {
    const odluka = await k.navigator.push<boolean>(() => createElement(TnOdobrenjeScreen, { r }));
    if (odluka === true && k.prikazana()) void ucitaj(status);
  };

  const ukljuceno = odgovor === null || odgovor.ukljuceno === true;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NaslovnaTraka
        naslov="Odobravanje računa"
        akcije={
          <Tooltip title="Osvježi">
            <span>
              <IconButton
                color="inherit"
                aria-label="Osvježi"
                disabled={zauzet}
                onClick={() => void ucitaj(status)}
              >
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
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
              setStatus(kod);
              void ucitaj(kod);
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
              <Card
                key={`${_s(r.kljuc)}-${i}`}
                variant="outlined"
                sx={{ mb: 1 }}
                data-testid="racun-odobravanje"
              >
                <CardActionArea onClick={() => void otvori(r)} sx={{ display: 'flex', p: 1.5, gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{_s(r.partner) || _s(r.idPartn)}</Typography>
                    <PodnaslovRacuna r={r} />
                  </Box>
                  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
                    <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                      {ulvarKm(tnBroj(r.iznos))}
                    </Typography>
                    {ikonaStatusa(_s(r.odluka), { fontSize: 'small' })}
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
