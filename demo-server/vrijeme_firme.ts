// The demo firms are in Bosnia and Herzegovina: their tapes, receipt years and order times are on
// the firm's clock, whatever zone the machine running the demo server is set to.

export const ZONA_FIRME = 'Europe/Sarajevo';

export interface DijeloviVremena {
  godina: number;
  mjesec: number;
  dan: number;
  sat: number;
  minuta: number;
  sekunda: number;
}

const formati = new Map<string, Intl.DateTimeFormat>();

/** The calendar date and clock time of an instant in a zone. */
export function uZoni(d: Date, zona = ZONA_FIRME): DijeloviVremena {
  let f = formati.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zona,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formati.set(zona, f);
  }
  const dijelovi = f.formatToParts(d);
  const broj = (tip: Intl.DateTimeFormatPartTypes) => Number(dijelovi.find((p) => p.type === tip)?.value);
  return {
    godina: broj('year'),
    mjesec: broj('month'),
    dan: broj('day'),
    sat: broj('hour'),
    minuta: broj('minute'),
    sekunda: broj('second'),
  };
}

const dva = (n: number) => String(n).padStart(2, '0');

/** "27.12.2026 14:05" on the firm's clock: the time line of a receipt tape. */
export function vrijemeTrake(d: Date, zona = ZONA_FIRME): string {
  const v = uZoni(d, zona);
  return `${dva(v.dan)}.${dva(v.mjesec)}.${v.godina} ${dva(v.sat)}:${dva(v.minuta)}`;
}

/** "2026-12-27T14:05:09": a date-time without a zone, as the server writes its own clock. */
export function lokalnoVrijeme(d: Date, zona = ZONA_FIRME): string {
  const v = uZoni(d, zona);
  return `${v.godina}-${dva(v.mjesec)}-${dva(v.dan)}T${dva(v.sat)}:${dva(v.minuta)}:${dva(v.sekunda)}`;
}

/** The firm's calendar date of an instant, as a date-only text ("2026-03-29"). */
export function datumFirme(d: Date, zona = ZONA_FIRME): string {
  return lokalnoVrijeme(d, zona).slice(0, 10);
}
