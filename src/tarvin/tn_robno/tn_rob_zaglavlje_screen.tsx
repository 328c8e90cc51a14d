/*
 * Edits the header of a goods document, for a new one as well as a loaded one. The form starts
 * from the header, with gaps filled from osnova, and on saving tnRobZaglavljeZahtjev turns it back
 * into a request. osnova also supplies the pick lists and the description of the kind; a transfer
 * changes the labels, drops the invoice number requirement and hides the amounts. The screen
 * closes with the document number once the write has given an answer.
 */
import { Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  _l,
  tnCitajRed,
  _uPolje,
  tnDanas,
  tnPoziv,
  tnProvjeri,
  tnSnack,
  tnSifraNaziv,
  useTnForma,
  useTnPosao,
  type JsonMapa,
  useKontekst,
} from '../../kit';
import { TN_ROB_ODGOVOR, TN_ROB_OSNOVA, TN_ROB_PISANJE, TN_ROB_ZAGLAVLJE } from './rute';
import {
  tnRobNaziv,
  tnRobPartner,
  tnRobVrstaOpis,
  tnRobZaglavljeZahtjev,
  TN_ROB_ZAGLAVLJE_BROJEVI,
  type TnRobZaglavljeUnos,
} from './tn_robno';

export interface TnRobZaglavljeProps {
  vrsta: string;
  sklad: string;
  /**
   * Source of the partner, rate and scheme lists, of the defaults for a new header and of the
   * description of the kind.
   */
  osnova: JsonMapa;
  /** The loaded header; null for a new document. */
  zaglavlje: JsonMapa | null;
}

/** Fills the form from a header (or none for a new document). */
export function tnRobZaglavljePocetno(osnova: JsonMapa, zaglavlje: JsonMapa | null): TnRobZaglavljeUnos {
  // A null header is read the same way as a loaded one, so new documents need no branch of their
  // own: the fallbacks below fill the gaps.
  const z = tnCitajRed(TN_ROB_ZAGLAVLJE, zaglavlje);
  const o = tnCitajRed(TN_ROB_OSNOVA, osnova);
  const datum = z.datRobP ?? tnDanas();
  // The dates fall back in a chain, today to receipt to invoice to due date. A header holding just
  // the receipt date 2026-03-05 opens with that day in all three fields.
  const datFak = z.datFak ?? datum;
  // The scheme and the rate list use || because an empty string must also take the value from
  // osnova, whereas the dates are missing only as null. A zero amount opens as an empty field.
  return {
    datum,
    datFak,
    valuta: z.valuta ?? datFak,
    partner: tnRobPartner(osnova, z.partner),
    sema: z.sema || o.sema,
    kurs: z.kurs || o.kurs,
    faktura: z.faktura,
    iznFak: _uPolje(z.iznFak),
    zt: _uPolje(z.zt),
    ztNeop: _uPolje(z.ztNeop),
  };
}

