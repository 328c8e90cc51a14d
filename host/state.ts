/**
 * What the host keeps on this device: preferences, the encrypted secrets and
 * the application's files. Every file is replaced atomically (NAME.tmp, then a
 * rename over NAME) and writes to one path run one after another.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Mapa } from '../src/platform/files';
import { provjeriIme } from '../src/platform/files';
import type { StoredPref } from '../src/platform/preferences';

export function podrazumijevaniDataDir(): string {
  return process.env.TARVIN_DATA_DIR || path.join(os.homedir(), '.tarvin-pro');
}

/** A request the page got wrong (answered 400, unlike a failure of the host). */
export class LosZahtjev extends Error {
  override name = 'LosZahtjev';
}

const MAPE: Record<Mapa, string> = { podrska: 'podrska', privremena: 'privremena' };
const KLJUC_BAJTOVA = 32;
const IV_BAJTOVA = 12;
const TAG_BAJTOVA = 16;

function nemaFajla(e: unknown): boolean {
  return (e as { code?: unknown })?.code === 'ENOENT';
}

export function ispravanPref(v: unknown): v is StoredPref {
  if (!v || typeof v !== 'object') return false;
  const { t, v: x } = v as { t?: unknown; v?: unknown };
  return (
    (t === 's' && typeof x === 'string') ||
    (t === 'i' && typeof x === 'number' && Number.isInteger(x)) ||
    (t === 'b' && typeof x === 'boolean')
  );
}

async function citajJson(fajl: string): Promise<Record<string, unknown>> {
  let tekst: string;
  try {
    tekst = await fs.readFile(fajl, 'utf8');
  } catch (e) {
    if (nemaFajla(e)) return {};
    throw e;
  }
  const v: unknown = JSON.parse(tekst);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error(`${fajl} nije JSON mapa`);
  return v as Record<string, unknown>;
}

export class Uredjaj {
  private readonly redovi = new Map<string, Promise<void>>();
  private readonly uToku = new Set<string>();

  private constructor(
    readonly dataDir: string,
    private readonly kljuc: Buffer,
    private readonly prefs: Map<string, StoredPref>,
    private readonly tajne: Map<string, string>,
  ) {}

  static async otvori(dataDir: string): Promise<Uredjaj> {
    const dir = path.resolve(dataDir);
    await fs.mkdir(dir, { recursive: true, mode: 0o700 });
    await fs.chmod(dir, 0o700);
    for (const m of Object.values(MAPE))
      await fs.mkdir(path.join(dir, 'files', m), { recursive: true, mode: 0o700 });

    const kljucFajl = path.join(dir, 'device.key');
    let kljuc: Buffer;
    try {
      kljuc = await fs.readFile(kljucFajl);
    } catch (e) {
      if (!nemaFajla(e)) throw e;
      kljuc = randomBytes(KLJUC_BAJTOVA);
      await upisiAtomski(kljucFajl, kljuc);
    }
    if (kljuc.length !== KLJUC_BAJTOVA) throw new Error(`${kljucFajl} nije ključ od ${KLJUC_BAJTOVA} bajta`);

    const prefs = new Map<string, StoredPref>();
    for (const [k, v] of Object.entries(await citajJson(path.join(dir, 'prefs.json')))) {
      if (ispravanPref(v)) prefs.set(k, v);
    }
    const tajne = new Map<string, string>();
    for (const [k, v] of Object.entries(await citajJson(path.join(dir, 'secure.json')))) {
      if (typeof v === 'string') tajne.set(k, v);
    }
    return new Uredjaj(dir, kljuc, prefs, tajne);
  }

  /** Runs `posao` after every earlier job on the same path; a failed job does not block the next. */
  private uRedu<T>(fajl: string, posao: () => Promise<T>): Promise<T> {
    const prije = this.redovi.get(fajl) ?? Promise.resolve();
    const ovaj = prije.then(posao);
    const rep = ovaj.then(
      () => {},
      () => {},
    );
    this.redovi.set(fajl, rep);
    void rep.then(() => {
      if (this.redovi.get(fajl) === rep) this.redovi.delete(fajl);
    });
    return ovaj;
  }

  private upisi(fajl: string, sadrzaj: () => Buffer | string): Promise<void> {
    return this.uRedu(fajl, async () => {
      this.uToku.add(fajl);
      try {
        // The content is taken when the job runs, so the last write carries every change made before it.
        await upisiAtomski(fajl, sadrzaj());
      } finally {
        this.uToku.delete(fajl);
      }
    });
  }

  // Preferences

  prefsSve(): Record<string, StoredPref> {
    return Object.fromEntries(this.prefs);
  }

