/*
 * Fills in the shared TnModulDokument screen for one materials document and keeps no state of its
 * own. The flag taken from kod says whether goods come in or go out, and it picks the quantities,
 * prices and labels shown on the cards and in the posting dialog. Header and lines are read
 * through the two shapes before the card functions format them. After a header edit the server's
 * answer is compared with the key this screen was opened under, which decides between reloading
 * and closing.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { jeMapa } from '../../utils/json_tekst';
import {
  TnModulDokument,
  _kolT,
  tnAdresa,
  tnCitajRed,
  tnDatum,
  tnOblik,
  ulvarKm,
  type JsonMapa,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import {
  TN_MAT_KLJUC,
  TN_MAT_ZBIR,
  TN_MAT_KNJIGE,
  TN_MAT_MIJENJA,
  TN_MAT_PISANJE,
  TN_MAT_RUTE,
} from './rute';
import { TnMatStavkaScreen } from './tn_mat_stavka_screen';
import { TnMatZaglavljeScreen } from './tn_mat_zaglavlje_screen';
import {
  tnMatLinijeKnjizenja,
  tnMatNaziv,
  tnMatObjasnjenje,
  tnMatOpcije,
  tnMatPartnerNatpis,
  tnMatRef,
  tnMatSeme,
  tnMatUlaz,
} from './tn_mat';

/**
 * The key (kod, sklad, broj) and az come from the caller and stay fixed while the screen is open.
 * osnova is passed on to both editors, the posting options and the posting lines.
 */
export interface TnMatDokumentProps {
  kod: string;
  sklad: string;
  broj: string;
  az: boolean;
  osnova: JsonMapa;
}

/** Is the saved header still under this key; otherwise the document moved and this screen closes. */
export function tnMatIstiKljuc(odg: JsonMapa, sklad: string, broj: string): boolean {
  // Both parts must match: document 5 moved from M1 to M2 keeps its broj, yet counts as another
  // document.
  const n = tnCitajRed(TN_MAT_KLJUC, odg);
  return n.broj === broj && n.sklad === sklad;
}

// A receipt counts what came in at the purchase price, an issue what went out at the selling one.
const STAVKA = tnOblik({
  rbRst: 'tekst',
  idRoba: 'tekst',
  nzvRoba: 'tekst',
  jmj: 'tekst',
  kolUlaz: 'broj',
  nabvCj: 'broj',
  iznNabv: 'broj',
  kolIzlaz: 'broj',
  prodCj: 'broj',
  iznProd: 'broj',
});

/**
 * The card chooses between the two dates with ??, so datum is shown when datumKnjizenja is null or
 * undefined.
 */
const ZAGLAVLJE = tnOblik({
  idPartn: 'tekst',
  nazivPartnera: 'tekst',
  trebovanje: 'tekst',
  // The posting date when the header has one, else the document's.
  datumKnjizenja: 'sirovo',
  datum: 'sirovo',
  idVDok: 'tekst',
  opis: 'tekst',
});

/** One materials document: header, lines, posting or return, PDF. */
export function TnMatDokumentScreen({ kod, sklad, broj, az, osnova }: TnMatDokumentProps) {
  // Decides which columns a line card reads: true gives kolUlaz × nabvCj and iznNabv, false gives
  // kolIzlaz × prodCj and iznProd.
  const ulaz = tnMatUlaz(kod);
  // Shared by the document address and the PDF address, so both name the same document in the same
  // posting state. The flag is spelled out as text for the query.
  const dok = { kod, sklad, broj, az: az ? 'true' : 'false' };
  return (
    <TnModulDokument
      naslov={`${sklad}/${broj}`}
      azurirano={az}
      kljuc={tnMatRef(kod, sklad, broj)}
      putevi={{
        dokument: tnAdresa(TN_MAT_RUTE.dokument, dok),
        brisi: TN_MAT_PISANJE.brisi,
        brisiStavku: TN_MAT_PISANJE.brisiStavku,
        azuriraj: TN_MAT_PISANJE.azuriraj,
        vrati: TN_MAT_PISANJE.vrati,
      }}
      podrucja={TN_MAT_KNJIGE}
      mijenja={TN_MAT_MIJENJA}
      akcije={(k) => [
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          uvijek: true,
          // The screen title joins warehouse and number with a slash; the file name uses a dash,
          // because a slash would read as a folder.
          akcija: () => void tnPdf(k, tnAdresa(TN_MAT_RUTE.pdf, dok), `${kod}_${sklad}-${broj}.pdf`),
        },
      ]}
      zaglavlje={(d) => (jeMapa(d.zaglavlje) ? d.zaglavlje : null)}
      oblikZaglavlja={ZAGLAVLJE}
      kartica={(z) => ({
        vrsta: tnMatNaziv(kod),
        naslov: `${tnMatPartnerNatpis(kod)}: ${z.idPartn} ${z.nazivPartnera}`,
        opis:
          `${ulaz ? 'Faktura' : 'Trebovanje'}: ${z.trebovanje} · ` +
          `${tnDatum(z.datumKnjizenja ?? z.datum)} · VD ${z.idVDok}`,
        napomena: z.opis,
      })}
      oblikStavke={STAVKA}
      red={(s) => ({
        rb: s.rbRst,
        naslov: `${s.idRoba} ${s.nzvRoba}`,
        podnaslov: `${_kolT(ulaz ? s.kolUlaz : s.kolIzlaz)} ${s.jmj} × ${ulvarKm(ulaz ? s.nabvCj : s.prodCj)}`,
        desno: ulvarKm(ulaz ? s.iznNabv : s.iznProd),
      })}
      traka={(d) => tnCitajRed(TN_MAT_ZBIR, d).zbir}
      urednikZaglavlja={(z) => <TnMatZaglavljeScreen kod={kod} osnova={osnova} zaglavlje={z} sklad={null} />}
      // Renumbered or moved: the list shows it under its new key.
      poslijeZaglavlja={(odg) =>
        !jeMapa(odg) ? null : tnMatIstiKljuc(odg, sklad, broj) ? 'ucitaj' : 'zatvori'
      }
      urednikStavke={(s) => (
        <TnMatStavkaScreen kod={kod} sklad={sklad} broj={broj} stavka={s} osnova={osnova} />
      )}
      brisanje={{
        natpis: 'Obriši',
        naslov: `Dokument ${broj}`,
        pitanje: (n) => `Obrisati dokument ${broj} (skladište ${sklad}) sa ${n} stavki?`,
      }}
      pitanjeStavke={(s) => `Obrisati stavku ${s.rbRst} (${s.idRoba} ${s.nzvRoba})?`}
      knjizenje={{
        bezStavki: 'Dokument nema stavki.',
        // az turns the same dialog round: false offers "Ažuriraj", true offers "Vrati". The lines
        // and the note get the same flag, so they agree with the button.
        opcije: () => tnMatOpcije(kod, sklad, broj, osnova),
        dijalog: () => ({
          opis: `Dokument ${sklad}/${broj}`,
          linije: tnMatLinijeKnjizenja(az, ulaz, tnMatSeme(osnova)),
          biljeska: tnMatObjasnjenje(az, ulaz),
          potvrda: az ? 'Vrati' : 'Ažuriraj',
        }),
      }}
    />
  );
}
