/*
 * Builds the shop's article list once and keeps it in module state for later calls. The build
 * starts from the articles of the fixture, fills the list up from a table of groups combined with
 * brands and packages, and appends a few fixed services and press items last. Names, prices,
 * stocks and barcodes are drawn from one shared generator in a fixed order, so a change to the
 * tables or to the sequence of draws alters the articles that follow.
 */
import { ucitajFixture } from '../podaci.ts';
import type { JsonMapa } from '../podaci.ts';
import { ean13, slucajni } from './generator.ts';

// The till's shop for the demo firm: the named fixture articles first, then some thousands more in
// groups, with barcodes, services, VAT-exempt goods and a few stocks at zero or below.

// Groups as a shop's till has them: a few dozen, each of some tens of articles to pick from, in the
// packages and at the prices (KM, per piece or kilogram) such goods come in.
type Grupa = readonly [
  naziv: string,
  imena: readonly string[],
  jmj: string,
  pakovanja: readonly string[],
  cijene: readonly [najmanje: number, najvise: number],
];
/**
 * The fill loop takes the groups in turn, so position here decides which draws a group gets. The
 * unit matters beyond display: "kg" halves the drawn stock.
 */
const GRUPE: readonly Grupa[] = [
  [
    'Sokovi',
    ['Sok narandža', 'Sok jabuka', 'Ledeni čaj'],
    'kom',
    ['0,2 l', '0,33 l', '1 l', '1,5 l'],
    [0.8, 4],
  ],
  ['Voda', ['Voda gazirana', 'Voda negazirana'], 'kom', ['0,5 l', '1,5 l', '2 l', '5 l'], [0.5, 2.5]],
  ['Pivo', ['Pivo svijetlo', 'Pivo tamno'], 'kom', ['0,33 l', '0,5 l', '1 l', '2 l'], [1.2, 4.5]],
  ['Napici', ['Kafa instant', 'Čaj šipak', 'Kakao'], 'kom', ['100 g', '200 g', '250 g', '500 g'], [1.5, 12]],
  ['Slatkiši', ['Čokolada', 'Bombonjera'], 'kom', ['80 g', '100 g', '200 g', '250 g'], [1.2, 14]],
  ['Keks i vafli', ['Keks', 'Napolitanke'], 'kom', ['100 g', '200 g', '300 g', '500 g'], [0.9, 5]],
  ['Bombone', ['Bombone', 'Žvake', 'Lizalice'], 'kom', ['50 g', '100 g', '200 g'], [0.5, 4]],
  ['Halva i ratluk', ['Halva', 'Ratluk'], 'kom', ['250 g', '500 g', '1 kg'], [2.5, 12]],
  ['Hljeb', ['Hljeb bijeli', 'Hljeb raženi', 'Somun'], 'kom', ['400 g', '500 g', '700 g'], [0.8, 3]],
  ['Peciva', ['Kifla', 'Pogača', 'Krafna'], 'kom', ['60 g', '80 g', '100 g'], [0.3, 1.5]],
  ['Pekara', ['Pita sirnica', 'Zeljanica', 'Krompiruša'], 'kom', ['250 g', '300 g', '1 kg'], [2, 9]],
  ['Voće', ['Jabuke', 'Kruške', 'Banane'], 'kg', ['rinfuza'], [1.5, 4.5]],
  ['Povrće', ['Krompir', 'Luk crveni', 'Paprika'], 'kg', ['rinfuza'], [0.8, 4]],
  ['Mliječni', ['Mlijeko', 'Jogurt', 'Kefir'], 'kom', ['0,2 l', '0,5 l', '1 l'], [0.6, 3]],
  ['Sirevi i kajmak', ['Sir trapist', 'Kajmak'], 'kom', ['250 g', '500 g', '1 kg'], [3, 18]],
  ['Njega tijela', ['Sapun', 'Šampon', 'Gel za tuširanje'], 'kom', ['100 g', '250 ml', '400 ml'], [1, 9]],
  ['Njega zuba', ['Pasta za zube', 'Vodica za usta'], 'kom', ['75 ml', '100 ml', '250 ml'], [1.5, 8]],
  [
    'Papirna galanterija',
    ['Ubrusi', 'Toalet papir'],
    'kom',
    ['2 role', '4 role', '8 rola', '10 rola'],
    [1.5, 9],
  ],
  [
    'Pranje rublja',
    ['Deterdžent', 'Omekšivač', 'Izbjeljivač'],
    'kom',
    ['1 l', '2 l', '3 kg', '5 kg'],
    [2.5, 25],
  ],
  ['Čišćenje', ['Sredstvo za suđe', 'Sredstvo za staklo'], 'kom', ['500 ml', '750 ml', '1 l'], [1.5, 6]],
  ['Riblje konzerve', ['Tuna', 'Sardina'], 'kom', ['80 g', '125 g', '160 g'], [1.5, 6]],
  ['Povrće u konzervi', ['Grašak', 'Kukuruz', 'Paradajz pire'], 'kom', ['200 g', '400 g', '800 g'], [0.9, 4]],
  ['Paštete', ['Pašteta pileća', 'Pašteta jetrena'], 'kom', ['50 g', '95 g', '150 g'], [0.8, 3]],
];
/**
 * Each brand multiplies the possible names: the groups give 184 pairs of name and package, so 16
 * brands allow 2944 distinct names at most.
 */
