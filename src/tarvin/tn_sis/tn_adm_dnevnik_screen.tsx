/*
 * Shows the server's activity log for a period, narrowed by action, user and text. The filters
 * live in state and are mirrored in a ref; ucitaj turns them into a query through sisUpitDnevnika,
 * reads the route and keeps the raw answer in podaci, which is then read through the DNEVNIK shape
 * for drawing. A new date or action loads at once, while the two text fields wait for Enter or,
 * for the search text, its icon. The answer also decides whether the user field is offered.
 */
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import Block from '@mui/icons-material/Block';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GppBad from '@mui/icons-material/GppBad';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  _dat,
  _iso,
  EKRAN,
  NaslovnaTraka,
  TnAkcije,
  tnCitaj,
  tnIzaberiDatum,
  tnPozovi,
  TnSifraIzbor,
  TnZauzet,
  useKontekst,
  usePovuci,
  useTnPocetak,
  type JsonMapa,
  tnAdresa,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
} from '../../kit';
import { TN_SIS_RUTE, TN_ZAPIS } from './rute';

/** The log's answer: whether every user's entries are shown, the entries, the actions to narrow by. */
const DNEVNIK = tnOblik({ sviKorisnici: 'da', zapisi: tnListaOblika(TN_ZAPIS), radnje: 'tekstovi' });
import { sisPeriod, sisVrijeme } from './tn_sis';

/**
 * The keys must match the action's text exactly, capitals and diacritics included: "Odjava" finds
 * its icon, "odjava" would fall through to the pencil.
 */
const IKONE: Record<string, ReactNode> = {
  Prijava: <Login />,
  'Neuspjela prijava': <GppBad />,
  Odjava: <Logout />,
  Brisanje: <DeleteOutlined />,
  Ažuriranje: <CheckCircleOutlined />,
  Administracija: <AdminPanelSettingsOutlined />,
  Odbijeno: <Block />,
};

/** The icon of an action, by its whole (trimmed) name; any other action a pencil. */
export const sisIkona = (radnja: string): ReactNode => IKONE[radnja] ?? <EditOutlined />;

/** The query of the log: the period's dates, then the filters that are set. */
export function sisUpitDnevnika(
  od: Date,
  doo: Date,
  radnja: string | null,
  korisnik: string,
  tekst: string,
): { od: string; do: string; radnja: string | null; korisnik: string; tekst: string } {
  // Unset filters are passed on as null or an empty string and it is tnAdresa that leaves them out
  // of the address. Trimming here makes a field holding only blanks count as unset.
  return { od: _iso(od), do: _iso(doo), radnja, korisnik: korisnik.trim(), tekst: tekst.trim() };
}

/**
 * The lower limit given to the date picker for both ends of the period; month 0 is January.
 */
const OD_2020 = new Date(2020, 0, 1);

