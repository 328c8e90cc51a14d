/*
 * Edits the header of a materials document, new or existing. The starting values come from the
 * loaded header, and for a new document from the proposed warehouse, the basics and today's date.
 * On saving, the form and the loaded header are turned into one request body; a refusal is shown
 * as a message, and a successful answer is handed to whoever opened the screen. The kind decides
 * the labels, the partner list and whether the invoice and cost fields are shown.
 */
import Save from '@mui/icons-material/Save';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnSifraIzbor,
  TnSkladisteIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _naziv,
  _uPolje,
  tnCitajRed,
  tnDanas,
  tnPoziv,
  tnProvjeri,
  tnSnack,
  useTnForma,
  useTnPosao,
  type JsonMapa,
  useKontekst,
} from '../../kit';
import { TN_MAT_OSNOVA, TN_MAT_PISANJE, TN_MAT_ZAGLAVLJE } from './rute';
import {
  tnMatNaziv,
  tnMatPartnerNatpis,
  tnMatPartneri,
  tnMatUlaz,
  tnMatZaglavljeZahtjev,
  TN_MAT_ZAGLAVLJE_BROJEVI,
  type TnMatSifra,
  type TnMatZaglavljeUnos,
} from './tn_mat';

/**
 * `zaglavlje` decides between the two uses of the screen, and `sklad` matters only when the header
 * gives no warehouse.
 */
export interface TnMatZaglavljeProps {
  kod: string;
  osnova: JsonMapa;
  /** The loaded header; null for a new document. */
  zaglavlje: JsonMapa | null;
  /** The warehouse proposed for a new document (the list's filter). */
  sklad: string | null;
}

/**
 * Gives "nothing chosen" the single form null. The `??` chain for the warehouse depends on it,
 * since an empty string would count as a value and stop the chain.
 */
const kodIli = (t: string): string | null => t || null;

/** The form from a header, or a new document's from the proposed warehouse and the basics. */
export function tnMatZaglavljePocetno(
  osnova: JsonMapa,
  zaglavlje: JsonMapa | null,
  sklad: string | null,
): TnMatZaglavljeUnos {
  // A null header is read through the same shape, so a new document needs no branch of its own:
  // its texts come out empty.
  const z = tnCitajRed(TN_MAT_ZAGLAVLJE, zaglavlje);
  // Kept in a variable because it also stands in for a missing `datDok`: a header with only
  // `datum` 2026-03-01 starts with that day in both fields.
  const datum = _d(z.datum) ?? tnDanas();
  // The warehouse is taken from the header, then from the list's filter, then from the basics.
  // With no header, no filter and a basics default of M1, the form starts with M1.
  return {
    sklad: kodIli(z.idSklad) ?? sklad ?? kodIli(tnCitajRed(TN_MAT_OSNOVA, osnova).sklad),
    broj: z.idMatP,
    idVDok: kodIli(z.idVDok),
    idPartn: kodIli(z.idPartn),
    idPartnZavTr: kodIli(z.idPartnZavTr),
    idKonto: kodIli(z.idKonto),
    datum,
    datDok: _d(z.datDok) ?? datum,
    trebovanje: z.trebovanje,
    brDok: z.brDok,
    opis: z.opis,
    iznFak: _uPolje(z.iznFak),
    zavTr: _uPolje(z.zavTr),
    zavTrNeOporeziviUK: _uPolje(z.zavTrNeOporeziviUK),
  };
}

