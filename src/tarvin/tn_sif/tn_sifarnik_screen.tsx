import { Typography } from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import { useEffect, useRef, useState } from 'react';
import {
  TnKolona,
  TnListaEkran,
  TnSifraIzbor,
  TnTekstPolje,
  _l,
  _lista,
  _s,
  tnOtvori,
  tnPoziv,
  useKontekst,
  useTnCitanje,
  type JsonMapa,
  type TnAkcija,
} from '../../kit';
import { TN_SIF_KNJIGE, TN_SIF_PISANJE, TN_SIF_RUTE } from './rute';
import { tnSifCelija, tnSifKod, tnSifKolone, tnSifPodnozje, tnSifUkupno } from './tn_sif';
import { TnSifRedScreen } from './tn_sif_red_screen';

// One code list, browsed by its server definition: the filter, the search, the rows, a new row.

/** The pause after the last keystroke before the list is asked for again. */
export const TN_SIF_PAUZA_MS = 400;

const ZIRO =
  'Popuniti prazne žiro račune po ID broju? Ako uz taj ID postoje dva računa, upisuju se oba. Već upisani računi se ne mijenjaju.';

export function TnSifarnikScreen({ kljuc, naslov }: { kljuc: string; naslov: string }) {
  const k = useKontekst();
  const d = useTnCitanje(TN_SIF_RUTE.definicija, { kljuc });
  const def = d.podaci;
  const filteri = def?.filterLista ?? [];
  // The filter as chosen; until then the definition's first value.
  const [izabranFilter, setFilter] = useState<{ v: string | null } | null>(null);
  const filter = izabranFilter ? izabranFilter.v : (filteri[0]?.sifra ?? null);
  const [q, setQ] = useState('');
  // The search as sent: the text stands after the pause since its last keystroke.
  const [trazeno, setTrazeno] = useState('');
  const tajmer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // No rows are asked before the definition has come; only the answer for the search now shown lands.
  const l = useTnCitanje(TN_SIF_RUTE.redovi, def ? { kljuc, filter, q: trazeno } : null);

  useEffect(
    () => () => {
      if (tajmer.current) clearTimeout(tajmer.current);
    },
    [],
  );

  const trazi = (t: string) => {
    setQ(t);
    if (tajmer.current) clearTimeout(tajmer.current);
    tajmer.current = setTimeout(() => {
      tajmer.current = null;
      setTrazeno(t);
    }, TN_SIF_PAUZA_MS);
  };

  const redovi = _lista(l.podaci?.redovi);
  const ukupno = l.podaci ? tnSifUkupno(l.podaci, redovi.length) : 0;
  const kolone = def ? tnSifKolone(def) : [];
  const kljucKolona = def?.kljucKolona ?? '';
  const napomena = def?.napomena ?? '';

  // A row saved or deleted marks the code lists changed: the rows read themselves again.
  const _otvori = (red: JsonMapa | null) => {
    if (def === null) return;
    void tnOtvori(k, () => <TnSifRedScreen kljuc={kljuc} def={def} red={red} filter={filter} />);
  };

  const _ziro = () =>
    tnPoziv(
      k,
      TN_SIF_PISANJE.ziro(kljuc),
      { filter },
      { naslov: 'Šifarnik', pitanje: ZIRO, poruka: 'snack', mijenja: TN_SIF_KNJIGE },
    );

  const akcije: TnAkcija[] =
    kljuc === 'partneri' || kljuc === 'firme'
      ? [
          {
            ikona: <AccountBalance />,
            tooltip: 'Popuni prazne žiro račune po ID broju',
            akcija: () => void _ziro(),
          },
        ]
      : [];

  return (
    <TnListaEkran<JsonMapa>
      naslov={naslov}
      akcije={akcije}
      zauzet={d.ucitava || l.ucitava}
      naOsvjezi={() => void (def ? l.osvjezi() : d.osvjezi())}
      povuciZauzet
      filteri={
        <TnKolona>
          {filteri.length > 0 && (
            <TnSifraIzbor
              label={def?.filterNaziv || 'Filter'}
              kod={filter}
              lista={filteri}
              naPromjenu={(v) => setFilter({ v })}
              testId="sif-filter"
            />
          )}
          <TnTekstPolje label="Traži" vrijednost={q} naPromjenu={trazi} trazi testId="sif-trazi" />
          {napomena !== '' && (
            <Typography variant="caption" sx={{ color: 'tarvin.tekstMutni', mt: -1 }}>
              {napomena}
            </Typography>
          )}
        </TnKolona>
      }
      redovi={redovi}
      kartica={(r) => {
        const [prva, ...ostale] = kolone;
        const pod = ostale.map((p) => tnSifCelija(p, r)).filter((t) => t !== '');
        return {
          naslov: {
            tekst: `${tnSifKod({ kljucKolona }, r)}   ${prva ? tnSifCelija(prva, r) : ''}`,
            razmaci: true,
          },
          podnaslov: pod.length > 0 ? pod.join(' · ') : undefined,
        };
      }}
      naKlik={(r) => _otvori(r)}
      prazno="Nema zapisa."
      ucitano={l.ucitano}
      traka={tnSifPodnozje(redovi.length, ukupno)}
      novi={def ? { tekst: 'Novi', akcija: () => _otvori(null) } : null}
      testId="sif-lista"
    />
  );
}
