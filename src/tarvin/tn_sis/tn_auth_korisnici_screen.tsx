/*
 * Lists the users of the central login for one firm and edits one of them in a second screen. The
 * list's single read also supplies the firm's name, the rights grid for a new user and the roles
 * on offer, which are handed to the editor when it opens. An existing user is read separately
 * first, while a new one opens with no read. The editor holds each field in its own state and
 * sends them all in one write. After a successful save it asks for the list's read to be
 * refreshed, shows the server's message and then closes.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Fab,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import Checklist from '@mui/icons-material/Checklist';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Save from '@mui/icons-material/Save';
import { useMemo, useState } from 'react';
import {
  _lista,
  EKRAN,
  NaslovnaTraka,
  TnAkcije,
  tnDatum,
  tnOtvori,
  tnPisi,
  tnOsvjezi,
  tnPoruka,
  tnPozovi,
  tnProcitaj,
  tnCitajRed,
  tnCitajRedove,
  tnOblik,
  TnPrekidacRed,
  TnTekstPolje,
  TnZauzet,
  useKontekst,
  useTnPosao,
  type JsonMapa,
  tnPorukaIz,
  TN_SIFRA,
} from '../../kit';
import { PRAVA_KLJUCEVI, sisPostaviPravo, sisSvaPrava } from './tn_sis';
import { useSisCitanje } from './citanje';
import { TN_MODUL_PRAVA, TN_SIS_PISANJE, TN_SIS_RUTE } from './rute';

/**
 * Both null and arrays have typeof "object", so they are ruled out by name. The editor's save uses
 * this to tell an answer it can go on with from one that ends it.
 */
const jeMapa = (v: unknown): v is JsonMapa => typeof v === 'object' && v !== null && !Array.isArray(v);
/** What the editor takes of the user it opens: the fields' first texts and the Tarvin roles. */
const UREDJIVANI = tnOblik({ korisnik: 'tekst', email: 'tekst', tarvin: 'tekstovi' });
/** A Tarvin role offered. */
const ULOGA = TN_SIFRA;
/**
 * The letters shown above the checkboxes. They are hidden from assistive technology, so RIJECI
 * supplies the spoken name, for example "Finansije: upis". Both maps are indexed by PRAVA_KLJUCEVI
 * and need an entry for each key in it.
 */
const SLOVA = { pristup: 'P', upis: 'U', ostalo: 'O', brisanje: 'B' } as const;
const RIJECI = { pristup: 'pregled', upis: 'upis', ostalo: 'ostalo', brisanje: 'brisanje' } as const;

/** The users of the central login for this firm. */
export function TnAuthKorisniciScreen() {
  const k = useKontekst();
  // A user saved names this read, so the list reads itself again.
  const { podaci } = useSisCitanje(TN_SIS_RUTE.authKorisnici);

  // With null the editor opens blank for a new user. With an id the user is read first, and the
  // list's own row is not used because the editor also needs the rights and roles.
  const otvori = async (id: number | null) => {
    let jedan: JsonMapa | null = null;
    if (id !== null) {
      jedan = await tnProcitaj(k, TN_SIS_RUTE.authKorisnik, { id: String(id) });
      // A read that gives null ends here. Going on would pass null to the editor, which takes that
      // to mean a new user.
      if (jedan === null) return;
    }
    // The editor's result is not used: the list is brought up to date by the refresh the editor
    // requests after saving.
    await tnOtvori<boolean>(k, () => (
      <TnAuthKorisnikScreen
        korisnik={jedan}
        prava={_lista(podaci?.prava)}
        uloge={_lista(podaci?.tarvin)}
        firma={podaci?.firma ?? ''}
      />
    ));
  };

  const provjera = async () => {
    const o = await tnProcitaj(k, TN_SIS_RUTE.authProvjera, {});
    // The check's text comes from the server and is shown as it is; a null answer opens no
    // message.
    if (o !== null) await tnPoruka(k, 'Provjera prijave', o.tekst);
  };

  return (
    <Box sx={EKRAN} data-testid="auth-korisnici">
      <NaslovnaTraka
        naslov="Korisnici (AuthOrtunaSoft)"
        akcije={
          <TnAkcije
            zauzet={false}
            akcije={[
              {
                ikona: <Checklist />,
                tooltip: 'Provjera prijave',
                akcija: () => void provjera(),
                omoguceno: podaci !== null,
              },
            ]}
          />
        }
      />
      {podaci === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Učitavanje" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni', px: 2, pt: 1.5 }}>
              {`Prava u firmi ${podaci.firma}`}
            </Typography>
            <List aria-label="Korisnici" sx={{ pb: 10 }}>
              {podaci.korisnici.map((u, i) => (
                <ListItemButton key={i} divider onClick={() => void otvori(Math.trunc(u.id ?? 0))}>
                  <ListItemIcon sx={{ color: u.aktivan ? 'tarvin.naglasak' : 'tarvin.tekstMutni' }}>
                    {u.aktivan ? <PersonOutlined /> : <PersonOffOutlined />}
                  </ListItemIcon>
                  <ListItemText
                    primary={u.korisnik}
                    secondary={[
                      u.email,
                      u.zadnjaPrijava !== null && u.zadnjaPrijava !== undefined
                        ? `zadnja prijava ${tnDatum(u.zadnjaPrijava)}`
                        : '',
                    ]
                      .filter((x) => x !== '')
                      .join(' · ')}
                  />
                </ListItemButton>
              ))}
            </List>
          </Box>
          <Fab
            color="primary"
            aria-label="Novi korisnik"
            title="Novi korisnik"
            onClick={() => void otvori(null)}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <PersonAdd />
          </Fab>
        </Box>
      )}
    </Box>
  );
}

