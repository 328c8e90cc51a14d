import {
  Alert,
  Box,
  Button,
  Divider,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
  type Theme,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Send from '@mui/icons-material/Send';
import Upload from '@mui/icons-material/Upload';
import Verified from '@mui/icons-material/Verified';
import { useEffect } from 'react';
import { usePovuci } from '../kit/ekrani';
import { DonjiList, IzborListe } from '../ui/donji_list';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { tnDok, tnOsvjezi, tnOtvori, tnPitaj, tnPozovi, tnProcitaj, useTnCitanje } from '../kit';
import { K_MIJENJA_RED, K_RUTE, type KRacunPregled } from './rute';
import { DRUGI_PROZOR, UlvarOffline, vlasnikSesije } from './ulvar_offline';
import { UlvarRacunScreen } from './ulvar_racun_screen';
import { istiVlasnik, type RacunURedu } from './ulvar_red_modeli';
import { UlvarTrakaVeze } from './ulvar_traka_veze';
import { UlvarUi } from '../ui/ulvar_ui';
import { useObavjestac } from '../utils/use_obavjestac';
import { kasaBroj } from '../utils/format';
import { naUredjaju, sUredjaja, velikim } from '../ui/rijeci_uredjaja';
import { brojRijecju, ZAPIS } from '../utils/rijeci';
import { PALETA } from '../theme/paleta';

/** Amber text and icons of the queued section, readable on either theme's page. */
const AMBER = (t: Theme) => (t.palette.mode === 'dark' ? PALETA.cilibar400 : PALETA.cilibar700);

/** A receipt's line: its number, marked when it was claimed. */
const naslovRacuna = (r: KRacunPregled) => r.brojRacuna + (r.reklamirani ? ' (reklamirani)' : '');

/** When it was made, its fiscal number and its cashier, as far as the server gave them. */
function podnaslovRacuna(r: KRacunPregled): string {
  let t = r.vrijeme;
  if (r.fiskalniBroj !== null) t += ` · fisk. ${r.fiskalniBroj}`;
  if (r.idKasir !== null) t += ` · kasir ${r.idKasir}`;
  return t;
}

type Izbor = 'traka' | 'ponovo' | 'ukloni';

function MeniURedu({ racun }: { racun: RacunURedu }) {
  return (
    <DonjiList naziv={`Račun ${racun.privremeniBroj}`}>
      <List aria-label={`Račun ${racun.privremeniBroj}`}>
        <IzborListe izbor="traka" ikona={<Receipt />} natpis="Prikaži traku" />
        {racun.greska !== null && (
          <>
            <IzborListe izbor="ponovo" ikona={<Send />} natpis="Pošalji ponovo" />
            <IzborListe
              izbor="ukloni"
              ikona={<DeleteIcon sx={{ color: 'error.main' }} />}
              natpis="Ukloni iz reda (riješeno ručno)"
            />
          </>
        )}
      </List>
    </DonjiList>
  );
}

const iznos2 = (x: number) => kasaBroj(x, 2);

/** What a queued receipt waits for: the connection, or a login to the firm it belongs to. */
function cekaNa(r: RacunURedu): string {
  if (r.greska !== null) return r.greska;
  if (r.vlasnik === null) return 'čeka potvrdu firme (zapis starije verzije)';
  if (!istiVlasnik(r.vlasnik, vlasnikSesije())) {
    return `čeka prijavu korisnika ${r.vlasnik.korisnik} u firmu ${r.vlasnik.idFirma} (${r.vlasnik.godina})`;
  }
  // Sent by the page that holds the till, not by this one.
  if (UlvarOffline.samoCitanje) return 'šalje ga prozor u kojem je kasa otvorena';
  return 'čeka vezu sa serverom';
}

/** Today's receipts of the till, with the receipts that wait on the device above them. */
export function UlvarRacuniScreen() {
  const k = useKontekst();
  // The queue on the device and today's list on the server are the kit's keyed reads: only the
  // newest answer lands, nothing on a page gone; without a login or a connection the list is empty.
  const red = useTnCitanje(K_RUTE.red, {});
  const danas = useTnCitanje(K_RUTE.racuni, {});
  const uRedu = red.podaci ?? [];
  const redovi = danas.podaci?.redovi ?? [];
  const zauzet = red.ucitava || danas.ucitava;
  const _ucitaj = () => void tnOsvjezi(K_MIJENJA_RED);

  // What the sender got to the server leaves the queue and appears in the server's list: the
  // list follows it at once, so nobody takes a fiscalised receipt for one still waiting.
  useEffect(() => UlvarOffline.poslano.pretplati(() => void tnOsvjezi(K_MIJENJA_RED)), []);
  useObavjestac(UlvarOffline.promjena);

  // A pull starts a load even while one runs; the newest answer wins.
  const povuci = usePovuci(_ucitaj);

  const _otvori = async (r: KRacunPregled) => {
    const o = await tnProcitaj(k, K_RUTE.racun, { broj: r.brojRacuna });
    if (o) await tnOtvori(k, () => <UlvarRacunScreen racun={o} />);
  };

  const _uRedu = async (r: RacunURedu) => {
    const izbor = await tnDok(
      k,
      k.navigator.push<Izbor>(() => <MeniURedu racun={r} />, { dijalog: true }),
    );
    if (izbor === null) return;
    // Retrying or deleting is refused on a page that only looks; the refusal is shown.
    await tnPozovi(k, () => radnja(k, izbor, r));
    _ucitaj();
  };

  const _potvrdiFirmu = async () => {
    const v = vlasnikSesije();
    if (v === null) return;
    const da = await tnPitaj(
      k,
      'Potvrda firme',
      `Zapisi bez oznake firme (${UlvarOffline.bezVlasnikaBroj}) su napravljeni u firmi ${v.idFirma} (${v.godina}) pod korisnikom ${v.korisnik}? Ako jesu, šalju se na server te firme.`,
    );
    if (!da) return;
    if ((await tnDok(k, UlvarOffline.potvrdiFirmu())) !== null) await _posaljiRed();
  };

  const _posaljiRed = async () => {
    const n = await tnDok(k, UlvarOffline.posalji());
    _ucitaj();
    if (n !== null) UlvarUi.snack(k, `Poslano računa: ${n}`);
  };

  return (
    <>
      <NaslovnaTraka
        naslov="Računi"
        akcije={
          <>
            {uRedu.length > 0 && !UlvarOffline.samoCitanje && (
              <Tooltip title="Pošalji red">
                <IconButton color="inherit" aria-label="Pošalji red" onClick={() => void _posaljiRed()}>
                  <Upload />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title="Osvježi">
              <span>
                <IconButton color="inherit" aria-label="Osvježi" disabled={zauzet} onClick={_ucitaj}>
                  <Refresh />
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      <UlvarTrakaVeze />
      {zauzet && <LinearProgress aria-label="Učitavanje" />}
      <Box sx={{ flex: 1, overflow: 'auto' }} {...povuci}>
        {UlvarOffline.samoCitanje && (
          <Alert severity="warning" sx={{ m: 1 }}>
            {DRUGI_PROZOR}
          </Alert>
        )}
        {UlvarOffline.drugimBroj > 0 && (
          <Alert severity="info" sx={{ m: 1 }}>
            {`${velikim(naUredjaju())} čekaju zapisi drugih firmi ili korisnika (${UlvarOffline.opisPoFirmama(true)}). Šalju se kad se njihov korisnik prijavi u svoju firmu.`}
          </Alert>
        )}
        {UlvarOffline.bezVlasnikaBroj > 0 && vlasnikSesije() !== null && (
          <Alert
            severity="warning"
            sx={{ m: 1 }}
            action={
              <Button color="inherit" size="small" onClick={() => void _potvrdiFirmu()}>
                Potvrdi firmu
              </Button>
            }
          >
            {`${brojRijecju(UlvarOffline.bezVlasnikaBroj, ZAPIS)} iz starije verzije ne nosi oznaku firme: ne šalju se dok ne potvrdite kojoj firmi pripadaju.`}
          </Alert>
        )}
        {UlvarOffline.osteceni.map((o) => (
          <Alert key={o.sacuvanKao} severity="error" sx={{ m: 1 }}>
            {`Fajl „${o.fajl}“ nije bio čitljiv: sačuvan je kao „${o.sacuvanKao}“, a red je počeo prazan.`}
          </Alert>
        ))}
        <List sx={{ maxWidth: 900, mx: 'auto' }}>
          {uRedu.length > 0 && (
            <>
              <Typography component="h2" sx={{ px: 2, pt: 1, fontWeight: 700, color: AMBER }}>
                U REDU ZA SLANJE (bez veze)
              </Typography>
              {uRedu.map((r) => (
                <ListItemButton key={r.zahtjev.idZahtjeva} onClick={() => void _uRedu(r)}>
                  <ListItemIcon>
                    {r.greska !== null ? (
                      <ErrorIcon sx={{ color: 'error.main' }} />
                    ) : (
                      <Schedule sx={{ color: AMBER }} />
                    )}
                  </ListItemIcon>
                  <ListItemText primary={`${r.privremeniBroj} · ${iznos2(r.ukupno)}`} secondary={cekaNa(r)} />
                </ListItemButton>
              ))}
              <Divider />
            </>
          )}
          {redovi.length === 0 && !zauzet && (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
              Nema računa za danas.
            </Typography>
          )}
          {redovi.map((r, i) => (
            <ListItemButton key={`${r.brojRacuna}-${i}`} onClick={() => void _otvori(r)}>
              <ListItemIcon>
                {r.fiskalizovan ? (
                  <Verified sx={{ color: 'tarvin.uspjeh' }} aria-label="fiskalizovan" />
                ) : (
                  <Receipt sx={{ color: 'text.secondary' }} />
                )}
              </ListItemIcon>
              <ListItemText primary={naslovRacuna(r)} secondary={podnaslovRacuna(r)} />
              <Typography sx={{ fontWeight: 600, ml: 2 }}>{iznos2(r.iznos)}</Typography>
            </ListItemButton>
          ))}
        </List>
      </Box>
    </>
  );
}

/** What the queued receipt's menu asked for. */
async function radnja(k: Kontekst, izbor: Izbor | undefined, r: RacunURedu): Promise<void> {
  if (izbor === 'traka') {
    await k.navigator.push(() => <UlvarRacunScreen racun={UlvarOffline.odgovor(r)} />);
  } else if (izbor === 'ponovo') {
    await UlvarOffline.ponovo(r);
  } else if (izbor === 'ukloni') {
    const da = await UlvarUi.pitaj(
      k,
      'Ukloni',
      `Račun ${r.privremeniBroj} (${iznos2(r.ukupno)}) se briše ${sUredjaja()} i NEĆE biti upisan na serveru. Nastaviti?`,
    );
    if (da) await UlvarOffline.ukloni(r);
  }
}
