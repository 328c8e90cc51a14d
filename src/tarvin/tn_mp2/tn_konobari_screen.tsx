/*
 * Shows four tabs of settings drawn from a single loaded map and sends the changes made in them. A
 * load names a shop, or none the first time, and its reply is read into p, from which the tabs and
 * the current shop are taken. An action asks for a text or a confirmation, then goes through
 * radnja, which posts it and loads the same shop again, so the rows come from the server and are
 * not patched locally. The test ticket is the exception: it posts directly and reloads nothing.
 * Row texts and the printer's body come from the plain functions in tn_konobari.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Chip,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { useMemo, useState, type ReactNode } from 'react';
import {
  EKRAN,
  _naziv,
  _s,
  NaslovnaTraka,
  TN_ROK,
  TnAkcije,
  TnPoljeIzbora,
  TnZauzet,
  tnCitaj,
  tnDugme,
  tnPitaj,
  tnPoziv,
  tnSnack,
  tnUnesiTekst,
  tnUnesiTekstove,
  ulvarKm,
  useKontekst,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
  tnCitajRed,
  type TnRedOblika,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TN_MP_TABOVI } from './tn_mp_tabovi';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  tnKonobarOpis,
  tnOtvoreniOpis,
  tnPrinterOpis,
  tnPrinterPocetno,
  tnPrinterTijelo,
  TN_KON_SIRINA,
} from './tn_konobari';
import { PALETA } from '../../theme/paleta';
import {
  MP_KON_POSTAVKE,
  MP_PISANJE,
  MP_RUTE,
  type MP_KON_KONOBAR,
  type MP_KON_PRINTER,
  type MP_KON_SALA,
} from './rute';

// Table service of a shop object: its halls and tables, the waiters' PINs and their right to take
// payment on the phone, the kitchen and bar ticket printers, and the tables open now.

const TABOVI = ['Sale i stolovi', 'Konobari (PIN)', 'Printeri bonova', 'Otvoreni stolovi'];
const BILJESKA = { fontSize: 13, color: 'text.secondary', px: 2, pt: 1.5 } as const;

type Sala = TnRedOblika<typeof MP_KON_SALA>;
type Printer = TnRedOblika<typeof MP_KON_PRINTER>;

/**
 * The three-dot menu of one row. The button it was opened from is both the anchor and the open
 * flag, null meaning closed. The texts serve as React keys, so they must differ within one menu,
 * and naziv goes into the button's label to tell the rows apart for screen readers.
 */
