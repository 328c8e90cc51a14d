/*
 * Shows one partner's card for a chosen period and kind, with its totals, rows and PDF, and helps
 * to find the partner by typed text or by location. Filter values live in state and are mirrored
 * in the `stanje` ref, from which `_loadReport` reads them, so a load started right after a tap
 * sees the tapped partner. Typing goes through `usePrijedlozi`, while the nearby list comes from
 * `polozajZaSavjete` and then the server, one lookup at a time. A loaded summary folds the filters
 * and enables the PDF; a failed load puts its text among the filters.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Clear from '@mui/icons-material/Clear';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FilterList from '@mui/icons-material/FilterList';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Refresh from '@mui/icons-material/Refresh';
import Settings from '@mui/icons-material/Settings';
import Tune from '@mui/icons-material/Tune';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ByPartnerResponse, PartnerNearbySuggestion, PartnerSummary, ReportRow } from '../../api/models';
import { ReportException } from '../../api/report_client';
import type { TokenStorage } from '../../auth/token_storage';
import { platforma } from '../../platform';
import type { Polozaj } from '../../platform/lokacija';
import { tnIzaberiDatum } from '../../kit/polja';
import { tnNaEnter, usePovuci } from '../../kit/akcije';
import { tnDok, tnIshod, tnOtvori } from '../../kit/fasada';
import { useTnUcitaj } from '../../kit/ucitavanje';
import { tnKljuc, tnProcitaj } from '../../kit/upiti';
import { Aplikacija } from '../../ui/drzac_aplikacije';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { UlvarUi } from '../../ui/ulvar_ui';
import { fiksno } from '../../utils/zaokruzi';
import { AppLogo } from '../../widgets/app_logo';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { citljivaBoja, podlogaKartice } from '../../theme/boje_izvjestaja';
import {
  KARTICA_BLIZU,
  KARTICA_FIRME,
  KARTICA_PARTNERA,
  KARTICA_PARTNERI,
  karticaKlijent,
  karticaOd,
  type KarticaParametri,
} from './rute';
import { danKartice, iznosKartice, StavkeOdjeljak } from './stavke_kartice';
import { PALETA } from '../../theme/paleta';

/** Where the nearby partners are looked for when the device gives no position. */
export const ZAMJENSKI_POLOZAJ: Polozaj = { latitude: 43.8563, longitude: 18.4131 };
/**
 * Upper limit, in milliseconds, for waiting on a current position; after ten seconds the lookup
 * goes on with the fallback point.
 */
const ROK_POLOZAJA_MS = 10_000;

/**
 * The device's position for the nearby hints, or the fallback point whenever the service is off, the
 * permission refused, or no position comes in time. A failure of the service or permission query
 * itself is the caller's (no hints at all).
 */
export async function polozajZaSavjete(): Promise<Polozaj> {
  // The steps run from cheap to costly: service, permission, last known position, then a new
  // reading. Each may end the search early, so the user is not asked for permission while the
  // service is off.
  const l = platforma().lokacija;
  if (!(await l.uslugaUkljucena())) return ZAMJENSKI_POLOZAJ;
  // This stands outside the `try` blocks on purpose: a rejection must reach the caller, which then
  // shows no hints, rather than turn into the fallback point.
  let d = await l.provjeriDozvolu();
  // The user is asked only after a plain refusal. Other states without a grant, such as
  // 'trajnoOdbijena', go straight to the fallback, and so does a refusal repeated here.
  if (d === 'odbijena') d = await l.zatraziDozvolu();
  if (d !== 'odobrena') return ZAMJENSKI_POLOZAJ;
  try {
    // A known position is good enough for hints and spares the wait of up to ten seconds. A
    // failure here goes directly to the fallback without trying a new reading.
    const zadnji = await l.zadnjiPoznati();
    if (zadnji) return zadnji;
  } catch {
    return ZAMJENSKI_POLOZAJ;
  }
  try {
    // The `await` matters: returning the bare promise would let a time-out escape this `catch` and
    // reach the caller as a failure.
    return await l.trenutni(ROK_POLOZAJA_MS);
  } catch {
    return ZAMJENSKI_POLOZAJ;
  }
}

