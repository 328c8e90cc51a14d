/*
 * Draws the business register page with two tabs: one searches by name, JIB or MBS, the other
 * checks whether a JIB and an MBS belong together. Each tab numbers its requests in `redni`, so an
 * answer or failure that a newer request has overtaken, or that arrives after the tab is gone, is
 * dropped. In the search tab typing starts a pause, while Enter, the search button and a change of
 * mode go straight to `_search`. A found business opens in a sheet, from which its JIB or name can
 * be looked up in an outside directory.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Divider,
  IconButton,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Search from '@mui/icons-material/Search';
import Verified from '@mui/icons-material/Verified';
import { useEffect, useRef, useState } from 'react';
import { BizRegClient } from '../../api/bizreg_client';
import type { BizRegBusiness, BizRegVerifyResult } from '../../api/bizreg_models';
import { KasaException } from '../../api/kasa_client';
import type { TokenStorage } from '../../auth/token_storage';
import { UlvarApi, UlvarGreska } from '../../klijent/ulvar_api';
import { platforma } from '../../platform';
import { otvoriDijalog } from '../../ui/dijalog';
import { DonjiList } from '../../ui/donji_list';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { UlvarUi } from '../../ui/ulvar_ui';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { tnIshod } from '../../kit/fasada';
import { tnNaEnter } from '../../kit/akcije';
import { adresaImenika } from './imenik';
import { TaboviStrane } from '../tabovi';
import { PALETA } from '../../theme/paleta';

/** The pause after the last keystroke before a search goes out. */
export const BIZREG_PAUZA_MS = 400;

/**
 * The mode decides which single request parameter carries the typed text, and also the field's
 * label and keyboard.
 */
type _BizRegSearchMode = 'name' | 'jib' | 'mbs';

const OZNAKE_POLJA: Record<_BizRegSearchMode, string> = {
  name: 'Naziv firme',
  jib: 'JIB (13 cifara)',
  mbs: 'MBS (npr. 65-01-0010-18)',
};

const PRAZNO = 'Unesite naziv, JIB ili MBS za pretragu';

