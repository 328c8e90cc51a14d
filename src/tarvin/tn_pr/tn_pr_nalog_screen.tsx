/*
 * Shows one work order, addressed by its warehouse and number, and sets up its editing, printing,
 * posting and return. The document arrives as loose JSON and is read through the shapes below, the
 * header in a second step because it is nested. For posting, the options answer becomes the
 * dialog's request, the dialog's lines edit that request by key, and the explanation is stripped
 * before sending. The screen keeps no state of its own: it hands `TnModulDokument` the addresses,
 * shapes and callbacks.
 */
import Inventory from '@mui/icons-material/Inventory';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import {
  TN_ROK,
  TnModulDokument,
  _km,
  tnAdresa,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  tnOtvori,
  useKontekst,
  type JsonMapa,
  type TnOpcijaKnjizenja,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TN_PR_KNJIGE, TN_PR_NALOG_MIJENJA, TN_PR_PISANJE, TN_PR_RUTE, TN_PR_SIFRA } from './rute';
import { TnPrPotrebeScreen } from './tn_pr_potrebe_screen';
import { TnPrNalogStavkaScreen } from './tn_pr_stavka_screen';
import { TnPrNalogZagScreen } from './tn_pr_zaglavlje_screen';
import { tnPrKolicina } from './tn_pr';

/**
 * `kolUlaz` stays raw because `tnPrKolicina` takes a value of any type and shows 0 for an
 * unreadable one. `rbRst` is read as text for display, so the line editor's number has to be
 * converted from it further down.
 */
const STAVKA = tnOblik({
  rbRst: 'tekst',
  idRoba: 'tekst',
  nzvRoba: 'tekst',
  kolUlaz: 'sirovo',
  jmj: 'tekst',
  nabvCj: 'broj',
  normativ: 'tekst',
  iznos: 'broj',
});

const ZAGLAVLJE = tnOblik({
  artikl: 'tekst',
  naziv: 'tekst',
  datum: 'datum',
  normativ: 'tekst',
  kolicinaNal: 'sirovo',
  idSkladMat: 'tekst',
  status: 'tekst',
});

/** What the order's screen reads of the document besides its header card and lines. */
const DOKUMENT = tnOblik({
  nalog: 'sirovo',
  stavke: tnListaOblika(STAVKA),
  rb: 'cijeli',
  zbir: 'tekst',
  // Anything but an array becomes an empty list, so the scheme drop-down can rely on getting one.
  seme: (v: unknown) => (Array.isArray(v) ? v.map((x) => tnCitajRed(TN_PR_SIFRA, x)) : []),
});
/**
 * These are the header fields that decide behaviour, apart from those the card prints: whether the
 * order is posted, and the bill and launched quantity handed to the line editor.
 */
const NALOG = tnOblik({ azuriran: 'da', normativ: 'tekst', kolicinaNal: 'sirovo' });
/** The posting's options as the dialog's request takes them. */
const OPCIJE = tnOblik({ fin: 'da', vn: 'tekst', sema: 'sirovo', tekst: 'tekst', upozorenje: 'tekst' });

const dokument = (d: JsonMapa | null) => tnCitajRed(DOKUMENT, d);
const nalogIz = (d: JsonMapa | null) => tnCitajRed(NALOG, dokument(d).nalog);

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand. The cast of
 * the header to `JsonMapa` relies on this check, and the material button is disabled when it
 * fails.
 */
const imaNalog = (d: JsonMapa | null): boolean => {
  const n = dokument(d).nalog;
  return typeof n === 'object' && n !== null && !Array.isArray(n);
};

