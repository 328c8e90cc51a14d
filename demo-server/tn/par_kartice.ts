/*
 * Does three independent jobs on a firm's demo data: it serves and saves parameter cards,
 * refreshes goods lines from the article register, and replaces an item or partner code. For the
 * cards, the fixed definitions in SKUPOVI are joined by id with a per-firm map of values; kartice
 * reads that pair, and snimi checks edits against the same definitions before writing to the map.
 * The other two jobs walk the documents and change their lines or headers in place. Refused input
 * is reported by throwing DemoOdbijeno with a status and a message.
 */
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, stanjeFirme } from './dokumenti.ts';
import { nadjiPartnera, promijeniSifruPartnera } from './generator.ts';
import { matDokumenti } from './materijalna_knjiga.ts';
import { SKLADISTA, robniDokumenti, robnoStanje } from './robna_knjiga.ts';
import { kontaFirme, nadjiArtikal, preimenujDodatnoPartnera } from './sifarnici.ts';

// The firm's parameters as typed cards ("api/m/tn/sis/par"), the unit-of-measure fix and the code
// replacement. A parameter is known by its id in one of the two sets; a save names ids and values
// only, each checked against the parameter's own kind.

export type VrstaParametra =
  'info' | 'check' | 'combo' | 'opcije' | 'datum' | 'lookup' | 'boja' | 'comboTekst' | 'text';

/**
 * The id is the key of the firm's value map, which both sets share, so it must be unique across
 * them. For a lookup, lista names a key of the object that liste returns.
 */
interface Parametar {
  id: number;
  naslov: string;
  vrsta: VrstaParametra;
  zakljucano?: boolean;
  stanica?: boolean;
  napomena?: string;
  stavke?: string[];
  opcije?: string[];
  lista?: string;
}

interface Vrijednost {
  tekst: string | null;
  indeks: number | null;
  kvacica: boolean | null;
  datum: string | null;
}

type Kartica = { naslov: string; grupe: { naslov: string; polja: Parametar[] }[] };

/**
 * Parameters 8 and 27 store a position in this list, so inserting or reordering entries changes
 * what saved values mean. Index 1 is 'Na 0,05 KM'.
 */
const ZAOKRUZIVANJE = ['Bez zaokruživanja', 'Na 0,05 KM', 'Na 0,10 KM'];

const SKUPOVI: Record<'pocetni' | 'ostali', Kartica[]> = {
  pocetni: [
    {
      naslov: 'Firma',
      grupe: [
        {
          naslov: 'Osnovni podaci',
          polja: [
            { id: 1, naslov: 'Naziv firme', vrsta: 'text' },
            { id: 2, naslov: 'Adresa', vrsta: 'text' },
            { id: 3, naslov: 'Porezni broj', vrsta: 'info' },
            { id: 4, naslov: 'Početak poslovne godine', vrsta: 'datum' },
            {
              id: 5,
              naslov: 'PDV obveznik',
              vrsta: 'check',
              napomena: 'Računi nose PDV po tarifama artikala.',
            },
          ],
        },
        {
          naslov: 'Radna stanica',
          polja: [{ id: 6, naslov: 'Štampač računa', vrsta: 'text', stanica: true, zakljucano: true }],
        },
      ],
    },
    {
      naslov: 'Knjiženje',
      grupe: [
        {
          naslov: 'Finansije',
          polja: [
            { id: 7, naslov: 'Konto kupaca', vrsta: 'lookup', lista: 'konta' },
            { id: 8, naslov: 'Zaokruživanje', vrsta: 'combo', stavke: ZAOKRUZIVANJE },
          ],
        },
      ],
    },
  ],
  ostali: [
    {
      naslov: 'Izgled',
      grupe: [
        {
          naslov: 'Boje i pismo',
          polja: [
            { id: 20, naslov: 'Boja zaglavlja', vrsta: 'boja' },
            { id: 21, naslov: 'Font izvještaja', vrsta: 'comboTekst', stavke: ['', 'Arial', 'Inter'] },
            { id: 28, naslov: 'Verzija baze', vrsta: 'info' },
          ],
        },
      ],
    },
    {
      naslov: 'Dokumenti',
      grupe: [
        {
          naslov: 'Robno',
          polja: [
            {
              id: 22,
              naslov: 'Cijena na ulazu',
              vrsta: 'opcije',
              opcije: ['Nabavna', 'Veleprodajna', 'Maloprodajna'],
            },
            { id: 23, naslov: 'Kontrola minusa', vrsta: 'check' },
            { id: 24, naslov: 'Zadano skladište', vrsta: 'lookup', lista: 'skladista' },
            {
              id: 25,
              naslov: 'Zaključano do',
              vrsta: 'datum',
              napomena: 'Dokumenti do ovog datuma se ne mijenjaju.',
            },
            { id: 26, naslov: 'Prefiks faktura', vrsta: 'text' },
            { id: 27, naslov: 'Zaokruživanje MP', vrsta: 'combo', stavke: ZAOKRUZIVANJE },
            { id: 29, naslov: 'Fiskalizacija', vrsta: 'check', zakljucano: true },
          ],
        },
      ],
    },
  ],
};

