/*
 * Draws the till menu and opens the page of the entry that is tapped. The entries come from
 * _unosi, which takes most pages from the tnEkrani registry and builds the rest itself; they are
 * filtered by the login's roles before they are drawn. Title, information line and roles are read
 * from UlvarSesija.prijava at each drawing, and a signal from UlvarOffline brings about a new one.
 * Logout is handed over to UlvarSesijaTok.
 */
import { Alert, Box, Card, CardActionArea, IconButton, Tooltip, Typography } from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Insights from '@mui/icons-material/Insights';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Logout from '@mui/icons-material/Logout';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestQuote from '@mui/icons-material/RequestQuote';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Settings from '@mui/icons-material/Settings';
import TouchApp from '@mui/icons-material/TouchApp';
import { createElement, type ReactNode } from 'react';
import { lijeniEkran } from '../kit/okvir/lijeni_ekran';
import { tnEkrani } from '../tarvin/meni/tn_ekrani';
import { uskoroTekst } from '../tarvin/meni/tn_meni_views';
import { AnalyticsDashboardLijeno } from '../analytics/ulaz';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { useKontekst } from '../ui/kontekst';
import type { Gradnja, Kontekst } from '../ui/navigator';
import { useObavjestac } from '../utils/use_obavjestac';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarPostavkeScreen } from './ulvar_postavke_screen';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarTrakaVeze } from '../kasa/ulvar_traka_veze';
import { UlvarUi } from '../ui/ulvar_ui';
import { UlvarSesijaTok } from '../kasa/ulvar_sesija_tok';

interface Unos {
  /**
   * Also the React key of the card and the name in the coming-soon notice, so no two entries may
   * share a title.
   */
  naslov: string;
  podnaslov: string;
  ikona: ReactNode;
  /** The page to open; null while the screen is not in the app yet (a coming-soon notice instead). */
  cilj: Gradnja | null;
  /** Writes the accounting books: shown only to a login with the accounting write right (Admin). */
  knjige?: true;
}

/** The login may write the accounting books: the server lets only the administrator role do so. */
const piseKnjige = (): boolean => (UlvarSesija.prijava?.uloge ?? []).some((u) => u.toLowerCase() === 'admin');

/**
 * Made once for the module. A lazy component created inside _unosi would be a new type at each
 * drawing, and React would then mount the page afresh instead of keeping it.
 */
const KonobarPinLijeno = lijeniEkran(
  async () => (await import('../kasa/konobar/konobar_pin_screen')).KonobarPinScreen,
);

/** The entries, built at each drawing so that each target is made at the moment of the tap. */
export function _unosi(): Unos[] {
  // A registry screen is looked up in two steps: ?.() gives undefined when no screen is registered
  // under the name, and ?? null turns that into the null that stands for "coming soon". The lookup
  // is repeated at each drawing, so a registration made later counts from the next one. The two
  // partner cards share one screen and differ in its first argument, false for customers and true
  // for suppliers.
  return [
    {
      naslov: 'PC kasa',
      podnaslov: 'Skener / pretraga po šifri, bar-kodu i nazivu',
      ikona: <QrCodeScanner />,
      cilj: tnEkrani.UlvarPcKasaScreen?.() ?? null,
    },
    {
      naslov: 'Touch kasa',
      podnaslov: 'Grupe i pločice artikala',
      ikona: <TouchApp />,
      cilj: tnEkrani.UlvarTouchKasaScreen?.() ?? null,
    },
    {
      naslov: 'Konobar',
      podnaslov: 'Prijava PIN-om, stolovi, narudžba i bon za kuhinju / šank',
      ikona: <RestaurantMenu />,
      // A target is a builder that the navigator calls, so the element is wrapped in a function
      // and not created while the list is made.
      cilj: () => createElement(KonobarPinLijeno),
    },
    {
      naslov: 'Računi',
      podnaslov: 'Današnji računi, ponovna štampa, red za slanje',
      ikona: <ReceiptLong />,
      cilj: tnEkrani.UlvarRacuniScreen?.() ?? null,
    },
    {
      naslov: 'Izlaz robe',
      podnaslov: 'Izlazne fakture: pregled, nova faktura, PDF',
      ikona: <LocalShipping />,
      cilj: tnEkrani.UlvarIzlazScreen?.() ?? null,
    },
    {
      naslov: 'Kartica kupca',
      podnaslov: 'Kartica po partneru i kontu, saldo',
      ikona: <AccountBalanceWallet />,
      cilj: tnEkrani.UlvarKarticaScreen?.(false, null) ?? null,
    },
    {
      naslov: 'Kartica dobavljača',
      podnaslov: 'Kartica po partneru i kontu, saldo',
      ikona: <RequestQuote />,
      cilj: tnEkrani.UlvarKarticaScreen?.(true, null) ?? null,
    },
    {
      naslov: 'KUF iz pošte',
      podnaslov: 'Ulazni računi iz e-maila i QR kod računa → KUF',
      ikona: <MarkEmailUnread />,
      cilj: tnEkrani.UlvarKufPostaScreen?.() ?? null,
      knjige: true,
    },
    {
      naslov: 'Izvodi iz pošte',
      podnaslov: 'Bankovni izvodi iz e-maila → nalog za knjiženje',
      ikona: <AccountBalance />,
      cilj: tnEkrani.UlvarIzvodiScreen?.() ?? null,
      knjige: true,
    },
    {
      naslov: 'Analitika',
      podnaslov: 'Statistički izvještaji i grafikoni: prodaja, zalihe, marža, partneri',
      ikona: <Insights />,
      // the app's one settings object; the address the server client holds, else the stored one
      cilj: () =>
        createElement(AnalyticsDashboardLijeno, {
          baseUrl: UlvarApi.adresa ?? Aplikacija.tokenStorage.baseUrl,
        }),
    },
    {
      naslov: 'Postavke veze',
      podnaslov: 'Server, ključ uređaja, certifikat',
      ikona: <Settings />,
      cilj: () => createElement(UlvarPostavkeScreen, { prvi: false }),
    },
  ];
}

