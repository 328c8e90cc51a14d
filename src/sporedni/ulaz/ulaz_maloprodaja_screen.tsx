import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  MenuItem,
  Switch,
  FormControlLabel,
  Tab,
  Tabs,
  TextField,
  Typography,
  alpha,
  type Theme,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Search from '@mui/icons-material/Search';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KasaException, parseHrNumber } from '../../api/kasa_client';
import type { RobaCatalogHit } from '../../api/kasa_models';
import { UlazClient } from '../../api/ulaz_client';
import {
  UlazLookups,
  UlazNalogTotals,
  ulazSaveNalogToJson,
  ulazSaveStavkaToJson,
  type UlazNalogBundle,
  type UlazNalogListRow,
  type UlazStavka,
} from '../../api/ulaz_models';
import type { TokenStorage } from '../../auth/token_storage';
import { UlvarApi, UlvarGreska } from '../../klijent/ulvar_api';
import { HttpsGreska } from '../../platform/https';
import { TnBrojPolje, TnTekstPolje, tnIzaberiDatum } from '../../kit/polja';
import { otvoriDijalog } from '../../ui/dijalog';
import { DonjiList } from '../../ui/donji_list';
import { useKontekst } from '../../ui/kontekst';
import { prikaziSnack } from '../../ui/snack';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { LayoutBreakpoints } from '../../widgets/layout_breakpoints';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import {
  _previewStavka,
  _skladDisplayShort,
  datumTekst,
  dvije,
  km,
  kolTekst,
  previewTekst,
  PDV_FAKTOR,
} from './ulaz_cijene';

export const NASLOV_ULAZA = 'Ulaz robe (RP)';
const DATUM_OD = new Date(2020, 0, 1);
const DATUM_DO = new Date(2035, 0, 1);

/**
 * The text of a failed save. Whatever went wrong, the user must see that nothing was saved: the
 * server's own text, the transport's, or plainly that the answer could not be read.
 */
export function tekstNeuspjeha(e: unknown): string {
  if (e instanceof KasaException) return e.message;
  if (e instanceof UlvarGreska) return e.poruka;
  if (e instanceof HttpsGreska) return `Nema veze sa serverom: ${e.message}`;
  if (e instanceof TypeError || e instanceof SyntaxError) return 'Server je vratio neispravan odgovor.';
  return e instanceof Error && e.message ? e.message : 'Spremanje nije uspjelo.';
}

/** The screen's state, held across awaits: a request reads what stands now, not what stood when it began. */
class Stanje {
  nalozi: readonly UlazNalogListRow[] = [];
  lookups = new UlazLookups();
  idSklad = '';
  idRobP: string | null = null;
  /** The warehouse of the open order: its requests go there whatever the list shows meanwhile. */
  skladNaloga = '';
  bundle: UlazNalogBundle | null = null;
  loading = true;
  busy = false;
  error: string | null = null;
  editing = false;
  isNew = false;
  datum = new Date();
  datumDpo = new Date();
  vrVal = 'BAM';
  storno = false;
  editRbRst: number | null = null;
  pickedRoba: RobaCatalogHit | null = null;
  nzvRoba = '';
  /** Counts order fetches: only the answer of the latest one may fill the pane. */
  dohvat = 0;
  tab = 0;
  polja = {
    trazi: '',
    dobavljac: '',
    brFakture: '',
    iznFak: '',
    ztPrevoz: '0',
    ztOstalo: '0',
    roba: '',
    kol: '1',
    fakCj: '',
    rabat: '0',
    marza: '25',
  };
}