const PRAZNO: Vrijednost = { tekst: null, indeks: null, kvacica: null, datum: null };

/**
 * Id 4 is absent because its value depends on the login's year and is added below. A parameter
 * with no value at all is shown with the nulls of PRAZNO.
 */
const POCETNE: Record<number, Partial<Vrijednost>> = {
  1: { tekst: 'Ulvar Demo d.o.o.' },
  2: { tekst: 'Titova 1, Sarajevo' },
  3: { tekst: '4200000000001' },
  5: { kvacica: true },
  6: { tekst: 'EPSON TM-T20' },
  7: { tekst: '20200' },
  8: { indeks: 0 },
  20: { tekst: '#1E3A8A' },
  21: { tekst: 'Inter' },
  22: { indeks: 0 },
  23: { kvacica: false },
  24: { tekst: '01' },
  25: { datum: null },
  26: { tekst: 'IF' },
  27: { indeks: 1 },
  28: { tekst: '2026.4' },
  29: { kvacica: true },
};

/**
 * Object.entries turns the ids into strings; without Number() the lookups by numeric id would find
 * nothing. Spreading PRAZNO first gives each value all four keys.
 */
const vrijednostiFirme = stanjeFirme(
  (s: Sesija) =>
    new Map<number, Vrijednost>(
      // the business year starts on 1 January of the login's year, not of a year written in
      Object.entries({ ...POCETNE, 4: { datum: `${s.godina}-01-01` } }).map(([id, v]) => [
        Number(id),
        { ...PRAZNO, ...v },
      ]),
    ),
);

export function skupOd(v: unknown): 'pocetni' | 'ostali' {
  if (v === 'pocetni' || v === 'ostali') return v;
  throw new DemoOdbijeno(400, 'Nepoznata vrsta parametara.');
}

/**
 * The same lists go out with the cards and check lookups in snimi, so a choice offered is also
 * accepted. Accounts with codes shorter than five characters are left out and so cannot be saved.
 */
function liste(state: DemoState, s: Sesija) {
  return {
    konta: kontaFirme(state, s).filter((k) => k.sifra.length >= 5),
    skladista: SKLADISTA.map((x) => ({ ...x })),
  };
}

/** The cards of a set with the firm's values; "upis" for a login that may change them. */
export function kartice(state: DemoState, s: Sesija, vrsta: 'pocetni' | 'ostali', upis: boolean) {
  // Definitions are copied, inner lists included, so a caller that edits the answer does not touch
  // SKUPOVI. The value is spread last, adding its four keys beside the definition's own.
  const v = vrijednostiFirme(state, s);
  return {
    upis,
    kartice: SKUPOVI[vrsta].map((k) => ({
      naslov: k.naslov,
      grupe: k.grupe.map((g) => ({
        naslov: g.naslov,
        polja: g.polja.map((p) => ({
          ...p,
          stavke: [...(p.stavke ?? [])],
          ...(p.vrsta === 'opcije' ? { opcije: [...(p.opcije ?? [])] } : {}),
          ...(v.get(p.id) ?? PRAZNO),
        })),
      })),
    })),
    liste: liste(state, s),
  };
}

const BOJA = /^#[0-9a-fA-F]{6}$/;
const ISO = /^\d{4}-\d{2}-\d{2}$/;

