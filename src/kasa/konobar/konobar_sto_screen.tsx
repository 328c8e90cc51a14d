import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Chip,
  Divider,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import Remove from '@mui/icons-material/Remove';
import Search from '@mui/icons-material/Search';
import { useEffect, useRef, useState } from 'react';
import { uuidv4 } from '../../platform/crypto';
import { useKontekst } from '../../ui/kontekst';
import { strelicomKrozMrezu } from '../../widgets/strelice_mreze';
import { jeMapa, type JsonMapa } from '../../utils/json_tekst';
import { zaokruzi } from '../../utils/zaokruzi';
import { UlvarApi, UlvarGreska } from '../../klijent/ulvar_api';
import { UlvarUi } from '../../ui/ulvar_ui';
import { tnCitajRed, tnDok, tnOsvjezi, tnPitaj, tnPozovi, useTnCitanje } from '../../kit';
import { K_MIJENJA_STO, K_ODGOVOR_KONOBARA as K_ODGOVOR, K_PISANJE, K_RUTE, type KNarudzba } from '../rute';
import {
  _artikli,
  _dodaj,
  _grupe,
  _km,
  _kol,
  _s,
  _vrijeme,
  idNaplate,
  iznosDijela,
  iznosNovih,
  Konobar,
  ostajeOtvoren,
  promijeniNovu,
  tijeloBona,
  bezPoslanih,
  drziBon,
  neodgovorenBon,
  type NeodgovorenBon,
  type _Nova,
  type ArtikalKonobara,
} from './konobar';
import { STIL_KARTICE } from './konobar_boje';
import { _detalji, _izaberiSto, izaberiPlacanje } from './konobar_dijalozi';
import { _DioScreen, type IzabraneStavke } from './konobar_dio_screen';
import { KonobarKasa } from './konobar_kasa';
import { PALETA } from '../../theme/paleta';

const TONOVI = [
  PALETA.plavaKasa,
  PALETA.zelenaKasa,
  PALETA.breskvaKasa,
  PALETA.ljubicastaBlijeda,
  PALETA.zutaKasa,
];

/** A tile's tone from its code, the same for one code every time. */
export function tonArtikla(kod: string): string {
  let h = 0;
  for (let i = 0; i < kod.length; i++) h = (h * 31 + kod.charCodeAt(i)) | 0;
  return TONOVI[Math.abs(h) % TONOVI.length];
}

/** The first characters of the first two words, upper-cased. */
export function inicijali(tekst: string): string {
  return tekst
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((r) => Array.from(r)[0])
    .join('')
    .toUpperCase();
}

function _ArtikalKocka({ a, naTap }: { a: ArtikalKonobara; naTap: () => void }) {
  return (
    <ButtonBase
      onClick={naTap}
      aria-label={`${a.prikaz}, ${_km(a.cijena)}`}
      sx={{
        aspectRatio: '0.95',
        bgcolor: PALETA.bijela,
        color: PALETA.noc,
        border: '1px solid #D0D7DE',
        borderRadius: 1.5,
        p: 0.75,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: 0.5,
        minWidth: 0,
        ...STIL_KARTICE,
      }}
    >
      <Box
        sx={{
          bgcolor: tonArtikla(a.idRoba),
          borderRadius: 1,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 800,
        }}
      >
        {inicijali(a.prikaz)}
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'left',
        }}
      >
        {a.prikaz}
      </Typography>
      <Typography sx={{ fontSize: 12, mt: 'auto', textAlign: 'left' }}>{_km(a.cijena)}</Typography>
    </ButtonBase>
  );
}

function brojNeposlanih(n: number): string {
  return `Ima ${n} neposlanih stavki.`;
}

