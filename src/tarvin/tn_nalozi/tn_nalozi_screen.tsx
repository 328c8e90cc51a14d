import { useState } from 'react';
import {
  TnListaEkran,
  TnSifraIzbor,
  _s,
  tnDatum,
  tnZbir,
  ulvarKm,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  useKontekst,
  tnOtvori,
  tnDok,
  brojRijecju,
  STAVKA,
  tnBroj,
} from '../../kit';
import { tnUpit } from '../../kit/okvir/tn_upit';
import { TnNalogScreen } from './tn_nalog_screen';
import { tnNeuravnotezenRed, tnRazlikaNaloga } from './tn_nalozi';

/** The journal entries in preparation, or the posted ones, optionally of one kind. */
export function TnNaloziScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  const [vrsta, setVrsta] = useState<string | null>(null);
  const vrste = useTnUcitaj<JsonMapa[], void>({
    poziv: () => tnCitaj('api/m/tn/sifre/vn'),
    oblik: 'lista',
  });
  const lista = useTnUcitaj<JsonMapa[], string | null>({
    poziv: (vn) =>
      tnCitaj(
        'api/m/tn/fin/nalozi' +
          tnUpit(
            new Map([
              ['az', az ? 'true' : 'false'],
              ['vn', vn],
            ]),
          ),
      ),
    oblik: 'lista',
    parametri: null,
  });

  useTnPocetak(async () => {
    // The entries load whether the kinds came or not.
    if (
      await tnDok(
        k,
        vrste.ucitaj().then(() => true),
      )
    )
      await lista.ucitaj(null);
  });

  const _ucitaj = () => void lista.ucitaj();
  const nalozi = lista.podaci ?? [];

  const _otvori = async (r: JsonMapa) => {
    await tnOtvori(
      k,
      () => <TnNalogScreen nalog={r} az={az} />,
      () => {
        _ucitaj();
      },
    );
  };

  return (
    <TnListaEkran
      naslov={az ? 'Ažurirani nalozi' : 'Nalozi u pripremi'}
      zauzet={lista.ucitava}
      naOsvjezi={_ucitaj}
      povuciZauzet
      filteri={
        <TnSifraIzbor
          label="Vrsta naloga"
          kod={vrsta}
          lista={vrste.podaci ?? []}
          prazno="(sve vrste naloga)"
          naPromjenu={(v) => {
            setVrsta(v);
            void lista.ucitaj(v);
          }}
          testId="nalozi-vrsta"
        />
      }
      redovi={nalozi}
      kartica={(r) => {
        const neuravnotezen = tnNeuravnotezenRed(r);
        return {
          // The two blanks set the entry's number apart from its kind.
          naslov: { tekst: `${_s(r.idVN)}-${_s(r.brNal)}  ${_s(r.nazivVrste)}`, razmaci: true },
          greska: neuravnotezen,
          podnaslov:
            `${tnDatum(r.datNal)} · ${brojRijecju(tnBroj(r.brojStavki) ?? 0, STAVKA)}` +
            (neuravnotezen ? ` · saldo ${ulvarKm(tnRazlikaNaloga(r))}` : ''),
          desno: ulvarKm(tnZbir([r], 'iznDug')),
        };
      }}
      naKlik={(r) => void _otvori(r)}
      prazno="Nema naloga."
      ucitano={lista.ucitano}
      traka={
        `Naloga: ${nalozi.length}   Duguje: ${ulvarKm(tnZbir(nalozi, 'iznDug'))}` +
        `   Potražuje: ${ulvarKm(tnZbir(nalozi, 'iznPot'))}`
      }
    />
  );
}
