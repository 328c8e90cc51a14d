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
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePovuci } from '../kit/ekrani';
import { DonjiList } from '../ui/donji_list';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { jeMapa, lenientBroj, tekstJson, type JsonMapa } from '../utils/json_tekst';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import { DRUGI_PROZOR, UlvarOffline, vlasnikSesije } from './ulvar_offline';
import { FRacunOdgovor } from './ulvar_racun';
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

/** One of today's receipts as the server lists it. */
export class FRacunPregled {
  constructor(readonly mapa: JsonMapa) {}

  get brojRacuna(): string {
    return tekstJson(this.mapa.brojRacuna) ?? '';
  }

  get naslov(): string {
    return this.brojRacuna + (this.mapa.reklamirani === true ? ' (reklamirani)' : '');
  }

  get podnaslov(): string {
    const m = this.mapa;
    let t = tekstJson(m.vrijeme) ?? '';
    if (m.fiskalniBroj !== undefined && m.fiskalniBroj !== null) t += ` · fisk. ${tekstJson(m.fiskalniBroj)}`;
    if (m.idKasir !== undefined && m.idKasir !== null) t += ` · kasir ${tekstJson(m.idKasir)}`;
    return t;
  }

  /** A number, or numeric text with "." as the point; 0 otherwise. */
  get iznos(): number {
    return lenientBroj(this.mapa.iznos);
  }

  get fiskalizovan(): boolean {
    return this.mapa.fiskalizovan === true;
  }
}

type Izbor = 'traka' | 'ponovo' | 'ukloni';

function MeniURedu({ racun }: { racun: RacunURedu }) {
  const k = useKontekst();
  return (
    <DonjiList naziv={`Račun ${racun.privremeniBroj}`}>
      <List aria-label={`Račun ${racun.privremeniBroj}`}>
        <ListItemButton onClick={() => k.zatvori('traka')}>
          <ListItemIcon>
            <Receipt />
          </ListItemIcon>
          <ListItemText primary="Prikaži traku" />
        </ListItemButton>
        {racun.greska !== null && (
          <>
            <ListItemButton onClick={() => k.zatvori('ponovo')}>
              <ListItemIcon>
                <Send />
              </ListItemIcon>
              <ListItemText primary="Pošalji ponovo" />
            </ListItemButton>
            <ListItemButton onClick={() => k.zatvori('ukloni')}>
              <ListItemIcon>
                <DeleteIcon sx={{ color: 'error.main' }} />
              </ListItemIcon>
              <ListItemText primary="Ukloni iz reda (riješeno ručno)" />
            </ListItemButton>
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
  const [redovi, setRedovi] = useState<FRacunPregled[]>([]);
  const [uRedu, setURedu] = useState<RacunURedu[]>([]);
  const [zauzet, setZauzet] = useState(false);
  const zadnji = useRef(0);

  const _ucitaj = useCallback(async () => {
    const ovaj = ++zadnji.current;
    setZauzet(true);
    try {
      const red = await UlvarOffline.uRedu();
      if (!k.prikazana() || ovaj !== zadnji.current) return;
      setURedu(red);
      if (UlvarApi.token !== null) {
        try {
          const a = await UlvarApi.get('api/m/kasa/racuni');
          UlvarOffline.veza(true);
          if (k.prikazana() && ovaj === zadnji.current) {
            setRedovi(Array.isArray(a) ? a.filter(jeMapa).map((m) => new FRacunPregled(m)) : []);
          }
        } catch (e) {
          if (e instanceof UlvarGreska && e.kod === 0) UlvarOffline.veza(false);
          else await UlvarUi.pozovi(k, () => Promise.reject(e instanceof Error ? e : new Error(String(e))));
        }
      }
    } catch (e) {
      if (k.prikazana()) await UlvarUi.poruka(k, 'Greška', e instanceof Error ? e.message : String(e));
    } finally {
      if (k.prikazana() && ovaj === zadnji.current) setZauzet(false);
    }
  }, [k]);

  useEffect(() => {
    void _ucitaj();
  }, [_ucitaj]);

  // What the sender got to the server leaves the queue and appears in the server's list: the
  // list follows it at once, so nobody takes a fiscalised receipt for one still waiting.
  useEffect(() => UlvarOffline.poslano.pretplati(() => void _ucitaj()), [_ucitaj]);
  useObavjestac(UlvarOffline.promjena);

  // A pull starts a load even while one runs; the newest answer wins.
  const povuci = usePovuci(() => void _ucitaj());

  const _otvori = async (r: FRacunPregled) => {
    const o = await UlvarUi.pozovi(k, async () =>
      FRacunOdgovor.fromJson(await UlvarApi.get(`api/m/kasa/racun/${encodeURIComponent(r.brojRacuna)}`)),
    );
    if (!o || !k.prikazana()) return;
    await k.navigator.push(() => <UlvarRacunScreen racun={o} />);
    if (k.prikazana()) await _ucitaj();
  };

  const _uRedu = async (r: RacunURedu) => {
    const izbor = await k.navigator.push<Izbor>(() => <MeniURedu racun={r} />, { dijalog: true });
    // Retrying or deleting is refused on a page that only looks; the refusal is shown.
    if (k.prikazana()) await UlvarUi.pozovi(k, () => radnja(k, izbor, r));
    if (k.prikazana()) await _ucitaj();
  };

  const _potvrdiFirmu = async () => {
    const v = vlasnikSesije();
    if (v === null) return;
    const da = await UlvarUi.pitaj(
      k,
      'Potvrda firme',
      `Zapisi bez oznake firme (${UlvarOffline.bezVlasnikaBroj}) su napravljeni u firmi ${v.idFirma} (${v.godina}) pod korisnikom ${v.korisnik}? Ako jesu, šalju se na server te firme.`,
    );
    if (!da || !k.prikazana()) return;
    await UlvarOffline.potvrdiFirmu();
    if (k.prikazana()) await _posaljiRed();
  };

  const _posaljiRed = async () => {
    const n = await UlvarOffline.posalji();
    if (k.prikazana()) UlvarUi.snack(k, `Poslano računa: ${n}`);
    if (k.prikazana()) await _ucitaj();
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
                <IconButton
                  color="inherit"
                  aria-label="Osvježi"
                  disabled={zauzet}
                  onClick={() => void _ucitaj()}
                >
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
              <ListItemText primary={r.naslov} secondary={r.podnaslov} />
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
