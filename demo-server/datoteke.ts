import { renameSync, writeFileSync } from 'node:fs';

/** Writes next to the target first and renames over it, so a reader never sees half a file. */
export function upisiAtomski(putanja: string, sadrzaj: string, mode = 0o600): void {
  const privremena = `${putanja}.tmp`;
  writeFileSync(privremena, sadrzaj, { mode });
  renameSync(privremena, putanja);
}