/** One user of the central login: name, e-mail, password, switches, module rights and Tarvin roles. */
export function TnAuthKorisnikScreen(p: {
  /**
   * Null means a new user. That decides the title, the password label, the id sent and where the
   * rights grid comes from.
   */
  korisnik: JsonMapa | null;
  /**
   * The starting grid for a new user; an existing user brings their own rights and this is
   * ignored.
   */
  prava: JsonMapa[];
  /**
   * The roles that get a checkbox, which need not cover each role the user holds.
   */
  uloge: JsonMapa[];
  firma: string;
}) {
  const k = useKontekst();
  // The raw map is kept beside the shaped `x`: the id, the switches and the rights are taken from
  // here, the texts and the roles from `x`.
  const u = p.korisnik;
  // The user as opened, read once: the fields start from it, the rest of it goes back as it came.
  const [x] = useState(() => (u === null ? null : tnCitajRed(UREDJIVANI, u)));
  const [ime, setIme] = useState(() => x?.korisnik ?? '');
  const [email, setEmail] = useState(() => x?.email ?? '');
  const [lozinka, setLozinka] = useState('');
  const [potvrda, setPotvrda] = useState('');
  // Only an explicit false turns the switch off. For a new user `u` is null, so the comparison is
  // undefined against false and the switch starts on; `clan` below works the same way.
  const [aktivan, setAktivan] = useState(() => u?.aktivan !== false);
  const [clan, setClan] = useState(() => u?.clan !== false);
  // Each row is copied with all its keys, so the editor's state does not share row objects with
  // the data it was given. Keys the screen does not show stay in the row and are sent back with
  // it.
  const [prava, setPrava] = useState<JsonMapa[]>(() =>
    (u ? _lista(u.prava) : p.prava).map((m) => ({ ...m })),
  );
  // Holds role codes, including any that p.uloge does not offer. Such a code has no checkbox, and
  // since a tick only adds or removes its own code, it goes back to the server unchanged.
  const [uloge, setUloge] = useState<string[]>(() => x?.tarvin ?? []);
  const sveUloge = useMemo(() => tnCitajRedove(ULOGA, p.uloge), [p.uloge]);
  // Its `radi` flag marks the save action and the screen as busy while a save runs.
  const radnja = useTnPosao();

  // One save at a time: a double tap cannot create the same user twice.
  const snimi = () =>
    radnja.pokreni(async () => {
      // The name and e-mail are trimmed, but both passwords go as typed, since a blank can be part
      // of a password. For an existing user an empty password means no change, as the field's
      // label says. A null id marks a new user.
      const o = await tnPozovi(k, () =>
        tnPisi(TN_SIS_PISANJE.authKorisnik, {
          id: (u?.id as number | undefined) ?? null,
          korisnik: ime.trim(),
          email: email.trim(),
          lozinka,
          potvrda,
          aktivan,
          clan,
          prava,
          tarvin: uloge,
        }),
      );
      // Without a map as the answer the save stops here, so the editor stays open with everything
      // typed still in its fields.
      if (!jeMapa(o)) return;
      // Not awaited, so the message does not have to wait until the list has been read again. It
      // must name the same route the list reads, or the list would keep showing the old data.
      void tnOsvjezi([{ put: TN_SIS_RUTE.authKorisnici.put }]);
      // Awaited before closing, so the editor stays underneath until the message is done.
      await tnPoruka(k, 'Korisnik', tnPorukaIz(o));
      k.zatvori(true);
    });

  return (
    <Box sx={EKRAN} data-testid="auth-korisnik">
      <NaslovnaTraka
        naslov={x ? x.korisnik : 'Novi korisnik'}
        akcije={
          <TnAkcije
            zauzet={radnja.radi}
            akcije={[{ ikona: <Save />, tooltip: 'Snimi', akcija: () => void snimi() }]}
          />
        }
      />
      <TnZauzet zauzet={radnja.radi} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Typography
            variant="body2"
            sx={{ color: 'tarvin.tekstMutni' }}
          >{`Prava u firmi ${p.firma}`}</Typography>
          <TnTekstPolje label="Korisničko ime" vrijednost={ime} naPromjenu={setIme} />
          <TnTekstPolje label="E-mail" vrijednost={email} naPromjenu={setEmail} />
          <TnTekstPolje
            label={u ? 'Nova lozinka (prazno = ne mijenja se)' : 'Lozinka'}
            vrijednost={lozinka}
            naPromjenu={setLozinka}
            lozinka
          />
          <TnTekstPolje label="Potvrda lozinke" vrijednost={potvrda} naPromjenu={setPotvrda} lozinka />
          <TnPrekidacRed label="Aktivan (smije se prijaviti)" ukljuceno={aktivan} naPromjenu={setAktivan} />
          <TnPrekidacRed label="Pristup ovoj firmi" ukljuceno={clan} naPromjenu={setClan} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 200, whiteSpace: 'pre-wrap' }}>
              {'Ulvar moduli  (P pregled · U upis · O ostalo · B brisanje)'}
            </Typography>
            <Button onClick={() => setPrava((x) => sisSvaPrava(x, true, false))}>Sve</Button>
            <Button onClick={() => setPrava((x) => sisSvaPrava(x, false, false))}>Ništa</Button>
          </Box>
          {prava.map((m, i) => {
            // The row stays the map the server sent (its flags go back with every other key of it).
            const naziv = tnCitajRed(TN_MODUL_PRAVA, m).naziv;
            // The index `i` tells sisPostaviPravo which row to change, so the rows must be drawn
            // in state order and unfiltered. Ticking "Finansije: pregled" in row 0 calls it with
            // 0, "pristup" and true. A flag the row lacks shows as unticked, because only true
            // counts as ticked.
            return (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center' }} data-testid="auth-modul">
                <Typography sx={{ flex: 1, minWidth: 0 }}>{naziv}</Typography>
                {PRAVA_KLJUCEVI.map((kl) => (
                  <Box key={kl} sx={{ width: 40, textAlign: 'center' }}>
                    <Typography
                      variant="caption"
                      sx={{ display: 'block', color: 'tarvin.tekstMutni', lineHeight: 1 }}
                      aria-hidden
                    >
                      {SLOVA[kl]}
                    </Typography>
                    <Checkbox
                      size="small"
                      sx={{ p: 0.5 }}
                      checked={m[kl] === true}
                      onChange={(e) => setPrava((x) => sisPostaviPravo(x, i, kl, e.target.checked))}
                      slotProps={{ input: { 'aria-label': `${naziv}: ${RIJECI[kl]}` } }}
                    />
                  </Box>
                ))}
              </Box>
            );
          })}
          <Typography sx={{ fontWeight: 700, mt: 1.25 }}>Tarvin uloge</Typography>
          {sveUloge.map((r) => {
            // The code serves as the key, as the value kept in `uloge` and as the first part of
            // the label. Ticking appends it to the end of the list; unticking filters out each
            // occurrence of it.
            const sifra = r.sifra;
            return (
              <FormControlLabel
                key={sifra}
                control={
                  <Checkbox
                    size="small"
                    checked={uloge.includes(sifra)}
                    onChange={(e) =>
                      setUloge((x) => (e.target.checked ? [...x, sifra] : x.filter((c) => c !== sifra)))
                    }
                  />
                }
                label={`${sifra} — ${r.naziv}`}
              />
            );
          })}
          <Typography variant="caption" sx={{ color: 'tarvin.tekstMutni' }}>
            Isti korisnici i lozinke kao u Tarvin-u. Prava važe od sljedeće prijave korisnika. Ulogu Admin
            dodjeljuje samo Admin.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
