import { greska, ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import type { DemoState } from '../stanje.ts';
import type { JsonMapa } from '../podaci.ts';
import { artikliFirme, kasaStanje } from './kasa.ts';
import { uZoni } from '../vrijeme_firme.ts';
import {
  cijena as provjeriCijenu,
  iznos as provjeriIznos,
  kolicina as provjeriKolicinu,
  odbijeno,
  procenat,
} from '../vrijednosti.ts';

// What the offline queues of the app send and read back: today's receipts of the till and
// outgoing invoices, each recorded once per request key.

const dva = (n: number) => String(n).padStart(2, '0');
const r2 = (x: number): number => {
  const r = (Math.sign(x) * Math.floor(Math.abs(x * 100) + 1e-7 + 0.5)) / 100;
  return r === 0 ? 0 : r;
};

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

interface DemoFaktura {
  broj: string;
  odgovor: JsonMapa;
}

const fakture = new WeakMap<DemoState, { poKljucu: Map<string, DemoFaktura>; brojac: Map<string, number> }>();

function stanjeFaktura(state: DemoState) {
  let s = fakture.get(state);
  if (!s) fakture.set(state, (s = { poKljucu: new Map(), brojac: new Map() }));
  return s;
}

/** Every invoice recorded so far for a firm (tests count them). */
export function faktureFirme(state: DemoState, firma: string): DemoFaktura[] {
  return [...stanjeFaktura(state).poKljucu.entries()]
    .filter(([k]) => k.startsWith(`${firma}|`))
    .map(([, f]) => f);
}

const tekst = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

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
  {
    method: 'POST',
    path: 'api/m/robno/izlaz',
    pravo: 'kasa',
    handler: (req, state) => {
      const s = req.korisnik!;
      const b = req.body;
      if (typeof b !== 'object' || b === null || Array.isArray(b))
        return greska(400, 'Očekivan je JSON objekat.');
      const m = b as JsonMapa;
      const id = tekst(m.idZahtjeva).trim();
      if (!id) return greska(400, 'Nedostaje ključ zahtjeva (idZahtjeva).');
      const fs = stanjeFaktura(state);
      const kljuc = `${s.firma.sifra}|${id}`;
      // The same key again is the same invoice: its first answer, nothing recorded twice.
      const bila = fs.poKljucu.get(kljuc);
      if (bila) return ok(structuredClone(bila.odgovor));
      if (!tekst(m.idKupca).trim()) return greska(400, 'Izaberite kupca.');
      if (!tekst(m.idSklad).trim()) return greska(400, 'Izaberite skladište.');
      if (!Array.isArray(m.stavke) || m.stavke.length === 0) return greska(400, 'Faktura nema stavki.');
      const artikli = new Map(artikliFirme(state, s.firma.sifra).map((a) => [String(a.idRoba), a]));
      let iznos = 0;
      for (const st of m.stavke as unknown[]) {
        if (typeof st !== 'object' || st === null) return greska(400, 'Neispravna stavka fakture.');
        const x = st as JsonMapa;
        const a = artikli.get(tekst(x.idRoba));
        if (!a) return greska(400, `Nepoznat artikal: ${tekst(x.idRoba)}`);
        const kolicina = Number(x.kolicina);
        if (!Number.isFinite(kolicina) || kolicina <= 0)
          return greska(400, `Neispravna količina za ${tekst(x.idRoba)}.`);
        const cijena =
          x.cijena === null || x.cijena === undefined
            ? Number(a.vpCijena ?? a.cijena ?? 0)
            : Number(x.cijena);
        const rabat = Number(x.rabat ?? 0);
        const id = tekst(x.idRoba);
        const greskaVrijednosti = odbijeno(() => {
          provjeriKolicinu(kolicina, { naziv: `Količina za ${id}` });
          provjeriCijenu(cijena, `Cijena za ${id}`);
          procenat(rabat, `Rabat za ${id}`);
          provjeriIznos(r2(kolicina * cijena * (1 - rabat / 100)), { naziv: `Iznos stavke ${id}` });
        });
        if (greskaVrijednosti) return greskaVrijednosti;
        iznos += r2(kolicina * cijena * (1 - rabat / 100));
      }
      const greskaIznosa = odbijeno(() => provjeriIznos(r2(iznos), { naziv: 'Iznos fakture' }));
      if (greskaIznosa) return greskaIznosa;
      const n = (fs.brojac.get(s.firma.sifra) ?? 0) + 1;
      fs.brojac.set(s.firma.sifra, n);
      const broj = `IF-${n}/${uZoni(new Date()).godina}`;
      const odgovor = { broj, iznos: r2(iznos), poruka: `Faktura ${broj} je upisana.` };
      fs.poKljucu.set(kljuc, { broj, odgovor });
      return ok(structuredClone(odgovor));
    },
  },
];
