/*
 * Three administration screens: sessions on the server, devices allowed to use it, and the mobile
 * roles of users. Each reads its route through useKontrola and draws the rows inside Okvir. Logout
 * and blocking go through pisi, which asks, posts, shows the server's message and has the route
 * read again; the roles screen takes the same steps itself, because its question comes after a
 * dialog and only in one case. No screen changes its own data after a write: what is shown follows
 * from the new read.
 */
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import Edit from '@mui/icons-material/Edit';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Refresh from '@mui/icons-material/Refresh';
import { useState, type ReactNode } from 'react';
import {
  bezDrugogKlika,
  EKRAN,
  NaslovnaTraka,
  TnAkcije,
  tnDok,
  tnOsvjezi,
  tnPitaj,
  tnPozovi,
  tnPisi,
  tnSnack,
  TnZauzet,
  useKontekst,
  usePovuci,
  useTnPosao,
  type JsonMapa,
  type Kontekst,
  tnPorukaIz,
  tnCitajRed,
  tnOblik,
  type TnParametri,
  type TnRedOblika,
  type TnRuta,
  brojRijecju,
  KORISNIK as IMENICA_KORISNIK,
  SESIJA as IMENICA_SESIJA,
} from '../../kit';
import { sisBrojKorisnika, sisPrije, sisVrijeme } from './tn_sis';
import { useSisCitanje } from './citanje';
import type { TN_KORISNIK_PRAVA, TN_ULOGA } from './rute';
import { TN_SIS_PISANJE, TN_SIS_RUTE, type TN_UREDJAJ } from './rute';
import { PALETA } from '../../theme/paleta';

/** A dialog over the page; its result, or null when it was dismissed or the page has gone. */
async function dijalog<T>(k: Kontekst, sadrzaj: () => ReactNode): Promise<T | null> {
  // The value given to zatvori inside the dialog comes out here. Closing without one gives
  // undefined, which becomes null; an empty array is not nullish and passes through, and
  // TnAdmPravaScreen depends on that to tell "no roles" from "cancelled".
  return (await tnDok(k, k.navigator.push<T>(sadrzaj, { dijalog: true }))) ?? null;
}

/**
 * Null and arrays are also of type "object" in JavaScript, hence the two extra tests. The writes
 * use this to tell a real answer from a call that gave nothing.
 */
const jeMapa = (v: unknown): v is JsonMapa => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Gives the context, the route's data (empty until the first answer), whether a read is running,
 * and a function to read again.
 */
const useKontrola = useSisCitanje;

type Korisnik = TnRedOblika<typeof TN_KORISNIK_PRAVA>;
/**
 * Reads id and korisnik as text for titles and questions, while the routes' shapes keep them raw.
 * The raw value is what goes back in a POST, so the server gets the key just as it sent it.
 */
const ID = tnOblik({ id: 'tekst', korisnik: 'tekst' });

/**
 * The device of a session as a person knows it: the name given to it, its id only where it has
 * none (the id is a key's fingerprint, which says nothing to whoever reads the list).
 */
export const nazivUredjaja = (s: { uredjaj: string; nazivUredjaja: string }): string =>
  s.nazivUredjaja !== '' ? s.nazivUredjaja : s.uredjaj;
type Uloga = TnRedOblika<typeof TN_ULOGA>;

/**
 * The centred line for an empty list. Callers show it only once podaci is there, so it does not
 * flash up during the first load.
 */
export function sisPrazno(tekst: string) {
  return <Typography sx={{ textAlign: 'center', color: 'tarvin.tekstMutni', p: 3 }}>{tekst}</Typography>;
}

/**
 * The common page: title bar, busy mark and a scrolling column. The refresh button and pulling
 * down depend on osvjezi; a screen that leaves it out gets neither.
 */