/** What a failure that is not the client's own says: a transport failure's text, else its message. */
export function tekstGreske(e: unknown): string {
  // The two specific classes are asked before the general `Error`, so that their own text wins
  // should one of them be an `Error` as well.
  if (e instanceof KasaException) return e.message;
  if (e instanceof UlvarGreska) return e.poruka;
  // An error with an empty message is shown by its name, such as "TypeError", so the alert is not
  // left blank.
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * Built anew for each request, so every request carries the token held at that moment.
 */
const _client = (baseUrl: string) => new BizRegClient(baseUrl, UlvarApi.token ?? '');

/**
 * Separators go before the cut: "42-000 000 000 03" gives 4200000000003. Cutting to 13 characters
 * first would count the hyphen and blanks and lose digits.
 */
const samoCifre = (t: string) => t.replace(/\D/g, '').slice(0, 13);

/** Opens the company directory for a JIB or a name in the browser; says so when it cannot. */
async function _otvoriCompanyWall(k: Kontekst, tekst: string): Promise<void> {
  // Null means there is no address for this text; the press then does nothing and shows no
  // message.
  const adresa = adresaImenika(tekst);
  if (adresa === null) return;
  // the system's browser, no server read: a refusal or a failure is told only on a page still shown
  const ishod = await tnIshod(k, platforma().url.open(adresa));
  // A null outcome stays silent. Otherwise only a true `v` counts as opened, so both a `v` of
  // false and an outcome without `v` show the message.
  if (ishod !== null && !('v' in ishod && ishod.v)) UlvarUi.snack(k, 'Ne mogu otvoriti preglednik.');
}

/**
 * One labelled line of a business. The class on the label is a hook for the check tab, whose
 * result card recolours the labels on its tinted background.
 */
function InfoRow({ label, value }: { label: string; value: string | null }) {
  // Callers pass fields as they come; null or an empty string drops the whole row, label included.
  if (value === null || value === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Typography
        className="info-oznaka"
        variant="body2"
        sx={{ width: 72, flexShrink: 0, color: 'text.secondary' }}
      >
        {label}
      </Typography>
      <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The whole card is one button. It shows the four short rows only; address and activity appear in
 * the details.
 */
function BizRegBusinessTile({ business, onTap }: { business: BizRegBusiness; onTap: () => void }) {
  return (
    <Card variant="outlined">
      <CardActionArea
        onClick={onTap}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.25 }}
      >
        <Typography component="h2" variant="body1" sx={{ fontWeight: 600 }}>
          {business.name ?? '—'}
        </Typography>
        <InfoRow label="JIB" value={business.jib} />
        <InfoRow label="MBS" value={business.mbs} />
        <InfoRow label="Status" value={business.status} />
        <InfoRow label="Oblik" value={business.legalForm} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Shared by the details sheet and the check tab's result card, so a change to the rows shows in
 * both.
 */
function BizRegBusinessDetails({ business }: { business: BizRegBusiness }) {
  const k = useKontekst();
  // The JIB is the directory's search text when there is one, and the name only when the JIB is
  // null or empty. With neither, the text is empty and pressing the button opens nothing.
  const trazi = business.jib !== null && business.jib !== '' ? business.jib : (business.name ?? '');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {business.name ?? '—'}
      </Typography>
      <InfoRow label="JIB" value={business.jib} />
      <InfoRow label="MBS" value={business.mbs} />
      <InfoRow label="Status" value={business.status} />
      <InfoRow label="Pravni oblik" value={business.legalForm} />
      <InfoRow label="Adresa" value={business.address} />
      <InfoRow label="Djelatnost" value={business.activity} />
      <Button
        variant="outlined"
        startIcon={<OpenInNew />}
        onClick={() => void _otvoriCompanyWall(k, trazi)}
        sx={{ mt: 1.5, alignSelf: 'flex-start' }}
      >
        Otvori na CompanyWall (e-mail, telefon)
      </Button>
    </Box>
  );
}

/**
 * The sheet stops at 90% of the height and its content scrolls inside. The short bar on top is
 * decoration, hidden from screen readers, and the bottom padding adds the device's safe area to
 * the usual 16px.
 */
function DetaljiList({ business }: { business: BizRegBusiness }) {
  return (
    <DonjiList naziv={business.name ?? 'Poslovni subjekt'} testId="bizreg-detalji" sx={{ maxHeight: '90%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }} aria-hidden>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          overflowY: 'auto',
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        <BizRegBusinessDetails business={business} />
      </Box>
    </DonjiList>
  );
}

/**
 * What is drawn lives in state; what timers and late answers have to read at its current value
 * lives in refs, since a callback otherwise sees only the values of the render that created it.
 */
function BizRegSearchTab({ baseUrl }: { baseUrl: string }) {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  const [mode, setMode] = useState<_BizRegSearchMode>('name');
  const [hits, setHits] = useState<readonly BizRegBusiness[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [total, setTotal] = useState(0);
  // The handle of the running pause, null when there is none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turns false on unmount, so that a late answer sets no state.
  const zivo = useRef(true);
  // The search that answers last is not always the one typed last: only the newest one lands.
  const redni = useRef(0);
  // A pending pause's search uses the text and mode that hold when it fires.
  const trenutno = useRef({ tekst, mode });
  // Each render refreshes the copy, but the handlers below also write to it directly, because a
  // search can start before the render that their state change asks for.
  trenutno.current = { tekst, mode };

  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the cleanup and then the
    // effect once more on the same refs; left false, it would make the tab ignore every answer.
    zivo.current = true;
    return () => {
      zivo.current = false;
      // A pause still running would otherwise send a search for a tab that is no longer there.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const _search = async () => {
    const { tekst: t0, mode: m } = trenutno.current;
    const t = t0.trim();
    // The number is taken before the check for an empty text, so clearing the field also outdates
    // a search still under way. Its hits would otherwise appear in the emptied list.
    const moj = ++redni.current;
    if (t === '') {
      setHits([]);
      setTotal(0);
      setError(null);
      // An outdated search returns without touching the spinner, so it has to be switched off
      // here.
      setLoading(false);
      return;
    }
    // Earlier hits stay on the page while the new search runs; only the error goes at once.
    setLoading(true);
    setError(null);
    try {
      // Exactly one of the three parameters is sent, already trimmed.
      const r = await _client(baseUrl).search(
        m === 'name' ? { query: t } : m === 'jib' ? { jib: t } : { mbs: t },
      );
      // With searches 1 and 2 under way `redni` is 2, so the answer to 1 stops here, since 1 is
      // not 2. The spinner also stays on until the answer to 2 arrives.
      if (!zivo.current || moj !== redni.current) return;
      setHits(r.businesses);
      setTotal(r.totalCount);
      setLoading(false);
    } catch (e) {
      // Failures pass the same check, or an old error would wipe the hits of a newer search.
      if (!zivo.current || moj !== redni.current) return;
      setError(tekstGreske(e));
      setLoading(false);
      // `total` may keep its old value here: the count is drawn only when there are hits.
      setHits([]);
    }
  };

  const _onSearchChanged = (novi: string) => {
    setTekst(novi);
    trenutno.current = { ...trenutno.current, tekst: novi };
    // Every edit restarts the pause: edits at 0 and 300 ms lead to one search at 700 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The pause has run out, so its handle is dropped before the search begins.
      timer.current = null;
      void _search();
    }, BIZREG_PAUZA_MS);
  };

  // Enter and the search button search now: the pause of the last key is dropped, or it would
  // send the same search again when it ends.
  const traziOdmah = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    void _search();
  };

  const promijeniMod = (m: _BizRegSearchMode | null) => {
    // An exclusive toggle group reports null when the selected button is pressed again; ignoring
    // it keeps one mode always chosen.
    if (m === null) return;
    setMode(m);
    // The search below runs before React renders again, so the new mode must already be in the
    // ref; from state alone the old mode would be searched.
    trenutno.current = { ...trenutno.current, mode: m };
    // The typed text is kept as it is when the mode changes. With a blank field there is nothing
    // to search, and only the label and keyboard change.
    if (trenutno.current.tekst.trim() !== '') void _search();
  };

  // The sheet holds on to the business it was opened with, so a later change of the list does not
  // alter it.
  const _showDetails = (b: BizRegBusiness) => void otvoriDijalog(k, () => <DetaljiList business={b} />);

  // Only JIB mode filters the input to digits. The search button sits in a span because a disabled
  // button fires no pointer events, and the tooltip needs an element that does. Enter still works
  // while a search runs, and the numbering then sorts out the answers. Tile keys include the
  // index, since a JIB can be missing or appear twice.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Pretraga poslovnih subjekata u e-Registru FBiH. Unosi na latinici.
      </Typography>
      <ToggleButtonGroup
        exclusive
        value={mode}
        onChange={(_, v: _BizRegSearchMode | null) => promijeniMod(v)}
        aria-label="Način pretrage"
        size="small"
        color="primary"
        sx={{ alignSelf: 'flex-start' }}
      >
        {(['name', 'jib', 'mbs'] as const).map((m) => (
          <ToggleButton
            key={m}
            value={m}
            sx={{
              textTransform: 'none',
              px: 2,
              '&.Mui-selected': { color: 'tarvin.naglasak', fontWeight: 600 },
            }}
          >
            {m === 'name' ? 'Naziv' : m.toUpperCase()}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          label={OZNAKE_POLJA[mode]}
          value={tekst}
          onChange={(e) => _onSearchChanged(mode === 'jib' ? samoCifre(e.target.value) : e.target.value)}
          onKeyDown={tnNaEnter(traziOdmah)}
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{
            htmlInput: {
              inputMode: mode === 'name' ? 'text' : 'numeric',
              enterKeyHint: 'search',
              ...(mode === 'jib' ? { maxLength: 13 } : {}),
            },
          }}
        />
        <Tooltip title="Pretraži">
          <span>
            <IconButton
              aria-label="Pretraži"
              onClick={traziOdmah}
              disabled={loading}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
                '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
              }}
            >
              {loading ? <CircularProgress size={20} aria-label="Pretraga u toku" /> : <Search />}
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Traži na CompanyWall">
          <IconButton
            aria-label="Traži na CompanyWall"
            onClick={() => void _otvoriCompanyWall(k, tekst)}
            sx={{ border: 1, borderColor: 'divider' }}
          >
            <OpenInNew />
          </IconButton>
        </Tooltip>
      </Box>
      {error !== null && (
        <Typography role="alert" variant="body2" sx={{ color: 'error.main', whiteSpace: 'pre-wrap' }}>
          {error}
        </Typography>
      )}
      {total > 0 && hits.length > 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }} aria-live="polite">
          Pronađeno: {total}
        </Typography>
      )}
      {hits.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {hits.map((b, i) => (
            <BizRegBusinessTile key={`${b.jib ?? ''}-${i}`} business={b} onTap={() => _showDetails(b)} />
          ))}
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            color: 'text.secondary',
            py: 4,
          }}
        >
          <BusinessOutlined sx={{ fontSize: 48 }} aria-hidden />
          <Typography variant="body2" sx={{ textAlign: 'center' }}>
            {loading ? 'Pretraga…' : PRAZNO}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Sends a request only on submit, so it needs no timer and reads both fields straight from state.
 */