  prefsPostavi(key: string, value: StoredPref): Promise<void> {
    this.prefs.set(key, value);
    return this.snimiPrefs();
  }

  prefsUkloni(key: string): Promise<void> {
    this.prefs.delete(key);
    return this.snimiPrefs();
  }

  private snimiPrefs(): Promise<void> {
    return this.upisi(path.join(this.dataDir, 'prefs.json'), () =>
      JSON.stringify(Object.fromEntries(this.prefs)),
    );
  }

  // Secure store: each value sealed with AES-256-GCM under the device key; its key name is bound as AAD.

  tajnaCitaj(key: string): string | null {
    const zapis = this.tajne.get(key);
    if (zapis === undefined) return null;
    try {
      const b = Buffer.from(zapis, 'base64');
      const d = createDecipheriv('aes-256-gcm', this.kljuc, b.subarray(0, IV_BAJTOVA));
      d.setAAD(Buffer.from(key, 'utf8'));
      d.setAuthTag(b.subarray(IV_BAJTOVA, IV_BAJTOVA + TAG_BAJTOVA));
      return Buffer.concat([d.update(b.subarray(IV_BAJTOVA + TAG_BAJTOVA)), d.final()]).toString('utf8');
    } catch {
      // Sealed under another device key or damaged: to the app it is as good as absent.
      return null;
    }
  }

  tajnaUpisi(key: string, value: string): Promise<void> {
    const iv = randomBytes(IV_BAJTOVA);
    const c = createCipheriv('aes-256-gcm', this.kljuc, iv);
    c.setAAD(Buffer.from(key, 'utf8'));
    const ct = Buffer.concat([c.update(value, 'utf8'), c.final()]);
    this.tajne.set(key, Buffer.concat([iv, c.getAuthTag(), ct]).toString('base64'));
    return this.snimiTajne();
  }

  tajnaObrisi(key: string): Promise<void> {
    this.tajne.delete(key);
    return this.snimiTajne();
  }

  private snimiTajne(): Promise<void> {
    return this.upisi(path.join(this.dataDir, 'secure.json'), () =>
      JSON.stringify(Object.fromEntries(this.tajne)),
    );
  }

  // Files

  private putanja(mapa: Mapa, ime?: string): string {
    if (!Object.hasOwn(MAPE, mapa)) throw new LosZahtjev(`Nepoznata mapa: ${String(mapa)}`);
    const dir = path.join(this.dataDir, 'files', MAPE[mapa]);
    if (ime === undefined) return dir;
    try {
      provjeriIme(ime);
    } catch (e) {
      throw new LosZahtjev((e as Error).message);
    }
    return path.join(dir, ime);
  }

  async fajlUpisi(mapa: Mapa, ime: string, bajtovi: Buffer): Promise<string> {
    const fajl = this.putanja(mapa, ime);
    await this.upisi(fajl, () => bajtovi);
    return fajl;
  }

  async fajlCitaj(mapa: Mapa, ime: string): Promise<Buffer | null> {
    const fajl = this.putanja(mapa, ime);
    try {
      return await fs.readFile(fajl);
    } catch (e) {
      if (nemaFajla(e)) return null;
      throw e;
    }
  }

  fajlUkloni(mapa: Mapa, ime: string): Promise<void> {
    const fajl = this.putanja(mapa, ime);
    return this.uRedu(fajl, async () => {
      await fs.rm(fajl, { force: true });
    });
  }

  async fajlovi(mapa: Mapa): Promise<string[]> {
    const dir = this.putanja(mapa);
    const stavke = await fs.readdir(dir, { withFileTypes: true });
    return stavke
      .filter(
        (s) =>
          s.isFile() && !(s.name.endsWith('.tmp') && this.uToku.has(path.join(dir, s.name.slice(0, -4)))),
      )
      .map((s) => s.name)
      .sort();
  }

  /** Resolves once every write started so far has landed. */
  async smiri(): Promise<void> {
    while (this.redovi.size) await Promise.all(this.redovi.values());
  }
}

/** Writes NAME.tmp (flushed to disk), then renames it over NAME: a reader sees the old content or the new, never a part. */
export async function upisiAtomski(fajl: string, sadrzaj: Buffer | string): Promise<void> {
  const tmp = `${fajl}.tmp`;
  // A temp file left by a crash could carry looser permissions; start from a fresh one.
  await fs.rm(tmp, { force: true });
  const h = await fs.open(tmp, 'wx', 0o600);
  try {
    await h.writeFile(sadrzaj);
    await h.sync();
  } finally {
    await h.close();
  }
  try {
    await fs.rename(tmp, fajl);
  } catch (e) {
    await fs.rm(tmp, { force: true });
    throw e;
  }
}
