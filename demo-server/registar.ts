// The public business register the demo stands in for: some hundreds of firms made from word
// lists by a fixed rule, so every run and every test sees the same firms under the same numbers.

export interface FirmaRegistra {
  jib: string;
  mbs: string;
  name: string;
  address: string;
  status: string;
  legalForm: string;
  activity: string;
  telefon: string;
  email: string;
}

const KORIJENI = [
  'Ortuna',
  'Bistrica',
  'Drina',
  'Neretva',
  'Una',
  'Sana',
  'Vrbas',
  'Bjelašnica',
  'Igman',
  'Jahorina',
  'Trebević',
  'Prenj',
  'Čvrsnica',
  'Vranica',
  'Zelengora',
  'Kozara',
  'Majevica',
  'Ozren',
  'Romanija',
  'Treskavica',
  'Bosna',
  'Miljacka',
  'Željezara',
  'Šumarija',
  'Hercegovina',
  'Krajina',
  'Posavina',
  'Podrinje',
  'Lašva',
  'Spreča',
  'Bregava',
  'Buna',
  'Fojnica',
  'Krivaja',
  'Ugar',
  'Pliva',
  'Janj',
  'Rama',
  'Vlašić',
  'Zvijezda',
];
const DJELATNOSTI: [string, string][] = [
  ['Trade', '47.11 Trgovina na malo u nespecijaliziranim prodavnicama'],
  ['Promet', '46.90 Nespecijalizirana trgovina na veliko'],
  ['Gradnja', '41.20 Gradnja stambenih i nestambenih zgrada'],
  ['Soft', '62.01 Računarsko programiranje'],
  ['Transport', '49.41 Cestovni prijevoz robe'],
  ['Pekara', '10.71 Proizvodnja hljeba i svježih peciva'],
  ['Konsalting', '70.22 Savjetovanje u vezi s poslovanjem'],
  ['Turist', '55.10 Hoteli i sličan smještaj'],
  ['Agro', '01.13 Uzgoj povrća'],
  ['Metal', '25.11 Proizvodnja metalnih konstrukcija'],
  ['Elektro', '43.21 Elektroinstalacijski radovi'],
  ['Print', '18.12 Ostalo štampanje'],
];
const OBLICI = ['d.o.o.', 'd.o.o.', 'd.o.o.', 'd.d.', 'j.d.o.o.', 'k.d.'];
const STATUSI = ['Aktivan', 'Aktivan', 'Aktivan', 'Aktivan', 'U likvidaciji', 'Brisan'];
const ULICE = [
  'Zmaja od Bosne',
  'Maršala Tita',
  'Ferhadija',
  'Titova',
  'Kralja Tvrtka',
  'Branilaca grada',
  'Bulevar Meše Selimovića',
  'Mostarska',
  'Džemala Bijedića',
  'Hamdije Kreševljakovića',
];
const GRADOVI: [string, string][] = [
  ['71000', 'Sarajevo'],
  ['75000', 'Tuzla'],
  ['72000', 'Zenica'],
  ['88000', 'Mostar'],
  ['77000', 'Bihać'],
  ['76000', 'Brčko'],
  ['74000', 'Doboj'],
  ['70101', 'Jajce'],
];
/** Registration courts of the Federation: the first part of an MBS. */
const SUDOVI = ['65', '43', '32', '58', '17'];

/** A small fixed-step generator: the same numbers in every run. */
function slijed(sjeme: number): () => number {
  let s = sjeme >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s;
  };
}

function napravi(): FirmaRegistra[] {
  const r = slijed(20261227);
  const firme: FirmaRegistra[] = [];
  for (let i = 0; i < KORIJENI.length * DJELATNOSTI.length; i++) {
    const korijen = KORIJENI[i % KORIJENI.length];
    const [rijec, djelatnost] = DJELATNOSTI[Math.floor(i / KORIJENI.length) % DJELATNOSTI.length];
    // Not every pairing exists: about two thirds of them, chosen by the fixed sequence.
    if (r() % 3 === 0) continue;
    const oblik = OBLICI[r() % OBLICI.length];
    const [posta, grad] = GRADOVI[r() % GRADOVI.length];
    const n = firme.length + 1;
    const jib = `42${String(1000000000 + ((n * 7919 + (r() % 997)) % 9000000000)).slice(0, 10)}${n % 10}`;
    const mbs = `${SUDOVI[r() % SUDOVI.length]}-0${1 + (r() % 9)}-${String(1000 + n).padStart(4, '0')}-${String(10 + (r() % 15))}`;
    const slug = `${korijen}${rijec}`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/đ/g, 'dj');
    firme.push({
      jib,
      mbs,
      name: `${korijen} ${rijec} ${oblik}`,
      address: `${ULICE[r() % ULICE.length]} ${1 + (r() % 120)}, ${posta} ${grad}`,
      status: STATUSI[r() % STATUSI.length],
      legalForm: oblik,
      activity: djelatnost,
      telefon: `03${r() % 10} ${String(100 + (r() % 900))} ${String(100 + (r() % 900))}`,
      email: `info@${slug}.ba`,
    });
  }
  return jedinstveniJib(firme);
}

/** JIBs are unique in the register: a clash of the rule moves the later firm on. */
function jedinstveniJib(l: FirmaRegistra[]): FirmaRegistra[] {
  const vidjeni = new Set<string>();
  for (const f of l) {
    while (vidjeni.has(f.jib)) f.jib = String(BigInt(f.jib) + 10n);
    vidjeni.add(f.jib);
  }
  return l;
}

let registar: readonly FirmaRegistra[] | null = null;

export function firmeRegistra(): readonly FirmaRegistra[] {
  registar ??= napravi();
  return registar;
}

/** Compared without regard to case or the marks of č, ć, ž, š, đ: people type "Cvrsnica" for Čvrsnica. */
export function bezZnakova(t: string): string {
  return t
    .toLowerCase()
    .replace(/đ/g, 'dj')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
