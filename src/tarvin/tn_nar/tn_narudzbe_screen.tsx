import { useEffect, useRef } from 'react';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  _d,
  _dat,
  _s,
  TnListaEkran,
  tnBroj,
  tnZbir,
  ulvarKm,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  useKontekst,
  tnOtvori,
  tnDok,
} from '../../kit';
import { TnNarudzbaScreen } from './tn_narudzba_screen';
import { TnNarZaglavljeScreen } from './tn_nar_zaglavlje_screen';
import { podnaslovNarudzbe, pravaNarudzbi } from './tn_nar';

const dat = (v: unknown) => _dat(_d(v));

/** The purchase orders in preparation, or the posted ones. */
export function TnNarudzbeScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  const osnova = useTnUcitaj<JsonMapa>({
    poziv: () => tnCitaj('api/m/tn/rob/nar/osnova'),
    oblik: 'mapa',
  });
  const l = useTnUcitaj<JsonMapa[]>({
    poziv: () => tnCitaj('api/m/tn/rob/nar' + tnUpit({ az: az ? 'true' : 'false' })),
    oblik: 'lista',
  });
  const pocelo = useRef(false);
  useEffect(() => {
    // The basics first, then the rows; once, StrictMode or not.
    if (pocelo.current) return;
    pocelo.current = true;
    void (async () => {
      if (
        await tnDok(
          k,
          osnova.ucitaj().then(() => true),
        )
      )
        await l.ucitaj();
    })();
  }, [k, osnova, l]);

  const narudzbe = [...(l.podaci ?? [])].reverse();
  const o = osnova.podaci;
  const prava = pravaNarudzbi(o, az);

  const otvori = async (broj: string) => {
    if (!o) return;
    await tnOtvori(
      k,
      () => <TnNarudzbaScreen broj={broj} az={az} osnova={o} />,
      () => {
        void l.ucitaj();
      },
    );
  };

  const nova = async () => {
    if (!o) return;
    await tnOtvori<string>(
      k,
      () => <TnNarZaglavljeScreen osnova={o} narudzba={null} />,
      async (broj) => {
        const prikazan = await tnDok(
          k,
          l.ucitaj().then(() => true),
        );
        if (prikazan && typeof broj === 'string') await otvori(broj);
      },
    );
  };

  return (
    <TnListaEkran<JsonMapa>
      naslov={az ? 'Ažurirane narudžbe' : 'Narudžbenice'}
      zauzet={l.ucitava}
      naOsvjezi={() => void l.ucitaj()}
      ucitano={l.ucitano}
      prazno={az ? 'Nema ažuriranih narudžbi.' : 'Nema upisanih narudžbi — „Nova“ = nova narudžba.'}
      redovi={narudzbe}
      kartica={(r) => ({
        naslov: `${_s(r.idRobP)}  ${_s(r.nazivPartnera) || _s(r.idPartn)}`,
        podnaslov: podnaslovNarudzbe(r, dat),
        desno: ulvarKm(tnBroj(r.iznos)),
      })}
      naKlik={(r) => void otvori(_s(r.idRobP))}
      traka={`Narudžbi: ${narudzbe.length}   Ukupno: ${ulvarKm(tnZbir(narudzbe, 'iznos'))}`}
      novi={prava.upis ? { tekst: 'Nova', akcija: () => void nova(), omoguceno: !l.ucitava } : null}
    />
  );
}
