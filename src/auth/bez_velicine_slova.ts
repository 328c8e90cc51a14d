/** Compares two texts without regard to letter case (both lower-cased). */
export function equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return a.toLowerCase() === b.toLowerCase();
}
