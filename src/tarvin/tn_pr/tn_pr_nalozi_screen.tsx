import { TnModulLista, _km, _s, tnOblik, tnZbir, ulvarKm } from '../../kit';
import { tnUpit } from '../../kit/okvir/tn_upit';
import { TnPrNalogScreen } from './tn_pr_nalog_screen';
import { TnPrNalogZagScreen } from './tn_pr_zaglavlje_screen';
import { tnPrKol, tnPrMapa } from './tn_pr';

const RED = tnOblik({
  idSklad: 'tekst',
  idRobP: 'tekst',
  artikl: 'tekst',
  naziv: 'tekst',
  datum: 'datum',
  kolicinaNal: 'sirovo',
  status: 'tekst',
  iznos: 'broj',
});

/** The work orders of one state; new orders are made from the unposted list. */
export function TnPrNaloziScreen({ az }: { az: boolean }) {
  return (
    <TnModulLista
      // The posted list has a title of its own, so no "Ažurirano: " prefix goes in front.
      naslov={az ? 'Ažurirani radni nalozi' : 'Radni nalozi'}
      azurirano={false}
      osnova="api/m/tn/mat/osnova"
      bezOsnovePrazna
      filter={{
        lista: 'skladista',
        // The basics name no default finished-goods warehouse: the list starts with all of them.
        zadano: 'skladPr',
        natpis: 'Skladište gotovih proizvoda',
        sve: '(sva)',
        testId: 'pr-skladiste',
      }}
      lista={(s) => 'api/m/tn/pr/nalozi' + tnUpit({ az: az ? 'true' : 'false', sklad: s })}
      oblik={RED}
      kartica={(r) => ({
        naslov: `${r.idSklad}/${r.idRobP}  ${r.artikl} ${r.naziv}`,
        podnaslov: `${r.datum} · lansirano ${tnPrKol(r.kolicinaNal)} · ${r.status}`,
        desno: [{ tekst: _km(r.iznos), ton: r.status === 'Zatvoren' ? 'mutno' : 'tekst' }],
      })}
      dokument={(r, o) => <TnPrNalogScreen sklad={r.idSklad} broj={r.idRobP} osnova={o} />}
      zaglavlja={{
        naslov: 'Nalog i proizvod',
        podnaslov: 'Datum, lansirano i stanje',
        desno: ['Vrijednost'],
      }}
      traka={(d) => `Naloga: ${d.length}   Vrijednost: ${ulvarKm(tnZbir(d, 'iznos'))}`}
      prazno="Nema radnih naloga."
      novi={
        az
          ? undefined
          : {
              tekst: 'Novi nalog',
              urednik: (o) => <TnPrNalogZagScreen osnova={o} nalog={null} />,
              dokument: (odg, o) =>
                tnPrMapa(odg) ? (
                  <TnPrNalogScreen sklad={_s(odg.sklad)} broj={_s(odg.broj)} osnova={o} />
                ) : null,
            }
      }
    />
  );
}
