import Save from '@mui/icons-material/Save';
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import {
  NaslovnaTraka,
  TnTekstPolje,
  TnZauzet,
  tnDugme,
  tnSnack,
  useKontekst,
  useTnCitanje,
  useTnPitanjeIzmjena,
  useTnPosao,
  tnPorukaIz,
} from '../../kit';
import { TN_PL_PISANJE, TN_PL_RUTE } from './rute';
import { _nd, type TnPlDrz } from './tn_pl';
import { PL_EKRAN_SX, PL_TABS_SX, PL_TIJELO_SX, plPoziv } from './tn_pl_okvir';

// The payroll parameters of a jurisdiction, as pairs of a column name and a value in two tabs. The
// texts are kept by the tab and the row's place: the two tabs may name a column alike.

const TABOVI = ['par', 'sif'] as const;

export function TnPlParametriScreen({ drz }: { drz: TnPlDrz }) {
  const k = useKontekst();
  const [tab, setTab] = useState(0);
  const radnja = useTnPosao();
  // The working copy is the answer itself, made again from each newer one until a field is typed in.
  const c = useTnCitanje(TN_PL_RUTE.parametri, { drz }, { kopija: (o) => o });
  const naslov = _nd('Parametri plata', drz);
  useTnPitanjeIzmjena(naslov, c.izmijenjena);

  const snimi = async () => {
    const rad = c.kopija;
    if (rad === null) return;
    const odg = await plPoziv(
      k,
      TN_PL_PISANJE.parametri,
      { par: rad.par, sif: rad.sif },
      drz,
      'Snimiti parametre plata?',
    );
    if (!odg) return;
    c.preuzmi();
    tnSnack(k, tnPorukaIz(odg));
  };

  const kljuc = TABOVI[tab];
  const lista = c.kopija?.[kljuc] ?? [];
  const radi = c.ucitava || radnja.radi;
  return (
    <Box sx={PL_EKRAN_SX}>
      <NaslovnaTraka naslov={naslov} />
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
      <Box role="tabpanel" sx={PL_TIJELO_SX} data-testid="pl-parametri">
        {lista.map((r, n) => (
          <TnTekstPolje
            key={`${tab}:${n}`}
            label={r.kolona ?? ''}
            vrijednost={r.vrijednost}
            naPromjenu={(v) =>
              c.uredi((w) => ({
                ...w,
                [kljuc]: w[kljuc].map((x, j) => (j === n ? { ...x, vrijednost: v } : x)),
              }))
            }
          />
        ))}
      </Box>
      <Box sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
        {tnDugme('Snimi parametre', radi ? null : () => void radnja.pokreni(snimi), { ikona: <Save /> })}
      </Box>
    </Box>
  );
}
