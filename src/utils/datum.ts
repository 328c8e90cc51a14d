// Dates and times as a person reads them in Bosnian text, in the device's own time: "15.12.2026."
// (the day's ordinal point ends the date) and "27.12.2026. 20:27". What goes to the server or
// into a file keeps its ISO form; a field's value stays "15.12.2026" as the date fields write it.

const dva = (n: number): string => String(n).padStart(2, '0');

/** "15.12.2026." of a local date. */
export function datumURecenici(d: Date): string {
  return `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}.`;
}

/** "27.12.2026. 20:27" (with `sekunde`, "20:27:05") of a moment, in local time; never UTC. */
export function vrijemeURecenici(d: Date, o: { sekunde?: boolean } = {}): string {
  const sat = `${dva(d.getHours())}:${dva(d.getMinutes())}`;
  return `${datumURecenici(d)} ${o.sekunde ? `${sat}:${dva(d.getSeconds())}` : sat}`;
}
