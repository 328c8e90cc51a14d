import { _d, _dat, _lista, _s, tnProcitajBroj, type JsonMapa, type TnPoljeOpisa } from '../../kit';

// The code lists, posting schemes and parameter cards as the server describes them: what the
// screens read of a description, how a described field becomes a line of the kit's form, and
// what goes back to the server. No screen here; each is tested on its own.

/** The routes of one code list: its key is one path segment whatever it holds. */
export const tnSifPut = (kljuc: string, dodatak = ''): string =>
  `api/m/tn/sif/${encodeURIComponent(kljuc)}${dodatak}`;

/** A flag of a description: only the JSON true. */
const da = (m: JsonMapa, k: string): boolean => m[k] === true;

/** The field descriptors of a definition. */
export const tnSifPolja = (def: JsonMapa | null): JsonMapa[] => _lista(def?.polja);

/** The list columns: marked "uListi", not the code column (any letter case), the first three. */
export function tnSifKolone(def: JsonMapa): JsonMapa[] {
  const kljuc = _s(def.kljucKolona).toLowerCase();
  return tnSifPolja(def)
    .filter((p) => da(p, 'uListi') && _s(p.kolona).toLowerCase() !== kljuc)
    .slice(0, 3);
}

/** A value as the list rows show it, by the field's kind. */
export function tnSifTekst(polje: JsonMapa, v: unknown): string {
  if (v === null || v === undefined) return '';
  const tip = _s(polje.tip);
  if (tip === 'datum') {
    const d = _d(_s(v));
    return d ? _dat(d) : '';
  }
  if (tip === 'izbor') {
    const r = _lista(polje.lista).find((x) => _s(x.sifra) === _s(v));
    return r ? _s(r.naziv) : _s(v);
  }
  return _s(v);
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
function najvise(p: JsonMapa): number | undefined {
  const tip = _s(p.tip);
  const n = p.maxDuzina;
  if (tip === 'broj' || tip === 'iznos' || typeof n !== 'number') return undefined;
  return n >= 1 && n <= 499 ? Math.trunc(n) : undefined;
}

const OD_1950 = new Date(1950, 0, 1);
const DO_2100 = new Date(2100, 0, 1);

/** A field descriptor as a line of the kit's form; null for a kind the server should not send. */
export function tnSifLinija(p: JsonMapa): TnPoljeOpisa | null {
  const kljuc = _s(p.kolona);
  const natpis = _s(p.naziv) + (da(p, 'obavezno') ? ' *' : '');
  const zakljucan = da(p, 'samoCitanje');
  const tip = _s(p.tip);
  if (tip === 'izbor')
    return {
      vrsta: 'izbor',
      kljuc,
      natpis,
      naslovIzbora: _s(p.naziv),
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
    redova: tip === 'memo' ? 3 : 1,
    najvise: najvise(p),
    velikaSlova: da(p, 'velikaSlova'),
    zakljucan,
  };
}

/** The editor's sections in the order they first occur, each with its fields' lines. */
export function tnSifOdjeljci(def: JsonMapa): { naziv: string; linije: TnPoljeOpisa[] }[] {
  const odjeljci: { naziv: string; linije: TnPoljeOpisa[] }[] = [];
  for (const p of tnSifPolja(def)) {
    const l = tnSifLinija(p);
    if (!l) continue;
    const naziv = _s(p.odjeljak);
    let o = odjeljci.find((x) => x.naziv === naziv);
    if (!o) odjeljci.push((o = { naziv, linije: [] }));
    o.linije.push(l);
  }
  return odjeljci;
}

/** The editor's values when it opens: the row's value per column, the text inputs as texts. */
export function tnSifPocetno(def: JsonMapa, red: JsonMapa | null): JsonMapa {
  const o: JsonMapa = {};
  for (const p of tnSifPolja(def)) {
    const k = _s(p.kolona);
    const v = red?.[k] ?? null;
    const tip = _s(p.tip);
    if (!TEKSTUALNE.has(tip)) o[k] = v;
    else if (v === null) o[k] = '';
    else if (tip === 'iznos' && typeof v === 'number') o[k] = v.toFixed(2);
    else o[k] = _s(v);
  }
  return o;
}

/**
 * The values a save sends: every field but the read-only ones; texts trimmed, numbers as numbers
 * ("1,5" is 1.5, an empty field null, a text that reads as no number as typed), dates and choices
 * as they are held.
 */
export function tnSifVrijednosti(def: JsonMapa, o: JsonMapa): JsonMapa {
  const v: JsonMapa = {};
  for (const p of tnSifPolja(def)) {
    if (da(p, 'samoCitanje')) continue;
    const k = _s(p.kolona);
    const tip = _s(p.tip);
    if (!TEKSTUALNE.has(tip)) {
      v[k] = o[k] ?? null;
      continue;
    }
    const x = o[k];
    const t = (typeof x === 'string' ? x : _s(x)).trim();
    if (tip === 'tekst' || tip === 'memo') v[k] = t;
    else if (t === '') v[k] = null;
    else {
      // The one reading of a typed number ("1.234,50", "1,5", "−5"); what is none goes as typed,
      // for the server to refuse by the field's name.
      const r = tnProcitajBroj(
        { natpis: _s(p.naziv), dec: 20, min: -Number.MAX_VALUE, max: Number.MAX_VALUE },
        t,
      );
      v[k] = r.ok ? r.v : t;
    }
  }
  return v;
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

/** The five keys of an edit record, sent back as the record. */
export const TN_PAR_KLJUCEVI = ['tekst', 'indeks', 'kvacica', 'datum'] as const;
export type TnParKljuc = (typeof TN_PAR_KLJUCEVI)[number];
export type TnParIzmjena = { id: unknown } & Record<TnParKljuc, unknown>;

/** A value of a parameter now: the pending edit's unless it is null, else the field's own. */
export function tnParV(polje: JsonMapa, izmjene: ReadonlyMap<string, TnParIzmjena>, k: TnParKljuc): unknown {
  const i = izmjene.get(_s(polje.id));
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
  const id = _s(polje.id);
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
  p: JsonMapa,
  upis: boolean,
  liste: JsonMapa,
): { linija: TnPoljeOpisa; kljuc: TnParKljuc | null } {
  const id = _s(p.id);
  const natpis = _s(p.naslov);
  const zakljucan = p.zakljucano === true || !upis;
  const napomena = _s(p.napomena);
  const pomoc = p.stanica === true ? STANICA : napomena !== '' ? napomena : undefined;
  const vrsta = _s(p.vrsta);
  const kl = (k: TnParKljuc) => `${id}:${k}`;
  switch (vrsta) {
    case 'info':
      return { linija: { vrsta: 'info', kljuc: kl('tekst'), natpis, tekst: _s(p.tekst) }, kljuc: null };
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
          tekstovi: tekstovi(vrsta === 'combo' ? p.stavke : p.opcije),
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
      const lista = [{ sifra: '', naziv: '(prazno)' }, ..._lista(liste[_s(p.lista)])];
      const nadji = (kod: string) => lista.slice(1).find((r) => _s(r.sifra) === kod);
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
            return kod === '' ? '' : `${kod} - ${_s(nadji(kod)?.naziv)}`;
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
          stavke: tekstovi(p.stavke),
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
    const id = _s(p.id);
    for (const k of TN_PAR_KLJUCEVI) o[`${id}:${k}`] = tnParV(p, izmjene, k);
    o[`${id}:indeks`] = polozaj(o[`${id}:indeks`]);
  }
  return o;
}
