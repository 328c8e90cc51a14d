/** The application-support directory and the temporary directory. */
export type Mapa = 'podrska' | 'privremena';

export interface Files {
  /** Writes atomically (first NAME.tmp, then moved over NAME); writes to one file never interleave. Returns the full path. */
  write(mapa: Mapa, ime: string, bajtovi: Uint8Array): Promise<string>;
  read(mapa: Mapa, ime: string): Promise<Uint8Array | null>;
  remove(mapa: Mapa, ime: string): Promise<void>;
  list(mapa: Mapa): Promise<string[]>;
}

/** A file name must stay inside its directory. */
export function provjeriIme(ime: string): void {
  if (!ime || ime === '.' || ime === '..' || /[/\\\0]/.test(ime))
    throw new Error(`Neispravno ime fajla: ${ime}`);
}