/** "K" unless the kind asked for is "D" (blanks and letter case aside). */
export const pocetnaPripadnost = (t: string | null | undefined): 'K' | 'D' =>
  (t ?? '').trim().toUpperCase() === 'D' ? 'D' : 'K';

/**
 * Today at local midnight, without a time of day; the date picker uses it as its last selectable
 * day.
 */
const danas = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** A filter field's leading icon; the field's label is what names it. */
const ikonaPolja = (ikona: ReactNode) => <InputAdornment position="start">{ikona}</InputAdornment>;

/**
 * Base colours of the balance; they pass through `citljivaBoja` before use, so the shade on screen
 * may differ from these.
 */
const ZELENA = PALETA.smaragdna600;
const CRVENA = PALETA.crvena600;

/**
 * The server's suggestions for a typed text of two letters or more. Only the newest request lands:
 * an older answer coming late, or one coming after a pick (`ponisti`), would reopen a list the user
 * has moved past.
 */
function usePrijedlozi(k: Kontekst, ruta: typeof KARTICA_PARTNERI, adresa: string) {
  const [lista, setLista] = useState<readonly string[]>([]);
  // A ref, not state: it must change at once, be readable from answers that come later, and cause
  // no render of its own.
  const upit = useRef(0);
  const trazi = (tekst: string) => {
    const q = tekst.trim();
    // Counted up before the length check, so a text that becomes too short also outdates the
    // requests under way. Typing "al" takes number 1; deleting back to "a" takes number 2 and
    // empties the list, and a late answer to number 1 is dropped.
    const n = ++upit.current;
    if (q.length < 2) {
      setLista([]);
      return;
    }
    void tnProcitaj(k, ruta, { adresa, q }).then((l) => {
      // A null result leaves the present list as it is; an empty list from the server does replace
      // it and closes the card.
      if (l !== null && n === upit.current) setLista(l);
    });
  };
  const ponisti = () => {
    // Raising the number without sending a request leaves no answer under way with a matching
    // number, so the list stays closed until the next typing.
    upit.current++;
    setLista([]);
  };
  return { lista, trazi, ponisti };
}

/**
 * "Kartica kupca": a partner chosen by typing (with the server's suggestions) or from the partners
 * near the device, a period, customers or suppliers and optionally a firm; the card with its totals
 * and rows, and the same card as a PDF.
 */
