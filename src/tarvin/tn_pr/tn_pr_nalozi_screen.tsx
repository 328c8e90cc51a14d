import { TnModulLista, _km, tnAdresa, tnCitajRed, tnDatum, tnZbir, ulvarKm } from '../../kit';
import { TN_PR_KNJIGE, TN_PR_NALOG_RED, TN_PR_RUTE, TN_PR_UPISAN } from './rute';
import { TnPrNalogScreen } from './tn_pr_nalog_screen';
import { TnPrNalogZagScreen } from './tn_pr_zaglavlje_screen';
import { tnPrKolicina } from './tn_pr';

/** The work orders of one state; new orders are made from the unposted list. */
export function TnPrNaloziScreen({ az }: { az: boolean }) {
  return (
    <TnModulLista
      // The posted list has a title of its own, so no "Ažurirano: " prefix goes in front.
      naslov={az ? 'Ažurirani radni nalozi' : 'Radni nalozi'}
      azurirano={false}
      osnova={tnAdresa(TN_PR_RUTE.osnova, {})}
      bezOsnovePrazna
      filter={{
        lista: 'skladista',
        // The basics name no default finished-goods warehouse: the list starts with all of them.
        zadano: 'skladPr',
        natpis: 'Skladište gotovih proizvoda',
        sve: '(sva)',
        testId: 'pr-skladiste',
      }}
      lista={(s) => tnAdresa(TN_PR_RUTE.nalozi, { az: az ? 'true' : 'false', sklad: s })}
      podrucja={TN_PR_KNJIGE}
      oblik={TN_PR_NALOG_RED}
      kartica={(r) => ({
        naslov: `${r.idSklad}/${r.idRobP}  ${r.artikl} ${r.naziv}`,
        podnaslov: `${tnDatum(r.datum)} · lansirano ${tnPrKolicina(r.kolicinaNal)} · ${r.status}`,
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
              dokument: (odg, o) => {
                if (typeof odg !== 'object' || odg === null) return null;
                const n = tnCitajRed(TN_PR_UPISAN, odg);
                return <TnPrNalogScreen sklad={n.sklad} broj={n.broj} osnova={o} />;
              },
            }
      }
    />
  );
}