/** One table's order: sent lines, unsent lines, kitchen tickets, bill request, moves and charges. */
export function KonobarStoScreen({ id, naziv, sala }: { id: number; naziv: string; sala: string }) {
  const k = useKontekst();
  const [nove, setNoveStanje] = useState<_Nova[]>([]);
  const [grupa, setGrupa] = useState<string | null>(null);
  const [pretraga, setPretraga] = useState('');
  const [traziMod, setTraziMod] = useState(false);
  const [zauzet, setZauzetStanje] = useState(false);
  const [meni, setMeni] = useState<HTMLElement | null>(null);
  // Refs hold what async actions and the Back handler read after an await.
  const noveRef = useRef<_Nova[]>([]);
  const zauzetRef = useRef(false);
  const narudzbaRef = useRef<KNarudzba | null>(null);
  // The ticket's key: the same for every resend of the same unsent lines, new once they change.
  const kljucBona = useRef(uuidv4().replaceAll('-', ''));
  // A ticket that went out without an answer keeps its key and its lines until it is answered.
  const neodgovoren = useRef<NeodgovorenBon | null>(null);
  // The ticket on its way now.
  const uLetu = useRef<NeodgovorenBon | null>(null);

  const setNove = (n: _Nova[]) => {
    noveRef.current = n;
    kljucBona.current = uuidv4().replaceAll('-', '');
    setNoveStanje(n);
  };
  const setZauzet = (z: boolean) => {
    zauzetRef.current = z;
    setZauzetStanje(z);
  };

  // The table's order is the kit's keyed read: only the newest answer lands, none on a page gone.
  const citanje = useTnCitanje(K_RUTE.sto, { id: String(id) });
  const narudzba = citanje.podaci?.narudzba ?? null;
  narudzbaRef.current = narudzba;
  // What the waiter's writes change: this table and the floor behind it read themselves again.
  const _ucitaj = () => void tnOsvjezi(K_MIJENJA_STO);

  useEffect(() => {
    k.postaviNazad(async () => {
      const n = noveRef.current.length;
      if (n === 0) return false;
      const izadji = await tnPitaj(k, 'Neposlane stavke', `${brojNeposlanih(n)} Izaći bez slanja?`, {
        da: 'Izađi',
        ne: 'Ostani',
      });
      if (izadji) {
        noveRef.current = [];
        k.zatvori();
      }
      return true;
    });
    return () => k.postaviNazad(null);
  }, [k]);

  /** Shows the unsent-lines message and says whether the action must stop. */
  const _imaNeposlanih = async (): Promise<boolean> => {
    const n = noveRef.current.length;
    if (n === 0) return false;
    await UlvarUi.poruka(k, 'Neposlane stavke', `${brojNeposlanih(n)} Prvo ih pošaljite ili obrišite.`);
    return true;
  };

  /**
   * One ticket under its key. Without an answer (no connection, a time-out, an answer that cannot
   * be read) the kitchen may have it: its lines stay bound to the key. A refusal frees them.
   */
  const _bon = async (bon: NeodgovorenBon): Promise<JsonMapa | null> => {
    let bezOdgovora = false;
    uLetu.current = bon;
    const v = await tnPozovi(k, async () => {
      try {
        return await UlvarApi.post(K_PISANJE.stola(id, 'posalji'), tijeloBona(bon.stavke, bon.kljuc));
      } catch (e) {
        bezOdgovora = !(e instanceof UlvarGreska) || e.kod === 0;
        throw e;
      } finally {
        uLetu.current = null;
      }
    });
    if (jeMapa(v)) {
      neodgovoren.current = null;
      // Lines added or raised while the ticket was on its way stay unsent, by what they add.
      setNove(bezPoslanih(noveRef.current, bon.stavke));
      return v;
    }
    neodgovoren.current = bezOdgovora ? bon : null;
    return null;
  };

  const _posalji = async () => {
    if (zauzetRef.current || noveRef.current.length === 0) return;
    setZauzet(true);
    try {
      let v: JsonMapa | null = null;
      // First the ticket that got no answer, as it was; then only what goes beyond it, anew.
      if (neodgovoren.current) {
        v = await _bon(neodgovoren.current);
        if (!v) return;
      }
      if (noveRef.current.length > 0) {
        const w = await _bon(neodgovorenBon(kljucBona.current, noveRef.current));
        if (!w && !k.prikazana()) return;
        v = w ?? v;
        if (!w && !v) return;
      }
      if (!v) return;
      _ucitaj();
      const o = tnCitajRed(K_ODGOVOR, v);
      if (o.upozorenje) await UlvarUi.poruka(k, `Bon ${o.bon}`, `${o.poruka}\n\n${o.upozorenje}`);
      else UlvarUi.snack(k, `${o.poruka} (bon ${o.bon})`);
    } finally {
      setZauzet(false);
    }
  };

  const _traziRacun = async () => {
    const n = noveRef.current.length;
    if (n > 0) {
      const posalji = await tnPitaj(k, 'Račun', `${brojNeposlanih(n)} Prvo ih pošaljite ili obrišite.`, {
        da: 'Pošalji pa račun',
        ne: 'Nazad',
      });
      if (!posalji) return;
      await _posalji();
      if (!k.prikazana() || noveRef.current.length > 0) return;
    }
    const v = await tnPozovi(k, () => UlvarApi.post(K_PISANJE.stola(id, 'racun'), {}));
    if (!jeMapa(v)) return;
    void tnOsvjezi(K_MIJENJA_STO);
    UlvarUi.snack(k, tnCitajRed(K_ODGOVOR, v).poruka);
    k.zatvori();
  };

  const _premjesti = async (dio: boolean) => {
    const n = narudzbaRef.current;
    if (!n || zauzetRef.current) return;
    if (await _imaNeposlanih()) return;
    let stavke: IzabraneStavke | null = null;
    if (dio) {
      const r = await tnDok(
        k,
        k.navigator.push<IzabraneStavke>(() => (
          <_DioScreen stavke={n.stavke.mape} akcija="Premjesti" sto={naziv} />
        )),
      );
      if (!r || r.length === 0) return;
      stavke = r;
    }
    const naSto = await tnDok(
      k,
      _izaberiSto(k, id, dio ? 'Izabrane stavke na sto…' : `Premjesti sto ${naziv} na…`),
    );
    if (naSto === undefined || naSto === null || zauzetRef.current) return;
    setZauzet(true);
    try {
      const v = await tnPozovi(k, () => UlvarApi.post(K_PISANJE.stola(id, 'premjesti'), { naSto, stavke }));
      if (!jeMapa(v)) return;
      _ucitaj();
      const o = tnCitajRed(K_ODGOVOR, v);
      if (o.upozorenje) {
        if ((await tnDok(k, UlvarUi.poruka(k, 'Premješteno', `${o.poruka}\n\n${o.upozorenje}`))) === null)
          return;
      } else UlvarUi.snack(k, o.poruka);
      if (!dio) k.zatvori();
    } finally {
      setZauzet(false);
    }
  };

  const _naplati = async (dio: boolean) => {
    const n = narudzbaRef.current;
    if (!n || zauzetRef.current) return;
    if (await _imaNeposlanih()) return;
    let iznos = n.ukupno;
    let stavke: IzabraneStavke | null = null;
    if (dio) {
      const linije = n.stavke.mape;
      const r = await tnDok(
        k,
        k.navigator.push<IzabraneStavke>(() => <_DioScreen stavke={linije} akcija="Naplati" sto={naziv} />),
      );
      if (!r || r.length === 0) return;
      stavke = r;
      iznos = iznosDijela(linije, new Map(r.map((e) => [e.id, e.kolicina])));
    }
    const vrsta = await tnDok(k, izaberiPlacanje(k, naziv, dio, iznos));
    if (vrsta === undefined || vrsta === null || zauzetRef.current) return;
    // One key for this charge and every retry of it: a repeat never makes a second receipt.
    const idZahtjeva = idNaplate(Konobar.id, id);
    setZauzet(true);
    let odgovor: JsonMapa | null = null;
    try {
      for (;;) {
        const v = await tnPozovi(k, () =>
          UlvarApi.post(
            K_PISANJE.stola(id, 'naplati'),
            { idZahtjeva, vrstaPlacanja: vrsta, stavke },
            { rok: 40_000 },
          ),
        );
        if (jeMapa(v)) {
          odgovor = v;
          break;
        }
        const ponovo = await tnPitaj(
          k,
          'Naplata',
          'Račun možda nije izdat. Pokušati ponovo? (Isti zahtjev — neće nastati dupli račun.)',
          { da: 'Pokušaj ponovo', ne: 'Odustani' },
        );
        if (!ponovo) return;
      }
    } finally {
      setZauzet(false);
    }
    // The charge is made: the table and the floor read themselves again, this page or not.
    _ucitaj();
    const o = tnCitajRed(K_ODGOVOR, odgovor);
    let prikazan: unknown;
    try {
      prikazan = await tnDok(
        k,
        jeMapa(odgovor.racun)
          ? KonobarKasa.prikaziRacun(k, odgovor.racun, `Sto ${naziv}`)
          : Promise.resolve(UlvarUi.snack(k, o.poruka || 'Naplaćeno.')),
      );
    } catch (e) {
      // The receipt is issued; only its view failed, so the table goes on as charged.
      const tekst = `Račun je izdat, ali se ne može prikazati: ${e instanceof Error ? e.message : String(e)}`;
      prikazan = k.prikazana() ? await tnDok(k, UlvarUi.poruka(k, 'Račun', tekst)) : null;
    }
    if (prikazan === null) return;
    const ostatak = o.ostatak;
    if (ostajeOtvoren(ostatak)) {
      UlvarUi.snack(k, `Na stolu ${naziv} ostalo: ${_km(ostatak)}`);
    } else {
      k.zatvori();
    }
  };

  const izMenija = (radnja: () => Promise<void>) => {
    setMeni(null);
    if (zauzetRef.current) return;
    void radnja();
  };

  const artikli = KonobarKasa.artikli;
  const grupe = _grupe(artikli);
  const izabranaGrupa = grupa ?? grupe[0] ?? null;
  const prikazani = _artikli(artikli, traziMod ? pretraga : '', izabranaGrupa);
  const poslane = narudzba?.stavke.redovi ?? [];
  const ukupno = zaokruzi((narudzba?.ukupno ?? 0) + iznosNovih(nove));
  const kolicinaNovih = nove.reduce((s, n) => s + n.kolicina, 0);
  const naplata = Konobar.naplata;

  /**
   * A change of the unsent lines, also while a ticket is on its way (what is tapped then is kept
   * and goes with the next ticket). A ticket on its way or sent without an answer goes (again)
   * exactly as it was, so its lines are never lowered or removed below it: the waiter is told why.
   */
  const izmijeni = (fn: () => _Nova[]) => {
    const sljedece = fn();
    const bon = uLetu.current ?? neodgovoren.current;
    if (!drziBon(sljedece, bon)) {
      void UlvarUi.poruka(
        k,
        'Bon čeka odgovor',
        'Ove stavke su na bonu koji je poslan u kuhinju a odgovor nije stigao: kuhinja ga možda već ima. ' +
          'Bon se šalje ponovo tačno kakav je bio; manje ili bez stavke možete tek kad stigne odgovor, kao storno.',
      );
      return;
    }
    setNove(sljedece);
  };

  const uredi = async (i: number) => {
    const n = noveRef.current[i];
    if (!n) return;
    const r = await tnDok(k, _detalji(k, n));
    if (!r) return;
    const i2 = noveRef.current.indexOf(n);
    if (i2 < 0) return;
    izmijeni(() =>
      r.kolicina <= 0
        ? noveRef.current.filter((_, j) => j !== i2)
        : noveRef.current.map((x, j) =>
            j === i2 ? { ...x, kolicina: r.kolicina, napomena: r.napomena } : x,
          ),
    );
  };

  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Nazad"
            onClick={() => void k.navigator.sistemNazad()}
          >
            <ArrowBack />
          </IconButton>
          {traziMod ? (
            <InputBase
              autoFocus
              placeholder="Traži artikal / šifru"
              value={pretraga}
              onChange={(e) => setPretraga(e.target.value)}
              inputProps={{ 'aria-label': 'Traži artikal / šifru' }}
              sx={{ flex: 1, color: 'inherit', bgcolor: 'rgba(255,255,255,0.15)', px: 1, borderRadius: 1 }}
            />
          ) : (
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="h6" component="h1" noWrap sx={{ lineHeight: 1.2 }}>
                {`Sto ${naziv} · ${sala}`}
              </Typography>
              <Typography variant="body2" noWrap sx={{ opacity: 0.85 }}>
                {narudzba ? `${narudzba.konobar} · otvoren ${_vrijeme(narudzba.otvoreno)}` : 'slobodan'}
              </Typography>
            </Box>
          )}
          <Tooltip title={traziMod ? 'Zatvori pretragu' : 'Pretraga artikala'}>
            <IconButton
              color="inherit"
              aria-label={traziMod ? 'Zatvori pretragu' : 'Pretraga artikala'}
              onClick={() => {
                setTraziMod(!traziMod);
                setPretraga('');
              }}
            >
              {traziMod ? <Close /> : <Search />}
            </IconButton>
          </Tooltip>
          {narudzba && (
            <Tooltip title="Sto">
              <IconButton color="inherit" aria-label="Sto" onClick={(e) => setMeni(e.currentTarget)}>
                <MoreVert />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Menu anchorEl={meni} open={!!meni} onClose={() => setMeni(null)}>
        <MenuItem onClick={() => izMenija(() => _premjesti(false))}>Premjesti / spoji sto</MenuItem>
        <MenuItem onClick={() => izMenija(() => _premjesti(true))}>Premjesti dio na drugi sto</MenuItem>
        {naplata && <Divider />}
        {naplata && <MenuItem onClick={() => izMenija(() => _naplati(false))}>Naplati cijeli sto</MenuItem>}
        {naplata && (
          <MenuItem onClick={() => izMenija(() => _naplati(true))}>Naplati dio (podijeli račun)</MenuItem>
        )}
      </Menu>
      {!traziMod && (
        <Box
          role="tablist"
          aria-label="Grupe artikala"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1, py: 1, flexShrink: 0 }}
        >
          {grupe.map((g) => (
            <Chip
              key={g}
              role="tab"
              aria-selected={g === izabranaGrupa}
              label={g}
              color={g === izabranaGrupa ? 'primary' : 'default'}
              variant={g === izabranaGrupa ? 'filled' : 'outlined'}
              onClick={() => setGrupa(g)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 1, pb: 1 }}>
          <Box
            data-testid="artikli"
            onKeyDown={strelicomKrozMrezu}
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(92px, 1fr))', gap: '8px' }}
          >
            {prikazani.map((a) => (
              <_ArtikalKocka
                key={a.idRoba || a.prikaz}
                a={a}
                naTap={() => izmijeni(() => _dodaj(noveRef.current, a))}
              />
            ))}
          </Box>
        </Box>
        <Box
          component="section"
          aria-label="Narudžba"
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            borderTop: 1,
            borderColor: 'divider',
            px: 1.5,
            py: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Narudžba
            </Typography>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              dugi dodir: količina i napomena
            </Typography>
          </Box>
          {poslane.map((s, i) => (
            <Box
              key={`p${i}`}
              data-testid="poslana"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {`${_kol(s.kolicina)} × ${s.naziv}${s.napomena ? ` (${s.napomena})` : ''}`}
              </Typography>
              <Chip size="small" label={`poslano ${_vrijeme(s.poslano)}`} />
              <Typography sx={{ minWidth: 80, textAlign: 'right' }}>{_km(s.iznos)}</Typography>
            </Box>
          ))}
          {nove.map((n, i) => (
            <NovaStavka
              key={`n${i}`}
              n={n}
              manje={() => izmijeni(() => promijeniNovu(noveRef.current, i, -1))}
              vise={() => izmijeni(() => promijeniNovu(noveRef.current, i, 1))}
              detalji={() => void uredi(i)}
            />
          ))}
          {poslane.length === 0 && nove.length === 0 && (
            <Typography sx={{ color: 'text.secondary', py: 1 }}>
              Dodirnite artikal da ga dodate u narudžbu.
            </Typography>
          )}
        </Box>
      </Box>
      <Box
        sx={{ borderTop: 1, borderColor: 'divider', px: 1.5, pt: 1, pb: 1.5, bgcolor: 'background.paper' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Ukupno stol</Typography>
          <Typography data-testid="ukupno-stol" sx={{ fontWeight: 800 }}>
            {_km(ukupno)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1, minHeight: 48 }}
            disabled={(!narudzba && nove.length === 0) || zauzet}
            onClick={() => void _traziRacun()}
          >
            Traži račun
          </Button>
          {naplata && (
            <Button
              variant="contained"
              color="success"
              sx={{ flex: 1, minHeight: 48 }}
              disabled={!narudzba || nove.length > 0 || zauzet}
              onClick={() => void _naplati(false)}
            >
              Naplati
            </Button>
          )}
          <Button
            variant="contained"
            sx={{ flex: 1, minHeight: 48 }}
            disabled={nove.length === 0 || zauzet}
            onClick={() => void _posalji()}
          >
            {zauzet ? 'Šalje se…' : `Pošalji (${_kol(kolicinaNovih)})`}
          </Button>
        </Box>
      </Box>
    </>
  );
}

const DUGI_DODIR_MS = 500;

function NovaStavka({
  n,
  manje,
  vise,
  detalji,
}: {
  n: _Nova;
  manje: () => void;
  vise: () => void;
  detalji: () => void;
}) {
  const tajmer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stani = () => {
    if (tajmer.current) clearTimeout(tajmer.current);
    tajmer.current = null;
  };
  return (
    <Box data-testid="neposlana" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.25 }}>
      <ButtonBase
        aria-label={`${n.artikal.prikaz}: količina i napomena`}
        onPointerDown={() => {
          stani();
          tajmer.current = setTimeout(() => {
            tajmer.current = null;
            detalji();
          }, DUGI_DODIR_MS);
        }}
        onPointerUp={stani}
        onPointerLeave={stani}
        onContextMenu={(e) => {
          e.preventDefault();
          stani();
          detalji();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            detalji();
          }
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: 1,
          p: 0.5,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {n.artikal.prikaz}
          </Typography>
          {n.napomena && (
            <Typography
              variant="body2"
              sx={{ color: (t) => (t.palette.mode === 'dark' ? PALETA.narandzasta300 : PALETA.cilibar700) }}
              noWrap
            >
              {n.napomena}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton aria-label="Manje" onClick={manje}>
        <Remove />
      </IconButton>
      <Typography sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700 }}>{_kol(n.kolicina)}</Typography>
      <IconButton aria-label="Više" onClick={vise}>
        <Add />
      </IconButton>
    </Box>
  );
}