/** The server's log of user actions for a period; a user who may not see all sees their own. */
export function TnAdmDnevnikScreen() {
  const k = useKontekst();
  // The ref keeps the period worked out on the first render, so both dates below start from the
  // same moment.
  const period = useRef(sisPeriod(new Date()));
  const [od, setOd] = useState(period.current.od);
  const [doo, setDo] = useState(period.current.do);
  // Null stands for every action, shown as "Sve radnje" in the picker.
  const [radnja, setRadnja] = useState<string | null>(null);
  const [korisnik, setKorisnik] = useState('');
  const [tekst, setTekst] = useState('');
  // Null means no answer has arrived yet. The count and the "Nema zapisa" row test for it, so that
  // an empty log is not announced while the first load is still running.
  const [podaci, setPodaci] = useState<JsonMapa | null>(null);
  const [ucitava, setUcitava] = useState(false);
  // The filters as set now, for a load started by a change that has not been drawn yet.
  const f = useRef({ od, doo, radnja, korisnik, tekst });
  // Written on every render, so an ucitaj made in an earlier render still reads the latest drawn
  // filters.
  f.current = { od, doo, radnja, korisnik, tekst };

  // The changes in izmjena are laid over the drawn filters. When "Prijava" is picked with no
  // action set, the ref still holds null for radnja at that moment; { radnja: 'Prijava' } replaces
  // it in q, and the dates and texts come from the ref.
  const ucitaj = async (izmjena: Partial<typeof f.current> = {}) => {
    const q = { ...f.current, ...izmjena };
    setUcitava(true);
    const o = await tnPozovi(k, () =>
      tnCitaj(tnAdresa(TN_SIS_RUTE.dnevnik, sisUpitDnevnika(q.od, q.doo, q.radnja, q.korisnik, q.tekst))),
    );
    // Once the page has gone the call gives nothing, and nothing lands.
    setUcitava(false);
    // Only a plain object counts as an answer. Null or an array leaves the entries of the previous
    // load on the screen.
    if (o !== null && typeof o === 'object' && !Array.isArray(o)) setPodaci(o as JsonMapa);
    else
      setPodaci((p) => {
        // With no earlier answer there is nothing to show, so the screen closes; after a
        // successful load a failed one just keeps the old list. The updater form is used to see
        // the current podaci and not the one captured when the load began. Closing waits for a
        // microtask because navigating inside a state updater would change other components in the
        // middle of an update.
        if (p === null) queueMicrotask(() => k.zatvori());
        return p;
      });
  };
  // The first load, with the opening period and no other filter.
  useTnPocetak(() => void ucitaj());
  const povuci = usePovuci(() => void ucitaj());

  // Serves both date buttons: true changes the start of the period, false its end. The picker
  // opens on the date now set.
  const datum = async (pocetak: boolean) => {
    const d = await tnIzaberiDatum(k, pocetak ? od : doo, { od: OD_2020 });
    // A dismissed picker gives no date; the period stays and nothing is loaded.
    if (!d) return;
    if (pocetak) setOd(d);
    else setDo(d);
    // The set calls above take effect only at the next render, so the new date is handed over
    // directly. The key is doo here and becomes do only in the query, since do is a reserved word
    // and cannot name a variable.
    await ucitaj(pocetak ? { od: d } : { doo: d });
  };

  // The answer read once: every user's entries or only one's, the entries, the actions to narrow by.
  const { sviKorisnici: svi, zapisi, radnje } = useMemo(() => tnCitajRed(DNEVNIK, podaci), [podaci]);
  // Typing in a field only changes state; Enter starts the load, and its default action is
  // stopped.
  const naEnter = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void ucitaj();
    }
  };
  return (
    <Box sx={EKRAN} data-testid="adm-dnevnik">
      <NaslovnaTraka
        naslov="Dnevnik aktivnosti"
        akcije={
          <TnAkcije
            zauzet={false}
            akcije={[{ ikona: <Refresh />, tooltip: 'Osvježi', akcija: () => void ucitaj() }]}
          />
        }
      />
      <TnZauzet zauzet={ucitava} />
      <Box
        sx={{
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          maxWidth: 900,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75, alignItems: 'center' }}>
          <Button variant="outlined" startIcon={<CalendarMonth />} onClick={() => void datum(true)}>
            {`Od ${_dat(od)}`}
          </Button>
          <Button variant="outlined" startIcon={<CalendarMonth />} onClick={() => void datum(false)}>
            {`Do ${_dat(doo)}`}
          </Button>
          <Box sx={{ minWidth: 200, flex: 1 }}>
            <TnSifraIzbor
              label="Radnja"
              kod={radnja}
              lista={radnje.map((r) => ({ sifra: r, naziv: r }))}
              prikaz={(r) => String(r.naziv)}
              prazno="Sve radnje"
              naPromjenu={(r) => {
                // Clearing the choice passes through here too: r is then null, and the load asks
                // for every action again.
                setRadnja(r);
                void ucitaj({ radnja: r });
              }}
              testId="dnevnik-radnja"
            />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {svi && (
            <TextField
              size="small"
              label="Korisnik"
              value={korisnik}
              onChange={(e) => setKorisnik(e.target.value)}
              onKeyDown={naEnter}
              sx={{ flex: 1 }}
              slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            />
          )}
          <TextField
            size="small"
            label="Traži (opis, uređaj, IP)"
            value={tekst}
            onChange={(e) => setTekst(e.target.value)}
            onKeyDown={naEnter}
            sx={{ flex: 2 }}
            slotProps={{
              htmlInput: { enterKeyHint: 'search' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Traži" edge="end" onClick={() => void ucitaj()}>
                      <Search />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {podaci && (
          <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
            {`Zapisa: ${zapisi.length}${svi ? '' : ' (samo vaši)'}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} {...povuci}>
        <List dense aria-label="Zapisi" sx={{ maxWidth: 900, mx: 'auto' }}>
          {podaci && zapisi.length === 0 && (
            <ListItem>
              <ListItemText
                primary="Nema zapisa za izabrani period."
                slotProps={{ primary: { sx: { textAlign: 'center', color: 'tarvin.tekstMutni', p: 2 } } }}
              />
            </ListItem>
          )}
          {zapisi.map((z, i) => {
            // The field is kept raw, so only an explicit false marks a failure; an entry where it
            // is null or missing is drawn as an ordinary one.
            const neuspjeh = z.uspjeh === false;
            const r = z.radnja;
            // The time always gives a line, and the IP joins it when there is one. Device and
            // description add a line each only when filled, so an entry without them takes one
            // line instead of leaving blank ones. The newlines that join them show as breaks
            // because of the pre-line style below.
            const linije = [
              `${sisVrijeme(z.vrijeme)}${z.ip !== '' ? ` · IP ${z.ip}` : ''}`,
              ...(z.uredjaj !== '' ? [`Uređaj ${z.uredjaj}`] : []),
              ...(z.opis !== '' ? [z.opis] : []),
            ];
            // For an entry that did not fail, undefined makes React leave the data-neuspjeh
            // attribute out, where false would be written as the text "false".
            return (
              <ListItem key={i} divider data-testid="dnevnik-zapis" data-neuspjeh={neuspjeh || undefined}>
                <ListItemIcon sx={{ color: neuspjeh ? 'error.main' : 'tarvin.naglasak', minWidth: 40 }}>
                  {sisIkona(r)}
                </ListItemIcon>
                <ListItemText
                  primary={`${r} · ${z.korisnik}`}
                  secondary={linije.join('\n')}
                  slotProps={{
                    primary: { sx: { fontWeight: 600, color: neuspjeh ? 'tarvin.greska' : undefined } },
                    secondary: { sx: { whiteSpace: 'pre-line' } },
                  }}
                />
              </ListItem>
            );
          })}
        </List>
      </Box>
    </Box>
  );
}
