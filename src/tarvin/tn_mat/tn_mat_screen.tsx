import { useState } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../ulvar/ulvar_api';
import {
  TnListaEkran,
  TnSkladisteIzbor,
  _l,
  _s,
  tnBroj,
  tnDatum,
  tnZbir,
  ulvarKm,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
} from '../kit';
import { tnUpit } from '../tn_upit';
import { TnMatDokumentScreen } from './tn_mat_dokument_screen';
import { TnMatZaglavljeScreen } from './tn_mat_zaglavlje_screen';
import { _osnova, tnMatNaziv, tnMatUlaz } from './tn_mat';

/** The query of the list: no warehouse lists every warehouse. */
export function tnMatListaUpit(kod: string, az: boolean, sklad: string | null): string {
  const m = new Map([
    ['kod', kod],
    ['az', az ? 'true' : 'false'],
  ]);
  if (sklad !== null) m.set('sklad', sklad);
  return tnUpit(m);
}

/** The materials documents of one kind, in preparation or posted, of one warehouse or all. */
export function TnMatScreen({ kod, az }: { kod: string; az: boolean }) {
  const k = useKontekst();
  const [sklad, setSklad] = useState<string | null>(null);
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  const [pocinje, setPocinje] = useState(true);
  const lista = useTnUcitaj<JsonMapa[], string | null>({
    poziv: (s) => UlvarApi.get('api/m/tn/mat/dokumenti' + tnMatListaUpit(kod, az, s)),
    oblik: 'lista',
  });

  const _ucitaj = (s: string | null = sklad) => lista.ucitaj(s);

  useTnPocetak(async () => {
    const o = await _osnova(k);
    if (!k.prikazana()) return;
    setOsnova(o);
    const s = _s(o?.sklad) || null;
    setSklad(s);
    setPocinje(false);
    await _ucitaj(s);
  });

  const _otvori = async (r: JsonMapa) => {
    if (!osnova) return;
    const o = osnova;
    // The row's own warehouse, whatever the filter shows now.
    const s = _s(r.sklad);
    const b = _s(r.broj);
    await k.navigator.push(() => <TnMatDokumentScreen kod={kod} sklad={s} broj={b} az={az} osnova={o} />);
    if (k.prikazana()) void _ucitaj();
  };

  const _novi = async () => {
    if (!osnova) return;
    const o = osnova;
    const s = sklad;
    const r = await k.navigator.push<JsonMapa>(() => (
      <TnMatZaglavljeScreen kod={kod} osnova={o} zaglavlje={null} sklad={s} />
    ));
    // The new document opens under the key the server answered.
    if (r && typeof r === 'object' && k.prikazana()) await _otvori(r);
  };

  const dokumenti = lista.podaci ?? [];
  const ulaz = tnMatUlaz(kod);
  const zauzet = pocinje || lista.ucitava;
  return (
    <TnListaEkran
      naslov={tnMatNaziv(kod)}
      azurirano={az}
      zauzet={zauzet}
      naOsvjezi={() => void _ucitaj()}
      filteri={
        <TnSkladisteIzbor
          kod={sklad}
          lista={_l(osnova, 'skladista')}
          sva="(sva skladišta)"
          naPromjenu={(s) => {
            setSklad(s);
            void _ucitaj(s);
          }}
          testId="mat-skladiste"
        />
      }
      redovi={dokumenti}
      kartica={(r) => ({
        naslov: `${_s(r.sklad)}/${_s(r.broj)}  ${_s(r.nazivPartnera) || _s(r.partner)}`,
        podnaslov:
          `${tnDatum(r.datum)} · ${ulaz ? 'faktura' : 'trebovanje'} ${_s(r.trebovanje)} · ` +
          `${_s(r.brojStavki ?? 0) || '0'} stavki`,
        desno: ulvarKm(tnBroj(r.iznos)),
      })}
      naKlik={(r) => void _otvori(r)}
      prazno="Nema dokumenata."
      ucitano={lista.ucitano}
      traka={`Dokumenata: ${dokumenti.length}   Vrijednost: ${ulvarKm(tnZbir(dokumenti, 'iznos'))}`}
      novi={!az && osnova ? { tekst: 'Novi dokument', akcija: () => void _novi() } : null}
    />
  );
}