/** Stores the sent edits of a set; each must be a parameter of the set that may change. */
export function snimi(state: DemoState, s: Sesija, vrsta: 'pocetni' | 'ostali', polja: unknown): number {
  if (!Array.isArray(polja)) throw new DemoOdbijeno(400, 'Očekuje se lista polja.');
  const sva = SKUPOVI[vrsta].flatMap((k) => k.grupe.flatMap((g) => g.polja));
  const l = liste(state, s);
  // All edits are checked and converted before the first one is written, so one bad entry leaves
  // the firm's values untouched.
  const nove: [number, Partial<Vrijednost>][] = polja.map((x: unknown) => {
    // An entry that is not an object becomes an empty one and is then refused as an unknown
    // parameter, instead of failing on property access.
    const m = (typeof x === 'object' && x !== null ? x : {}) as Record<string, unknown>;
    // Ids are compared strictly and within the chosen set: 5 sent as a string is unknown, and so
    // is 20 sent for pocetni.
    const p = sva.find((y) => y.id === m.id);
    if (!p) throw new DemoOdbijeno(400, `Nepoznat parametar: ${String(m.id)}.`);
    if (p.zakljucano || p.vrsta === 'info')
      throw new DemoOdbijeno(400, `Parametar ${p.naslov} se ne može mijenjati.`);
    // The compiler does not narrow types after a call to a const without its own type annotation,
    // even one returning never, hence the casts after the checks below.
    const odbij = (zasto: string): never => {
      throw new DemoOdbijeno(400, `${p.naslov}: ${zasto}`);
    };
    const v: Vrijednost = { ...PRAZNO };
    switch (p.vrsta) {
      case 'check':
        if (typeof m.kvacica !== 'boolean') odbij('očekuje se da ili ne.');
        v.kvacica = m.kvacica as boolean;
        break;
      case 'combo':
      case 'opcije': {
        // Valid positions run from 0 to n - 1, so a list of three takes 0, 1 and 2.
        const n = (p.vrsta === 'combo' ? p.stavke : p.opcije)?.length ?? 0;
        if (typeof m.indeks !== 'number' || !Number.isInteger(m.indeks) || m.indeks < 0 || m.indeks >= n)
          odbij('nepoznat izbor.');
        v.indeks = m.indeks as number;
        break;
      }
      case 'datum':
        if (m.datum !== null && (typeof m.datum !== 'string' || !ISO.test(m.datum)))
          odbij('očekuje se datum GGGG-MM-DD.');
        v.datum = m.datum as string | null;
        break;
      case 'lookup': {
        const t = typeof m.tekst === 'string' ? m.tekst.trim() : '';
        // A list name that liste does not provide yields an empty list, so nothing but empty text,
        // which clears the choice, gets through.
        const lista = l[p.lista as keyof typeof l] ?? [];
        if (t !== '' && !lista.some((e) => e.sifra === t)) odbij(`šifra ${t} ne postoji.`);
        v.tekst = t;
        break;
      }
      case 'boja': {
        const t = typeof m.tekst === 'string' ? m.tekst.trim() : '';
        if (t !== '' && !BOJA.test(t)) odbij('boja se piše #rrggbb.');
        v.tekst = t;
        break;
      }
      // Covers text and comboTekst. The stavke of a comboTekst act as suggestions, since a value
      // outside them is accepted. Text is kept untrimmed, and null becomes an empty string.
      default:
        if (m.tekst !== null && typeof m.tekst !== 'string') odbij('očekuje se tekst.');
        if (typeof m.tekst === 'string' && m.tekst.length > 200) odbij('najviše 200 znakova.');
        v.tekst = (m.tekst as string | null) ?? '';
    }
    // Only the key of the parameter's kind is stored; the others it carries are left as they are.
    const kljuc: keyof Vrijednost =
      p.vrsta === 'check'
        ? 'kvacica'
        : p.vrsta === 'combo' || p.vrsta === 'opcije'
          ? 'indeks'
          : p.vrsta === 'datum'
            ? 'datum'
            : 'tekst';
    return [p.id, { [kljuc]: v[kljuc] }];
  });
  const vr = vrijednostiFirme(state, s);
  // Merging over the present value changes one key and keeps the rest. If an id is sent twice, the
  // later entry wins and both count in the result.
  for (const [id, v] of nove) vr.set(id, { ...(vr.get(id) ?? PRAZNO), ...v });
  return nove.length;
}

/** The unit-of-measure fix: the goods lines take name and unit from the register again. */
export function postaviJmj(state: DemoState, s: Sesija): number {
  // Counts the documents visited, not the lines changed, so a run that alters nothing returns the
  // same number. Lines whose article is not found keep their name and unit.
  let n = 0;
  for (const d of robniDokumenti(state, s).svi()) {
    for (const x of d.stavke) {
      const a = nadjiArtikal(x.roba);
      if (a) {
        x.naziv = a.naziv;
        x.jmj = a.jmj;
      }
    }
    n++;
  }
  return n;
}

