import {
  EKRAN,
  TN_ROK,
  TnSifraIzbor,
  tnCitaj,
  tnPoziv,
  useTnUcitaj,
  type JsonMapa,
  type Kontekst,
  type TnIzmjena,
} from '../../kit';
import { TN_PL_MIJENJA, TN_PL_RUTE, tnPlAdresa } from './rute';
import { tnPlKljuc, tnPlNaziv, tnPlPut, type TnPlDrz } from './tn_pl';

// What the payroll screens share: the base data of a jurisdiction, the write every payroll change
// goes through, and the month picker.

/** The payroll base data, fetched by each screen when it opens; only the newest answer lands. */
export function usePlOsnova(drz: TnPlDrz) {
  return useTnUcitaj<JsonMapa>({
    poziv: (_, signal) => tnCitaj(tnPlAdresa(TN_PL_RUTE.osnova, {}, drz), { signal }),
    oblik: 'mapa',
  });
}

/**
 * A payroll write: the optional question under "Plate", 180 s; the caller shows the answer. What it
 * changed is marked, so that a payroll report still open behind reads itself again.
 */
export function plPoziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  drz: TnPlDrz,
  pitanje?: string,
  mijenja: readonly TnIzmjena[] = TN_PL_MIJENJA,
): Promise<JsonMapa | null> {
  return tnPoziv(k, tnPlPut(put, drz), tijelo, {
    pitanje,
    naslov: 'Plate',
    rok: TN_ROK.knjizenje,
    poruka: 'ne',
    mijenja,
  });
}

/** "Mjesec obračuna": one entry per month, in the server's order; a key none has shows no selection. */
export function PlMjIzbor({
  mjeseci,
  kljuc,
  naPromjenu,
}: {
  mjeseci: readonly JsonMapa[];
  kljuc: string | null;
  naPromjenu: (kljuc: string) => void;
}) {
  return (
    <TnSifraIzbor
      label="Mjesec obračuna"
      kod={kljuc}
      lista={mjeseci.map((m) => ({ sifra: tnPlKljuc(m), naziv: tnPlNaziv(m) }))}
      prikaz={(r) => String(r.naziv)}
      naPromjenu={(v) => v !== null && naPromjenu(v)}
      testId="pl-mjesec"
    />
  );
}

/** The tabs of the payroll screens: the theme's accent, readable in both themes. */
export const PL_TABS_SX = {
  flexShrink: 0,
  borderBottom: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
  '& .Mui-selected': { color: 'tarvin.naglasak' },
  '& .MuiTabs-indicator': { bgcolor: 'tarvin.naglasak' },
} as const;

/** A payroll screen's frame is the kit's: a full-height column on the page's background, its body scrolling inside. */
export const PL_EKRAN_SX = EKRAN;

/** The scrolling body of a payroll form in that frame: its fields in one padded column. */
export const PL_TIJELO_SX = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  p: 1.5,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.25,
} as const;
