import {
  TN_IZNOS_MAX,
  _d,
  _dat,
  _lista,
  _s,
  bsBroj,
  tnCitajRed,
  tnCitajRedove,
  tnOblik,
  tnProcitajBroj,
  uPolje,
  type JsonMapa,
  type TnBrojPravilo,
  type TnPoljeOpisa,
  TN_SIFRA,
  type TnProcitano,
} from '../../kit';

// The code lists, posting schemes and parameter cards as the server describes them: what the
// screens read of a description, how a described field becomes a line of the kit's form, and
// what goes back to the server. No screen here; each is tested on its own.

/** A field of a code list's definition as the screens read it (flags only as the JSON true). */
const POLJE = tnOblik({
  kolona: 'tekst',
  naziv: 'tekst',
  tip: 'tekst',
  odjeljak: 'tekst',
  obavezno: 'da',
  samoCitanje: 'da',
  velikaSlova: 'da',
  uListi: 'da',
  maxDuzina: 'sirovo',
  lista: 'sirovo',
});
/** A choice of a described field, and of a lookup's list. */
const IZBOR = TN_SIFRA;
/** What the screens read of a definition besides its fields. */
const DEFINICIJA = tnOblik({ kljucKolona: 'tekst' });

/** A field of a definition read through its shape, from the map as the server sent it. */
const polje = (m: JsonMapa) => tnCitajRed(POLJE, m);

/** The field descriptors of a definition. */
export const tnSifPolja = (def: JsonMapa | null): JsonMapa[] => _lista(def?.polja);

/** The list columns: marked "uListi", not the code column (any letter case), the first three. */
export function tnSifKolone(def: JsonMapa): JsonMapa[] {
  const kljuc = tnCitajRed(DEFINICIJA, def).kljucKolona.toLowerCase();
  return tnSifPolja(def)
    .filter((m) => {
      const p = polje(m);
      return p.uListi && p.kolona.toLowerCase() !== kljuc;
    })
    .slice(0, 3);
}

/** The decimals a number has as sent (an exponent form counts as many as a field can show). */
function decimala(x: number): number {
  const t = String(Math.abs(x));
  if (t.includes('e')) return 20;
  return t.split('.')[1]?.length ?? 0;
}

/**
 * A number as a field opens with it, as a Bosnian reader reads it: a decimal comma, no grouping,
 * every decimal it has and at least `najmanje` ("12,50", "1,95583", "45"), so that a save of the
 * untouched field reads back the same value.
 */
export function tnSifUPolje(x: number, najmanje = 0): string {
  return uPolje(x, Math.min(20, Math.max(najmanje, decimala(x))));
}

/** A value as the list rows show it, by the field's kind. */
export function tnSifTekst(m: JsonMapa, v: unknown): string {
  if (v === null || v === undefined) return '';
  const p = polje(m);
  const tip = p.tip;
  const tekst = _s(v);
  if (tip === 'datum') {
    const d = _d(tekst);
    return d ? _dat(d) : '';
  }
  if (tip === 'izbor') {
    const r = tnCitajRedove(IZBOR, _lista(p.lista)).find((x) => x.sifra === tekst);
    return r ? r.naziv : tekst;
  }
  // Numbers as a Bosnian reader reads them: an amount grouped ("1.234,50", a rate "1,95583"), a
  // number with its decimal comma only (it may be a code: "10001").
  if (typeof v === 'number' && Number.isFinite(v)) {
    if (tip === 'iznos') return bsBroj(v, Math.min(20, Math.max(2, decimala(v))));
    if (tip === 'broj') return tnSifUPolje(v);
  }
  return tekst;
}

/** A row's value of a list column, as the rows show it. */
export const tnSifCelija = (m: JsonMapa, red: JsonMapa): string => tnSifTekst(m, red[polje(m).kolona]);

/** A row's code: its value of the key column, as text. */
export const tnSifKod = (def: { readonly kljucKolona: string }, red: JsonMapa): string =>
  _s(red[def.kljucKolona]);

/** Whether the key column is typed in (a list that numbers itself puts the next code there). */
export function tnSifKodSeUpisuje(def: JsonMapa & { readonly kljucKolona: string }): boolean {
  return tnSifPolja(def).some((m) => {
    const p = polje(m);
    return p.kolona === def.kljucKolona && TEKSTUALNE.has(p.tip);
  });
}

/** The footer of the browser. */
export const tnSifPodnozje = (redova: number, ukupno: number): string =>
  `Prikazano: ${redova}` + (redova < ukupno ? ` od ${ukupno} (suzite pretragu)` : '');

