/*
 * Describes one kind of materials document to the shared list screen: where the rows come from,
 * how a row looks as a card and which screen opens it. The warehouse filter goes into the list's
 * address and is also proposed to a new document. A new document goes through the header editor
 * first, and the editor's answer then opens the document itself.
 */
import { jeMapa } from '../../utils/json_tekst';
import { TnModulLista, tnAdresa, tnCitajRed, tnZbir, ulvarKm, brojRijecju, STAVKA, tnBroj } from '../../kit';
import { TN_MAT_KLJUC, TN_MAT_KNJIGE, TN_MAT_RED, TN_MAT_RUTE } from './rute';
import { TnMatDokumentScreen } from './tn_mat_dokument_screen';
import { TnMatZaglavljeScreen } from './tn_mat_zaglavlje_screen';
import { tnMatNaziv, tnMatUlaz } from './tn_mat';

/** The materials documents of one kind, in preparation or posted, of one warehouse or all. */
export function TnMatScreen({ kod, az }: { kod: string; az: boolean }) {
  // Affects only the card's wording here: an entry shows its `trebovanje` as "faktura", an issue
  // as "trebovanje".
  const ulaz = tnMatUlaz(kod);
  return (
    <TnModulLista
      naslov={tnMatNaziv(kod)}
      azurirano={az}
      osnova={tnAdresa(TN_MAT_RUTE.osnova, {})}
      filter={{
        lista: 'skladista',
        zadano: 'sklad',
        natpis: 'Skladište',
        sve: '(sva skladišta)',
        testId: 'mat-skladiste',
      }}
      // No warehouse lists every warehouse.
      lista={(s) => tnAdresa(TN_MAT_RUTE.dokumenti, { kod, az: az ? 'true' : 'false', sklad: s })}
      podrucja={TN_MAT_KNJIGE}
      oblik={TN_MAT_RED}
      kartica={(r) => ({
        naslov: `${r.sklad}/${r.broj}  ${r.nazivPartnera || r.partner}`,
        podnaslov:
          `${r.datum} · ${ulaz ? 'faktura' : 'trebovanje'} ${r.trebovanje} · ` +
          brojRijecju(tnBroj(r.brojStavki) ?? 0, STAVKA),
        desno: ulvarKm(r.iznos),
      })}
      // The row's own warehouse, whatever the filter shows now.
      dokument={(r, o) => <TnMatDokumentScreen kod={kod} sklad={r.sklad} broj={r.broj} az={az} osnova={o} />}
      prazno="Nema dokumenata."
      traka={(d) => `Dokumenata: ${d.length}   Vrijednost: ${ulvarKm(tnZbir(d, 'iznos'))}`}
      novi={{
        tekst: 'Novi dokument',
        // A null header makes the editor start a new document.
        urednik: (o, s) => <TnMatZaglavljeScreen kod={kod} osnova={o} zaglavlje={null} sklad={s} />,
        // The new document opens under the key the server answered.
        dokument: (odg, o) => {
          // An answer that is not an object carries no key, so no document is opened.
          if (!jeMapa(odg)) return null;
          const n = tnCitajRed(TN_MAT_KLJUC, odg);
          return <TnMatDokumentScreen kod={kod} sklad={n.sklad} broj={n.broj} az={az} osnova={o} />;
        },
      }}
    />
  );
}