function Okvir(p: {
  naslov: string;
  ucitava: boolean;
  osvjezi?: () => void;
  children: ReactNode;
  testId: string;
}) {
  // Hooks must run on every render, so this one is called with null when there is no refresh, and
  // its handlers are then not attached below.
  const povuci = usePovuci(p.osvjezi ?? null);
  return (
    <Box sx={EKRAN} data-testid={p.testId}>
      <NaslovnaTraka
        naslov={p.naslov}
        akcije={
          p.osvjezi ? (
            <TnAkcije
              zauzet={false}
              akcije={[{ ikona: <Refresh />, tooltip: 'Osvježi', akcija: p.osvjezi }]}
            />
          ) : undefined
        }
      />
      <TnZauzet zauzet={p.ucitava} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }} {...(p.osvjezi ? povuci : {})}>
        <Box sx={{ maxWidth: 900, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {p.children}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A write of these screens: the question first, then the POST; its message as a notice; the route
 * it changes is read again on every screen that shows it.
 */
async function pisi(
  k: Kontekst,
  naslov: string,
  pitanje: string,
  put: string,
  tijelo: JsonMapa,
  mijenja: TnRuta<TnParametri, unknown>,
): Promise<void> {
  // Anything but a yes ends here, before a request is made.
  if (!(await tnPitaj(k, naslov, pitanje))) return;
  const o = await tnPozovi(k, () => tnPisi(put, tijelo));
  // A call that gave no object shows no notice here and causes no new read.
  if (!jeMapa(o)) return;
  tnSnack(k, tnPorukaIz(o));
  // The address read again is that of the list, not of the write: a POST to .../online/odjavi
  // refreshes .../online. Waiting for it keeps the caller's job running until the new rows are in.
  await tnOsvjezi([{ put: mijenja.put }]);
}

/** Who is logged in to the server for this database; another user's session can be ended. */
export function TnAdmOnlineScreen() {
  // Until the first answer podaci is empty, so the list has no rows and the heading is held back.
  const { k, podaci, ucitava, osvjezi } = useKontrola(TN_SIS_RUTE.online);
  // One job for the whole screen, not one per card: while it runs, radi disables the logout button
  // on every card. pokreni covers the moment between a tap and the redraw that disables the
  // button.
  const radnja = useTnPosao();
  const sesije = podaci?.sesije ?? [];
  // Compared with true so that it is a plain false while nothing is loaded; no logout button
  // appears before the server has granted the right.
  const moze = podaci?.mozeOdjaviti === true;
  // One forced logout at a time: a second tap while one runs is refused.
  const odjavi = (s: (typeof sesije)[number]) =>
    radnja.pokreni(async () => {
      // Awaited inside the job, so the job spans the question, the POST and the new read. The
      // session is named to the user by person and device, but to the server by its raw oznaka.
      await pisi(
        k,
        'Odjava korisnika',
        `Odjaviti korisnika ${s.korisnik} na uređaju ${nazivUredjaja(s)}? Nesnimljeni unos na tom uređaju se gubi, a korisnik se mora ponovo prijaviti.`,
        TN_SIS_PISANJE.odjavi,
        { oznaka: s.oznaka ?? null },
        TN_SIS_RUTE.online,
      );
    });
  return (
    <Okvir naslov="Ko je online" ucitava={ucitava} osvjezi={osvjezi} testId="adm-online">
      {podaci && (
        <Typography sx={{ fontWeight: 700 }}>
          {`Prijavljeno: ${brojRijecju(sisBrojKorisnika(sesije), IMENICA_KORISNIK)}, ${brojRijecju(sesije.length, IMENICA_SESIJA)}`}
        </Typography>
      )}
      {podaci && sesije.length === 0 && sisPrazno('Niko nije prijavljen na server.')}
      {sesije.map((s, i) => {
        // Green up to 14 idle minutes, grey from 15 on. A missing value counts as 0 and so as
        // active.
        const aktivan = (s.neaktivanMinuta ?? 0) < 15;
        // One's own session carries the mark "vi" and gets no logout button, even for a user who
        // may end sessions.
        const ja = s.ja;
        return (
          <Card key={i} variant="outlined" data-testid="adm-sesija">
            <CardContent
              sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', '&:last-child': { pb: 2 } }}
            >
              <Avatar
                sx={{
                  bgcolor: aktivan ? PALETA.zelena100 : PALETA.siva200,
                  color: aktivan ? PALETA.zelena800 : PALETA.siva600,
                }}
              >
                <Person />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>
                  {s.korisnik}
                  {ja && (
                    <Box
                      component="span"
                      sx={{
                        ml: 1,
                        px: 0.75,
                        borderRadius: 1,
                        fontSize: 12,
                        bgcolor: PALETA.plava100,
                        color: PALETA.plava800,
                      }}
                    >
                      vi
                    </Box>
                  )}
                </Typography>
                <Typography variant="body2" sx={{ whiteSpace: 'pre-line', color: 'tarvin.podnaslovReda' }}>
                  {[
                    `Uređaj: ${nazivUredjaja(s)}`,
                    `Firma ${s.idFirma} ${s.firma} · ${s.godina}`,
                    `Prijava ${sisVrijeme(s.prijava)} · ${sisPrije(s.neaktivanMinuta)}`,
                    ...(s.ip !== '' ? [`IP ${s.ip}`] : []),
                  ].join('\n')}
                </Typography>
              </Box>
              {moze && !ja && (
                <Tooltip title="Odjavi">
                  <span>
                    <IconButton
                      aria-label={`Odjavi ${s.korisnik}`}
                      sx={{ color: 'error.main' }}
                      disabled={radnja.radi}
                      onClick={() => void odjavi(s)}
                    >
                      <Logout />
                    </IconButton>
                  </span>
                </Tooltip>
              )}
            </CardContent>
          </Card>
        );
      })}
    </Okvir>
  );
}

/**
 * The keys of TONOVI; as a Record over this type, the table must have a colour for each tone, and
 * a new tone does not compile without one.
 */
type Ton = 'plava' | 'crvena' | 'narandzasta' | 'zelena';

// The theme's pill colours, readable in both themes; the green one is an outlined pill.
const TONOVI: Record<Ton, { color: string; bgcolor?: string; border?: number }> = {
  plava: { color: 'tarvin.oznakaPlavaTekst', bgcolor: 'tarvin.oznakaPlava' },
  crvena: { color: 'tarvin.oznakaCrvenaTekst', bgcolor: 'tarvin.oznakaCrvena' },
  narandzasta: { color: 'tarvin.oznakaNarandzastaTekst', bgcolor: 'tarvin.oznakaNarandzasta' },
  zelena: { color: 'tarvin.uspjeh', border: 1 },
};

/**
 * The tone's style is spread last, so it can add to or replace the common pill style.
 */
function Oznaka({ tekst, ton }: { tekst: string; ton: Ton }) {
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: 2, fontSize: 12, ...TONOVI[ton] }}>
      {tekst}
    </Box>
  );
}

