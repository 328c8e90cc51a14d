const dva = (n: number): string => String(n).padStart(2, '0');

/** The local date-time as ISO-8601 text without a zone: 2025-03-05T09:07:00.000. */
export function isoLokalno(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}` +
    `T${dva(d.getHours())}:${dva(d.getMinutes())}:${dva(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/**
 * The local date-time with the offset the device had at that moment: 2026-10-25T02:30:00.000+01:00.
 * Unlike the zone-less text it names one moment also in the repeated hour of the autumn clock change.
 */
export function isoSaPomakom(d: Date): string {
  const pomak = -d.getTimezoneOffset();
  const a = Math.abs(pomak);
  return `${isoLokalno(d)}${pomak < 0 ? '-' : '+'}${dva(Math.floor(a / 60))}:${dva(a % 60)}`;
}

// Date, optional time of day with optional fraction, optional zone (Z or ±hh[:mm]).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2}):?(\d{2})?)?)?$/;

/**
 * Reads an ISO-8601 date-time; a text without a zone is a local time (never `new Date(text)`,
 * which reads a date-only text as UTC). Null when it is not a valid date-time.
 */
export function citajIsoVrijeme(tekst: string): Date | null {
  const m = ISO.exec(tekst.trim());
  if (!m) return null;
  const [gg, mm, dd, hh, mi, ss] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mm < 1 || mm > 12 || dd < 1 || dd > 31 || hh > 23 || mi > 59 || ss > 59) return null;
  let r: Date;
  if (m[8] || m[9]) {
    const pomak = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    r = new Date(Date.UTC(gg, mm - 1, dd, hh, mi, ss, ms) - pomak * 60_000);
  } else {
    r = new Date(gg, mm - 1, dd, hh, mi, ss, ms);
    if (r.getDate() !== dd || r.getMonth() !== mm - 1) return null;
  }
  return Number.isNaN(r.getTime()) ? null : r;
}