/** The total of a list answer: "ukupno" cut to a whole number, the rows' count when missing. */
export function tnSifUkupno(odg: JsonMapa, redova: number): number {
  const u = odg.ukupno;
  return typeof u === 'number' && Number.isFinite(u) ? Math.trunc(u) : redova;
}

const TEKSTUALNE = new Set(['tekst', 'memo', 'broj', 'iznos']);

/** The longest text a field takes: 1 to 499 characters, none for numbers or beyond. */
function najvise(p: ReturnType<typeof polje>): number | undefined {
  const tip = p.tip;
  const n = p.maxDuzina;
  if (tip === 'broj' || tip === 'iznos' || typeof n !== 'number') return undefined;
  return n >= 1 && n <= 499 ? Math.trunc(n) : undefined;
}

const OD_1950 = new Date(1950, 0, 1);
const DO_2100 = new Date(2100, 0, 1);

/** A field descriptor as a line of the kit's form; null for a kind the server should not send. */
export function tnSifLinija(m: JsonMapa): TnPoljeOpisa | null {
  const p = polje(m);
  const kljuc = p.kolona;
  const natpis = p.naziv + (p.obavezno ? ' *' : '');
  const zakljucan = p.samoCitanje;
  const tip = p.tip;
  if (tip === 'izbor')
    return {
      vrsta: 'izbor',
      kljuc,
      natpis,
      naslovIzbora: p.naziv,
      lista: _lista(p.lista),
      brisanje: true,
      zakljucan,
    };
  if (tip === 'datum')
    return {
      vrsta: 'datum',
      kljuc,
      natpis,
      prazno: '—',
      brisanje: true,
      od: OD_1950,
      do: DO_2100,
      zakljucan,
    };
  if (!TEKSTUALNE.has(tip)) return null;
  return {
    vrsta: 'unos',
    kljuc,
    natpis,
    oblik: tip === 'broj' ? 'broj' : tip === 'iznos' ? 'iznos' : 'tekst',
    pravilo: tip === 'broj' || tip === 'iznos' ? tnSifPravilo(m) : undefined,
    redova: tip === 'memo' ? 3 : 1,
    najvise: najvise(p),
    velikaSlova: p.velikaSlova,
    zakljucan,
  };
}

/** The editor's sections in the order they first occur, each with its fields' lines. */
export function tnSifOdjeljci(def: JsonMapa): { naziv: string; linije: TnPoljeOpisa[] }[] {
  const odjeljci: { naziv: string; linije: TnPoljeOpisa[] }[] = [];
  for (const m of tnSifPolja(def)) {
    const l = tnSifLinija(m);
    if (!l) continue;
    const naziv = polje(m).odjeljak;
    let o = odjeljci.find((x) => x.naziv === naziv);
    if (!o) odjeljci.push((o = { naziv, linije: [] }));
    o.linije.push(l);
  }
  return odjeljci;
}

/** The editor's values when it opens: the row's value per column, the text inputs as texts. */
export function tnSifPocetno(def: JsonMapa, red: JsonMapa | null): JsonMapa {
  const o: JsonMapa = {};
  for (const m of tnSifPolja(def)) {
    const { kolona: k, tip } = polje(m);
    const v = red?.[k] ?? null;
    if (!TEKSTUALNE.has(tip)) o[k] = v;
    else if (v === null) o[k] = '';
    else if ((tip === 'iznos' || tip === 'broj') && typeof v === 'number' && Number.isFinite(v))
      o[k] = tnSifUPolje(v, tip === 'iznos' ? 2 : 0);
    else o[k] = _s(v);
  }
  return o;
}

/**
 * The rule a described number field is read by: its label; an amount keeps up to six decimals (an
 * exchange rate's), a number as many as it is typed with. The definition names no column's bounds,
 * so a sign is kept and the server holds its columns.
 */
export function tnSifPravilo(m: JsonMapa): TnBrojPravilo {
  const p = polje(m);
  const iznos = p.tip === 'iznos';
  return {
    natpis: p.naziv,
    dec: iznos ? 6 : 20,
    min: iznos ? -TN_IZNOS_MAX : -Number.MAX_VALUE,
    max: iznos ? TN_IZNOS_MAX : Number.MAX_VALUE,
  };
}

/**
 * The values a save sends: every field but the read-only ones; texts trimmed, numbers as numbers
 * ("1,5" is 1.5, an empty field null), dates and choices as they are held; or, for a typed text that
 * is no number, the refusal naming its field, and nothing is sent.
 */