function MeniReda({ naziv, stavke }: { naziv: string; stavke: readonly [string, () => void][] }) {
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={`Radnje: ${naziv}`}
        aria-haspopup="menu"
        onClick={(e) => setSidro(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={sidro} open={sidro !== null} onClose={() => setSidro(null)}>
        {stavke.map(([tekst, akcija]) => (
          <MenuItem
            key={tekst}
            onClick={() => {
              // The action may open a dialog, so the menu is closed first and doesn't stay open
              // behind it.
              setSidro(null);
              akcija();
            }}
          >
            {tekst}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export function TnKonobariScreen() {
  const k = useKontekst();
  // An index into TABOVI, which also picks the branch that builds sadrzaj below: moving a title
  // means moving its branch too.
  const [tab, setTab] = useState(0);
  // The shop is an argument of the load, not a state of its own. With null the query carries no
  // objekat at all.
  const u = useTnUcitaj<JsonMapa, string | null>({
    poziv: (objekat) => tnCitaj(MP_RUTE.konobari.put + tnUpit({ objekat })),
    oblik: 'mapa',
  });
  const ucitaj = (objekat?: string | null) => u.ucitaj(objekat);
  useTnPocetak(async () => {
    await ucitaj(null);
  });
  // Null until the first reply is in. The map is read again only when the loaded data changes, not
  // on a tab switch.
  const p = useMemo(() => (u.podaci === null ? null : tnCitajRed(MP_KON_POSTAVKE, u.podaci)), [u.podaci]);
  // The shop is the one named in the reply, so after a first load without a shop the writes still
  // carry the one whose rows are on screen, for example '21'.
  const objekat = p?.objekat ?? '';

  // The common path of the writes: post, then load the shop again. With poruka set, the reply's
  // message is shown in a dialog, as for added tables or a new PIN; without it, the changed list
  // is the only sign of success.
  const radnja = async (put: string, tijelo: JsonMapa, poruka = false) => {
    const odg = await tnPoziv(k, put, tijelo, {
      rok: TN_ROK.slanje,
      poruka: poruka ? 'dijalog' : 'ne',
      naslov: 'ORTUNA',
      svakiOdgovor: true,
    });
    // Without an answer the list is left as it was, with no second request.
    if (odg) await ucitaj(objekat);
  };

  // Picking a shop only starts a load; objekat changes when that reply arrives. Closing the picker
  // without a choice loads nothing. This is defined before the null check below, hence the
  // fallbacks on p.
  const izaberiObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', p?.objekti ?? []);
    if (r) await ucitaj(r.sifra);
  };

  // The hooks are all above this return and must stay there, since React needs them to run in the
  // same order on every render. Refresh passes null here because no reply has named a shop yet.
  if (p === null) {
    return (
      <Box sx={EKRAN}>
        <NaslovnaTraka
          naslov="Konobari i stolovi"
          akcije={
            <TnAkcije
              zauzet={u.ucitava}
              akcije={[{ ikona: <Refresh />, tooltip: 'Osvježi', akcija: () => void ucitaj(null) }]}
            />
          }
        />
        <Box sx={{ m: 'auto' }}>
          <CircularProgress aria-label="Učitavanje" />
        </Box>
      </Box>
    );
  }

  const sale = p.sale;
  // A cancelled dialog gives null and nothing is sent. Id 0 asks for a new hall; preimenuj uses
  // the same route with the hall's own id.
  const novaSala = async () => {
    const naziv = await tnUnesiTekst(k, {
      naslov: 'Nova sala',
      natpis: 'Naziv sale (npr. Sala, Bašta, Šank)',
    });
    if (naziv !== null) await radnja(MP_PISANJE.sala, { objekat, id: 0, naziv });
  };
  // The typed text is sent whole, be it a range like "1-10" or a name like "Šank 1"; splitting it
  // is left to the server. The reply says how many tables were added, so it is shown.
  const dodajStolove = async (s: Sala) => {
    const unos = await tnUnesiTekst(k, {
      naslov: `Dodaj stolove — ${s.naziv}`,
      natpis: 'Raspon (npr. 1-10) ili naziv (npr. Šank 1)',
      pocetno: '1-10',
    });
    if (unos !== null) await radnja(MP_PISANJE.stolovi, { sala: s.id ?? null, unos }, true);
  };
  // A hall without an id is sent as null and not as 0, which on this route would ask for a new
  // hall.
  const preimenuj = async (s: Sala) => {
    const naziv = await tnUnesiTekst(k, {
      naslov: 'Preimenuj salu',
      natpis: 'Novi naziv sale',
      pocetno: s.naziv,
    });
    if (naziv !== null) await radnja(MP_PISANJE.sala, { objekat, id: s.id ?? null, naziv });
  };
  // The question names the tables because they are deleted along with the hall.
  const obrisiSalu = async (s: Sala) => {
    if (await tnPitaj(k, 'Sala', `Obrisati salu „${s.naziv}“ sa svim stolovima?`))
      await radnja(MP_PISANJE.brisiSalu, { id: s.id ?? null });
  };
  const obrisiSto = async (t: Sala['stolovi'][number]) => {
    if (await tnPitaj(k, 'Sto', `Obrisati sto ${t.naziv}?`))
      await radnja(MP_PISANJE.brisiSto, { id: t.id ?? null });
  };

  // The 4 to 8 digits are only stated in the label; the length isn't checked here, and the reply's
  // message is shown either way. An empty pin on this route means removal, as ukloniPin sends it,
  // so it matters that a dialog confirmed with blanks sends nothing.
  const postaviPin = async (sifra: string) => {
    const pin = await tnUnesiTekst(k, {
      naslov: 'PIN konobara',
      natpis: `Novi PIN za ${sifra} (4–8 cifara)`,
      skriveno: true,
      brojevi: true,
    });
    if (pin !== null) await radnja(MP_PISANJE.pin, { kasir: sifra, pin }, true);
  };
  // Removal is the same request as setting, with an empty pin. It asks first, since the waiter
  // can't log in afterwards.
  const ukloniPin = async (sifra: string) => {
    if (await tnPitaj(k, 'PIN', `Ukloniti PIN za ${sifra}? Neće se moći prijaviti kao konobar.`))
      await radnja(MP_PISANJE.pin, { kasir: sifra, pin: '' });
  };
  // da is the state wanted, the opposite of the present one. Only granting asks: with naplata
  // true, da is false, the condition stops there and the request is sent at once; with naplata
  // false, a "Ne" returns before anything is sent.
  const naplata = async (w: TnRedOblika<typeof MP_KON_KONOBAR>, sifra: string) => {
    const da = !w.naplata;
    if (
      da &&
      !(await tnPitaj(
        k,
        'Naplata',
        `Dozvoliti konobaru ${sifra} da na telefonu izdaje račun i naplaćuje sto?`,
      ))
    )
      return;
    await radnja(MP_PISANJE.naplata, { kasir: sifra, da });
  };

  // Opens the form for a new printer (null) or an existing one. The starting texts are paired with
  // the labels by index, and tnPrinterTijelo reads the answers by the same index: place, address,
  // groups, width. A field added or moved in one of the three must be changed in the others as
  // well.
  const printer = async (x: Printer | null) => {
    const t = await tnUnesiTekstove(k, {
      naslov: x === null ? 'Novi printer bonova' : 'Printer bonova',
      polja: tnPrinterPocetno(x).map((pocetno, i) => ({
        pocetno,
        ...[
          { natpis: 'Mjesto (naslov bona)', pomoc: 'npr. Kuhinja ili Šank' },
          { natpis: 'Adresa (IP:port)', pomoc: 'npr. 192.168.1.50:9100' },
          { natpis: 'Grupe robe', pomoc: 'npr. Hrana;Deserti — prazno = sve ostale' },
          {
            natpis: 'Znakova u redu',
            pomoc: '48 = papir 80 mm, 32 = 58 mm',
            brojevi: true,
            pravilo: TN_KON_SIRINA,
          },
        ][i],
      })),
      potvrda: 'Snimi',
      testId: 'printer-forma',
    });
    if (t === null) return;
    // The form has already checked the width with TN_KON_SIRINA. Here the same rule turns the text
    // into the number to send, with an empty field becoming 48.
    const b = tnPrinterTijelo(x, objekat, t);
    if (!b.ok) return void tnSnack(k, b.greska);
    await radnja(MP_PISANJE.printer, b.v);
  };
  // Doesn't go through radnja, because a test ticket changes nothing in the list and needs no
  // reload. The shop goes in the query here, and the body holds just the printer's id.
  const probniBon = async (x: Printer) => {
    await tnPoziv(
      k,
      MP_RUTE.printerProba.put + tnUpit({ objekat }),
      { id: x.id ?? null },
      {
        rok: TN_ROK.slanje,
        poruka: 'dijalog',
        naslov: 'Probni bon',
        svakiOdgovor: true,
      },
    );
  };
  const obrisiPrinter = async (x: Printer) => {
    if (await tnPitaj(k, 'Printer', `Obrisati printer ${x.naziv} (${x.adresa})?`))
      await radnja(MP_PISANJE.brisiPrinter, { id: x.id ?? null });
  };

  // Only the chosen tab's content is built. Leaving a tab unmounts it, so halls that were opened
  // by hand are back to their starting state on return.
  let sadrzaj: ReactNode;
  if (tab === 0) {
    sadrzaj = (
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sale.length === 0 && (
          <Typography color="text.secondary">Nema sala — dodajte salu (npr. Sala, Bašta, Šank).</Typography>
        )}
        {sale.map((s) => {
          const stolovi = s.stolovi;
          // A single hall starts open and several start closed. The default counts only when an
          // accordion is mounted, so adding a second hall doesn't close the first. The menu sits
          // in the details and not in the summary, where a click on it would also fold the hall.
          return (
            <Accordion
              key={String(s.id)}
              defaultExpanded={sale.length === 1}
              disableGutters
              data-testid="kon-sala"
            >
              <AccordionSummary expandIcon={<ExpandMore />}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>{s.naziv}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    Stolova: {stolovi.length}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <MeniReda
                    naziv={s.naziv}
                    stavke={[
                      ['Dodaj stolove…', () => void dodajStolove(s)],
                      ['Preimenuj…', () => void preimenuj(s)],
                      ['Obriši salu', () => void obrisiSalu(s)],
                    ]}
                  />
                </Box>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                  {stolovi.map((t) => (
                    <Chip
                      key={String(t.id)}
                      label={t.naziv}
                      onDelete={() => void obrisiSto(t)}
                      deleteIcon={<span aria-label={`Obriši sto ${t.naziv}`}>✕</span>}
                    />
                  ))}
                </Box>
              </AccordionDetails>
            </Accordion>
          );
        })}
        <Box sx={{ mt: 1 }}>{tnDugme('Nova sala', () => void novaSala(), { ikona: <Add /> })}</Box>
      </Box>
    );
  } else if (tab === 1) {
    sadrzaj = (
      <>
        <Typography sx={BILJESKA}>
          Konobar se na telefonu (Ulvar → Konobar) prijavljuje PIN-om: najmanje 4 cifre, različit za svakog.
        </Typography>
        <List>
          {p.konobari.map((w) => {
            const sifra = w.sifra;
            // Setting a PIN is offered to every waiter, also to replace an existing one.
            const stavke: [string, () => void][] = [['Postavi PIN…', () => void postaviPin(sifra)]];
            // Without a PIN there is nothing to remove and no phone login to take payment with, so
            // both entries are left out. tnKonobarOpis likewise mentions the payment right only
            // beside a PIN.
            if (w.pin) {
              stavke.push(['Ukloni PIN', () => void ukloniPin(sifra)]);
              // The text names what the click will do, so it is the opposite of the present state.
              stavke.push([
                w.naplata ? 'Zabrani naplatu na telefonu' : 'Dozvoli naplatu na telefonu',
                () => void naplata(w, sifra),
              ]);
            }
            return (
              <ListItem
                key={sifra}
                data-testid="kon-konobar"
                secondaryAction={<MeniReda naziv={sifra} stavke={stavke} />}
              >
                <ListItemText primary={`${sifra} - ${w.naziv}`} secondary={tnKonobarOpis(w)} />
              </ListItem>
            );
          })}
        </List>
      </>
    );
  } else if (tab === 2) {
    // Clicking a row opens its form. The menu is passed as the secondary action, outside the row's
    // button, so opening it doesn't open the form too.
    const printeri = p.printeri;
    sadrzaj = (
      <>
        <Typography sx={BILJESKA}>
          Mrežni ESC/POS printeri (port 9100). Stavka ide na printer čija lista grupa sadrži grupu artikla,
          inače na printer bez grupa.
        </Typography>
        {printeri.length === 0 && (
          <Typography sx={BILJESKA}>Nema printera — narudžbe rade, ali se bon ne štampa.</Typography>
        )}
        <List>
          {printeri.map((x) => (
            <ListItem
              key={String(x.id)}
              disablePadding
              data-testid="kon-printer"
              secondaryAction={
                <MeniReda
                  naziv={x.naziv}
                  stavke={[
                    ['Probni bon', () => void probniBon(x)],
                    ['Obriši', () => void obrisiPrinter(x)],
                  ]}
                />
              }
            >
              <ListItemButton onClick={() => void printer(x)}>
                <ListItemText primary={x.naziv} secondary={tnPrinterOpis(x)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Box sx={{ px: 1.5 }}>{tnDugme('Novi printer', () => void printer(null), { ikona: <Add /> })}</Box>
      </>
    );
  } else {
    // The rows are keyed by position, which does no harm as they hold no state of their own.
    // Status 1 colours the icon by the same test that adds "traži račun" to the subtitle, so
    // change both together.
    const stolovi = p.stolovi;
    sadrzaj = (
      <>
        <Typography sx={BILJESKA}>
          Otvorene narudžbe po stolovima. Premještanje i naplata: Ulvar → Konobar ili touch kasa → Stolovi.
        </Typography>
        {stolovi.length === 0 && <Typography sx={BILJESKA}>Nema otvorenih stolova.</Typography>}
        <List>
          {stolovi.map((s, i) => (
            <ListItem key={i} data-testid="kon-otvoren">
              <ListItemIcon>
                <TableRestaurant sx={{ color: s.status === 1 ? PALETA.ciglaSvijetla : PALETA.zelenaMui }} />
              </ListItemIcon>
              <ListItemText primary={`${s.sala} — sto ${s.sto}`} secondary={tnOtvoreniOpis(s)} />
              <Typography sx={{ fontWeight: 600 }}>{ulvarKm(s.iznos)}</Typography>
            </ListItem>
          ))}
        </List>
      </>
    );
  }

  // Refresh here keeps the current shop, unlike the one in the loading view. The four tabs share
  // one panel: each points to kon-panel, and the panel is labelled by the active tab through the
  // id kon-tab- plus its index, so both ids must be built the same way.
  return (
    <Box sx={EKRAN} data-testid="konobari">
      <NaslovnaTraka
        naslov="Konobari i stolovi"
        akcije={
          <TnAkcije
            zauzet={u.ucitava}
            akcije={[{ ikona: <Refresh />, tooltip: 'Osvježi', akcija: () => void ucitaj(objekat) }]}
          />
        }
      />
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <TnPoljeIzbora
          label="Objekat (isti kao na kasi)"
          tekst={_naziv(p.objekti, p.objekat)}
          naKlik={() => void izaberiObjekat()}
          testId="kon-objekat"
        />
      </Box>
      <TnZauzet zauzet={u.ucitava} />
      <Tabs
        {...TN_MP_TABOVI}
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="scrollable"
        aria-label="Postavke stolova"
      >
        {TABOVI.map((t, i) => (
          <Tab key={t} label={t} id={`kon-tab-${i}`} aria-controls="kon-panel" />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id="kon-panel"
        aria-labelledby={`kon-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {sadrzaj}
      </Box>
    </Box>
  );
}