/** The information line: user, year, outlet and, where it is set up, fiscalisation. */
export function _informacija(): string {
  // For user kasa, year 2026 and outlet Prodavnica Baščaršija with fiscalisation the result is
  // "kasa · godina 2026 · objekat Prodavnica Baščaršija · ESET fiskalizacija". Without a login the
  // fixed parts stay, giving " · godina  · objekat -". The dash replaces a missing outlet only; an
  // empty name stays empty.
  const s = UlvarSesija.prijava;
  return (
    `${s?.korisnik ?? ''} · godina ${s ? s.godina : ''} · objekat ${s?.objekat ?? '-'}` +
    (s?.fiskalizacija ? ' · ESET fiskalizacija' : '')
  );
}

/** Logout of the till side: asks while anything waits to be sent, then forgets the session and the till data. */
export function _odjava(k: Kontekst): Promise<void> {
  // The context goes along because the logout flow asks its question in a dialog and then puts the
  // login page in the menu's place. The promise is passed on for a caller that wants to wait; the
  // button below drops it.
  return UlvarSesijaTok.odjavaIzKase(k);
}

/** The till menu: the first page after an offline login, opened online from the start page. */
export function UlvarMeniScreen() {
  const k = useKontekst();
  // The session and the offline data are plain static fields that React does not watch. Without
  // this subscription the damaged-file alerts and the texts below would stay as they were at the
  // last drawing.
  useObavjestac(UlvarOffline.promjena);
  // Uses || and not ??, so an empty firm name also gives the fixed title, not just a missing
  // login.
  const naslov = UlvarSesija.prijava?.nazivFirme || 'ORTUNA 11.0 AI';
  const otvori = (u: Unos) => {
    // The target was settled when the menu was drawn. The result of push is dropped, because
    // nothing here depends on when the opened page closes.
    if (u.cilj) void k.navigator.push(u.cilj);
    else UlvarUi.snack(k, uskoroTekst(u.naslov));
  };
  // Alerts for damaged files stand above the entries, one for each saved copy and keyed by the
  // copy's name, so those names have to differ. Entries marked knjige are left out altogether when
  // piseKnjige() is false, not drawn as disabled: nine of the eleven remain. An entry whose target
  // is null is still drawn and can be tapped, as the notice is its answer.
  return (
    <>
      <NaslovnaTraka
        naslov={naslov}
        akcije={
          <Tooltip title="Odjava">
            <IconButton color="inherit" aria-label="Odjava" onClick={() => void _odjava(k)}>
              <Logout />
            </IconButton>
          </Tooltip>
        }
      />
      <UlvarTrakaVeze />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {UlvarOffline.osteceni.map((o) => (
            <Alert key={o.sacuvanKao} severity="error">
              {`Fajl „${o.fajl}“ nije bio čitljiv: sačuvan je kao „${o.sacuvanKao}“, a red je počeo prazan.`}
            </Alert>
          ))}
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {_informacija()}
          </Typography>
          {_unosi()
            .filter((u) => !u.knjige || piseKnjige())
            .map((u) => (
              <Card key={u.naslov} variant="outlined">
                <CardActionArea
                  onClick={() => otvori(u)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
                >
                  <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 36 } }}>
                    {u.ikona}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{u.naslov}</Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {u.podnaslov}
                    </Typography>
                  </Box>
                  <ChevronRight sx={{ color: 'text.secondary' }} />
                </CardActionArea>
              </Card>
            ))}
        </Box>
      </Box>
    </>
  );
}
