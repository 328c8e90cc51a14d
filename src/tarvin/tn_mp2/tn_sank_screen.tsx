import { Box, Divider, List, ListItemButton, Typography, type Theme } from '@mui/material';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Save from '@mui/icons-material/Save';
import { Fragment, useEffect, useRef, useState } from 'react';
import {
  _dat,
  _iso,
  NaslovnaTraka,
  TnAkcije,
  TnDatumPolje,
  TnPoljeIzbora,
  TnPrekidacRed,
  TnRed,
  TnTekstPolje,
  TnZauzet,
  tnAdresa,
  tnCitaj,
  tnKljuc,
  tnPitajIzbor,
  tnPoziv,
  tnUnesiBrojeve,
  ulvarKm,
  useKontekst,
  useTnPocetak,
  useTnUcitaj,
  type TnRedOblika,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { MP_KNJIGE, MP_PISANJE, MP_RUTE, type MP_OBJEKAT, type MP_SANK } from './rute';
import {
  _k,
  tnSankPrihvati,
  tnSankPolje,
  tnSankPravila,
  tnSankRedovi,
  tnSankUnos,
  tnSankVidljivi,
  tnSankZaSnimanje,
  type TnSankKljuc,
  type TnSankRed,
} from './tn_sank';
import { PALETA } from '../../theme/paleta';

// The daily bar book of a shop object: what was left, received and counted of each bar article,
// what that consumed against what the till sold, recomputed row by row, saved and printed.

const NASLOV = 'Knjiga šanka';
// The red of differences; the dark theme draws it lighter so that it reads on a dark ground.
const CRVENO = (t: Theme) => (t.palette.mode === 'dark' ? PALETA.crvenaBlijeda : PALETA.crvenaMui);

const upitKnjige = (kl: TnSankKljuc) => ({ objekat: kl.objekat, datum: _iso(kl.dan) });

interface Knjiga {
  /** The object and day these rows belong to: a save writes them there and nowhere else. */
  za: TnSankKljuc;
  objekti: readonly TnRedOblika<typeof MP_OBJEKAT>[];
  /** The rows read once when the book landed: edited on the device, their counts sent back. */
  redovi: TnSankRed[];
}

export function TnKnjigaSankaScreen() {
  const k = useKontekst();
  const [izbor, setIzborStanje] = useState<TnSankKljuc>(() => {
    const d = new Date();
    return { objekat: null, dan: new Date(d.getFullYear(), d.getMonth(), d.getDate()) };
  });
  const izborRef = useRef(izbor);
  const setIzbor = (v: TnSankKljuc) => {
    izborRef.current = v;
    setIzborStanje(v);
  };
  const [knjiga, setKnjiga] = useState<Knjiga | null>(null);
  const [izmijenjeno, setIzmijenjenoStanje] = useState(false);
  const izmijenjenoRef = useRef(false);
  const setIzmijenjeno = (v: boolean) => {
    izmijenjenoRef.current = v;
    setIzmijenjenoStanje(v);
  };
  const knjigaRef = useRef<Knjiga | null>(null);
  knjigaRef.current = knjiga;
  const [samoPromet, setSamoPromet] = useState(true);
  const [trazi, setTrazi] = useState('');
  const [snima, setSnima] = useState(false);
  const u = useTnUcitaj<TnRedOblika<typeof MP_SANK>, TnSankKljuc>({
    poziv: (kl, signal) => tnCitaj(tnAdresa(MP_RUTE.sank, upitKnjige(kl)), { signal }),
    // The book is a working copy the screen holds itself: it reloads after its own save and
    // follows no other write, which would drop the counts being typed.
    kljuc: (kl) => tnKljuc(MP_RUTE.sank, upitKnjige(kl)),
    oblik: (v) => MP_RUTE.sank.citaj(v),
  });

  const ucitaj = async (kl: TnSankKljuc): Promise<void> => {
    setIzbor(kl);
    const odg = await u.ucitaj(kl);
    if (!odg) {
      // A failed load keeps the book shown, and the fields name the book it is.
      const kn = knjigaRef.current;
      if (izborRef.current === kl && kn) setIzbor(kn.za);
      return;
    }
    if (!tnSankPrihvati(kl, izborRef.current)) return;
    const za = { objekat: odg.objekat, dan: kl.dan };
    setIzbor(za);
    setKnjiga({ za, objekti: odg.objekti, redovi: tnSankRedovi(odg.redovi) });
    setIzmijenjeno(false);
  };
  useTnPocetak(() => ucitaj(izborRef.current));

  /** Saves the edited book; true when the server took it (the book is then loaded again). */
  const snimi = async (tiho: boolean): Promise<boolean> => {
    const kn = knjigaRef.current;
    if (!kn) return false;
    setSnima(true);
    const odg = await tnPoziv(
      k,
      MP_PISANJE.sank,
      { objekat: kn.za.objekat, datum: _iso(kn.za.dan), redovi: tnSankZaSnimanje(kn.redovi) },
      // The counts change the retail books other screens may show.
      { poruka: tiho ? 'ne' : 'snack', mijenja: MP_KNJIGE },
    );
    setSnima(false);
    if (!odg) return false;
    await ucitaj(kn.za);
    return true;
  };

  /** Before another object or day: "go" when the change may go ahead, "stay" when it may not. */
  const snimiAkoTreba = async (): Promise<boolean> => {
    if (!izmijenjenoRef.current) return true;
    const kn = knjigaRef.current;
    const odg = await tnPitajIzbor(
      k,
      NASLOV,
      `Knjiga za ${_dat(kn?.za.dan ?? izborRef.current.dan)} je izmijenjena. Snimiti izmjene?`,
      { da: 'Snimi', ne: 'Odbaci' },
    );
    // Dismissed (a tap outside, Escape): neither saved nor dropped; the object, day and edits stay.
    if (odg === null) return false;
    return odg === 'ne' || (await snimi(true));
  };

  // Leaving with unsaved counts asks first, as a change of day does.
  useEffect(() => {
    k.postaviNazad(async () => {
      if (!izmijenjenoRef.current) return false;
      if (await snimiAkoTreba()) k.zatvori();
      return true;
    });
    return () => k.postaviNazad(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [k]);

  const promijeniObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', knjiga?.objekti ?? []);
    if (!r || !(await snimiAkoTreba())) return;
    await ucitaj({ objekat: r.sifra, dan: izborRef.current.dan });
  };
  const promijeniDan = async (d: Date) => {
    if (!(await snimiAkoTreba())) return;
    await ucitaj({ objekat: izborRef.current.objekat, dan: d });
  };

  const uredi = async (r: TnSankRed) => {
    const pravila = tnSankPravila(r);
    const odg = await tnUnesiBrojeve(k, {
      naslov: r.naziv,
      opis: `Po programu prodano: ${_k(r.poProgramu)}   cijena ${ulvarKm(r.cijena)}`,
      polja: [
        { natpis: 'Ostalo od jučer', pocetno: tnSankPolje(r.ostaloJucer), pravilo: pravila[0] },
        { natpis: 'Primljeno', pocetno: tnSankPolje(r.primljeno), pravilo: pravila[1] },
        { natpis: 'Popis (ostalo danas)', pocetno: tnSankPolje(r.popis), pravilo: pravila[2] },
      ],
      potvrda: 'U redu',
      testId: 'sank-red',
    });
    const kn = knjigaRef.current;
    if (odg?.akcija !== 'upisi' || !kn) return;
    const novi = { ...r };
    tnSankUnos(novi, [odg.tekstovi[0], odg.tekstovi[1], odg.tekstovi[2]]);
    setKnjiga({ ...kn, redovi: kn.redovi.map((x) => (x === r ? novi : x)) });
    setIzmijenjeno(true);
  };

  const pdf = async () => {
    if (izmijenjenoRef.current && !(await snimi(true))) return;
    const kl = knjigaRef.current?.za ?? izborRef.current;
    await tnPdf(k, tnAdresa(MP_RUTE.sankPdf, upitKnjige(kl)), `Knjiga_sanka_${_iso(kl.dan)}.pdf`);
  };

  const zauzet = u.ucitava || snima;
  const redovi = knjiga?.redovi ?? [];
  const vidljivi = tnSankVidljivi(redovi, samoPromet, trazi);
  const zbirIznos = redovi.reduce((z, r) => z + r.iznos, 0);
  const zbirRazlika = redovi.reduce((z, r) => z + r.razlikaIznos, 0);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
      data-testid="knjiga-sanka"
    >
      <NaslovnaTraka
        naslov={NASLOV}
        akcije={
          <TnAkcije
            zauzet={false}
            akcije={[
              {
                ikona: <Save />,
                tooltip: 'Snimi',
                akcija: () => void snimi(false),
                omoguceno: !zauzet && izmijenjeno,
              },
              { ikona: <PictureAsPdf />, tooltip: 'PDF', akcija: () => void pdf() },
            ]}
          />
        }
      />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <TnRed>
          <TnPoljeIzbora
            label="Objekat"
            tekst={izbor.objekat ?? ''}
            naKlik={() => void promijeniObjekat()}
            testId="sank-objekat"
          />
          <TnDatumPolje label="Datum" datum={izbor.dan} naPromjenu={(d) => d && void promijeniDan(d)} />
        </TnRed>
        <TnTekstPolje label="Traži artikal" trazi vrijednost={trazi} naPromjenu={setTrazi} />
        <TnPrekidacRed
          label="Samo artikli s prometom / stanjem"
          ukljuceno={samoPromet}
          naPromjenu={setSamoPromet}
        />
      </Box>
      <TnZauzet zauzet={zauzet} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {vidljivi.length === 0 ? (
          <Typography sx={{ p: 2, textAlign: 'center' }} color="text.secondary">
            Nema artikala.
          </Typography>
        ) : (
          <List disablePadding>
            {vidljivi.map((r, i) => (
              <Fragment key={r.idRoba}>
                {i > 0 && <Divider component="li" />}
                <li>
                  <ListItemButton onClick={() => void uredi(r)} data-testid="sank-stavka" sx={{ gap: 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: r.izmijenjen ? 700 : 500 }}>{r.naziv}</Typography>
                      <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
                        {`Jučer ${_k(r.ostaloJucer)}  + prim. ${_k(r.primljeno)}  − popis ${_k(r.popis)}  = utroš. ${_k(r.utroseno)}\nPo programu ${_k(r.poProgramu)}   razlika ${_k(r.razlika)}`}
                      </Typography>
                    </Box>
                    <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
                      <Typography sx={{ fontWeight: 600 }} data-testid="sank-iznos">
                        {ulvarKm(r.iznos)}
                      </Typography>
                      {r.razlika !== 0 && (
                        <Typography sx={{ fontSize: 12, color: CRVENO }}>
                          {ulvarKm(r.razlikaIznos)}
                        </Typography>
                      )}
                    </Box>
                  </ListItemButton>
                </li>
              </Fragment>
            ))}
          </List>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          py: 1,
          borderTop: 1,
          borderColor: 'divider',
        }}
        data-testid="sank-zbir"
      >
        <Typography sx={{ fontWeight: 600 }}>Iznos: {ulvarKm(zbirIznos)}</Typography>
        <Typography sx={{ fontWeight: 600, color: zbirRazlika !== 0 ? CRVENO : undefined }}>
          Razlika: {ulvarKm(zbirRazlika)}
        </Typography>
      </Box>
    </Box>
  );
}