export function ReportScreen({
  // Opened from the analytics, which hold no settings of their own: the app's one settings object.
  tokenStorage = Aplikacija.tokenStorage,
  baseUrl,
  initialPartner,
  initialType,
}: {
  /**
   * Source of the location hints preference; the same object is handed to the settings page.
   */
  tokenStorage?: TokenStorage;
  baseUrl: string;
  /**
   * Trimmed before use. A text that is not blank makes the card load by itself on opening; null,
   * absent or blank waits for the user.
   */
  initialPartner?: string | null;
  /**
   * Read only when the page opens; later changes come from the kind field.
   */
  initialType?: string | null;
}) {
  const k = useKontekst();
  const pocetni = initialPartner?.trim() ?? '';
  const [partner, setPartner] = useState(pocetni);
  const [firma, setFirma] = useState('');
  // 1 January of the current year, local time. The function form computes it once instead of on
  // each render.
  const [dateFrom, setDateFrom] = useState(() => new Date(new Date().getFullYear(), 0, 1));
  // Holds the moment of opening, time of day included, until the user picks a day; picked days are
  // cut to midnight.
  const [dateTo, setDateTo] = useState(() => new Date());
  const [pripadnost, setPripadnost] = useState<'K' | 'D'>(() => pocetnaPripadnost(initialType));
  // The firm the load uses, with null for none, while `firma` is the text in the field. Typing and
  // picking set both.
  const [firmaNaziv, setFirmaNaziv] = useState<string | null>(null);
  const predloziPartnera = usePrijedlozi(k, KARTICA_PARTNERI, baseUrl);
  const predloziFirme = usePrijedlozi(k, KARTICA_FIRME, baseUrl);
  const partnerSuggestions = predloziPartnera.lista;
  const firmaSuggestions = predloziFirme.lista;
  const [nearby, setNearby] = useState<readonly PartnerNearbySuggestion[]>([]);
  // The filters fold after a successful load and whenever the user folds them; nothing but the
  // heading unfolds them.
  const [filtersCollapsed, setFiltersCollapsed] = useState(false);
  const [pdfRadi, setPdfRadi] = useState(false);
  const [nearbyLoading, setNearbyLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means that no card is loaded, which also hides the PDF action and the balance.
  const [summary, setSummary] = useState<PartnerSummary | null>(null);
  const [rows, setRows] = useState<readonly ReportRow[]>([]);
  // True while a lookup runs. It is a ref because two clicks in a row must see the change
  // immediately, before any render.
  const trazimBlizinu = useRef(false);
  const partnerPolje = useRef<HTMLInputElement | null>(null);
  // the values the load reads, current also inside callbacks made before the last render
  const stanje = useRef({ partner, dateFrom, dateTo, pripadnost, firmaNaziv });
  // Refreshed on each render. Code that changes a filter and loads in the same step has to write
  // here itself, as `_selectPartner` does, since the new state arrives only with the next render.
  stanje.current = { partner, dateFrom, dateTo, pripadnost, firmaNaziv };

  // A function, so the preference is read at each use; a change made on the settings page counts
  // as soon as the user returns.
  const hints = () => tokenStorage.locationHintsEnabled;

  // Finds a position and asks the server for partners around it. Opening the page, clicking the
  // partner field, clearing it and returning from the settings all lead here, so the guard below
  // keeps a second lookup from running beside the first.
  const _fetchNearbyPartnersIfPossible = async () => {
    if (trazimBlizinu.current) return;
    trazimBlizinu.current = true;
    try {
      let p: Polozaj | null;
      try {
        p = await tnDok(k, polozajZaSavjete());
      } catch {
        // Without an answer on service or permission there are no hints and no message. The outer
        // `finally` still runs, so a later click can try again.
        return;
      }
      if (p === null) return;
      // The spinner starts after the position is known, so a permission prompt or a slow reading
      // shows none.
      setNearbyLoading(true);
      const l = await tnProcitaj(k, KARTICA_BLIZU, {
        adresa: baseUrl,
        lat: String(p.latitude),
        lon: String(p.longitude),
      });
      if (l === null) return;
      setNearby(l);
      setNearbyLoading(false);
    } finally {
      // Runs on the early returns and on failures too; if the flag stayed set, each later lookup
      // would end at the guard.
      trazimBlizinu.current = false;
    }
  };

  // The card's failures are the report client's own texts, told in the screen's strip.
  const karticaCitanje = useTnUcitaj<ByPartnerResponse, KarticaParametri>({
    poziv: (p, signal) => KARTICA_PARTNERA.poziv!(p, signal),
    oblik: (v) => (v === null || v === undefined ? null : (v as ByPartnerResponse)),
    kljuc: (p) => tnKljuc(KARTICA_PARTNERA, p),
    naGresku: (e) =>
      setError(e instanceof ReportException ? e.message : e instanceof Error ? e.message : String(e)),
  });
  // Either a card load or a PDF in the making disables both the load button and the PDF action, so
  // the two cannot be started together from them.
  const loading = karticaCitanje.ucitava || pdfRadi;

  // Reads the filters from the ref, not from the render it was created in. The button, Enter, a
  // pull on the page, a picked partner and the opening effect all use it, and each gets the values
  // current at that moment.
  const _loadReport = async () => {
    const s = stanje.current;
    const filter = s.partner.trim();
    // A blank partner stops here, before anything is cleared: a card already on screen stays and
    // only the message is added.
    if (filter === '') {
      setError('Unesite partnera (naziv ili ID).');
      return;
    }
    // The old card goes before the request, not after it, so totals of one partner never stand
    // under the filters of another while the answer is awaited or if it fails.
    setError(null);
    setSummary(null);
    setRows([]);
    // The partner goes out trimmed. The firm is trimmed only for the blank test: "   " becomes
    // null, while " Fi" is sent with its leading blank.
    const r = await karticaCitanje.ucitaj({
      adresa: baseUrl,
      od: karticaOd(s.dateFrom),
      do: karticaOd(s.dateTo),
      partner: filter,
      pripadnost: s.pripadnost,
      firma: s.firmaNaziv !== null && s.firmaNaziv.trim() !== '' ? s.firmaNaziv : null,
    });
    // The card is already cleared and the filters stay open, so an error set through `naGresku`
    // can be seen there.
    if (r === null) return;
    setSummary(r.summary);
    setRows(r.rows);
    // Done only after success, because the error text sits inside the filters and would be folded
    // away with them.
    setFiltersCollapsed(true);
  };

  const otvoreno = useRef(false);
  useEffect(() => {
    // once per page, also where the effect is run twice for checking
    if (otvoreno.current) return;
    otvoreno.current = true;
    // Not awaited, so the card below does not have to wait for a position. The lookup runs even
    // when a partner is given; its list is then hidden by the partner's text.
    if (hints()) void _fetchNearbyPartnersIfPossible();
    if (pocetni !== '') void _loadReport();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Typing only looks for suggestions; the card loads on Enter, the button, a pull or a pick. A
  // loaded card stays on screen while the text changes.
  const _onPartnerChanged = (tekst: string) => {
    setPartner(tekst);
    predloziPartnera.trazi(tekst);
  };

  const _onFirmaChanged = (tekst: string) => {
    setFirma(tekst);
    // Only a completely empty field becomes null here; blanks alone are kept and sorted out in
    // `_loadReport`.
    setFirmaNaziv(tekst === '' ? null : tekst);
    predloziFirme.trazi(tekst);
  };

  const _selectPartner = async (tekst: string) => {
    // Comes first, so that an answer still under way for the typed text cannot open the list again
    // over the picked partner.
    predloziPartnera.ponisti();
    setPartner(tekst);
    // `_loadReport` is called below before the next render, so without this line it would load the
    // text typed before the tap: "Al" instead of "Alfabet".
    stanje.current = { ...stanje.current, partner: tekst };
    partnerPolje.current?.blur();
    // The nearby list has served its purpose. As it is now empty, the next click on the partner
    // field starts a new lookup.
    setNearby([]);
    await _loadReport();
  };

  // Fills in the firm but loads nothing; the user may still change the period or kind before
  // loading.
  const _pickFirma = (f: string) => {
    predloziFirme.ponisti();
    setFirma(f);
    setFirmaNaziv(f);
  };

  // Resets the partner, the card and the message, but keeps the period, the kind and the firm. As
  // the nearby list is emptied too, a new lookup is started to fill it.
  const _clearPartner = () => {
    predloziPartnera.ponisti();
    setPartner('');
    setNearby([]);
    setError(null);
    setSummary(null);
    setRows([]);
    if (hints() && !trazimBlizinu.current) void _fetchNearbyPartnersIfPossible();
  };

  const _exportPdf = async () => {
    // The id from the loaded summary comes before the typed text, because the text may be a name:
    // for "Alfa d.o.o." with the summary's id "00123" the request carries "00123". Without an id
    // in the summary the trimmed text is used.
    const id = summary && summary.idPartn !== null ? summary.idPartn : partner.trim();
    // Must precede `setPdfRadi(true)`, or this return would leave the buttons disabled.
    if (id === '') return;
    setPdfRadi(true);
    const dijeljenje = platforma().share;
    // A download, not a read of the card: its failure is the client's own text in a snack.
    const ishod = await tnIshod(
      k,
      karticaKlijent(baseUrl).downloadCustomerCardPdf(
        pripadnost === 'D' ? 'Supplier' : 'Customer',
        dateFrom,
        dateTo,
        id,
      ),
    );
    if (ishod === null) return;
    if ('greska' in ishod) {
      if (ishod.greska instanceof ReportException) UlvarUi.snack(k, ishod.greska.message);
    } else {
      try {
        // Only the bytes and their type are handed over, without a file name.
        await dijeljenje.shareBytes({ bajtovi: ishod.v, mime: 'application/pdf' });
      } catch {
        // the share sheet closed without a target: nothing to tell
      }
    }
    // Reached after a shared file, a failed download and a closed share sheet alike, so the button
    // can be pressed again after each of them.
    setPdfRadi(false);
  };

  const _postavke = async () => {
    const g = Aplikacija.postavke(tokenStorage, baseUrl);
    // When there is no settings page to open, the press has no effect.
    if (!g) return;
    await tnOtvori(k, g, () => {
      // Runs on return from the settings. The preference is read anew, so hints just switched on
      // lead to a lookup at once, while partners already found are not asked for again.
      if (hints() && nearby.length === 0) void _fetchNearbyPartnersIfPossible();
    });
  };

  // Offers days from 1 January 2000 (months count from 0) to today. A dismissed picker leaves the
  // day as it was, and a picked one is reduced to local midnight. Nothing is loaded until the user
  // asks for it.
  const izaberiDan = async (d: Date, postavi: (d: Date) => void) => {
    const r = await tnIzaberiDatum(k, d, { od: new Date(2000, 0, 1), do: danas() });
    if (r) postavi(new Date(r.getFullYear(), r.getMonth(), r.getDate()));
  };

  // A pull with a blank partner does nothing. Calling `_loadReport` directly would answer the
  // gesture with the message about the partner.
  const povuci = usePovuci(() => {
    if (stanje.current.partner.trim() !== '') void _loadReport();
  });

  const trimmed = partner.trim();
  // Suggestions take precedence over nearby partners, so the two lists are never shown together.
  // The limit of two letters is the one at which suggestions begin: " Z " still shows the nearby
  // partners, "Zx" hides them even if the server suggests nothing.
  const pokaziBlizinu = hints() && partnerSuggestions.length === 0 && nearby.length > 0 && trimmed.length < 2;
  // Debit minus credit: 100 - 250.5 = -150.5, shown in the red shade. Zero counts as positive and
  // is shown in the green one.
  const saldo = summary ? summary.totalDug - summary.totalPot : 0;

  // List keys combine the index with the text or id, so repeated suggestions keep separate keys.
  // At the end of the partner field the clear button takes precedence over the lookup's spinner,
  // and it shows only while suggestions are listed. The hint at the bottom needs a partner text
  // with no load running, no card and no error, so it does not appear beside a result or a
  // failure.
  return (
    <>
      <NaslovnaTraka
        naslov={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            <AppLogo size={28} />
            Kartica kupca
          </Box>
        }
        akcije={
          <>
            {summary ? (
              <IkonaAkcija naslov="Podijeli PDF" disabled={loading} onClick={() => void _exportPdf()}>
                <PictureAsPdf />
              </IkonaAkcija>
            ) : null}
            <IkonaAkcija naslov="Postavke" onClick={() => void _postavke()}>
              <Settings />
            </IkonaAkcija>
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }} {...povuci}>
        <Box sx={{ maxWidth: 1100, mx: 'auto' }}>
          <Accordion
            expanded={!filtersCollapsed}
            onChange={(_e, otvoren) => setFiltersCollapsed(!otvoren)}
            disableGutters
          >
            <AccordionSummary expandIcon={<ExpandMore />} aria-controls="kartica-filteri">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
                <Tune sx={{ color: 'text.secondary' }} aria-hidden />
                {filtersCollapsed ? (
                  <Box sx={{ minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {`Partner: ${trimmed || '—'}`}
                    </Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {`${danKartice(dateFrom)} – ${danKartice(dateTo)}`}
                    </Typography>
                  </Box>
                ) : (
                  <Typography sx={{ fontWeight: 600 }}>Filteri</Typography>
                )}
              </Box>
            </AccordionSummary>
            <AccordionDetails
              id="kartica-filteri"
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              {partnerSuggestions.length > 0 ? (
                <Card variant="outlined">
                  <List dense aria-label="Prijedlozi partnera" sx={{ maxHeight: 220, overflowY: 'auto' }}>
                    {partnerSuggestions.map((s, i) => (
                      <ListItemButton key={`${i}-${s}`} onClick={() => void _selectPartner(s)}>
                        <ListItemText primary={s} />
                      </ListItemButton>
                    ))}
                  </List>
                </Card>
              ) : null}
              {pokaziBlizinu ? (
                <Card variant="outlined">
                  <Typography
                    variant="subtitle2"
                    component="h2"
                    sx={(t) => ({
                      // the theme's primary colour, in a shade that reads on the card
                      color: citljivaBoja(t.palette.primary.main, t.palette.background.paper),
                      px: 2,
                      pt: 1.25,
                      fontWeight: 600,
                    })}
                  >
                    Partneri u blizini
                  </Typography>
                  <List dense aria-label="Partneri u blizini" sx={{ maxHeight: 220, overflowY: 'auto' }}>
                    {nearby.map((n, i) => (
                      <ListItemButton
                        key={`${i}-${n.idPartn}`}
                        onClick={() => void _selectPartner(n.idPartn)}
                      >
                        <ListItemIcon sx={{ minWidth: 36 }}>
                          <LocationOn aria-hidden />
                        </ListItemIcon>
                        <ListItemText
                          primary={n.display}
                          secondary={
                            n.distanceKm !== null ? (
                              // the grey of secondary text is too faint on a hovered row of the dark card
                              <Box component="span" sx={{ color: 'text.primary' }}>
                                {`${fiksno(n.distanceKm, 1)} km`}
                              </Box>
                            ) : undefined
                          }
                        />
                      </ListItemButton>
                    ))}
                  </List>
                </Card>
              ) : null}
              <TextField
                label="Partner (naziv ili id)"
                value={partner}
                inputRef={partnerPolje}
                onChange={(e) => _onPartnerChanged(e.target.value)}
                onClick={() => {
                  // A click gives the lookup another chance after an empty or failed one. Partners
                  // already found, or a lookup under way, make it do nothing.
                  if (hints() && nearby.length === 0 && !trazimBlizinu.current)
                    void _fetchNearbyPartnersIfPossible();
                }}
                onKeyDown={tnNaEnter(() => void _loadReport())}
                autoComplete="off"
                fullWidth
                slotProps={{
                  input: {
                    startAdornment: ikonaPolja(<Person aria-hidden />),
                    endAdornment:
                      partnerSuggestions.length > 0 ? (
                        <InputAdornment position="end">
                          <IconButton aria-label="Obriši partnera" edge="end" onClick={_clearPartner}>
                            <Clear />
                          </IconButton>
                        </InputAdornment>
                      ) : hints() && nearbyLoading ? (
                        <InputAdornment position="end">
                          <CircularProgress size={18} aria-label="Traže se partneri u blizini" />
                        </InputAdornment>
                      ) : undefined,
                  },
                }}
              />
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                {(
                  [
                    ['Datum od', dateFrom, setDateFrom],
                    ['Datum do', dateTo, setDateTo],
                  ] as const
                ).map(([naziv, d, postavi]) => (
                  <Button
                    key={naziv}
                    variant="outlined"
                    startIcon={<CalendarToday aria-hidden />}
                    onClick={() => void izaberiDan(d, postavi)}
                    aria-label={`${naziv}: ${danKartice(d)}`}
                    sx={{
                      flex: 1,
                      justifyContent: 'flex-start',
                      flexDirection: 'row',
                      textTransform: 'none',
                    }}
                  >
                    <Box sx={{ textAlign: 'start' }}>
                      <Typography variant="caption" component="span" sx={{ display: 'block' }}>
                        {naziv}
                      </Typography>
                      {danKartice(d)}
                    </Box>
                  </Button>
                ))}
              </Box>
              <TextField
                select
                label="Vrsta kartice"
                value={pripadnost}
                onChange={(e) => setPripadnost(e.target.value === 'D' ? 'D' : 'K')}
                fullWidth
                slotProps={{
                  select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } },
                  input: {
                    startAdornment: ikonaPolja(<FilterList aria-hidden />),
                  },
                }}
              >
                <MenuItem value="K">Kupac (K)</MenuItem>
                <MenuItem value="D">Dobavljač (D)</MenuItem>
              </TextField>
              <TextField
                label="Firma (naziv, opcionalno)"
                value={firma}
                onChange={(e) => _onFirmaChanged(e.target.value)}
                autoComplete="off"
                fullWidth
                slotProps={{
                  input: {
                    startAdornment: ikonaPolja(<Business aria-hidden />),
                  },
                }}
              />
              {firmaSuggestions.length > 0 ? (
                <Card variant="outlined">
                  <List dense aria-label="Prijedlozi firmi">
                    {firmaSuggestions.slice(0, 6).map((f, i) => (
                      <ListItemButton key={`${i}-${f}`} onClick={() => _pickFirma(f)}>
                        <ListItemText primary={f} />
                      </ListItemButton>
                    ))}
                  </List>
                </Card>
              ) : null}
              {error ? (
                <Typography role="alert" sx={{ color: 'error.main' }}>
                  {error}
                </Typography>
              ) : null}
              <Button
                variant="contained"
                disabled={loading}
                onClick={() => void _loadReport()}
                startIcon={loading ? <CircularProgress size={18} aria-hidden /> : <Refresh aria-hidden />}
              >
                Učitaj karticu
              </Button>
            </AccordionDetails>
          </Accordion>
          {summary ? (
            <Card sx={{ mt: 2, p: 2 }} aria-label="Saldo partnera">
              <Typography sx={{ fontWeight: 600 }}>{summary.naziv ?? summary.idPartn ?? '—'}</Typography>
              {summary.firmaNaziv !== null ? (
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {summary.firmaNaziv}
                </Typography>
              ) : null}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1, flexWrap: 'wrap' }}>
                <Typography variant="body2">{`Duguje: ${iznosKartice(summary.totalDug)}`}</Typography>
                <Typography variant="body2">{`Potražuje: ${iznosKartice(summary.totalPot)}`}</Typography>
              </Box>
              <Typography
                data-testid="kartica-saldo"
                sx={(t) => ({
                  mt: 1,
                  fontWeight: 700,
                  fontSize: 16,
                  // the card's green and red, in the nearest shade that reads on the card
                  color: citljivaBoja(saldo >= 0 ? ZELENA : CRVENA, podlogaKartice(t)),
                })}
              >
                {`Saldo: ${iznosKartice(saldo)}`}
              </Typography>
            </Card>
          ) : null}
          {rows.length > 0 ? <StavkeOdjeljak rows={rows} /> : null}
          {!loading && trimmed !== '' && !summary && rows.length === 0 && !error ? (
            <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 3 }}>
              Unesite partnera i pritisnite &quot;Učitaj karticu&quot;.
            </Typography>
          ) : null}
        </Box>
      </Box>
    </>
  );
}
