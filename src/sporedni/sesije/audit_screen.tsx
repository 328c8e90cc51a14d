/*
 * Loads the login sessions and the access log in one pass and shows them on two tabs, with a way
 * to end a session. AuditScreen holds the state: both answers, the chosen tab, the search text,
 * and the loading and error flags. The tab components only draw what they get and call back.
 * Sessions are requested before logs, because the session answer says whether the view has company
 * scope, and that decides the log request, the titles and whether the search form appears. Ending
 * a session goes through a confirmation dialog and then loads everything again. Each await is
 * followed by a check that the screen is still mounted.
 */
import {
  Alert,
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import History from '@mui/icons-material/History';
import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import { useEffect, useRef, useState } from 'react';
import { AuditClient, AuditException } from '../../api/audit_client';
import {
  type ActiveSession,
  type AuditLogEntry,
  type AuditLogsResponse,
  type AuditSessionsResponse,
} from '../../api/audit_models';
import type { TokenStorage } from '../../auth/token_storage';
import { UlvarApi, UlvarGreska } from '../../klijent/ulvar_api';
import { HttpsGreska } from '../../platform/https';
import { DijalogOkvir, otvoriDijalog } from '../../ui/dijalog';
import { useKontekst } from '../../ui/kontekst';
import { UlvarUi } from '../../ui/ulvar_ui';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { TaboviStrane } from '../tabovi';
import { vrijemeURecenici } from '../../utils/format';
import { ULAZ_PRETRAGE } from '../../ui/pretraga';

/** A failure's own text, for what is not the client's exception (transport, reading). */
function tekstGreske(e: unknown): string {
  // The specific classes are tested before Error, so their own text is used even if they also
  // extend it.
  if (e instanceof AuditException) return e.message;
  if (e instanceof UlvarGreska) return e.poruka;
  if (e instanceof HttpsGreska)
    return e.vrsta === 'tls' ? 'Certifikat servera nije prihvaćen.' : 'Nema veze sa serverom.';
  // An Error with an empty message still gives a visible text, its name.
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * The label keeps a fixed 110 px so the values line up. The value has minWidth 0 and may break
 * anywhere, so a long unbroken text wraps inside the card instead of widening it.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Typography variant="body2" sx={{ width: 110, flexShrink: 0, color: 'text.secondary', fontSize: 13 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere', fontSize: 13 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Hidden from screen readers, because the text beside it already carries the meaning. It serves
 * both the session cards and the first tab's icon.
 */
const ZelenaTacka = () => (
  <FiberManualRecord sx={{ color: 'success.main', fontSize: 12, mr: 0.75 }} aria-hidden />
);

/**
 * Draws one card for each session in the order received. With company scope the heading is the
 * user name and the user's ID stands below it. Otherwise the heading is the channel, since a list
 * of one's own sessions needs no name.
 */
function OnlineTab({
  sessions,
  companyScope,
  canEnd,
  onEnd,
}: {
  sessions: readonly ActiveSession[];
  companyScope: boolean;
  canEnd: boolean;
  /**
   * Only reports the choice; the parent asks for confirmation and calls the server.
   */
  onEnd: (s: ActiveSession) => void;
}) {
  // The text holds a line break, which shows as one only because of the pre-line white space.
  if (sessions.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography
          variant="body2"
          sx={{ textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line' }}
        >
          {'Nema aktivnih sesija.\nKorisnici koji su odjavljeni ili im je istekao token neće se prikazati.'}
        </Typography>
      </Box>
    );
  }
  // The index is part of the key, so two rows with the same session key still get distinct React
  // keys. Company and login time are left out when null, while a missing IP or user ID shows a
  // dash.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {sessions.map((s, i) => (
        <Card
          component="li"
          variant="outlined"
          key={`${s.sessionKey}-${i}`}
          sx={{ p: 1.5 }}
          data-testid="sesija"
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ZelenaTacka />
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
              {companyScope ? s.username : s.channelLabel}
            </Typography>
            {canEnd && (
              <Tooltip title="Prekini sesiju">
                <IconButton
                  aria-label={`Prekini sesiju: ${s.username}`}
                  onClick={() => onEnd(s)}
                  size="small"
                >
                  <Logout />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          {companyScope && (
            <Typography variant="body2" sx={{ color: 'text.secondary', mb: 0.5 }}>
              ID: {s.actorUserId ?? '—'}
            </Typography>
          )}
          <InfoRow label="Aplikacija" value={s.clientLabel} />
          <InfoRow label="Kanal" value={s.channelLabel} />
          {s.companyName !== null && <InfoRow label="Tvrtka" value={s.companyName} />}
          {/* The session's key is no word for a person: who, on what, and since when say which one it is. */}
          {s.loginAtUtc !== null && <InfoRow label="Prijava" value={vrijemeURecenici(s.loginAtUtc)} />}
          <InfoRow label="Zadnja aktivnost" value={vrijemeURecenici(s.lastSeenUtc)} />
          <InfoRow label="IP" value={s.clientIp ?? '—'} />
        </Card>
      ))}
    </Box>
  );
}

/**
 * Draws the access log and, with company scope only, the search form above it. The form stays when
 * the result is empty, so a search that finds nothing can be changed and sent again.
 */
function LogsTab({
  logs,
  searchText,
  setSearchText,
  onSearch,
  companyScope,
}: {
  logs: readonly AuditLogEntry[];
  /**
   * Held by the parent, because switching tabs unmounts this component and local state would lose
   * the typed text.
   */
  searchText: string;
  setSearchText: (t: string) => void;
  onSearch: () => void;
  companyScope: boolean;
}) {
  // Entries are keyed by position; the cards keep no state of their own, so a new list can replace
  // the old one freely. The target line is drawn only for an entry with a targetId.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      {companyScope && (
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Typing alone requests nothing; the search runs on Enter or the button, both of which
            // submit the form.
            onSearch();
          }}
          sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1.5, pt: 1.5 }}
        >
          <TextField
            label="Pretraga zapisa"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            size="small"
            fullWidth
            autoComplete="off"
            slotProps={{
              input: ULAZ_PRETRAGE,
              htmlInput: { enterKeyHint: 'search' },
            }}
          />
          <Button type="submit" variant="contained">
            Traži
          </Button>
        </Box>
      )}
      {logs.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Nema zapisa pristupa.
          </Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {logs.map((e, i) => (
            <Card component="li" variant="outlined" key={i} sx={{ p: 1.5 }} data-testid="zapis">
              <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 600 }}>
                {e.eventLabel}
              </Typography>
              <Typography variant="body2">{vrijemeURecenici(e.createdAt, { sekunde: true })}</Typography>
              {e.targetId !== null && (
                <Typography sx={{ fontFamily: 'monospace', fontSize: 11, overflowWrap: 'anywhere' }}>
                  {`${e.targetType ?? ''} ${e.targetId}`}
                </Typography>
              )}
              <Typography sx={{ fontSize: 11, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {e.metadataPreview}
              </Typography>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Answers through the context: true from the red button, false from the other. It does not end the
 * session itself; _endSession does that after the dialog closes.
 */
function PrekiniDijalog({ session }: { session: ActiveSession }) {
  const k = useKontekst();
  return (
    <DijalogOkvir aria-labelledby="prekid-naslov">
      <DialogTitle id="prekid-naslov">Prekini sesiju?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Korisnik ${session.username} bit će odjavljen s uređaja (${session.clientLabel}).`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori(false)}>Odustani</Button>
        <Button color="error" variant="contained" onClick={() => k.zatvori(true)}>
          Prekini
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/** The login sessions open on the server and its access log; ending a session logs that device out. */
export function AuditScreen({ tokenStorage, baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  const k = useKontekst();
  const [tab, setTab] = useState(0);
  const [searchText, setSearchText] = useState('');
  // Starts true so the first render shows the spinner, not empty lists, before the effect has
  // begun the load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sessions, setSessions] = useState<AuditSessionsResponse | null>(null);
  const [logs, setLogs] = useState<AuditLogsResponse | null>(null);
  // True while the screen is mounted. Code that resumes after an await reads it before touching
  // state or showing a message.
  const zivo = useRef(true);
  // Mirrors the search text on every render. A running _load keeps the searchText of the render
  // that created it, while the ref gives it the newest: text typed while the sessions are still
  // being fetched is used for the log request.
  const pretraga = useRef(searchText);
  pretraga.current = searchText;

  // Built anew for every request, so each one carries the token held at that moment.
  const _client = () => new AuditClient(baseUrl, UlvarApi.token ?? '');
  const _canEndSessions = tokenStorage.canManageCompanySessions;

  // Fetches sessions, then logs, and stores both only when both have arrived. If the log request
  // fails, the new sessions are dropped too and the page keeps the previous pair under the error.
  const _load = async () => {
    setLoading(true);
    setError(null);
    try {
      const s = await _client().getSessions();
      // Blank text means no filter: "  ana " is sent as "ana", while "   " becomes null.
      const q = pretraga.current.trim();
      // The second argument is 200 with company scope and 120 otherwise, which is why the session
      // answer must come first.
      const l = await _client().getLogs(q === '' ? null : q, s.isCompanyScope ? 200 : 120);
      if (!zivo.current) return;
      setSessions(s);
      setLogs(l);
      setLoading(false);
    } catch (e) {
      if (!zivo.current) return;
      // The lists are left alone here, so a failed refresh shows its alert above the data already
      // loaded.
      setError(tekstGreske(e));
      setLoading(false);
    }
  };

  // Asks, ends the session on the server, then reloads. The card is not removed locally; the list
  // changes only when the server's new answer arrives.
  const _endSession = async (s: ActiveSession) => {
    const da = await otvoriDijalog<boolean>(k, () => <PrekiniDijalog session={s} />);
    // Only an explicit true goes on; any other result of the dialog counts as a refusal.
    if (da !== true || !zivo.current) return;
    setLoading(true);
    try {
      await _client().endSession(s.sessionKey);
    } catch (e) {
      if (!zivo.current) return;
      // No reload follows a failure, so the busy state set above must be cleared here or the
      // refresh button would stay disabled.
      setLoading(false);
      // A phone that could not be logged out must not look as if it had been: say why, always.
      UlvarUi.snack(k, e instanceof AuditException ? e.message : `Sesija nije prekinuta: ${tekstGreske(e)}`);
      return;
    }
    if (!zivo.current) return;
    UlvarUi.snack(k, 'Sesija je prekinuta.');
    // Runs outside the try, and _load handles its own errors, so a failed reload is never reported
    // as a session that was not ended. Loading stays true from the confirmation until this
    // finishes.
    await _load();
  };

  // Opened once: a second mount of the same page (a development re-check) must not load twice.
  const otvoreno = useRef(false);
  useEffect(() => {
    // Refs survive React's development remount, but the cleanup has set this to false by then.
    // Without setting it back, the answer of the one load would be discarded.
    zivo.current = true;
    if (!otvoreno.current) {
      otvoreno.current = true;
      void _load();
    }
    return () => {
      zivo.current = false;
    };
    // Loaded once when the screen opens; later loads come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // False until the first answer arrives, so the page opens with the personal titles and may
  // change to the company ones.
  const firma = sessions?.isCompanyScope ?? false;
  // The spinner replaces the page only before the first sessions arrive. Later loads keep the tabs
  // and the search field mounted and just mark the panel busy. The refresh button sits in a span
  // because a disabled button fires no pointer events for the tooltip.
  return (
    <>
      <NaslovnaTraka
        naslov={firma ? 'Sesije tvrtke' : 'Moje sesije'}
        akcije={
          <Tooltip title="Osvježi">
            <span>
              <IconButton
                color="inherit"
                aria-label="Osvježi"
                onClick={() => void _load()}
                disabled={loading}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      {loading && sessions === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Učitavanje sesija" />
        </Box>
      ) : (
        <>
          {error !== null && (
            <Alert severity="error" square sx={{ whiteSpace: 'pre-wrap', flexShrink: 0 }}>
              {error}
            </Alert>
          )}
          <TaboviStrane
            naziv="Sesije i zapis pristupa"
            id="audit"
            tabovi={[
              { ikona: <ZelenaTacka />, natpis: firma ? 'Ko je online' : 'Aktivne sesije' },
              { ikona: <History />, natpis: 'Zapis pristupa' },
            ]}
            izabran={tab}
            onIzbor={setTab}
            zauzet={loading}
            sx={{ overflowY: 'auto' }}
          >
            {tab === 0 ? (
              <OnlineTab
                sessions={sessions?.sessions ?? []}
                companyScope={firma}
                canEnd={_canEndSessions}
                onEnd={(s) => void _endSession(s)}
              />
            ) : (
              <LogsTab
                logs={logs?.logs ?? []}
                searchText={searchText}
                setSearchText={setSearchText}
                onSearch={() => void _load()}
                companyScope={firma}
              />
            )}
          </TaboviStrane>
        </>
      )}
    </>
  );
}