/** The devices that may use the server for this database; any but one's own can be blocked. */
export function TnAdmUredjajiScreen() {
  // This route gives a plain list of devices, so podaci is the array itself and not an object
  // holding one.
  const { k, podaci, ucitava, osvjezi } = useKontrola(TN_SIS_RUTE.uredjaji);
  // The second argument is the state wanted, not the present one: true asks to block, false to
  // unblock, and the question's wording follows it.
  const blokiraj = async (u: TnRedOblika<typeof TN_UREDJAJ>, blokiran: boolean) => {
    // The register of devices is where their ids are managed: the question names the one on its card.
    const id = tnCitajRed(ID, u).id;
    // The switch is drawn from the loaded data alone. After "Ne" it therefore stays where it was,
    // and after "Da" it moves only when the list has been read again.
    await pisi(
      k,
      'Uređaj',
      blokiran
        ? `Blokirati uređaj ${id}? Odmah se odjavljuje i ne može se prijaviti niti fiskalizovati račune dok ga ne odblokirate.`
        : `Odblokirati uređaj ${id}?`,
      TN_SIS_PISANJE.blokiraj,
      { id: u.id ?? null, blokiran },
      TN_SIS_RUTE.uredjaji,
    );
  };
  return (
    <Okvir naslov="Uređaji" ucitava={ucitava} osvjezi={osvjezi} testId="adm-uredjaji">
      <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
        Uređaji koji smiju na Ulvar server za ovu bazu. Novi uređaj i ključ dodaje se na serveru (Ulvar.Api
        --novi-kljuc i appsettings.json).
      </Typography>
      {podaci && podaci.length === 0 && sisPrazno('Nema uređaja za ovu bazu.')}
      {(podaci ?? []).map((u, i) => {
        const blokiran = u.blokiran;
        // One's own device cannot be switched off from here, but if it is already blocked its
        // switch stays usable: disabled needs both ovaj and not blokiran.
        const ovaj = u.ovaj;
        // A missing count is taken as 0, which hides both the line of users online and the green
        // pill.
        const online = u.online ?? 0;
        // Also the switch's accessible label, so that the many switches on the page can be told
        // apart. A device without a name shows its id alone, with no separator.
        const naslov = `${tnCitajRed(ID, u).id}${u.naziv !== '' ? ` · ${u.naziv}` : ''}`;
        return (
          <Card key={i} variant="outlined" data-testid="adm-uredjaj">
            <CardContent
              sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', '&:last-child': { pb: 2 } }}
            >
              <PhoneAndroid sx={{ color: blokiran ? 'error.main' : 'tarvin.naglasak', mt: 0.5 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{naslov}</Typography>
                <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                  {[
                    u.objekat !== '' ? `objekat ${u.objekat}` : '',
                    u.skladiste !== '' ? `skladište ${u.skladiste}` : '',
                    u.fiskalizuj ? 'fiskalizuje' : 'bez fiskalizacije',
                  ]
                    .filter((x) => x !== '')
                    .join(' · ')}
                </Typography>
                {online > 0 && (
                  <Typography variant="body2">{`Online: ${u.korisnici.join(', ')} · ${sisVrijeme(u.zadnje)}`}</Typography>
                )}
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
                  {ovaj && <Oznaka tekst="ovaj uređaj" ton="plava" />}
                  {blokiran && <Oznaka tekst="blokiran" ton="crvena" />}
                  {!u.aktivan && <Oznaka tekst="neaktivan na serveru" ton="narandzasta" />}
                  {!u.imaKljuc && <Oznaka tekst="bez ključa (samo lokalno)" ton="narandzasta" />}
                  {online > 0 && <Oznaka tekst={`online ${online}`} ton="zelena" />}
                </Box>
              </Box>
              <Box sx={{ textAlign: 'center' }}>
                <Switch
                  checked={!blokiran}
                  disabled={ovaj && !blokiran}
                  onChange={(e) => void blokiraj(u, !e.target.checked)}
                  slotProps={{ input: { 'aria-label': `Dozvoljen ${naslov}` } }}
                />
                <Typography variant="caption" sx={{ display: 'block' }}>
                  {blokiran ? 'blokiran' : 'dozvoljen'}
                </Typography>
              </Box>
            </CardContent>
          </Card>
        );
      })}
    </Okvir>
  );
}

/** The mobile role codes of every user; none on record means every right. */
export function TnAdmPravaScreen() {
  // osvjezi is not taken here, so Okvir offers neither a refresh button nor pulling down; the list
  // is read again after a save.
  const { k, podaci, ucitava } = useKontrola(TN_SIS_RUTE.prava);
  const uloge = podaci?.uloge ?? [];
  // Turns a role code on record into its description.
  const opis = (kod: string) => {
    const u = uloge.find((x) => x.uloga === kod);
    // A code that is not among the server's roles is shown as it stands, trimmed, so that a right
    // on record does not vanish from the list.
    return u ? u.opis : kod.trim();
  };
  // Opens the roles of one user and saves the choice. Nothing is sent when the dialog is cancelled
  // or the warning is refused.
  const uredi = async (u: Korisnik) => {
    // Kept to decide about the warning: only a change from some roles to none asks. A user who had
    // none and is saved with none goes straight to the POST, since their rights stay the same.
    const pocetno = u.upisane;
    const izbor = await dijalog<string[]>(k, () => (
      <UlogeDijalog korisnik={tnCitajRed(ID, u).korisnik} uloge={uloge} pocetno={pocetno} />
    ));
    // Null is a cancelled dialog; an empty array is a real choice and goes on. A test for an empty
    // length here would make it impossible to clear a user's roles.
    if (izbor === null) return;
    // An empty set gives every right: said before anything is sent.
    if (
      izbor.length === 0 &&
      pocetno.length > 0 &&
      !(await tnPitaj(
        k,
        'Mobilna prava',
        `Bez ijedne oznake korisnik ${tnCitajRed(ID, u).korisnik} dobija sva prava (kao Admin). Snimiti?`,
      ))
    )
      return;
    // The body carries the whole chosen set and not the difference from before. The user's name
    // goes as received from the server, not as the text read through ID for display.
    const o = await tnPozovi(k, () =>
      tnPisi(TN_SIS_PISANJE.prava, { korisnik: (u.korisnik as string | undefined) ?? null, uloge: izbor }),
    );
    if (!jeMapa(o)) return;
    tnSnack(k, tnPorukaIz(o));
    // Reading and writing roles share one address; this has the list read again, so the row shows
    // the roles now on record.
    await tnOsvjezi([{ put: TN_SIS_RUTE.prava.put }]);
  };
  return (
    <Okvir naslov="Mobilna prava" ucitava={ucitava} testId="adm-prava">
      <List dense aria-label="Korisnici">
        {(podaci?.korisnici ?? []).map((u, i) => {
          // Each role takes a line of its own under the name. An empty list is spelled out as
          // every right, since a blank line would suggest the opposite.
          const upisane = u.upisane;
          return (
            <ListItemButton key={i} onClick={() => void uredi(u)} divider>
              <ListItemIcon>{u.admin ? <AdminPanelSettingsOutlined /> : <PersonOutline />}</ListItemIcon>
              <ListItemText
                primary={`${tnCitajRed(ID, u).korisnik}${u.imePrezime !== '' ? ` · ${u.imePrezime}` : ''}`}
                secondary={upisane.length > 0 ? upisane.map(opis).join('\n') : 'Ništa upisano — sva prava'}
                slotProps={{
                  primary: { sx: { fontWeight: 600 } },
                  secondary: { sx: { whiteSpace: 'pre-line' } },
                }}
              />
              <Edit fontSize="small" aria-hidden />
            </ListItemButton>
          );
        })}
      </List>
    </Okvir>
  );
}

/**
 * The checkboxes for one user's roles. It sends nothing itself: "Snimi" closes it with the chosen
 * codes, which uredi then receives, and the other ways out close it with undefined.
 */
function UlogeDijalog(p: { korisnik: string; uloge: readonly Uloga[]; pocetno: string[] }) {
  const dk = useKontekst();
  // A working copy that starts from the roles on record. Each change makes a new array and leaves
  // p.pocetno as it was, so cancelling has nothing to undo.
  const [izbor, setIzbor] = useState<string[]>(p.pocetno);
  return (
    <Dialog
      open
      onClose={bezDrugogKlika(() => dk.zatvori(undefined))}
      aria-labelledby="uloge-naslov"
      slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="uloge-naslov">{`Mobilna prava — ${p.korisnik}`}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni', mb: 1 }}>
          Ništa označeno = sva prava (kao Admin). Označite samo ono što korisnik smije.
        </Typography>
        {p.uloge.map((u) => {
          // The code serves as the key, the tick test and the value saved. A newly ticked code
          // goes to the end: from KASA, ROBA, unticking KASA leaves ROBA, and ticking it again
          // gives ROBA, KASA. A recorded code with no matching role has no checkbox but stays in
          // the set and is saved with it, unless "Očisti" empties it.
          const kod = u.uloga;
          return (
            <FormControlLabel
              key={kod}
              sx={{ display: 'flex', alignItems: 'flex-start', my: 0.5 }}
              control={
                <Checkbox
                  size="small"
                  checked={izbor.includes(kod)}
                  onChange={(e) =>
                    setIzbor((x) => (e.target.checked ? [...x, kod] : x.filter((c) => c !== kod)))
                  }
                />
              }
              label={
                <Box>
                  <Typography>{u.opis}</Typography>
                  <Typography variant="caption">{kod}</Typography>
                </Box>
              }
            />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setIzbor([])}>Očisti</Button>
        <Button onClick={() => dk.zatvori(undefined)}>Odustani</Button>
        <Button variant="contained" onClick={() => dk.zatvori(izbor)}>
          Snimi
        </Button>
      </DialogActions>
    </Dialog>
  );
}