/** Creates a materials document or changes (renumbers, moves) its header; closes with the answer. */
export function TnMatZaglavljeScreen({ kod, osnova, zaglavlje, sklad }: TnMatZaglavljeProps) {
  const k = useKontekst();
  const ulaz = tnMatUlaz(kod);
  // The one list serves both the document's partner and the supplier of dependent costs.
  const partneri = tnMatPartneri(kod, osnova);
  const { konta, skladista, vd } = tnCitajRed(TN_MAT_OSNOVA, osnova);
  const f = useTnForma(() => tnMatZaglavljePocetno(osnova, zaglavlje, sklad));
  const radnja = useTnPosao();
  const u = f.v;

  const _upisi = () =>
    void radnja.pokreni(async () => {
      // One snapshot is used for the check and for the body, so both see the same values.
      const sada = f.trenutno();
      // Works because no warehouse is null here; kodIli has already turned an empty code into
      // null.
      if (!tnProvjeri(k, [[sada.sklad !== null, 'Odaberite skladište.']])) return;
      // The loaded header goes along with the edited values because the user may have changed the
      // number or the warehouse, which identify the document.
      const tijelo = tnMatZaglavljeZahtjev(kod, zaglavlje, sada);
      // The refusal text is shown and nothing is sent; the form stays open for correction.
      if (!tijelo.ok) return void tnSnack(k, tijelo.greska);
      const odg = await tnPoziv(k, TN_MAT_PISANJE.dokument, tijelo.v, {
        poruka: 'snack',
      });
      // The answer itself is passed on, not just true: the list reads the warehouse and number of
      // a new document from it. With no answer the screen stays open and the input is kept.
      if (odg) k.zatvori(odg);
    });

  // Returns a handler and does not open the picker yet, which is why the fields call its result
  // with a second pair of brackets. The key is limited to the three code fields, so a picked code
  // cannot land in a date or an amount.
  const izbor =
    (naslov: string, lista: readonly TnMatSifra[], kljuc: 'idPartn' | 'idKonto' | 'idPartnZavTr') =>
    async () => {
      const r = await tnIzaberi(k, naslov, lista);
      // Cancelling changes nothing, while picking an entry with an empty code clears the field.
      if (r) f.postavi({ [kljuc]: kodIli(r.sifra) });
    };

  return (
    <TnUrednikEkran
      naslov={
        zaglavlje ? `Zaglavlje ${tnCitajRed(TN_MAT_ZAGLAVLJE, zaglavlje).idMatP}` : `Novi: ${tnMatNaziv(kod)}`
      }
      zauzet={radnja.radi}
      dugme={{ tekst: zaglavlje ? 'Upiši izmjene' : 'Upiši i dodaj stavke', ikona: <Save />, akcija: _upisi }}
      testId="mat-zaglavlje"
    >
      <TnRed>
        <TnSkladisteIzbor
          kod={u.sklad}
          lista={skladista}
          flex={3}
          naPromjenu={(s) => f.postavi({ sklad: s })}
          testId="mat-z-skladiste"
        />
        <TnTekstPolje label="Broj (prazno = sljedeći)" {...f.polje('broj')} flex={2} testId="mat-z-broj" />
      </TnRed>
      <TnPoljeIzbora
        label={tnMatPartnerNatpis(kod)}
        tekst={_naziv(partneri, u.idPartn)}
        naKlik={() => void izbor(tnMatPartnerNatpis(kod), partneri, 'idPartn')()}
        testId="mat-z-partner"
      />
      <TnTekstPolje
        label={ulaz ? 'Broj fakture' : 'Trebovanje'}
        {...f.polje('trebovanje')}
        testId="mat-z-trebovanje"
      />
      <TnRed>
        <TnDatumPolje
          label={ulaz ? 'Datum fakture' : 'Datum naloga'}
          datum={u.datum}
          naPromjenu={(d) => d && f.postavi({ datum: d })}
        />
        {ulaz && (
          <TnDatumPolje
            label="Datum knjiženja"
            datum={u.datDok}
            naPromjenu={(d) => d && f.postavi({ datDok: d })}
          />
        )}
      </TnRed>
      <TnSifraIzbor
        label="Vrsta dokumenta"
        kod={u.idVDok}
        lista={vd}
        naPromjenu={(v) => f.postavi({ idVDok: v })}
        testId="mat-z-vd"
      />
      <TnPoljeIzbora
        label="Konto"
        tekst={_naziv(konta, u.idKonto)}
        naKlik={() => void izbor('Konto', konta, 'idKonto')()}
        testId="mat-z-konto"
      />
      <TnTekstPolje label="Broj dokumenta" {...f.polje('brDok')} />
      <TnTekstPolje label="Opis" {...f.polje('opis')} />
      {ulaz && (
        <>
          <TnRed>
            <TnBrojPolje pravilo={TN_MAT_ZAGLAVLJE_BROJEVI.iznFak} {...f.polje('iznFak')} />
            <TnBrojPolje pravilo={TN_MAT_ZAGLAVLJE_BROJEVI.zavTr} {...f.polje('zavTr')} />
          </TnRed>
          <TnRed>
            <TnBrojPolje
              pravilo={TN_MAT_ZAGLAVLJE_BROJEVI.zavTrNeOporeziviUK}
              {...f.polje('zavTrNeOporeziviUK')}
            />
            <span style={{ flex: 1 }} />
          </TnRed>
          <TnPoljeIzbora
            label="Dobavljač zavisnih troškova"
            tekst={_naziv(partneri, u.idPartnZavTr)}
            naKlik={() => void izbor('Dobavljač zavisnih troškova', partneri, 'idPartnZavTr')()}
          />
        </>
      )}
    </TnUrednikEkran>
  );
}
