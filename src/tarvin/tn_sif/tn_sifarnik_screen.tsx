import { Typography } from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import { useEffect, useRef, useState } from 'react';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  TnKolona,
  TnListaEkran,
  TnSifraIzbor,
  TnTekstPolje,
  _l,
  _s,
  tnCitaj,
  tnOtvori,
  tnPoziv,
  tnPozovi,
  useKontekst,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
  type TnAkcija,
} from '../../kit';
import { tnSifKolone, tnSifPodnozje, tnSifPut, tnSifTekst, tnSifUkupno } from './tn_sif';
import { TnSifRedScreen } from './tn_sif_red_screen';

// One code list, browsed by its server definition: the filter, the search, the rows, a new row.

/** The pause after the last keystroke before the list is asked for again. */
export const TN_SIF_PAUZA_MS = 400;

const ZIRO =
  'Popuniti prazne žiro račune po ID broju? Ako uz taj ID postoje dva računa, upisuju se oba. Već upisani računi se ne mijenjaju.';

const jeMapa = (v: unknown): v is JsonMapa => typeof v === 'object' && v !== null && !Array.isArray(v);

interface Upit {
  filter: string | null;
  q: string;
}

export function TnSifarnikScreen({ kljuc, naslov }: { kljuc: string; naslov: string }) {
  const k = useKontekst();
  const [def, setDef] = useState<JsonMapa | null>(null);
  const [filter, setFilter] = useState<string | null>(null);
  const [q, setQ] = useState('');
  const [pocinje, setPocinje] = useState(true);
  const upit = useRef<Upit>({ filter: null, q: '' });
  const defRef = useRef<JsonMapa | null>(null);
  const tajmer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest request lands: an older answer arriving late never shows under a newer search.
  const l = useTnUcitaj<JsonMapa, Upit>({
    poziv: (p) => tnCitaj(tnSifPut(kljuc) + tnUpit({ filter: p.filter, q: p.q })),
    oblik: 'mapa',
  });

  const _ucitaj = async () => {
    if (defRef.current === null) return;
    await l.ucitaj({ ...upit.current });
  };

  useTnPocetak(async () => {
    const d = await tnPozovi(k, () => tnCitaj(tnSifPut(kljuc, '/def')));
    if (d === null && !k.prikazana()) return;
    if (jeMapa(d)) {
      defRef.current = d;
      setDef(d);
      const prvi = _l(d, 'filterLista')[0];
      if (prvi) {
        upit.current = { ...upit.current, filter: _s(prvi.sifra) };
        setFilter(_s(prvi.sifra));
      }
    }
    setPocinje(false);
    await _ucitaj();
  });

  useEffect(
    () => () => {
      if (tajmer.current) clearTimeout(tajmer.current);
    },
    [],
  );

  const trazi = (t: string) => {
    setQ(t);
    upit.current = { ...upit.current, q: t };
    if (tajmer.current) clearTimeout(tajmer.current);
    tajmer.current = setTimeout(() => {
      tajmer.current = null;
      void _ucitaj();
    }, TN_SIF_PAUZA_MS);
  };

  const redovi = _l(l.podaci, 'redovi');
  const ukupno = l.podaci ? tnSifUkupno(l.podaci, redovi.length) : 0;
  const kolone = def ? tnSifKolone(def) : [];
  const kljucKolona = _s(def?.kljucKolona);
  const filteri = def ? _l(def, 'filterLista') : [];
  const napomena = _s(def?.napomena);

  const _otvori = (red: JsonMapa | null) => {
    const d = defRef.current;
    if (d === null) return;
    void tnOtvori<boolean>(
      k,
      () => <TnSifRedScreen kljuc={kljuc} def={d} red={red} filter={upit.current.filter} />,
      (r) => {
        if (r === true) void _ucitaj();
      },
    );
  };

  const _ziro = async () => {
    const odg = await tnPoziv(
      k,
      tnSifPut(kljuc, '/ziro'),
      { filter: upit.current.filter },
      { naslov: 'Šifarnik', pitanje: ZIRO, poruka: 'snack' },
    );
    if (odg) await _ucitaj();
  };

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
      zauzet={pocinje || l.ucitava}
      naOsvjezi={() => void _ucitaj()}
      povuciZauzet
      filteri={
        <TnKolona>
          {filteri.length > 0 && (
            <TnSifraIzbor
              label={_s(def?.filterNaziv) || 'Filter'}
              kod={filter}
              lista={filteri}
              naPromjenu={(v) => {
                setFilter(v);
                upit.current = { ...upit.current, filter: v };
                void _ucitaj();
              }}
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
        const pod = ostale.map((p) => tnSifTekst(p, r[_s(p.kolona)])).filter((t) => t !== '');
        return {
          naslov: {
            tekst: `${_s(r[kljucKolona])}   ${prva ? tnSifTekst(prva, r[_s(prva.kolona)]) : ''}`,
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