function BizRegVerifyTab({ baseUrl }: { baseUrl: string }) {
  const [jib, setJib] = useState('');
  const [mbs, setMbs] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<BizRegVerifyResult | null>(null);
  // Together with `redni` this guards the state as in the search tab: an answer counts only while
  // the tab is mounted and no newer check has begun.
  const zivo = useRef(true);
  const redni = useRef(0);
  useEffect(() => {
    zivo.current = true;
    return () => {
      zivo.current = false;
    };
  }, []);

  const _verify = async () => {
    const j = jib.trim();
    const m = mbs.trim();
    // Either number alone is enough. Only when both are blank does the check stop, before anything
    // is numbered or sent.
    if (j === '' && m === '') {
      setError('Unesite JIB i/ili MBS.');
      return;
    }
    const moj = ++redni.current;
    setLoading(true);
    setError(null);
    // The old result goes before the request is sent, so a failure does not leave an earlier match
    // standing beside the error.
    setResult(null);
    try {
      // A blank number is passed on as it is; the request then carries only the one that was
      // filled in.
      const r = await _client(baseUrl).verify(j, m);
      if (!zivo.current || moj !== redni.current) return;
      setResult(r);
      setLoading(false);
    } catch (e) {
      if (!zivo.current || moj !== redni.current) return;
      // The result was already cleared at the start, so the error stands alone.
      setError(tekstGreske(e));
      setLoading(false);
    }
  };

  // A form gives Enter in either field and the button the same path into `_verify`, and
  // `noValidate` leaves checking to that method. In the result card the server's message is used
  // only when there is no match, with a fixed text if it is null. The business is shown whenever
  // the answer holds one, whether or not the numbers match.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        void _verify();
      }}
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxWidth: 720,
      }}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Provjerite da li JIB i MBS odgovaraju istom registriranom subjektu.
      </Typography>
      <TextField
        label="JIB"
        helperText="13-cifreni identifikacioni broj"
        value={jib}
        onChange={(e) => setJib(samoCifre(e.target.value))}
        size="small"
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 13 } }}
      />
      <TextField
        label="MBS"
        helperText="Matični broj subjekta iz registra"
        value={mbs}
        onChange={(e) => setMbs(e.target.value)}
        size="small"
        autoComplete="off"
      />
      <Button
        type="submit"
        variant="contained"
        disabled={loading}
        startIcon={loading ? <CircularProgress size={18} aria-label="Provjera u toku" /> : <Verified />}
        sx={{ alignSelf: 'flex-start' }}
      >
        Provjeri
      </Button>
      {error !== null && (
        <Typography role="alert" variant="body2" sx={{ color: 'error.main', whiteSpace: 'pre-wrap' }}>
          {error}
        </Typography>
      )}
      {result !== null && (
        <Card
          variant="outlined"
          data-testid="bizreg-rezultat"
          sx={(t) => ({
            p: 1.5,
            // The grey of the labels is too faint on the tint: a darker grey keeps them readable.
            '& .info-oznaka': {
              color: t.palette.mode === 'dark' ? t.palette.grey[300] : t.palette.grey[800],
            },
            bgcolor: result.isValid
              ? t.palette.mode === 'dark'
                ? PALETA.zelena400Prozirna
                : PALETA.zelenaBlijeda
              : t.palette.mode === 'dark'
                ? PALETA.narandzasta400Prozirna
                : PALETA.breskvaSvijetla,
          })}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {result.isValid ? (
              <CheckCircle sx={{ color: 'success.main' }} aria-hidden />
            ) : (
              <InfoOutlined sx={{ color: 'warning.main' }} aria-hidden />
            )}
            <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
              {result.isValid ? 'Podaci se podudaraju' : (result.message ?? 'Nema podudaranja')}
            </Typography>
          </Box>
          {result.business !== null && (
            <>
              <Divider sx={{ my: 1.25 }} />
              <BizRegBusinessDetails business={result.business} />
            </>
          )}
        </Card>
      )}
    </Box>
  );
}

/** "e-Registar": the public business register through the server, and the JIB/MBS check. */
export function BizRegScreen({ baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  // Only the chosen tab is mounted. Switching therefore discards the other tab's text and results,
  // and its unmount cleanup makes answers still on their way count for nothing.
  const [tab, setTab] = useState(0);
  return (
    <>
      <NaslovnaTraka naslov="e-Registar" />
      <TaboviStrane
        naziv="e-Registar"
        id="bizreg"
        tabovi={[
          { ikona: <Search />, natpis: 'Pretraga' },
          { ikona: <Verified />, natpis: 'Provjera' },
        ]}
        izabran={tab}
        onIzbor={setTab}
      >
        {tab === 0 ? <BizRegSearchTab baseUrl={baseUrl} /> : <BizRegVerifyTab baseUrl={baseUrl} />}
      </TaboviStrane>
    </>
  );
}