/** Creates a goods document or changes its header; closes with the document's number. */
export function TnRobZaglavljeScreen({ vrsta, sklad, osnova, zaglavlje }: TnRobZaglavljeProps) {
  const k = useKontekst();
  const opis = tnRobVrstaOpis(osnova);
  const f = useTnForma(() => tnRobZaglavljePocetno(osnova, zaglavlje));
  const radnja = useTnPosao();
  const u = f.v;

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const sada = f.trenutno();
      // A transfer may leave the number empty, as its field label says; for other kinds an entry
      // of spaces alone counts as empty.
      const uredu = tnProvjeri(k, [
        [sada.partner !== null, opis.prenos ? 'Odaberite odredišno skladište.' : 'Odaberite dobavljača.'],
        [opis.prenos || sada.faktura.trim() !== '', 'Unesite broj fakture.'],
      ]);
      if (!uredu) return;
      // The loaded header goes along because the form does not hold its number, document type,
      // cashier and second amount; the request copies them from there.
      const tijelo = tnRobZaglavljeZahtjev(vrsta, sklad, osnova, zaglavlje, sada);
      if (!tijelo.ok) return void tnSnack(k, tijelo.greska);
      const odg = await tnPoziv(k, TN_ROB_PISANJE.dokument, tijelo.v, { poruka: 'snack' });
      // Without an answer the screen stays open with the entered values. For a new document the
      // number comes from this answer, since the request sent null for it.
      if (odg) k.zatvori(tnCitajRed(TN_ROB_ODGOVOR, odg).broj);
    });

  const _partner = async () => {
    const r = await tnIzaberi(k, opis.partnerNatpis, _l(osnova, 'partneri'));
    // A dismissed picker keeps the partner chosen before.
    if (r) f.postavi({ partner: r });
  };

  // The date handlers ignore an emptied date because the form's dates may not be null, while a
  // cleared rate list or scheme becomes an empty string. The amounts are hidden for a transfer,
  // yet their form values still go into the request.
  return (
    <TnUrednikEkran
      naslov={
        zaglavlje ? `Zaglavlje ${tnCitajRed(TN_ROB_ZAGLAVLJE, zaglavlje).broj}` : `Novi: ${tnRobNaziv(vrsta)}`
      }
      zauzet={radnja.radi}
      dugme={{ tekst: zaglavlje ? 'Upiši izmjene' : 'Upiši i dodaj stavke', ikona: <Save />, akcija: _upisi }}
      testId="rob-zaglavlje"
    >
      <Typography sx={{ color: 'tarvin.tekstMutni' }}>{`Skladište: ${sklad}`}</Typography>
      <TnPoljeIzbora
        label={opis.partnerNatpis}
        tekst={u.partner ? tnSifraNaziv(u.partner) : ''}
        naKlik={() => void _partner()}
        testId="rob-partner"
      />
      <TnTekstPolje
        label={opis.prenos ? 'Broj dokumenta (prazno = automatski)' : 'Broj fakture'}
        {...f.polje('faktura')}
        testId="rob-faktura"
      />
      <TnRed>
        <TnDatumPolje label="Datum ulaza" datum={u.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
        <TnDatumPolje
          label="Datum fakture"
          datum={u.datFak}
          naPromjenu={(d) => d && f.postavi({ datFak: d })}
        />
      </TnRed>
      <TnRed>
        <TnDatumPolje
          label="Valuta plaćanja"
          datum={u.valuta}
          naPromjenu={(d) => d && f.postavi({ valuta: d })}
        />
        <TnSifraIzbor
          label="Kursna lista"
          kod={u.kurs}
          lista={_l(osnova, 'kursevi')}
          prikaz={(r) => tnSifraNaziv(r, ' ')}
          naPromjenu={(v) => f.postavi({ kurs: v ?? '' })}
        />
      </TnRed>
      <TnSifraIzbor
        label="Šema knjiženja"
        kod={u.sema}
        lista={_l(osnova, 'seme')}
        naPromjenu={(v) => f.postavi({ sema: v ?? '' })}
      />
      {!opis.prenos && (
        <>
          <TnRed>
            <TnBrojPolje pravilo={TN_ROB_ZAGLAVLJE_BROJEVI.iznFak} {...f.polje('iznFak')} />
            <TnBrojPolje label="Zavisni troškovi" pravilo={TN_ROB_ZAGLAVLJE_BROJEVI.zt} {...f.polje('zt')} />
          </TnRed>
          <TnRed>
            <TnBrojPolje pravilo={TN_ROB_ZAGLAVLJE_BROJEVI.ztNeop} {...f.polje('ztNeop')} />
            <span style={{ flex: 1 }} />
          </TnRed>
          <Typography variant="caption">
            Troškovi se raspoređuju na stavke srazmjerno iznosu fakture (kao na računaru).
          </Typography>
        </>
      )}
    </TnUrednikEkran>
  );
}
