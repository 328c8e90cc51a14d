import Save from '@mui/icons-material/Save';
import { Box, Tab, Tabs } from '@mui/material';
import { useRef, useState } from 'react';
import {
  NaslovnaTraka,
  TnTekstPolje,
  TnZauzet,
  tnCitaj,
  tnDugme,
  tnSnack,
  useKontekst,
  useTnPocetak,
  useTnPosao,
  useTnUcitaj,
  type JsonMapa,
  tnPorukaIz,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  type TnRedOblika,
} from '../../kit';
import { TN_PL_PISANJE, TN_PL_RUTE, tnPlAdresa } from './rute';
import { _nd, type TnPlDrz } from './tn_pl';
import { PL_EKRAN_SX, PL_TABS_SX, plPoziv } from './tn_pl_okvir';

// The payroll parameters of a jurisdiction, as pairs of a column name and a value in two tabs. The
// texts are kept by row, not by name: the two tabs may name a column alike.

/** A parameter: its column's name (sent back as read) and its value as the field's text. */
const PARAMETAR = tnOblik({ kolona: 'tekstIliNista', vrijednost: 'tekst' });
const PARAMETRI = tnOblik({ par: tnListaOblika(PARAMETAR), sif: tnListaOblika(PARAMETAR) });
type Parametar = TnRedOblika<typeof PARAMETAR>;

export function TnPlParametriScreen({ drz }: { drz: TnPlDrz }) {
  const k = useKontekst();
  const [tab, setTab] = useState(0);
  const [redovi, setRedovi] = useState<{ par: Parametar[]; sif: Parametar[] }>({ par: [], sif: [] });
  const tekstovi = useRef(new Map<Parametar, string>());
  const [, osvjezi] = useState(0);
  const radnja = useTnPosao();
  const ucitavanje = useTnUcitaj<JsonMapa>({
    poziv: (_, signal) => tnCitaj(tnPlAdresa(TN_PL_RUTE.parametri, {}, drz), { signal }),
    oblik: 'mapa',
  });

  const ucitaj = async () => {
    const o = await ucitavanje.ucitaj();
    if (o === null) return;
    // Each row is its own object (the texts are kept by row): the two tabs may name a column alike.
    const { par, sif } = tnCitajRed(PARAMETRI, o);
    tekstovi.current = new Map([...par, ...sif].map((r) => [r, r.vrijednost]));
    setRedovi({ par, sif });
  };
  useTnPocetak(ucitaj);

  const snimi = async () => {
    const uzmi = (lista: readonly Parametar[]) =>
      lista.map((r) => ({ kolona: r.kolona, vrijednost: tekstovi.current.get(r) ?? null }));
    const odg = await plPoziv(
      k,
      TN_PL_PISANJE.parametri,
      { par: uzmi(redovi.par), sif: uzmi(redovi.sif) },
      drz,
      'Snimiti parametre plata?',
    );
    if (!odg) return;
    tnSnack(k, tnPorukaIz(odg));
    await ucitaj();
  };

  const lista = tab === 0 ? redovi.par : redovi.sif;
  const radi = ucitavanje.ucitava || radnja.radi;
  return (
    <Box sx={PL_EKRAN_SX}>
      <NaslovnaTraka naslov={_nd('Parametri plata', drz)} />
      <Tabs
        value={tab}
        onChange={(_, n: number) => setTab(n)}
        variant="fullWidth"
        aria-label="Parametri"
        textColor="inherit"
        sx={PL_TABS_SX}
      >
        <Tab label="Zakon (PL_PARAMETRI)" />
        <Tab label="Ostali parametri" />
      </Tabs>
      <TnZauzet zauzet={radi} />
      <Box
        role="tabpanel"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
        data-testid="pl-parametri"
      >
        {lista.map((r, n) => (
          <TnTekstPolje
            key={`${tab}:${n}`}
            label={r.kolona ?? ''}
            vrijednost={tekstovi.current.get(r) ?? ''}
            naPromjenu={(v) => {
              tekstovi.current.set(r, v);
              osvjezi((x) => x + 1);
            }}
          />
        ))}
      </Box>
      <Box sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
        {tnDugme('Snimi parametre', radi ? null : () => void radnja.pokreni(snimi), { ikona: <Save /> })}
      </Box>
    </Box>
  );
}
