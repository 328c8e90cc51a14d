import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import { kasaStanje } from './kasa.ts';
import { uZoni } from '../vrijeme_firme.ts';

// What the offline queue of receipts reads back: today's receipts of the till. The outgoing
// invoices the queue sends are recorded with the goods issue (routes/fakture.ts).

const dva = (n: number) => String(n).padStart(2, '0');

/** The same day on the firm's clock, whatever the zone of the machine running the demo. */
const istiDan = (a: Date, b: Date) => {
  const x = uZoni(a);
  const y = uZoni(b);
  return x.godina === y.godina && x.mjesec === y.mjesec && x.dan === y.dan;
};
const satMinuta = (d: Date) => {
  const v = uZoni(d);
  return `${dva(v.sat)}:${dva(v.minuta)}`;
};

// Invoices live with the goods issue; the till's tests count them here as before.
export { faktureFirme } from '../tn/fakture.ts';

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/kasa/racuni',
    pravo: 'kasa',
    handler: (req, state) => {
      const firma = req.korisnik!.firma.sifra;
      const danas = new Date();
      const redovi = [...kasaStanje(state).poBroju.values()]
        .filter((r) => r.firma === firma && istiDan(r.upisan, danas))
        // recorded in the same millisecond: the later recorded is the newer
        .reverse()
        .sort((a, b) => b.upisan.getTime() - a.upisan.getTime())
        .map((r) => {
          const fiskalizovan = typeof r.odgovor.qr === 'string' && r.odgovor.nijeFiskalizovan !== true;
          return {
            brojRacuna: r.broj,
            reklamirani: r.zahtjev.reklamirani === true,
            vrijeme: satMinuta(r.upisan),
            fiskalniBroj: fiskalizovan ? r.broj.split('/')[0].padStart(6, '0') : null,
            idKasir: typeof r.zahtjev.idKasir === 'string' ? r.zahtjev.idKasir : null,
            iznos: r.ukupno,
            fiskalizovan,
            offline: r.zahtjev.offline === true,
          };
        });
      return ok(redovi);
    },
  },
];