export function tnSifVrijednosti(def: JsonMapa, o: JsonMapa): TnProcitano<JsonMapa> {
  const v: JsonMapa = {};
  for (const m of tnSifPolja(def)) {
    const { samoCitanje, kolona: k, tip } = polje(m);
    if (samoCitanje) continue;
    if (!TEKSTUALNE.has(tip)) {
      v[k] = o[k] ?? null;
      continue;
    }
    const x = o[k];
    const t = (typeof x === 'string' ? x : _s(x)).trim();
    if (tip === 'tekst' || tip === 'memo') v[k] = t;
    else if (t === '') v[k] = null;
    else {
      // The one reading of a typed number ("1.234,50", "1,5", "−5").
      const r = tnProcitajBroj(tnSifPravilo(m), t);
      if (!r.ok) return r;
      v[k] = r.v;
    }
  }
  return { ok: true, v };
}

// ---- Posting schemes -------------------------------------------------------------------------

const SEMA_KOLONE: readonly [string, string, readonly string[] | null][] = [
  ['RedBr', 'Red. br.', null],
  ['Opis', 'Opis', null],
  ['ElemRakap', 'Element', null],
  ['Konto', 'Konto', null],
  ['DugujePot', 'D/P', ['D', 'P']],
  ['PozNeg', '+/-', ['+', '-']],
  ['PartnerDaNe', 'Partner', ['D', 'N']],
  ['OrgJed', 'Org. jed.', null],
  ['obpdv', 'PDV kupca', null],
  ['rejon', 'Rejon', null],
  ['sifura', 'Vr. dok. U', null],
  ['sifira', 'Vr. dok. I', null],
  ['KontoNabavke', 'Konto nab.', null],
  ['KontoPartner', 'Konto partn.', null],
  ['sifradop', 'Šifra dop. / jav. prih.', null],
];

/** The label and the fixed choices of a scheme column (any letter case); unknown: its own name. */
export function tnSemaKol(kolona: string): { natpis: string; izbori: readonly string[] | null } {
  const k = SEMA_KOLONE.find(([c]) => c.toLowerCase() === kolona.toLowerCase());
  return k ? { natpis: k[1], izbori: k[2] } : { natpis: kolona, izbori: null };
}

/** The scheme's own spelling of a column: the first of its columns equal to the name in any case. */
export const tnSemaKljuc = (kolone: readonly string[], ime: string): string =>
  kolone.find((c) => c.toLowerCase() === ime.toLowerCase()) ?? ime;

/** The next line number: one above the greatest that reads as a whole number (none reads 0). */
export function tnSemaRedBr(kolone: readonly string[], stavke: readonly JsonMapa[]): string {
  const k = tnSemaKljuc(kolone, 'RedBr');
  let n = 0;
  for (const s of stavke) {
    const t = _s(s[k]);
    const x = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
    n = Math.max(n, x);
  }
  return String(n + 1);
}

/** A new item: its line number and the usual side, sign and partner flag, in the scheme's spelling. */
export function tnSemaNovaStavka(kolone: readonly string[], stavke: readonly JsonMapa[]): JsonMapa {
  return {
    [tnSemaKljuc(kolone, 'RedBr')]: tnSemaRedBr(kolone, stavke),
    [tnSemaKljuc(kolone, 'DugujePot')]: 'D',
    [tnSemaKljuc(kolone, 'PozNeg')]: '+',
    [tnSemaKljuc(kolone, 'PartnerDaNe')]: 'N',
  };
}

// ---- Parameter cards -------------------------------------------------------------------------

/** A parameter's key, as the edits are kept by it (its value goes back as sent). */
const PAR_ID = tnOblik({ id: 'tekst' });
const parId = (polje: JsonMapa): string => tnCitajRed(PAR_ID, polje).id;

/** The five keys of an edit record, sent back as the record. */
export const TN_PAR_KLJUCEVI = ['tekst', 'indeks', 'kvacica', 'datum'] as const;
export type TnParKljuc = (typeof TN_PAR_KLJUCEVI)[number];
export type TnParIzmjena = { id: unknown } & Record<TnParKljuc, unknown>;

/** A value of a parameter now: the pending edit's unless it is null, else the field's own. */
export function tnParV(polje: JsonMapa, izmjene: ReadonlyMap<string, TnParIzmjena>, k: TnParKljuc): unknown {
  const i = izmjene.get(parId(polje));
  return i && i[k] !== null && i[k] !== undefined ? i[k] : (polje[k] ?? null);
}

/**
 * Sets one key of a parameter's edit record; the first change makes the record from the field's
 * five values. The map keeps the order in which parameters were first changed.
 */
