import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { useState } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../ulvar/ulvar_api';
import { UlvarUi } from '../../ulvar/ulvar_ui';
import {
  TnListaEkran,
  TnSifraIzbor,
  _km,
  _l,
  _s,
  tnDatum,
  tnSpoji,
  tnZbir,
  ulvarKm,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
} from '../kit';
import { tnUpit } from '../tn_upit';
import { TnRobDokumentScreen } from './tn_rob_dokument_screen';
import { tnRobIzRacuna } from './tn_rob_racun_screen';
import { TnRobZaglavljeScreen } from './tn_rob_zaglavlje_screen';
import { tnRobNaziv } from './tn_robno';

/** The goods documents of one kind in one warehouse, in preparation or posted. */
export function TnRobnoScreen({ vrsta, az }: { vrsta: string; az: boolean }) {
  const k = useKontekst();
  const [sklad, setSklad] = useState<string | null>(null);
  const osnova = useTnUcitaj<JsonMapa, void>({
    poziv: () => UlvarApi.get('api/m/tn/rob/osnova' + tnUpit(new Map([['vrsta', vrsta]]))),
    oblik: 'mapa',
  });
  const lista = useTnUcitaj<JsonMapa[], string>({
    poziv: (s) =>
      UlvarApi.get(
        'api/m/tn/rob/dokumenti' +
          tnUpit(
            new Map([
              ['vrsta', vrsta],
              ['sklad', s],
              ['az', az ? 'true' : 'false'],
            ]),
          ),
      ),
    oblik: 'lista',
  });

  const _ucitaj = async (s: string | null = sklad) => {
    if (s === null) return;
    await lista.ucitaj(s);
  };

  useTnPocetak(async () => {
    const o = await osnova.ucitaj();
    if (!o || !k.prikazana()) return;
    const s = _s(o.sklad) || null;
    setSklad(s);
    await _ucitaj(s);
  });

  const skladista = _l(osnova.podaci, 'skladista');
  const dokumenti = lista.podaci ?? [];

  const _otvori = async (broj: string) => {
    // The rows' own warehouse, never one chosen since they were loaded.
    const s = lista.za ?? sklad;
    if (!osnova.podaci || s === null) return;
    const o = osnova.podaci;
    await k.navigator.push(() => (
      <TnRobDokumentScreen vrsta={vrsta} sklad={s} broj={broj} az={az} osnova={o} />
    ));
    if (k.prikazana()) void _ucitaj();
  };

  const _novi = async () => {
    if (!osnova.podaci || sklad === null) {
      UlvarUi.snack(k, 'Odaberite skladište.');
      return;
    }
    const o = osnova.podaci;
    const s = sklad;
    const broj = await k.navigator.push<string>(() => (
      <TnRobZaglavljeScreen vrsta={vrsta} sklad={s} osnova={o} zaglavlje={null} />
    ));
    if (typeof broj === 'string' && broj !== '' && k.prikazana()) {
      // The new document belongs to the warehouse it was written in.
      await k.navigator.push(() => (
        <TnRobDokumentScreen vrsta={vrsta} sklad={s} broj={broj} az={false} osnova={o} />
      ));
      if (k.prikazana()) void _ucitaj();
    }
  };

  const _izRacuna = async () => {
    if (!osnova.podaci || sklad === null) return;
    const o = osnova.podaci;
    const s = sklad;
    const broj = await tnRobIzRacuna(k, o, s, vrsta);
    if (broj === null || !k.prikazana()) return;
    await k.navigator.push(() => (
      <TnRobDokumentScreen vrsta={vrsta} sklad={s} broj={broj} az={false} osnova={o} />
    ));
    if (k.prikazana()) void _ucitaj();
  };

  const zauzet = osnova.ucitava || lista.ucitava;
  return (
    <TnListaEkran
      naslov={tnRobNaziv(vrsta)}
      azurirano={az}
      akcije={
        !az && (vrsta === 'vp' || vrsta === 'mp')
          ? [
              {
                ikona: <PhotoCamera />,
                tooltip: 'Kalkulacija iz fotografije računa',
                akcija: () => void _izRacuna(),
                omoguceno: osnova.podaci !== null && sklad !== null,
              },
            ]
          : []
      }
      zauzet={zauzet}
      naOsvjezi={() => void _ucitaj()}
      filteri={
        <TnSifraIzbor
          label="Skladište / objekat"
          kod={sklad}
          lista={skladista}
          naPromjenu={(s) => {
            setSklad(s);
            void _ucitaj(s);
          }}
          testId="rob-skladiste"
        />
      }
      redovi={dokumenti}
      kartica={(r) => ({
        naslov: `${_s(r.broj)}  ${_s(r.nazivPartnera) || _s(r.partner)}`,
        podnaslov: tnSpoji([tnDatum(r.datum), _s(r.faktura)]),
        desno: _km(r.nabavna),
      })}
      naKlik={(r) => void _otvori(_s(r.broj))}
      prazno="Nema dokumenata."
      // Without a warehouse nothing is loaded, and the list is simply empty.
      ucitano={lista.ucitano || (!zauzet && sklad === null)}
      traka={`Dokumenata: ${dokumenti.length}   Nabavna vrijednost: ${ulvarKm(tnZbir(dokumenti, 'nabavna'))}`}
      novi={!az && osnova.podaci ? { tekst: 'Novi dokument', akcija: () => void _novi() } : null}
    />
  );
}