export const MODULI = ['Maloprodaja', 'Robno', 'Fakturisanje', 'Materijalno'] as const;

/**
 * Replaces an item or partner code in the documents of the chosen modules and, with `sifarnik`,
 * in the register itself (the new code must then be free; without it, the code must exist).
 */
export function zamijeni(state: DemoState, s: Sesija, b: Record<string, unknown>): string {
  const robe = b.robe === true;
  const stara = typeof b.stara === 'string' ? b.stara.trim() : '';
  const nova = typeof b.nova === 'string' ? b.nova.trim() : '';
  if (stara === '' || nova === '') throw new DemoOdbijeno(400, 'Upišite staru i novu šifru.');
  if (stara === nova) throw new DemoOdbijeno(400, 'Nova šifra je ista kao stara.');
  // An empty list passes; with sifarnik set, that renames the register entry and leaves the
  // documents alone.
  if (!Array.isArray(b.moduli) || b.moduli.some((m) => !(MODULI as readonly unknown[]).includes(m)))
    throw new DemoOdbijeno(400, 'Nepoznat modul.');
  const moduli = new Set(b.moduli as string[]);
  const sifarnik = b.sifarnik === true;
  const postoji = (sifra: string) =>
    robe ? nadjiArtikal(sifra) !== undefined : nadjiPartnera(sifra) !== undefined;
  const vrsta = robe ? 'robe' : 'partnera';
  // Without sifarnik a missing old code is allowed, so documents can still be moved off a code the
  // register lacks. The refusals here and below come before the first change.
  if (!postoji(stara) && sifarnik) throw new DemoOdbijeno(404, `Šifra ${vrsta} ${stara} ne postoji.`);
  if (sifarnik && postoji(nova))
    throw new DemoOdbijeno(409, `Šifra ${vrsta} ${nova} već postoji u šifarniku.`);
  if (!sifarnik && !postoji(nova))
    throw new DemoOdbijeno(400, `Šifra ${vrsta} ${nova} ne postoji u šifarniku.`);
  // Each document that named the old code, counted once however many of its lines did.
  const zamijeniU = <T extends Record<K, unknown>, K extends string>(redovi: T[], kljuc: K): boolean => {
    // Changes the row objects in place. A document header is passed as a one-element array so that
    // the same loop serves lines and headers.
    let n = false;
    for (const x of redovi) {
      if (x[kljuc] === stara) {
        (x as Record<K, unknown>)[kljuc] = nova;
        n = true;
      }
    }
    return n;
  };
  let robno = 0;
  let mat = 0;
  if (moduli.has('Robno')) {
    for (const d of robniDokumenti(state, s).svi())
      if (robe ? zamijeniU(d.stavke, 'roba') : zamijeniU([d.zaglavlje], 'partner')) robno++;
  }
  if (moduli.has('Materijalno')) {
    for (const d of matDokumenti(state, s).svi())
      if (robe ? zamijeniU(d.stavke, 'idRoba') : zamijeniU([d.zaglavlje], 'idPartn')) mat++;
  }
  if (sifarnik) {
    if (robe) {
      // The non-null assertion holds because a missing old code was already refused when sifarnik
      // is set.
      nadjiArtikal(stara)!.sifra = nova;
      // The firm's stock per warehouse is kept by the code too: it follows the article.
      for (const sk of SKLADISTA) {
        const m = robnoStanje(state, s, sk.sifra);
        // Compared with undefined so that a quantity of 0 moves too; a truthiness test would leave
        // it under the old code.
        const kol = m.get(stara);
        if (kol !== undefined) {
          m.delete(stara);
          m.set(nova, kol);
        }
      }
    } else {
      promijeniSifruPartnera(stara, nova);
      preimenujDodatnoPartnera(stara, nova);
    }
  }
  // For an item found in two goods documents and one material document, with the register
  // included, the text ends: Robno 2, Materijalno 1 dokumenata, i u šifarniku robe.
  return (
    `Šifra ${stara} zamijenjena sa ${nova}: Robno ${robno}, Materijalno ${mat} dokumenata` +
    (sifarnik ? `, i u šifarniku ${vrsta}.` : '.')
  );
}