export function tnParPostavi(
  izmjene: ReadonlyMap<string, TnParIzmjena>,
  polje: JsonMapa,
  k: TnParKljuc,
  v: unknown,
): Map<string, TnParIzmjena> {
  const id = parId(polje);
  const nove = new Map(izmjene);
  const zapis: TnParIzmjena = nove.get(id) ?? {
    id: polje.id ?? null,
    tekst: polje.tekst ?? null,
    indeks: polje.indeks ?? null,
    kvacica: polje.kvacica ?? null,
    datum: polje.datum ?? null,
  };
  nove.set(id, { ...zapis, [k]: v });
  return nove;
}

const STANICA = 'radna stanica (server) — mijenja se na računaru / webu';

/** The texts of a list key of a field, each element as its text form. */
const tekstovi = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : x === null ? '' : _s(x))) : [];

/** A parameter as its line reads it; the lists of texts each element as its text form. */
const PARAMETAR = tnOblik({
  id: 'tekst',
  naslov: 'tekst',
  napomena: 'tekst',
  vrsta: 'tekst',
  tekst: 'tekst',
  lista: 'tekst',
  zakljucano: 'da',
  stanica: 'da',
  stavke: tekstovi,
  opcije: tekstovi,
});

/** The position a field's "indeks" names: its whole part, 0 when it is missing, none (-1) when unreadable. */
function polozaj(v: unknown): number {
  if (v === null || v === undefined) return 0;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : -1;
}

/**
 * A parameter as a line of the kit's form over the values keyed "id:key". Locked when the field says
 * so or the login may not write.
 */
export function tnParLinija(
  m: JsonMapa,
  upis: boolean,
  liste: JsonMapa,
): { linija: TnPoljeOpisa; kljuc: TnParKljuc | null } {
  const p = tnCitajRed(PARAMETAR, m);
  const { id, naslov: natpis, napomena, vrsta } = p;
  const zakljucan = p.zakljucano || !upis;
  const pomoc = p.stanica ? STANICA : napomena !== '' ? napomena : undefined;
  const kl = (k: TnParKljuc) => `${id}:${k}`;
  switch (vrsta) {
    case 'info':
      return { linija: { vrsta: 'info', kljuc: kl('tekst'), natpis, tekst: p.tekst }, kljuc: null };
    case 'check':
      return {
        linija: { vrsta: 'kvacica', kljuc: kl('kvacica'), natpis, pomoc, moze: () => !zakljucan },
        kljuc: 'kvacica',
      };
    case 'combo':
    case 'opcije':
      return {
        linija: {
          vrsta: 'polozaj',
          kljuc: kl('indeks'),
          natpis,
          tekstovi: vrsta === 'combo' ? p.stavke : p.opcije,
          zakljucan,
          pomoc,
        },
        kljuc: 'indeks',
      };
    case 'datum':
      return {
        linija: { vrsta: 'datum', kljuc: kl('datum'), natpis, od: new Date(1990, 0, 1), zakljucan, pomoc },
        kljuc: 'datum',
      };
    case 'lookup': {
      const izvor = _lista(liste[p.lista]);
      const lista = [{ sifra: '', naziv: '(prazno)' }, ...izvor];
      const redovi = tnCitajRedove(IZBOR, izvor);
      const nadji = (kod: string) => redovi.find((r) => r.sifra === kod);
      return {
        linija: {
          vrsta: 'izbor',
          kljuc: kl('tekst'),
          natpis,
          lista,
          zakljucan,
          pomoc,
          prikaz: (v) => {
            const kod = _s(v);
            return kod === '' ? '' : `${kod} - ${nadji(kod)?.naziv ?? ''}`;
          },
        },
        kljuc: 'tekst',
      };
    }
    case 'boja':
      return { linija: { vrsta: 'boja', kljuc: kl('tekst'), natpis, zakljucan, pomoc }, kljuc: 'tekst' };
    case 'comboTekst':
      return {
        linija: {
          vrsta: 'tekstIzbor',
          kljuc: kl('tekst'),
          natpis,
          stavke: p.stavke,
          zakljucan,
          pomoc,
        },
        kljuc: 'tekst',
      };
    default:
      return { linija: { vrsta: 'unos', kljuc: kl('tekst'), natpis, zakljucan, pomoc }, kljuc: 'tekst' };
  }
}

/** The form values of a group's fields: each kind's key, as `tnParV` reads it. */
export function tnParVrijednosti(
  polja: readonly JsonMapa[],
  izmjene: ReadonlyMap<string, TnParIzmjena>,
): JsonMapa {
  const o: JsonMapa = {};
  for (const p of polja) {
    const id = parId(p);
    for (const k of TN_PAR_KLJUCEVI) o[`${id}:${k}`] = tnParV(p, izmjene, k);
    o[`${id}:indeks`] = polozaj(o[`${id}:indeks`]);
  }
  return o;
}
