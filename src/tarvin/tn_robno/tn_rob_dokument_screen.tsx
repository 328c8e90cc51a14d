/*
 * Shows one goods document through the kit's generic document page, which gets everything specific
 * to goods as props: addresses, shapes of the header and lines, text builders, editors and posting
 * options. The kind, warehouse, number and posted flag together address the document, both for
 * reading it and for its posting options. The basics handed in supply the partner label, the
 * retail flag and the posting schemes. The posted flag also picks which set of option lines the
 * posting dialog gets.
 */
import {
  TnModulDokument,
  tnAdresa,
  _km,
  _kol,
  _l,
  _m,
  _proc,
  tnDa,
  tnCitajRed,
  tnOblik,
  ulvarKm,
  type JsonMapa,
  type TnOpcijaKnjizenja,
} from '../../kit';
import { TN_ROB_KNJIGE, TN_ROB_MIJENJA, TN_ROB_ODGOVOR, TN_ROB_PISANJE, TN_ROB_RUTE } from './rute';
import { TnRobStavkaScreen } from './tn_rob_stavka_screen';
import { TnRobZaglavljeScreen } from './tn_rob_zaglavlje_screen';
import { tnRobNaziv, tnRobRef, tnRobVrstaOpis } from './tn_robno';

export interface TnRobDokumentProps {
  vrsta: string;
  sklad: string;
  broj: string;
  /**
   * True for a posted document. It picks the return options instead of the posting ones and goes
   * into the addresses as the text 'true' or 'false'.
   */
  az: boolean;
  /**
   * The kind's basics, already read by the caller; this screen does not fetch them and hands them
   * on to the header editor.
   */
  osnova: JsonMapa;
}

