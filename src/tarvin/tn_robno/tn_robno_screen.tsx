/*
 * Describes the goods document list to the shared `TnModulLista`, which does the loading and calls
 * back for addresses, cards, the footer and the screens to open. The basics are read for the kind
 * and passed on to the document and header screens, while the chosen warehouse goes into the
 * list's address. A row, a newly written header and a photographed invoice all lead to the same
 * document screen, with the warehouse passed explicitly each time.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { TnModulLista, _km, tnAdresa, tnSpoji, tnZbir, ulvarKm } from '../../kit';
import { TN_ROB_KNJIGE, TN_ROB_RED, TN_ROB_RUTE } from './rute';
import { TnRobDokumentScreen } from './tn_rob_dokument_screen';
import { tnRobIzRacuna } from './tn_rob_racun_screen';
import { TnRobZaglavljeScreen } from './tn_rob_zaglavlje_screen';
import { tnRobNaziv } from './tn_robno';

/** The goods documents of one kind in one warehouse, in preparation or posted. */
export function TnRobnoScreen({ vrsta, az }: { vrsta: string; az: boolean }) {
  // The posted flag goes into the address as the text "true" or "false" but to the screens as a
  // boolean. A card falls back to the partner's code when the name is empty.
  return (
    <TnModulLista
      naslov={tnRobNaziv(vrsta)}
      azurirano={az}
      osnova={tnAdresa(TN_ROB_RUTE.osnova, { vrsta })}
      filter={{ lista: 'skladista', zadano: 'sklad', natpis: 'Skladište / objekat', testId: 'rob-skladiste' }}
      lista={(s) => tnAdresa(TN_ROB_RUTE.dokumenti, { vrsta, sklad: s, az: az ? 'true' : 'false' })}
      podrucja={TN_ROB_KNJIGE}
      oblik={TN_ROB_RED}
      kartica={(r) => ({
        naslov: `${r.broj}  ${r.nazivPartnera || r.partner}`,
        podnaslov: tnSpoji([r.datum, r.faktura]),
        desno: _km(r.nabavna),
      })}
      // The rows' own warehouse, never one chosen since they were loaded.
      dokument={(r, o, s) =>
        s === null ? null : <TnRobDokumentScreen vrsta={vrsta} sklad={s} broj={r.broj} az={az} osnova={o} />
      }
      prazno="Nema dokumenata."
      traka={(d) => `Dokumenata: ${d.length}   Nabavna vrijednost: ${ulvarKm(tnZbir(d, 'nabavna'))}`}
      novi={{
        tekst: 'Novi dokument',
        bezFiltera: 'Odaberite skladište.',
        // A null header makes the form start a new document instead of editing one.
        urednik: (o, s) => <TnRobZaglavljeScreen vrsta={vrsta} sklad={s ?? ''} osnova={o} zaglavlje={null} />,
        // The new document belongs to the warehouse it was written in.
        dokument: (broj, o, s) =>
          typeof broj === 'string' && broj !== '' && s !== null ? (
            <TnRobDokumentScreen vrsta={vrsta} sklad={s} broj={broj} az={false} osnova={o} />
          ) : null,
      }}
      akcije={({ k, osnova, filter, otvori }) =>
        !az && (vrsta === 'vp' || vrsta === 'mp')
          ? [
              {
                ikona: <PhotoCamera />,
                tooltip: 'Kalkulacija iz fotografije računa',
                // The handler returns nothing, so the asynchronous work runs in its own function
                // and its promise is dropped on purpose.
                akcija: () =>
                  void (async () => {
                    // Repeats the condition of `omoguceno`, and also narrows both values to
                    // non-null for the calls below.
                    if (!osnova || filter === null) return;
                    // A null number means no document came out of the photograph, so nothing is
                    // opened.
                    const broj = await tnRobIzRacuna(k, osnova, filter, vrsta);
                    if (broj === null) return;
                    await otvori(
                      <TnRobDokumentScreen
                        vrsta={vrsta}
                        sklad={filter}
                        broj={broj}
                        az={false}
                        osnova={osnova}
                      />,
                    );
                  })(),
                omoguceno: osnova !== null && filter !== null,
              },
            ]
          : []
      }
    />
  );
}