const MARKE = [
  'Bosna',
  'Una',
  'Sana',
  'Neretva',
  'Drina',
  'Vrbas',
  'Zlatna',
  'Domaća',
  'Premium',
  'Bistra',
  'Trebević',
  'Igman',
  'Jahorina',
  'Vlašić',
  'Kozara',
  'Bjelašnica',
];

function napravi(): JsonMapa[] {
  const rnd = slucajni(50_001);
  // Uses up one draw per call and relies on the draw staying below 1, else the index would run
  // past the end of the list.
  const jedan = <T>(l: readonly T[]): T => l[Math.floor(rnd() * l.length)];
  const lista: JsonMapa[] = ucitajFixture<JsonMapa[]>('artikli.json');
  // Starting with the fixture's names keeps a generated article from repeating one of them.
  const vidjeni = new Set(lista.map((a) => String(a.naziv)));
  let sifra = 5000;
  // The fixture's articles count towards the 3000. The limit on tries ends the loop when the
  // tables run out of new names before that.
  for (let i = 0; lista.length < 3000 && i < 50_000; i++) {
    const [grupa, imena, jmj, pakovanja, [od, doCijene]] = GRUPE[i % GRUPE.length];
    const naziv = `${jedan(imena)} ${jedan(MARKE)} ${jedan(pakovanja)}`;
    // A repeated name has already used three draws and its turn in the group order, but takes no
    // article number.
    if (vidjeni.has(naziv)) continue;
    vidjeni.add(naziv);
    sifra++;
    // Depends on the try, not the article number: try 97 gives 0, try 131 gives -1 to -5, most
    // others 1 to 300. The zero case comes first and makes no draw.
    const stanje =
      i % 97 === 0 ? 0 : i % 131 === 0 ? -Math.floor(rnd() * 5 + 1) : Math.floor(rnd() * 300) + 1;
    // Rounds to steps of 0.05: a draw of 0.33 between 0.8 and 4 gives 1.856, times 20 is 37.12,
    // rounded to 37, so 1.85.
    const cijena = Math.round((od + rnd() * (doCijene - od)) * 20) / 20;
    // The second price derives from the rounded one: 1.85 / 1.17 * 0.8 gives 1.26. Padding keeps
    // the barcode's base at 12 digits even for a small draw, leaving the thirteenth for the check
    // digit.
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
  // Added after the loop, so these four come on top of its limit and are present however it ended.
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
  // Builds on the first call only; later calls return the same array object, so a change made to
  // it directly would show in all of them.
  return (gotova ??= napravi());
}
