import {
  AppBar,
  CircularProgress,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import SettingsIcon from '@mui/icons-material/Settings';
import { createElement, useEffect, useRef, useState } from 'react';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { lijeniEkran } from '../kit/okvir/lijeni_ekran';
import { useTnPosao } from '../kit/posao';
import { PoljeSOkvirom } from '../widgets/polje_s_okvirom';
import { platforma } from '../platform';
import { DijalogOkvir } from '../ui/dijalog';
// Not through the kit's door: that one also brings the title bars, sheets and search fields of
// the module screens into the login page's code.
import { dokJePrikazana as tnDok, ishodDokJePrikazana as tnIshod } from '../ui/na_stranici';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import type { FSifra } from '../klijent/ulvar_models';
import { UlvarPostavke } from '../klijent/ulvar_postavke';
import { Savjet } from '../ui/savjet';
import { UlvarUi } from '../ui/ulvar_ui';

/** The text of a login that failed on the device before any answer came. */
export function nijeUspjela(e: unknown): string {
  return `Prijava nije uspjela: ${e instanceof Error ? e.message : String(e)}`;
}

function IzborFirme({ firme }: { firme: FSifra[] }) {
  const k = useKontekst();
  return (
    <DijalogOkvir>
      <DialogTitle>Izaberite firmu</DialogTitle>
      <List sx={{ pt: 0 }}>
        {firme.map((f, i) => (
          <ListItemButton key={`${f.sifra}-${i}`} onClick={() => k.zatvori(f)}>
            <ListItemText primary={f.toString()} />
          </ListItemButton>
        ))}
      </List>
    </DijalogOkvir>
  );
}

// The till menu of an offline login and the connection settings are not part of the login page's
// code: they are fetched when first opened.
const UlvarMeniScreen = lijeniEkran(() => import('./ulvar_meni_screen').then((m) => m.UlvarMeniScreen));

// The till's offline holders (price list, queues, the offline login, the sender) are fetched when a
// login starts: the page itself shows none of them, and the first screen stays small. Until a login
// the sender has nothing to send with: it needs a session or a remembered login.
const kasa = () => import('./kasa_prijave');
const UlvarPostavkeScreen = lijeniEkran(() =>
  import('./ulvar_postavke_screen').then((m) => m.UlvarPostavkeScreen),
);

async function _postavke(k: Kontekst, prvi = false): Promise<void> {
  await k.navigator.push(() => createElement(UlvarPostavkeScreen, { prvi }));
}

/** The login page: the first page of the app and where every logout returns. */
export function UlvarPrijavaScreen() {
  const k = useKontekst();
  const [korisnik, setKorisnik] = useState('');
  const [lozinka, setLozinka] = useState('');
  const prijava = useTnPosao();
  const zauzet = prijava.radi;
  const lozinkaRef = useRef<HTMLInputElement>(null);
  const tema = useTheme();

  useEffect(() => {
    void UlvarPostavke.obrisiKorisnika().catch(() => {});
    // After the first frame: a device without settings goes straight to the first setup.
    const t = setTimeout(() => {
      void tnDok(k, UlvarPostavke.podeseno()).then(
        (ok) => {
          // only over the login itself: a page opened over it meanwhile keeps the screen
          if (ok === false && k.navigator.vrh?.kontekst === k) void _postavke(k, true);
        },
        () => {
          // a store that cannot be read is reported at the login, where the user acts on it
        },
      );
    }, 0);
    return () => clearTimeout(t);
  }, [k]);

  const _dalje = async (offline: boolean) => {
    const { KasaPodaci, UlvarOffline } = await kasa();
    KasaPodaci.ocisti();
    setLozinka('');
    if (!k.prikazana()) return;
    if (offline) UlvarUi.snack(k, 'Prijava bez veze — računi se šalju kad se veza vrati.');
    void UlvarOffline.posalji();
    void k.navigator.zamijeniSve(offline ? () => createElement(UlvarMeniScreen) : Aplikacija.pocetna());
  };

  const _prijava = async (idFirma: string | null = null): Promise<void> => {
    // a device without settings sets them up first; the login goes on only once they are stored
    const podeseno = await tnDok(
      k,
      UlvarPostavke.podeseno().then(
        async (ok) => ok || (await _postavke(k, true), await UlvarPostavke.podeseno()),
      ),
    );
    if (!podeseno) return;
    const user = korisnik.trim();
    const pass = lozinka;
    if (!user) return;
    const { UlvarOffline, UlvarSesijaTok } = await kasa();
    UlvarOffline.pokreni();
    const odg = await tnDok(k, UlvarApi.prijava(user, pass, idFirma));
    if (odg === null) return;
    const firme = odg.firme;
    if (!odg.token && firme && firme.length > 0) {
      const f = await tnDok(
        k,
        k.navigator.push<FSifra>(() => <IzborFirme firme={firme} />, { dijalog: true }),
      );
      if (f) await _prijava(f.sifra);
      return;
    }
    if (!odg.token) {
      const greska = odg.greska;
      if (greska?.startsWith('Nema veze')) {
        const offline = await tnDok(
          k,
          UlvarOffline.prijavaBezVeze(user, pass).then((p) => ({ p })),
        );
        if (offline === null) return;
        if (offline.p) {
          const poruka = UlvarUi.poruka(
            k,
            'Rad bez veze sa serverom',
            `${greska}\n\nOtvara se kasa bez veze (sačuvani cjenovnik).`,
          );
          if ((await tnDok(k, poruka)) === null) return;
          UlvarSesijaTok.prijavljen(offline.p);
          await _dalje(true);
          return;
        }
      }
      await UlvarUi.poruka(k, 'Prijava', greska || 'Prijava nije uspjela.');
      return;
    }
    UlvarSesijaTok.prijavljen(odg);
    void platforma().autofill.ponudiSpremanje(user, pass);
    await UlvarOffline.zapamtiPrijavu(user, pass, odg);
    await _dalje(false);
  };

  // A failure of the device itself (a store that cannot be read) is no answer of the server; it
  // still must not end the tap in silence.
  const prijavi = () =>
    void prijava.pokreni(async () => {
      const ishod = await tnIshod(k, _prijava());
      if (ishod !== null && 'greska' in ishod) await UlvarUi.poruka(k, 'Prijava', nijeUspjela(ishod.greska));
    });

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            Prijava · ORTUNA 11.0 AI
          </Typography>
          <Savjet tekst="Postavke veze">
            <IconButton aria-label="Postavke veze" onClick={() => void _postavke(k)}>
              <SettingsIcon />
            </IconButton>
          </Savjet>
        </Toolbar>
      </AppBar>
      {/* The first screen's own parts are plain elements with the theme's values: each styled part
          costs the first drawing a style sheet of its own, and this one is what the app waits for. */}
      <div style={{ flex: 1, overflow: 'auto', padding: tema.spacing(3) }}>
        <form
          autoComplete="on"
          onSubmit={(e) => {
            e.preventDefault();
            prijavi();
          }}
          style={{
            maxWidth: 420,
            marginLeft: 'auto',
            marginRight: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: tema.spacing(2),
          }}
        >
          <h2 style={{ margin: 0, ...tema.typography.h5, color: tema.palette.tarvin.naglasak }}>
            Prijava korisnikom Ulvar-a
          </h2>
          <PoljeSOkvirom
            label="Korisnik"
            name="username"
            autoFocus
            value={korisnik}
            onChange={(e) => setKorisnik(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                lozinkaRef.current?.focus();
              }
            }}
            htmlInput={{
              autoComplete: 'username',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
              enterKeyHint: 'next',
            }}
          />
          <PoljeSOkvirom
            label="Lozinka"
            name="password"
            type="password"
            value={lozinka}
            inputRef={lozinkaRef}
            onChange={(e) => setLozinka(e.target.value)}
            htmlInput={{ autoComplete: 'current-password', enterKeyHint: 'done' }}
          />
          <p style={{ margin: 0, ...tema.typography.caption, color: tema.palette.text.secondary }}>
            Korisnika i lozinku nudi Google upravitelj lozinki — aplikacija ih ne pamti.
          </p>
          <button type="submit" hidden aria-hidden />
          {UlvarUi.dugme('PRIJAVA', zauzet ? null : prijavi, { visina: 52 })}
          {zauzet && <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Prijava u toku" />}
        </form>
      </div>
    </>
  );
}