/** The request of a posting or a return: the order's key and the options, with the device's defaults. */
export function tnPrNalogZahtjev(sklad: string, broj: string, opcije: JsonMapa): JsonMapa {
  const o = tnCitajRed(OPCIJE, opcije);
  // The finance flag, VN and scheme come from the options answer, while the three fixed flags
  // start the same for every order whatever that answer says. A missing scheme is set to null
  // because JSON drops undefined keys, and the body should still name it.
  return {
    sklad,
    broj,
    fin: o.fin,
    vn: o.vn,
    sema: o.sema ?? null,
    noveCijene: true,
    nivelacije: false,
    obrisiFin: true,
    // For the dialog only (its explanation); the body leaves it out.
    tekst: o.tekst,
  };
}

/** What is posted: the request without the dialog's explanation. */
export function tnPrNalogTijelo(o: JsonMapa): JsonMapa {
  // The rest pattern builds a new object, so the dialog's own request keeps its explanation. Other
  // keys pass through untouched, which means a key added to the request also reaches the body.
  const { tekst: _tekst, ...tijelo } = o;
  return tijelo;
}

/**
 * Reads the flag from the dialog's current values, so the VN and scheme lines appear and disappear
 * as the finance box is ticked.
 */
const fin = (o: JsonMapa) => tnCitajRed(OPCIJE, o).fin;

