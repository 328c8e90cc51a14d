import { useState } from 'react';
import {
  TnListaEkran,
  TnSifraIzbor,
  tnZbir,
  ulvarKm,
  useTnCitanje,
  useKontekst,
  tnOtvori,
  brojRijecju,
  STAVKA,
} from '../../kit';
import { TN_NAL_RUTE, type TnNalogRed } from './rute';
import { TnNalogScreen } from './tn_nalog_screen';
import { tnNeuravnotezenRed, tnRazlikaNaloga } from './tn_nalozi';

/** The journal entries in preparation, or the posted ones, optionally of one kind. */
export function TnNaloziScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  const [vrsta, setVrsta] = useState<string | null>(null);
  const vrste = useTnCitanje(TN_NAL_RUTE.vrste, {});
  // The kinds first, then the entries (whether the kinds came or not).
  const lista = useTnCitanje(
    TN_NAL_RUTE.nalozi,
    vrste.ucitano || !vrste.ucitava ? { az: az ? 'true' : 'false', vn: vrsta } : null,
  );
  const nalozi = lista.podaci ?? [];

  // A posting, deletion or return marks the ledger changed: this list reads itself again by the cache.
  const _otvori = async (r: TnNalogRed) => {
    await tnOtvori(k, () => <TnNalogScreen nalog={r} az={az} />);
  };

  return (
    <TnListaEkran<TnNalogRed>
      naslov={az ? 'Ažurirani nalozi' : 'Nalozi u pripremi'}
      zauzet={lista.ucitava}
      naOsvjezi={() => void lista.osvjezi()}
      povuciZauzet
      filteri={
        <TnSifraIzbor
          label="Vrsta naloga"
          kod={vrsta}
          lista={vrste.podaci ?? []}
          prazno="(sve vrste naloga)"
          naPromjenu={setVrsta}
          testId="nalozi-vrsta"
        />
      }
      redovi={nalozi}
      kartica={(r) => {
        const neuravnotezen = tnNeuravnotezenRed(r);
        return {
          // The two blanks set the entry's number apart from its kind.
          naslov: { tekst: `${r.idVN}-${r.brNal}  ${r.nazivVrste}`, razmaci: true },
          greska: neuravnotezen,
          podnaslov:
            `${r.datNal} · ${brojRijecju(r.brojStavki ?? 0, STAVKA)}` +
            (neuravnotezen ? ` · saldo ${ulvarKm(tnRazlikaNaloga(r))}` : ''),
          desno: ulvarKm(r.iznDug ?? 0),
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