export function UlazMaloprodajaScreen({ baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  const k = useKontekst();
  const siroko = LayoutBreakpoints.useMasterDetailOf();
  const s = useRef(new Stanje()).current;
  const [, setOtkucaj] = useState(0);
  const osvjezi = () => setOtkucaj((n) => n + 1);
  const zatvoren = () => !k.prikazana();
  const _client = () => new UlazClient(baseUrl, UlvarApi.token ?? '');
  const p = s.polja;

  const postaviGresku = (e: unknown) => {
    // Failures below the client's own (no connection, a malformed answer) leave the screen as it was.
    if (e instanceof KasaException) s.error = e.message;
  };

  const _loadNalozi = async () => {
    if (s.idSklad === '') return;
    const q = p.trazi.trim();
    try {
      const l = await _client().searchNalozi(s.idSklad, q === '' ? null : q);
      if (zatvoren()) return;
      s.nalozi = l;
      s.error = null;
    } catch (e) {
      postaviGresku(e);
    }
    osvjezi();
  };

  const _loadInitial = async () => {
    s.loading = true;
    s.error = null;
    osvjezi();
    try {
      const l = await _client().getLookups();
      if (zatvoren()) return;
      s.lookups = l;
      s.idSklad = l.skladista[0]?.idSklad ?? '';
      await _loadNalozi();
    } catch (e) {
      postaviGresku(e);
    } finally {
      s.loading = false;
      if (!zatvoren()) osvjezi();
    }
  };

  const prvi = useRef(false);
  useEffect(() => {
    // Once per screen: StrictMode runs effects twice.
    if (prvi.current) return;
    prvi.current = true;
    void _loadInitial();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once, when the screen opens
  }, []);

  const _clearStavkaForm = () => {
    s.editRbRst = null;
    s.pickedRoba = null;
    p.roba = '';
    p.fakCj = '';
    s.nzvRoba = '';
    p.kol = '1';
    p.rabat = '0';
    p.marza = '25';
  };

  const _loadHeaderFromBundle = (b: UlazNalogBundle) => {
    const n = b.nalog;
    p.dobavljac = n.idPartn ?? '';
    p.brFakture = n.trebovanje ?? '';
    s.datum = n.datum ?? new Date();
    s.datumDpo = n.datumDpo ?? n.datum ?? new Date();
    s.vrVal = n.vrVal ?? 'BAM';
    p.iznFak = dvije(n.iznFak);
    p.ztPrevoz = dvije(n.zavTrPrelermaniUk);
    p.ztOstalo = dvije(n.zavTr);
    s.storno = n.storno;
  };

  const _selectNalog = async (broj: string, sklad: string) => {
    const moj = ++s.dohvat;
    s.busy = true;
    s.error = null;
    s.idRobP = broj;
    s.skladNaloga = sklad;
    s.idSklad = sklad;
    s.editing = false;
    s.isNew = false;
    s.editRbRst = null;
    osvjezi();
    try {
      const b = await _client().getNalog(broj, sklad);
      if (zatvoren()) return;
      // A later tap has opened another order meanwhile: this answer is not its.
      if (moj !== s.dohvat) return;
      s.bundle = b;
      _loadHeaderFromBundle(b);
      _clearStavkaForm();
    } catch (e) {
      if (moj === s.dohvat) postaviGresku(e);
    } finally {
      if (moj === s.dohvat) s.busy = false;
      if (!zatvoren()) osvjezi();
    }
  };

  const _newNalog = async () => {
    if (s.idSklad === '') return;
    const sklad = s.idSklad;
    const moj = ++s.dohvat;
    s.busy = true;
    osvjezi();
    try {
      const broj = await _client().getNextBroj(sklad);
      if (zatvoren()) return;
      if (moj !== s.dohvat) return;
      s.idRobP = broj;
      s.skladNaloga = sklad;
      s.bundle = null;
      s.isNew = true;
      s.editing = true;
      p.dobavljac = '';
      p.brFakture = '';
      p.iznFak = '0';
      p.ztPrevoz = '0';
      p.ztOstalo = '0';
      s.datum = new Date();
      s.datumDpo = new Date();
      s.storno = false;
      _clearStavkaForm();
      s.tab = 1;
    } catch (e) {
      if (moj === s.dohvat) postaviGresku(e);
    } finally {
      if (moj === s.dohvat) s.busy = false;
      if (!zatvoren()) osvjezi();
    }
  };

  const _headerBody = (idRobP: string | null) =>
    ulazSaveNalogToJson({
      datum: s.datum,
      datumDpo: s.datumDpo,
      idPartn: p.dobavljac.trim(),
      idRobP,
      idSklad: s.skladNaloga,
      iznFak: parseHrNumber(p.iznFak),
      koefVal: s.lookups.valute.find((v) => v.oznVal === s.vrVal)?.kurSre ?? 1,
      storno: s.storno,
      trebovanje: p.brFakture.trim(),
      vrVal: s.vrVal,
      zavTr: parseHrNumber(p.ztOstalo),
      zavTrPrelermaniUk: parseHrNumber(p.ztPrevoz),
    });

  const _saveNalog = async () => {
    if (s.skladNaloga === '' || s.idRobP === null) return;
    const broj = s.idRobP;
    const sklad = s.skladNaloga;
    s.busy = true;
    osvjezi();
    try {
      const b = s.isNew
        ? await _client().createNalog(_headerBody(broj))
        : await _client().updateNalog(broj, sklad, _headerBody(null));
      if (zatvoren()) return;
      s.bundle = b;
      s.isNew = false;
      s.editing = false;
      s.error = null;
      _loadHeaderFromBundle(b);
      await _loadNalozi();
      if (zatvoren()) return;
      prikaziSnack('Nalog spremljen.');
    } catch (e) {
      // Editing goes on: the user sees why nothing was saved and may try again.
      if (!zatvoren()) s.error = tekstNeuspjeha(e);
    } finally {
      s.busy = false;
      if (!zatvoren()) osvjezi();
    }
  };

  const _osvjezi = async () => {
    await _loadNalozi();
    if (zatvoren()) return;
    if (s.idRobP !== null && !s.isNew) await _selectNalog(s.idRobP, s.skladNaloga);
  };

  const _pickDate = async (faktura: boolean) => {
    const drzan = faktura ? s.datumDpo : s.datum;
    const pocetni = drzan < DATUM_OD ? DATUM_OD : drzan > DATUM_DO ? DATUM_DO : drzan;
    const d = await tnIzaberiDatum(k, pocetni, { od: DATUM_OD, do: DATUM_DO });
    if (!d || zatvoren()) return;
    const ponoc = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    if (faktura) s.datumDpo = ponoc;
    else s.datum = ponoc;
    osvjezi();
  };

  const _pickRoba = async () => {
    const t = p.roba.trim();
    if (t === '') return;
    let pogoci: RobaCatalogHit[];
    try {
      pogoci = await _client().searchRoba(t, t);
    } catch (e) {
      if (e instanceof KasaException && !zatvoren()) prikaziSnack(e.message);
      return;
    }
    if (zatvoren() || pogoci.length === 0) return;
    const hit = await otvoriDijalog<RobaCatalogHit>(k, () => <RobaList pogoci={pogoci} />);
    if (!hit || zatvoren()) return;
    s.pickedRoba = hit;
    p.roba = hit.idRoba;
    s.nzvRoba = hit.nzvRoba ?? '';
    const cijena =
      hit.cijenaBezPdv !== null
        ? hit.cijenaBezPdv
        : hit.cijenaSaPdv !== null
          ? hit.cijenaSaPdv / PDV_FAKTOR
          : null;
    if (cijena !== null) p.fakCj = dvije(cijena);
    osvjezi();
  };

  const _stavkaBody = () => {
    const pr = _previewStavka(p);
    const naziv = s.pickedRoba?.nzvRoba ?? s.nzvRoba;
    return ulazSaveStavkaToJson({
      idRoba: s.pickedRoba ? s.pickedRoba.idRoba : p.roba.trim(),
      nzvRoba: naziv === '' ? null : naziv,
      procMarza: parseHrNumber(p.marza),
      rbRst: s.editRbRst,
      fakCj: parseHrNumber(p.fakCj) ?? 0,
      jedCj: pr.jedCj,
      kolUlaz: pr.kolUlaz,
      marza: pr.mpcj - pr.jedCj,
      mpcj: pr.mpcj,
      nabvCj: pr.jedCj,
      procRabat: parseHrNumber(p.rabat) ?? 0,
      vpcj: pr.vpcj,
    });
  };

  const _saveStavka = async () => {
    if (s.idRobP === null || !s.editing || s.isNew) return prikaziSnack('Prvo spremite nalog.');
    if (!(_previewStavka(p).kolUlaz > 0)) return prikaziSnack('Unesite količinu.');
    const sifra = s.pickedRoba ? s.pickedRoba.idRoba : p.roba.trim();
    if (sifra === '') return prikaziSnack('Odaberite robu.');
    const broj = s.idRobP;
    const sklad = s.skladNaloga;
    const rb = s.editRbRst;
    s.busy = true;
    osvjezi();
    try {
      const body = _stavkaBody();
      const b =
        rb === null
          ? await _client().addStavka(broj, sklad, body)
          : await _client().updateStavka(broj, sklad, rb, body);
      if (zatvoren()) return;
      s.bundle = b;
      s.error = null;
      _clearStavkaForm();
      await _loadNalozi();
    } catch (e) {
      // The form keeps what the user typed for another try.
      if (!zatvoren()) s.error = tekstNeuspjeha(e);
    } finally {
      s.busy = false;
      if (!zatvoren()) osvjezi();
    }
  };

  const _loadStavkaToForm = (l: UlazStavka) => {
    s.editRbRst = l.rbRst;
    s.pickedRoba = null;
    p.roba = l.idRoba ?? '';
    s.nzvRoba = l.nzvRoba ?? '';
    p.kol = kolTekst(l.kolUlaz);
    p.fakCj = dvije(l.fakCj);
    p.rabat = dvije(l.procRabat);
    p.marza = dvije(l.procMarza);
    osvjezi();
  };

  const polje = (kljuc: keyof Stanje['polja']) => ({
    vrijednost: p[kljuc],
    naPromjenu: (v: string) => {
      p[kljuc] = v;
      osvjezi();
    },
  });

  const _isSelected = (r: UlazNalogListRow) => r.idRobP === s.idRobP && r.idSklad === s.skladNaloga;

  const _buildNaloziList = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s.lookups.skladista.length > 0 && (
          <TextField
            select
            size="small"
            label="Skladište"
            value={s.idSklad}
            onChange={(e) => {
              s.idSklad = e.target.value;
              osvjezi();
              void _loadNalozi();
            }}
            slotProps={{
              select: {
                renderValue: (v) => {
                  const sk = s.lookups.skladista.find((x) => x.idSklad === v);
                  return sk ? _skladDisplayShort(sk) : '';
                },
              },
            }}
          >
            {s.lookups.skladista.map((sk) => (
              <MenuItem key={sk.idSklad} value={sk.idSklad} sx={{ whiteSpace: 'normal' }}>
                <Box
                  component="span"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {sk.label}
                </Box>
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          size="small"
          placeholder="Pretraga naloga…"
          value={p.trazi}
          onChange={(e) => {
            p.trazi = e.target.value;
            osvjezi();
            if (s.idSklad !== '') void _loadNalozi();
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Pretraga naloga', enterKeyHint: 'search' },
            input: {
              startAdornment: <Search fontSize="small" sx={{ mr: 1, color: 'text.secondary' }} aria-hidden />,
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1.5, pb: 1.5 }} data-testid="ulaz-nalozi">
        {s.nalozi.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 10, color: 'text.secondary' }}>Nema naloga</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {s.nalozi.map((r) => (
              <Card
                key={`${r.idSklad}/${r.idRobP}`}
                variant="outlined"
                sx={
                  _isSelected(r)
                    ? {
                        bgcolor: (t: Theme) =>
                          alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.3 : 0.12),
                      }
                    : undefined
                }
              >
                <CardActionArea
                  aria-current={_isSelected(r) ? 'true' : undefined}
                  onClick={() =>
                    void _selectNalog(r.idRobP, r.idSklad).then(() => {
                      if (!zatvoren()) {
                        s.tab = 1;
                        osvjezi();
                      }
                    })
                  }
                  sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="subtitle2" component="h3">
                      Nalog {r.idRobP}
                    </Typography>
                    <Typography
                      variant="body2"
                      sx={{ color: _isSelected(r) ? 'text.primary' : 'text.secondary' }}
                    >
                      {r.idSklad} · {r.brFakture ?? '—'}
                    </Typography>
                    <Typography
                      variant="body2"
                      sx={{ color: _isSelected(r) ? 'text.primary' : 'text.secondary' }}
                    >
                      F.V. {km(r.iznFak)}
                    </Typography>
                  </Box>
                  {r.storno && <Chip size="small" label="Storno" />}
                </CardActionArea>
              </Card>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );

  const _dateTile = (label: string, d: Date, faktura: boolean) => {
    const omoguceno = s.editing;
    return (
      <ButtonBase
        disabled={!omoguceno}
        onClick={() => void _pickDate(faktura)}
        aria-label={`${label}: ${datumTekst(d)}`}
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          textAlign: 'left',
          borderRadius: 1,
          px: 1,
          py: 0.75,
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        <Box>
          <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
            {label}
          </Typography>
          <Typography>{datumTekst(d)}</Typography>
        </Box>
        {omoguceno && <CalendarMonth aria-hidden sx={{ color: 'text.secondary' }} />}
      </ButtonBase>
    );
  };

  const _buildLineEntry = () => {
    const pr = _previewStavka(p);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Divider />
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
          Unos stavke
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            size="small"
            fullWidth
            label="Roba"
            value={p.roba}
            onChange={(e) => polje('roba').naPromjenu(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void _pickRoba();
              }
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
          />
          <IkonaAkcija naslov="Traži robu" color="primary" onClick={() => void _pickRoba()}>
            <Search />
          </IkonaAkcija>
        </Box>
        {s.nzvRoba !== '' && (
          <Typography variant="body2" sx={{ mt: -1 }}>
            {s.nzvRoba}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TnBrojPolje label="Kol." {...polje('kol')} />
          <TnBrojPolje label="Fak. cj." {...polje('fakCj')} />
          <TnBrojPolje label="Rab %" {...polje('rabat')} />
        </Box>
        <TnBrojPolje label="Marža %" {...polje('marza')} />
        <Typography
          variant="body2"
          sx={{ color: 'text.secondary' }}
          data-testid="ulaz-preview"
          aria-live="polite"
        >
          {previewTekst(pr)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<Clear />}
            onClick={() => {
              _clearStavkaForm();
              osvjezi();
            }}
            sx={{ flex: 1 }}
          >
            Nova
          </Button>
          <Button
            variant="contained"
            startIcon={<Check />}
            disabled={s.busy}
            onClick={() => void _saveStavka()}
            sx={{ flex: 1 }}
          >
            {s.editRbRst === null ? 'Dodaj' : 'Spremi'}
          </Button>
        </Box>
      </Box>
    );
  };

  const _buildNalogDetail = (): ReactNode => {
    if (s.idRobP === null) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography sx={{ color: 'text.secondary' }}>Odaberite ili kreirajte nalog</Typography>
        </Box>
      );
    }
    if (s.busy && !s.bundle && !s.isNew) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Učitavanje naloga" />
        </Box>
      );
    }
    const ed = s.editing;
    const valute = s.lookups.valute.length > 0 ? s.lookups.valute.map((v) => v.oznVal) : ['BAM'];
    const prikazanaValuta = valute.includes(s.vrVal) ? s.vrVal : (valute[0] ?? 'BAM');
    const totals = s.bundle?.totals ?? UlazNalogTotals.nula;
    const stavke = s.bundle?.stavke ?? [];
    return (
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          // The column scrolls: its parts keep their height instead of being squeezed to fit.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            {s.isNew ? `Novi nalog ${s.idRobP}` : `Nalog ${s.idRobP}`}
          </Typography>
          {!ed && !s.isNew && (
            <Button
              startIcon={<Edit />}
              onClick={() => {
                s.editing = true;
                osvjezi();
              }}
            >
              Ispravi
            </Button>
          )}
        </Box>
        {_dateTile('Datum', s.datum, false)}
        <TnTekstPolje label="Dobavljač (šifra)" omoguceno={ed} {...polje('dobavljac')} />
        <TnTekstPolje label="Br. fakture" omoguceno={ed} {...polje('brFakture')} />
        {_dateTile('Dat. fakture', s.datumDpo, true)}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TnBrojPolje label="Izn. fak. (KM)" omoguceno={ed} {...polje('iznFak')} />
          <TextField
            select
            size="small"
            label="Valuta"
            disabled={!ed}
            value={prikazanaValuta}
            onChange={(e) => {
              s.vrVal = e.target.value || 'BAM';
              osvjezi();
            }}
            sx={{ flex: 1 }}
          >
            {valute.map((v) => (
              <MenuItem key={v} value={v}>
                {v}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TnBrojPolje label="Z.T. prevoz" omoguceno={ed} {...polje('ztPrevoz')} />
          <TnBrojPolje label="Z.T. ostalo" omoguceno={ed} {...polje('ztOstalo')} />
        </Box>
        <FormControlLabel
          control={
            <Switch
              checked={s.storno}
              disabled={!ed}
              onChange={(e) => {
                s.storno = e.target.checked;
                osvjezi();
              }}
            />
          }
          label="Storno"
        />
        <Card variant="outlined" sx={{ display: 'flex', p: 1.5 }} data-testid="ulaz-totals">
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              N.V.
            </Typography>
            <Typography sx={{ fontWeight: 600 }}>{km(totals.nabavnaVrijednost)}</Typography>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              F.V.
            </Typography>
            <Typography sx={{ fontWeight: 600 }}>{km(totals.fakturnaVrijednost)}</Typography>
          </Box>
        </Card>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
          Stavke
        </Typography>
        {stavke.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>Nema stavki</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="ulaz-stavke">
            {stavke.map((l) => (
              <StavkaKartica
                key={l.rbRst}
                l={l}
                oznacena={l.rbRst === s.editRbRst}
                naDodir={ed ? () => _loadStavkaToForm(l) : undefined}
              />
            ))}
          </Box>
        )}
        {ed && !s.isNew && _buildLineEntry()}
        <Button
          variant="contained"
          color="secondary"
          onClick={() => prikaziSnack('Knjiženje — dolazi u sljedećoj fazi.')}
          sx={{ mt: 1 }}
        >
          Knjiženje ulaza (RP)
        </Button>
      </Box>
    );
  };

  const akcije = (
    <>
      <IkonaAkcija naslov="Osvježi" disabled={s.loading} onClick={() => void _osvjezi()}>
        <Refresh />
      </IkonaAkcija>
      <IkonaAkcija naslov="Novi nalog" disabled={s.loading} onClick={() => void _newNalog()}>
        <Add />
      </IkonaAkcija>
      {s.editing && (
        <IkonaAkcija naslov="Upiši nalog" disabled={s.busy} onClick={() => void _saveNalog()}>
          <Save />
        </IkonaAkcija>
      )}
    </>
  );

  return (
    <>
      <NaslovnaTraka naslov={NASLOV_ULAZA} akcije={akcije} />
      {!siroko && (
        <AppBar position="static" elevation={0} component="div">
          <Tabs
            value={s.tab}
            onChange={(_e, v: number) => {
              s.tab = v;
              osvjezi();
            }}
            textColor="inherit"
            variant="fullWidth"
            aria-label="Ulaz robe"
            sx={{ '& .MuiTabs-indicator': { bgcolor: 'currentColor' } }}
          >
            <Tab label="Nalozi" id="ulaz-tab-0" aria-controls="ulaz-panel-0" />
            <Tab label="Nalog / stavke" id="ulaz-tab-1" aria-controls="ulaz-panel-1" />
          </Tabs>
        </AppBar>
      )}
      {s.error !== null && (
        <Box
          role="alert"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: 'background.paper' }}
        >
          <Typography sx={{ flex: 1, fontSize: 13, color: 'error.main' }} data-testid="ulaz-greska">
            {s.error}
          </Typography>
          <IconButton
            size="small"
            aria-label="Zatvori poruku"
            onClick={() => {
              s.error = null;
              osvjezi();
            }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Box>
      )}
      {s.loading && <LinearProgress sx={{ height: 2 }} aria-label="Učitavanje" />}
      {s.busy && <LinearProgress sx={{ height: 2 }} aria-label="Rad u toku" />}
      {siroko ? (
        <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <Box sx={{ width: 360, flexShrink: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            {_buildNaloziList()}
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0 }}>
            {_buildNalogDetail()}
          </Box>
        </Box>
      ) : (
        <Box
          role="tabpanel"
          id={`ulaz-panel-${s.tab}`}
          aria-labelledby={`ulaz-tab-${s.tab}`}
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          {s.tab === 0 ? _buildNaloziList() : _buildNalogDetail()}
        </Box>
      )}
    </>
  );
}

function StavkaKartica({ l, oznacena, naDodir }: { l: UlazStavka; oznacena: boolean; naDodir?: () => void }) {
  const sadrzaj = (
    <Box sx={{ p: 1.5 }}>
      <Typography variant="subtitle2" component="p">
        {`${l.rbRst}. ${l.nzvRoba ?? l.idRoba ?? ''}`}
      </Typography>
      {/* On the tint the grey of secondary text is too faint to read. */}
      <Typography variant="body2" sx={{ color: oznacena ? 'text.primary' : 'text.secondary' }}>
        {`${l.idRoba ?? ''} · ${l.jmj ?? ''} · kol. ${dvije(l.kolUlaz)} · PC+PDV ${dvije(l.mpcj)}`}
      </Typography>
    </Box>
  );
  return (
    <Card
      variant="outlined"
      sx={
        oznacena
          ? { bgcolor: (t: Theme) => alpha(t.palette.secondary.main, t.palette.mode === 'dark' ? 0.3 : 0.12) }
          : undefined
      }
    >
      {naDodir ? (
        <CardActionArea onClick={naDodir} aria-current={oznacena ? 'true' : undefined}>
          {sadrzaj}
        </CardActionArea>
      ) : (
        sadrzaj
      )}
    </Card>
  );
}

/** The catalogue's hits in a bottom sheet; a tap closes it with that hit. */
function RobaList({ pogoci }: { pogoci: readonly RobaCatalogHit[] }) {
  const k = useKontekst();
  return (
    <DonjiList naziv="Odabir robe" testId="ulaz-roba-list" sx={{ maxHeight: '80%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <List sx={{ overflowY: 'auto' }}>
        {pogoci.map((h) => (
          <ListItemButton key={h.idRoba} onClick={() => k.zatvori(h)}>
            <ListItemText primary={h.idRoba} secondary={h.nzvRoba ?? ''} />
          </ListItemButton>
        ))}
      </List>
    </DonjiList>
  );
}
