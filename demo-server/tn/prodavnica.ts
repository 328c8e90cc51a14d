import { ucitajFixture } from '../podaci.ts';
import type { JsonMapa } from '../podaci.ts';
import { ean13, slucajni } from './generator.ts';

// The till's shop for the demo firm: the named fixture articles first, then some thousands more in
// groups, with barcodes, services, VAT-exempt goods and a few stocks at zero or below.

// Groups as a shop's till has them: a few dozen, each of some tens of articles to pick from.
const GRUPE: readonly [string, readonly string[], string][] = [
  ['Sokovi', ['Sok narandža', 'Sok jabuka', 'Ledeni čaj'], 'kom'],
  ['Voda', ['Voda gazirana', 'Voda negazirana'], 'kom'],
  ['Pivo', ['Pivo svijetlo', 'Pivo tamno'], 'kom'],
  ['Napici', ['Kafa instant', 'Čaj šipak', 'Kakao'], 'kom'],
  ['Slatkiši', ['Čokolada', 'Bombonjera'], 'kom'],
  ['Keks i vafli', ['Keks', 'Napolitanke'], 'kom'],
  ['Bombone', ['Bombone', 'Žvake'], 'kom'],
  ['Halva i ratluk', ['Halva', 'Ratluk'], 'kom'],
  ['Hljeb', ['Hljeb bijeli', 'Hljeb raženi', 'Somun'], 'kom'],
  ['Peciva', ['Kifla', 'Pogača', 'Krafna'], 'kom'],
  ['Pekara', ['Pita sirnica', 'Zeljanica', 'Krompiruša'], 'kom'],
  ['Voće', ['Jabuke', 'Kruške', 'Banane'], 'kg'],
  ['Povrće', ['Krompir', 'Luk crveni', 'Paprika'], 'kg'],
  ['Mliječni', ['Mlijeko', 'Jogurt', 'Kefir'], 'kom'],
  ['Sirevi i kajmak', ['Sir trapist', 'Kajmak'], 'kom'],
  ['Njega tijela', ['Sapun', 'Šampon'], 'kom'],
  ['Njega zuba', ['Pasta za zube', 'Četkica za zube'], 'kom'],
  ['Papirna galanterija', ['Ubrusi', 'Vlažne maramice'], 'kom'],
  ['Pranje rublja', ['Deterdžent', 'Omekšivač', 'Izbjeljivač'], 'kom'],
  ['Čišćenje', ['Sredstvo za suđe', 'Spužve'], 'kom'],
  ['Riblje konzerve', ['Tuna', 'Sardina'], 'kom'],
  ['Povrće u konzervi', ['Grašak', 'Kukuruz', 'Paradajz pire'], 'kom'],
  ['Paštete', ['Pašteta pileća', 'Pašteta jetrena'], 'kom'],
];
const MARKE = ['Bosna', 'Una', 'Sana', 'Neretva', 'Drina', 'Vrbas', 'Zlatna', 'Domaća', 'Premium'];
const PAKOVANJA = ['100 g', '200 g', '250 g', '500 g', '1 kg', '0,5 l', '1 l', '1,5 l', '2 l'];

function napravi(): JsonMapa[] {
  const rnd = slucajni(50_001);
  const jedan = <T>(l: readonly T[]): T => l[Math.floor(rnd() * l.length)];
  const lista: JsonMapa[] = ucitajFixture<JsonMapa[]>('artikli.json');
  const vidjeni = new Set(lista.map((a) => String(a.naziv)));
  let sifra = 5000;
  for (let i = 0; lista.length < 3000 && i < 50_000; i++) {
    const [grupa, imena, jmj] = GRUPE[i % GRUPE.length];
    const naziv = `${jedan(imena)} ${jedan(MARKE)} ${jmj === 'kg' ? 'rinfuza' : jedan(PAKOVANJA)}`;
    if (vidjeni.has(naziv)) continue;
    vidjeni.add(naziv);
    sifra++;
    const stanje =
      i % 97 === 0 ? 0 : i % 131 === 0 ? -Math.floor(rnd() * 5 + 1) : Math.floor(rnd() * 300) + 1;
    const cijena = Math.round((0.3 + rnd() * 25) * 20) / 20;
    lista.push({
      idRoba: String(sifra),
      naziv,
      cijena,
      vpCijena: Math.round((cijena / 1.17) * 0.8 * 100) / 100,
      jmj,
      grupa,
      stanje: jmj === 'kg' ? Math.round(stanje * 0.5 * 1000) / 1000 : stanje,
      usluga: false,
      oslobodjeno: false,
      barkod: ean13(`387${String(Math.floor(rnd() * 1e9)).padStart(9, '0')}`),
      tarifa: 'E',
    });
  }
  lista.push(
    {
      idRoba: 'U01',
      naziv: 'Montaža i postavljanje',
      cijena: 5,
      jmj: 'usl',
      grupa: 'Usluge',
      stanje: 0,
      usluga: true,
      oslobodjeno: false,
      barkod: null,
    },
    {
      idRoba: 'U02',
      naziv: 'Pakovanje poklona',
      cijena: 2,
      jmj: 'usl',
      grupa: 'Usluge',
      stanje: 0,
      usluga: true,
      oslobodjeno: false,
      barkod: null,
    },
    {
      idRoba: 'N01',
      naziv: 'Dnevne novine',
      cijena: 1.5,
      jmj: 'kom',
      grupa: 'Štampa',
      stanje: 40,
      usluga: false,
      oslobodjeno: true,
      barkod: '9771512800005',
    },
    {
      idRoba: 'N02',
      naziv: 'Sedmični magazin',
      cijena: 4,
      jmj: 'kom',
      grupa: 'Štampa',
      stanje: 12,
      usluga: false,
      oslobodjeno: true,
      barkod: '9771512900002',
    },
  );
  return lista;
}

let gotova: JsonMapa[] | null = null;

/** The same shop on every call of a run (callers take their own copy). */
export function prodavnica(): JsonMapa[] {
  return (gotova ??= napravi());
}
