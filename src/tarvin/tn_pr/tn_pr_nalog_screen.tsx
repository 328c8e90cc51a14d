import Inventory from '@mui/icons-material/Inventory';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import {
  TN_ROK,
  TnModulDokument,
  _km,
  _l,
  _m,
  _s,
  tnDa,
  tnOblik,
  tnOtvori,
  tnQ,
  useKontekst,
  type JsonMapa,
  type TnOpcijaKnjizenja,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TnPrPotrebeScreen } from './tn_pr_potrebe_screen';
import { TnPrNalogStavkaScreen } from './tn_pr_stavka_screen';
import { TnPrNalogZagScreen } from './tn_pr_zaglavlje_screen';
import { tnPrKol } from './tn_pr';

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

const imaNalog = (d: JsonMapa | null) => d !== null && typeof d.nalog === 'object' && d.nalog !== null;

/** The request of a posting or a return: the order's key and the options, with the device's defaults. */
export function tnPrNalogZahtjev(sklad: string, broj: string, o: JsonMapa): JsonMapa {
  return {
    sklad,
    broj,
    fin: o.fin === true,
    vn: _s(o.vn),
    sema: o.sema ?? null,
    noveCijene: true,
    nivelacije: false,
    obrisiFin: true,
    // For the dialog only (its explanation); the body leaves it out.
    tekst: _s(o.tekst),
  };
}

/** What is posted: the request without the dialog's explanation. */
export function tnPrNalogTijelo(o: JsonMapa): JsonMapa {
  const { tekst: _tekst, ...tijelo } = o;
  return tijelo;
}

const fin = (o: JsonMapa) => tnDa(o, 'fin');

/** The lines of the posting dialog, and of the return's. */
export function tnPrNalogOpcije(az: boolean, seme: readonly JsonMapa[]): TnOpcijaKnjizenja[] {
  if (az) return [{ vrsta: 'kvacica', natpis: 'Obriši nalog u finansijama', kljuc: 'obrisiFin' }];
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
  const upit = `?sklad=${tnQ(sklad)}&broj=${tnQ(broj)}`;
  const kljuc = { sklad, broj };
  return (
    <TnModulDokument
      naslov={`RN ${sklad}/${broj}`}
      azurirano={false}
      azuriranIz={(d) => _m(d, 'nalog').azuriran === true}
      poslijeKnjizenja="ucitaj"
      kljuc={kljuc}
      putevi={{
        dokument: 'api/m/tn/pr/nalog' + upit,
        brisi: 'api/m/tn/pr/nalog/brisi',
        brisiStavku: 'api/m/tn/pr/nalog/stavka/brisi',
        opcije: 'api/m/tn/pr/nalog/azuriranje' + upit,
        azuriraj: 'api/m/tn/pr/nalog/azuriraj',
        vrati: 'api/m/tn/pr/nalog/vrati',
      }}
      zaglavlje={(d) => (imaNalog(d) ? _m(d, 'nalog') : null)}
      oblikZaglavlja={ZAGLAVLJE}
      kartica={(z) => ({
        vrsta: 'Radni nalog',
        naslov: `${z.artikl} ${z.naziv}`,
        opis:
          `${z.datum} · sastavnica ${z.normativ} · lansirano ${tnPrKol(z.kolicinaNal)}` +
          ` · magacin materijala ${z.idSkladMat} · ${z.status}`,
      })}
      oblikStavke={STAVKA}
      red={(s) => ({
        rb: s.rbRst,
        naslov: `${s.idRoba} ${s.nzvRoba}`,
        podnaslov: `${tnPrKol(s.kolUlaz)} ${s.jmj} × ${_km(s.nabvCj)} · sastavnica ${s.normativ}`,
        desno: _km(s.iznos),
      })}
      zaglavljaStavki={{
        naslov: 'Proizvod',
        podnaslov: 'Količina, cijena i sastavnica',
        desno: ['Vrijednost'],
      }}
      traka={(d) => _s(d?.zbir)}
      akcije={() => [
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          akcija: () => void tnPdf(k, 'api/m/tn/pr/nalog/pdf' + upit, `RN_${broj}.pdf`),
          uvijek: true,
        },
      ]}
      urednikZaglavlja={(z) => <TnPrNalogZagScreen osnova={osnova} nalog={z} />}
      novaStavka="Dodaj proizvod"
      stavkaUListu={{}}
      meni="Više"
      urednikStavke={(s, d) => (
        <TnPrNalogStavkaScreen
          sklad={sklad}
          broj={broj}
          stavka={s}
          nalog={_m(d, 'nalog')}
          rb={s ? Math.trunc(Number(s.rbRst) || 0) : Math.trunc(Number(d.rb) || 0)}
          prva={_l(d, 'stavke').length === 0}
        />
      )}
      brisanje={{
        natpis: 'Obriši nalog',
        naslov: 'Proizvodnja',
        naslovStavke: 'Proizvodnja',
        rok: TN_ROK.knjizenje,
        pitanje: () => `Obrisati radni nalog ${broj} sa svim stavkama?`,
      }}
      pitanjeStavke={(s) => `Obrisati stavku ${s.rbRst} (${s.idRoba} ${s.nzvRoba})?`}
      dugmad={(d, az, ucitaj) => [
        {
          tekst: 'Potreban materijal',
          ikona: <Inventory />,
          // The order is loaded again when the requirements close, whatever was made there.
          akcija: () =>
            void tnOtvori(k, () => <TnPrPotrebeScreen sklad={sklad} broj={broj} az={az} />, ucitaj),
          omoguceno: imaNalog(d),
        },
      ]}
      knjizenje={{
        bezStavki: 'Nemate stavki naloga, nalog se ne može knjižiti!',
        naslovi: (az) => ({
          dijalog: az ? 'Povrat ažuriranog naloga' : 'Ažuriranje (ulaz proizvoda)',
          poruka: `Radni nalog ${broj}`,
        }),
        upozorenje: (o) =>
          _s(o.upozorenje) === '' ? '' : `${_s(o.upozorenje)} Ipak ažurirati ulaz proizvoda?`,
        zahtjev: (o) => tnPrNalogZahtjev(sklad, broj, o),
        vratiNatpis: 'Vrati',
        tijelo: tnPrNalogTijelo,
        dijalog: (o, az) => ({
          opis: `Radni nalog ${sklad}/${broj}`,
          linije: tnPrNalogOpcije(az, _l(o, 'seme')),
          napomena: 'tekst',
        }),
      }}
    />
  );
}