/** The option lines of a posting and of a return. */
export function tnRobOpcijeKnjizenja(az: boolean, seme: readonly JsonMapa[]): TnOpcijaKnjizenja[] {
  const mp = (o: JsonMapa) => tnDa(o, 'jeMaloprodaja');
  // For a posted document the dialog is about a return, so the options are deletions of what
  // stands in other books. The early exit keeps the posting lines below out of that dialog.
  if (az) {
    return [
      { vrsta: 'kvacica', natpis: 'Obriši nalog u finansijama', kljuc: 'obrisiFin' },
      { vrsta: 'kvacica', natpis: 'Obriši red u KUF-u', kljuc: 'obrisiKuf' },
      { vrsta: 'kvacica', natpis: 'Obriši red u TKM', kljuc: 'obrisiTkm', vidljivo: mp },
    ];
  }
  // Reads the same key the first tick below is kept under, so the order type and the scheme are
  // offered only while that value is set.
  const fin = (o: JsonMapa) => tnDa(o, 'fin');
  return [
    { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
    { vrsta: 'tekst', natpis: 'Vrsta naloga (VN)', kljuc: 'vn', zadano: '02', vidljivo: fin },
    { vrsta: 'sifra', natpis: 'Šema knjiženja', kljuc: 'sema', lista: seme, vidljivo: fin },
    { vrsta: 'kvacica', natpis: 'Knjiži u KUF', kljuc: 'kuf', moze: (o) => tnDa(o, 'kufMoze') },
    {
      vrsta: 'kvacica',
      natpis: 'Knjiži nove cijene u skladište',
      kljuc: 'noveCijene',
      // The 'negativne' flag works on two lines in opposite ways: when set, this tick is blocked
      // and the 'minus' one below appears; when not, this one is free and the other stays hidden.
      moze: (o) => !tnDa(o, 'negativne'),
    },
    {
      vrsta: 'kvacica',
      natpis: 'Uradi nivelacije',
      kljuc: 'nivelacije',
      moze: (o) => tnDa(o, 'nivelacijeMoze'),
    },
    { vrsta: 'kvacica', natpis: 'Knjiži u TKM (knjiga na malo)', kljuc: 'tkm', vidljivo: mp },
    {
      vrsta: 'kvacica',
      natpis: 'Dozvoli minus na stanju',
      kljuc: 'minus',
      vidljivo: (o) => tnDa(o, 'negativne'),
    },
  ];
}

/**
 * One line as the row, the detail view and the delete question use it. A figure must be listed
 * here before any of them can show it.
 */
const STAVKA = tnOblik({
  rb: 'tekst',
  roba: 'tekst',
  naziv: 'tekst',
  jmj: 'tekst',
  kol: 'broj',
  fakCj: 'broj',
  rabatProc: 'broj',
  jedCj: 'broj',
  zavTr: 'broj',
  nabvCj: 'broj',
  marza: 'broj',
  marzaProc: 'broj',
  vpCj: 'broj',
  mpCj: 'broj',
  nabavna: 'broj',
  prodajna: 'broj',
});

/**
 * Narrower than the editor's header shape in the routes: only what the card prints. The two
 * amounts are read as numbers because the card's note compares them with 0.
 */
const ZAGLAVLJE = tnOblik({
  partner: 'tekst',
  faktura: 'tekst',
  datRobP: 'datum',
  sema: 'tekst',
  iznFak: 'broj',
  zt: 'broj',
});

/** One goods document: header, items, posting or return. */
export function TnRobDokumentScreen({ vrsta, sklad, broj, az, osnova }: TnRobDokumentProps) {
  const opis = tnRobVrstaOpis(osnova);
  const dok = { vrsta, sklad, broj, az: az ? 'true' : 'false' };
  // The card's note appears when either amount differs from 0, a missing one counting as 0: no
  // iznFak with zt 12.5 shows it, both missing leave it empty. A row shows the MP price when
  // opis.mp is set and the VP price otherwise; the same flag goes to the line editor.
  return (
    <TnModulDokument
      naslov={`Dokument ${broj}`}
      azurirano={az}
      kljuc={tnRobRef(vrsta, sklad, broj)}
      putevi={{
        dokument: tnAdresa(TN_ROB_RUTE.dokument, dok),
        brisi: TN_ROB_PISANJE.brisi,
        brisiStavku: TN_ROB_PISANJE.brisiStavku,
        opcije: tnAdresa(TN_ROB_RUTE.azuriranje, dok),
        azuriraj: TN_ROB_PISANJE.azuriraj,
        vrati: TN_ROB_PISANJE.vrati,
      }}
      podrucja={TN_ROB_KNJIGE}
      mijenja={TN_ROB_MIJENJA}
      zaglavlje={(d) => _m(d, 'zaglavlje')}
      oblikZaglavlja={ZAGLAVLJE}
      kartica={(z, d) => ({
        vrsta: tnRobNaziv(vrsta),
        naslov: `${opis.partnerNatpis}: ${z.partner} ${tnCitajRed(TN_ROB_ODGOVOR, d).nazivPartnera}`,
        opis: `Faktura: ${z.faktura} · datum ${z.datRobP} · šema ${z.sema}`,
        napomena:
          (z.iznFak ?? 0) !== 0 || (z.zt ?? 0) !== 0
            ? `Iznos fakture ${ulvarKm(z.iznFak)} · zavisni troškovi ${ulvarKm(z.zt)}`
            : '',
      })}
      oblikStavke={STAVKA}
      red={(s) => ({
        rb: s.rb,
        naslov: `${s.roba} ${s.naziv}`,
        podnaslov:
          `${_kol(s.kol)} ${s.jmj} × nab. ${_km(s.nabvCj)} · ` +
          (opis.mp ? `MP ${_km(s.mpCj)}` : `VP ${_km(s.vpCj)}`),
        desno: _km(s.nabavna),
      })}
      traka={(d, stavke) =>
        `Stavki: ${stavke.length}   Nabavna: ${_km(d?.nabavna)}   Prodajna: ${_km(d?.prodajna)}`
      }
      urednikZaglavlja={(z) => (
        <TnRobZaglavljeScreen vrsta={vrsta} sklad={sklad} osnova={osnova} zaglavlje={z} />
      )}
      urednikStavke={(s) => (
        <TnRobStavkaScreen vrsta={vrsta} sklad={sklad} broj={broj} stavka={s} mp={opis.mp} />
      )}
      detalj={(s) => ({
        naslov: `${s.roba} ${s.naziv}`,
        redovi: [
          ['Količina', _kol(s.kol)],
          ['Fakturna cijena', _km(s.fakCj)],
          ['Rabat %', _proc(s.rabatProc)],
          ['Jedinična', _km(s.jedCj)],
          ['Zavisni troškovi', _km(s.zavTr)],
          ['Nabavna cijena', _km(s.nabvCj)],
          ['Marža', _km(s.marza)],
          ['Marža %', _proc(s.marzaProc)],
          ['VP cijena', _km(s.vpCj)],
          ['MP cijena', _km(s.mpCj)],
          ['Nabavna vrijednost', _km(s.nabavna)],
          ['Prodajna vrijednost', _km(s.prodajna)],
        ],
      })}
      brisanje={{
        natpis: 'Obriši dokument',
        naslov: `Dokument ${broj}`,
        pitanje: (n) => `Obrisati dokument ${broj} sa svim stavkama (${n})? Brisanje se ne može vratiti.`,
      }}
      pitanjeStavke={(s) => `Obrisati stavku ${s.rb} - ${s.naziv}?`}
      knjizenje={{
        bezStavki: 'Nemate stavki naloga, nalog se ne može knjižiti!',
        // The number in the text comes from the options answer, while the schemes come from the
        // basics.
        dijalog: (o) => ({
          opis: `${tnRobNaziv(vrsta)}, dokument ${tnCitajRed(TN_ROB_ODGOVOR, o).broj}`,
          linije: tnRobOpcijeKnjizenja(az, _l(osnova, 'seme')),
          napomena: 'napomena',
        }),
      }}
    />
  );
}