/** The lines of the posting dialog, and of the return's. */
export function tnPrNalogOpcije(az: boolean, seme: readonly JsonMapa[]): TnOpcijaKnjizenja[] {
  // Each `kljuc` must match a key of `tnPrNalogZahtjev`, since that object holds the starting
  // values. The return's only box therefore opens ticked, as `obrisiFin` starts true.
  if (az) return [{ vrsta: 'kvacica', natpis: 'Obriši nalog u finansijama', kljuc: 'obrisiFin' }];
  // By the same defaults, new prices open ticked and levelling unticked.
  return [
    { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
    { vrsta: 'tekst', natpis: 'VN', kljuc: 'vn', vidljivo: fin },
    { vrsta: 'sifra', natpis: 'Šema', kljuc: 'sema', lista: seme, vidljivo: fin },
    { vrsta: 'kvacica', natpis: 'Knjiži nove cijene u skladište', kljuc: 'noveCijene' },
    { vrsta: 'kvacica', natpis: 'Uradi nivelacije', kljuc: 'nivelacije' },
  ];
}

/** One work order: its lines, the material it needs, posting and return. */
export function TnPrNalogScreen({ sklad, broj, osnova }: { sklad: string; broj: string; osnova: JsonMapa }) {
  const k = useKontekst();
  // The same pair addresses the document, the posting options and the PDF, so the three cannot
  // point at different orders.
  const kljuc = { sklad, broj };
  return (
    <TnModulDokument
      naslov={`RN ${sklad}/${broj}`}
      azurirano={false}
      azuriranIz={(d) => nalogIz(d).azuriran}
      poslijeKnjizenja="ucitaj"
      kljuc={kljuc}
      podrucja={TN_PR_KNJIGE}
      mijenja={TN_PR_NALOG_MIJENJA}
      putevi={{
        dokument: tnAdresa(TN_PR_RUTE.nalog, kljuc),
        brisi: TN_PR_PISANJE.brisiNalog,
        brisiStavku: TN_PR_PISANJE.brisiStavkuNaloga,
        opcije: tnAdresa(TN_PR_RUTE.azuriranje, kljuc),
        azuriraj: TN_PR_PISANJE.azuriraj,
        vrati: TN_PR_PISANJE.vrati,
      }}
      zaglavlje={(d) => (imaNalog(d) ? (dokument(d).nalog as JsonMapa) : null)}
      oblikZaglavlja={ZAGLAVLJE}
      kartica={(z) => ({
        vrsta: 'Radni nalog',
        naslov: `${z.artikl} ${z.naziv}`,
        opis:
          `${z.datum} · sastavnica ${z.normativ} · lansirano ${tnPrKolicina(z.kolicinaNal)}` +
          ` · magacin materijala ${z.idSkladMat} · ${z.status}`,
      })}
      oblikStavke={STAVKA}
      red={(s) => ({
        rb: s.rbRst,
        naslov: `${s.idRoba} ${s.nzvRoba}`,
        podnaslov: `${tnPrKolicina(s.kolUlaz)} ${s.jmj} × ${_km(s.nabvCj)} · sastavnica ${s.normativ}`,
        desno: _km(s.iznos),
      })}
      zaglavljaStavki={{
        naslov: 'Proizvod',
        podnaslov: 'Količina, cijena i sastavnica',
        desno: ['Vrijednost'],
      }}
      traka={(d) => dokument(d).zbir}
      akcije={() => [
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          akcija: () => void tnPdf(k, tnAdresa(TN_PR_RUTE.nalogPdf, kljuc), `RN_${broj}.pdf`),
          uvijek: true,
        },
      ]}
      urednikZaglavlja={(z) => <TnPrNalogZagScreen osnova={osnova} nalog={z} />}
      novaStavka="Dodaj proizvod"
      stavkaUListu={{}}
      meni="Više"
      urednikStavke={(s, d) => {
        // An existing line converts its text number: "3" gives 3, and unreadable text turns to NaN
        // and then 0. A new line has no `s`, so it takes the number the document offers, or 0 if
        // there is none.
        const r = s && tnCitajRed(STAVKA, s);
        // `prva` holds while the order has no lines. Together with the header's bill and launched
        // quantity it matches what `tnPrPoNormativima` needs to prefill a first line.
        return (
          <TnPrNalogStavkaScreen
            sklad={sklad}
            broj={broj}
            stavka={s}
            nalog={nalogIz(d)}
            rb={r ? Math.trunc(Number(r.rbRst) || 0) : (dokument(d).rb ?? 0)}
            prva={dokument(d).stavke.length === 0}
          />
        );
      }}
      brisanje={{
        natpis: 'Obriši nalog',
        naslov: 'Proizvodnja',
        naslovStavke: 'Proizvodnja',
        rok: TN_ROK.knjizenje,
        pitanje: () => `Obrisati radni nalog ${broj} sa svim stavkama?`,
      }}
      pitanjeStavke={(s) => `Obrisati stavku ${s.rbRst} (${s.idRoba} ${s.nzvRoba})?`}
      dugmad={(d, az) => [
        {
          tekst: 'Potreban materijal',
          ikona: <Inventory />,
          // Requisitions made there mark production changed: the order reads itself again.
          akcija: () => void tnOtvori(k, () => <TnPrPotrebeScreen sklad={sklad} broj={broj} az={az} />),
          omoguceno: imaNalog(d),
        },
      ]}
      knjizenje={{
        bezStavki: 'Nemate stavki naloga, nalog se ne može knjižiti!',
        naslovi: (az) => ({
          dijalog: az ? 'Povrat ažuriranog naloga' : 'Ažuriranje (ulaz proizvoda)',
          poruka: `Radni nalog ${broj}`,
        }),
        // An empty result means there is nothing to warn about. Otherwise the question is added to
        // the text received, so "X." is asked as "X. Ipak ažurirati ulaz proizvoda?".
        upozorenje: (o) => {
          const u = tnCitajRed(OPCIJE, o).upozorenje;
          return u === '' ? '' : `${u} Ipak ažurirati ulaz proizvoda?`;
        },
        // Warehouse and number come from the screen's own properties and not from the options
        // answer, so the request concerns the order on display.
        zahtjev: (o) => tnPrNalogZahtjev(sklad, broj, o),
        vratiNatpis: 'Vrati',
        tijelo: tnPrNalogTijelo,
        // The schemes are read from `o` with the document's shape, of which only `seme` is used
        // here. `napomena` names the request key that holds the explanation, which is why the
        // request carries `tekst` until the body is built.
        dijalog: (o, az) => ({
          opis: `Radni nalog ${sklad}/${broj}`,
          linije: tnPrNalogOpcije(az, dokument(o).seme),
          napomena: 'tekst',
        }),
      }}
    />
  );
}
