import { zaPoredjenje } from './prag';
import { fiksnoBezZnaka, grupisi, zaokruzi } from './zaokruzi';

// The one place where a number becomes the text a person reads: "." between thousands, "," before
// the decimals, rounded half away from zero as the decimal text reads (2.675 → 2,68, although the
// stored double lies just below the tie). What goes to the server or into a file for another
// program is written elsewhere, with a point and no grouping.

export interface BrojOpcije {
  /** The sign in front of a negative value: "−" (U+2212) on screens, "-" on the till's printed tape. */
  minus?: '−' | '-';
  /** Thousands grouped with "." (the default); an editable field writes its digits ungrouped. */
  grupe?: boolean;
}

/**
 * `x` with exactly `decimale` decimals, the Bosnian way: 1234.5 at 2 → "1.234,50", 17 at 0 → "17".
 * The sign follows the written digits: what rounds to zero is "0,00", never "−0,00", so that a
 * balance that is zero to the cent (or the noise of a sum, 0.3 − (0.1 + 0.2)) reads as zero.
 * What is no finite number is "—".
 */
export function bsBroj(x: number | null | undefined, decimale: number, o: BrojOpcije = {}): string {
  if (x === null || x === undefined || !Number.isFinite(x)) return '—';
  const d = Math.min(20, Math.max(0, Math.trunc(decimale)));
  const r = zaokruzi(x, d);
  const [cijeli, decimalni] = fiksnoBezZnaka(Math.abs(r), d).split('.');
  const znak = r < 0 ? (o.minus ?? '−') : '';
  return znak + (o.grupe === false ? cijeli : grupisi(cijeli, '.')) + (decimalni ? `,${decimalni}` : '');
}

/** An amount in KM as the screens show it, without the currency: "1.234,50", "−3,00", "—" when none. */
export const ulvarKm = (x: number | null | undefined): string => bsBroj(x, 2);

/** An amount with the currency behind it: "1.234,50 KM" (the analytics pages, the waiter's tables). */
export const iznosKm = (x: number | null | undefined): string => `${ulvarKm(x)} KM`;

/** The till's numbers ("-" for a negative value, as the printed tape and its screens write it). */
export const kasaBroj = (x: number, decimale: number): string => bsBroj(x, decimale, { minus: '-' });

/** A per cent with its sign glued on: 30.25 at 1 → "30,3%". */
export const procenat = (x: number | null | undefined, decimale: number): string => `${bsBroj(x, decimale)}%`;

/** A quantity: a whole one without decimals ("1.500"), any other with `decimale` ("12,500"). */
export function kolicina(x: number | null | undefined, decimale = 3): string {
  if (x === null || x === undefined || !Number.isFinite(x)) return '—';
  return bsBroj(x, Number.isInteger(zaPoredjenje(x)) ? 0 : decimale);
}

/** An exchange rate: its own decimals up to six, at least two (1,95583; 1,00). */
export function kurs(x: number | null | undefined): string {
  return bsBroj(x, 6).replace(/(,\d\d\d*?)0+$/u, '$1');
}

/**
 * A tick of a chart's value axis: from a thousand on in thousands with one decimal and "k"
 * ("20,0k"), below it the whole number.
 */
export function osaGrafikona(x: number): string {
  if (!Number.isFinite(x)) return '—';
  return x >= 1000 ? `${bsBroj(x / 1000, 1)}k` : bsBroj(x, 0);
}

/**
 * The text put into an editable number field: a decimal comma, no grouping, so that the field's
 * reader gives the same value back when it is saved untouched ("2350,50", "176,00", "12").
 */
export const uPolje = (x: number, decimale: number): string =>
  bsBroj(x, decimale, { grupe: false, minus: '-' });

/**
 * A day and time by their own fields, as the server wrote them (an audit's time stands as it was
 * recorded, never moved into this device's zone or across a clock change).
 */
export interface KalendarskiDan {
  godina: number;
  mjesec: number;
  dan: number;
  sat?: number;
  minuta?: number;
}

const d2 = (n: number) => String(n).padStart(2, '0');

/** dd.MM.yyyy of a day's own fields, the year unpadded (987). */
export const danTekst = (p: KalendarskiDan): string => `${d2(p.dan)}.${d2(p.mjesec)}.${p.godina}`;

/**
 * A day and time by their own fields as a person reads them, the day's ordinal point kept before
 * the time: "05.03.2024. 09:07".
 */
export const danIVrijemeTekst = (p: KalendarskiDan): string =>
  `${danTekst(p)}. ${d2(p.sat ?? 0)}:${d2(p.minuta ?? 0)}`;

/** dd.MM.yyyy of a date in local time. */
export function datumTekst(d: Date): string {
  return danTekst({ godina: d.getFullYear(), mjesec: d.getMonth() + 1, dan: d.getDate() });
}

/** A day by its own fields inside Bosnian text, the ordinal point ending it: "15.12.2026.". */
export const danURecenici = (p: KalendarskiDan): string => `${danTekst(p)}.`;

/** A date inside Bosnian text, the day's ordinal point ending it: "15.12.2026.". */
export const datumURecenici = (d: Date): string => `${datumTekst(d)}.`;

/** A moment inside Bosnian text, in local time (never UTC): "27.12.2026. 20:27", with `sekunde` "20:27:05". */
export function vrijemeURecenici(d: Date, o: { sekunde?: boolean } = {}): string {
  const t = danIVrijemeTekst({
    godina: d.getFullYear(),
    mjesec: d.getMonth() + 1,
    dan: d.getDate(),
    sat: d.getHours(),
    minuta: d.getMinutes(),
  });
  return o.sekunde ? `${t}:${d2(d.getSeconds())}` : t;
}
