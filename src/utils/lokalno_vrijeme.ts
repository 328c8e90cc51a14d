/**
 * Date-times as the server and our files write them: ISO 8601 of the local time without a zone
 * ("2025-03-05T09:07:00.000"). A text that carries a zone is read as that instant.
 */
const dva = (n: number): string => String(n).padStart(2, '0');

export function lokalnoVrijeme(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}` +
    `T${dva(d.getHours())}:${dva(d.getMinutes())}:${dva(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d{2}):?(\d{2})?)?$/;

/** Reads an ISO 8601 date or date-time; null when the text is not one (or names no real day). */
export function citajVrijeme(tekst: string | null | undefined): Date | null {
  if (typeof tekst !== 'string') return null;
  const m = ISO.exec(tekst.trim());
  if (!m) return null;
  const [god, mj, dan, sat, min, sek] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)));
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (mj < 1 || mj > 12 || dan < 1 || dan > 31 || sat > 23 || min > 59 || sek > 59) return null;
  const d = new Date(0);
  if (m[8] !== undefined || m[9] !== undefined) {
    const pomak =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    d.setUTCFullYear(god, mj - 1, dan);
    d.setUTCHours(sat, min - pomak, sek, ms);
  } else {
    d.setFullYear(god, mj - 1, dan);
    d.setHours(sat, min, sek, ms);
    if (d.getDate() !== dan) return null;
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The local calendar day of a date-time at midnight, as ISO text ("2025-03-15T00:00:00.000"). */
export function danVrijeme(d: Date): string {
  // setFullYear, not the Date constructor: that one reads years 0-99 as 1900-1999.
  const dan = new Date(0);
  dan.setFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  dan.setHours(0, 0, 0, 0);
  return lokalnoVrijeme(dan);
}
