/**
 * What the host keeps on this device: preferences, the encrypted secrets and
 * the application's files. Every file is replaced atomically (a temporary file
 * in a folder of its own, flushed, renamed over NAME, the folder flushed) and
 * writes to one path run one after another.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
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
// Files being written live here until they are renamed into place: no name a caller can give
// reaches this folder, and whatever a crash leaves in it is removed at the next start.
const PISANJE = '.pisanje';
// Temporary names of the writer before the folder above; only ever ours, so they go at start too.
const STARI_PRIVREMENI = ['device.key.tmp', 'prefs.json.tmp', 'secure.json.tmp'];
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

/** Reads a JSON map the host wrote; a damaged one stops the start with the file named and the way out. */
async function citajJson(fajl: string, gubitak: string): Promise<Record<string, unknown>> {
  let tekst: string;
  try {
    tekst = await fs.readFile(fajl, 'utf8');
  } catch (e) {
    if (nemaFajla(e)) return {};
    throw e;
  }
  let v: unknown;
  try {
    v = JSON.parse(tekst);
  } catch (e) {
    throw ostecen(fajl, `nije ispravan JSON: ${(e as Error).message}`, gubitak);
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw ostecen(fajl, 'nije JSON mapa', gubitak);
  return v as Record<string, unknown>;
}

function ostecen(fajl: string, zasto: string, gubitak: string): Error {
  return new Error(
    `Fajl ${fajl} je oštećen (${zasto}). Vratite ga iz rezervne kopije, ili ga premjestite ` +
      `odatle (ili obrišite) i ponovo pokrenite Tarvin Pro; ${gubitak}`,
  );
}

const GUBI_POSTAVKE = 'postavke uređaja (adresu servera, jezik, temu) tada treba ponovo unijeti.';
const GUBI_TAJNE = 'ključ uređaja i zapamćene prijave tada treba ponovo unijeti u postavkama veze.';
const GUBI_KLJUC =
  'tajne sačuvane pod starim ključem se tada ne mogu otvoriti, pa ključ uređaja i zapamćene prijave ' +
  'treba ponovo unijeti u postavkama veze.';

export class Uredjaj {
  private readonly redovi = new Map<string, Promise<void>>();

  private constructor(
    readonly dataDir: string,
    private readonly pisanje: string,
    private readonly kljuc: Buffer,
    /** What is on disk: a write replaces these maps only once its file has landed. */
    private prefs: ReadonlyMap<string, StoredPref>,
    private tajne: ReadonlyMap<string, string>,
  ) {}

  static async otvori(dataDir: string): Promise<Uredjaj> {
    const dir = path.resolve(dataDir);
    await fs.mkdir(dir, { recursive: true, mode: 0o700 });
    await fs.chmod(dir, 0o700);
    for (const m of Object.values(MAPE))
      await fs.mkdir(path.join(dir, 'files', m), { recursive: true, mode: 0o700 });
    const pisanje = path.join(dir, PISANJE);
    await fs.rm(pisanje, { recursive: true, force: true });
    await fs.mkdir(pisanje, { mode: 0o700 });
    for (const ime of STARI_PRIVREMENI) await fs.rm(path.join(dir, ime), { force: true });

    const kljucFajl = path.join(dir, 'device.key');
    let kljuc: Buffer;
    try {
      kljuc = await fs.readFile(kljucFajl);
    } catch (e) {
      if (!nemaFajla(e)) throw e;
      kljuc = randomBytes(KLJUC_BAJTOVA);
      await upisiAtomski(kljucFajl, kljuc, pisanje);
    }
    if (kljuc.length !== KLJUC_BAJTOVA) {
      throw ostecen(kljucFajl, `nije ključ od ${KLJUC_BAJTOVA} bajta`, GUBI_KLJUC);
    }

    const prefs = new Map<string, StoredPref>();
    for (const [k, v] of Object.entries(await citajJson(path.join(dir, 'prefs.json'), GUBI_POSTAVKE))) {
      if (ispravanPref(v)) prefs.set(k, v);
    }
    const tajne = new Map<string, string>();
    for (const [k, v] of Object.entries(await citajJson(path.join(dir, 'secure.json'), GUBI_TAJNE))) {
      if (typeof v === 'string') tajne.set(k, v);
    }
    return new Uredjaj(dir, pisanje, kljuc, prefs, tajne);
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

  /**
   * One change of a map kept in a JSON file: applied to a copy of what is on disk when the job
   * runs, written, and only then taken as the map. A failed write changes nothing, now or later.
   */
  private izmijeni<V>(
    ime: string,
    trenutna: () => ReadonlyMap<string, V>,
    izmjena: (m: Map<string, V>) => void,
    prihvati: (m: ReadonlyMap<string, V>) => void,
  ): Promise<void> {
    const fajl = path.join(this.dataDir, ime);
    return this.uRedu(fajl, async () => {
      const nova = new Map(trenutna());
      izmjena(nova);
      await upisiAtomski(fajl, JSON.stringify(Object.fromEntries(nova)), this.pisanje);
      prihvati(nova);
    });
  }

  // Preferences

  prefsSve(): Record<string, StoredPref> {
    return Object.fromEntries(this.prefs);
  }

  prefsPostavi(key: string, value: StoredPref): Promise<void> {
    return this.izmijeniPrefs((m) => m.set(key, value));
  }

  prefsUkloni(key: string): Promise<void> {
    return this.izmijeniPrefs((m) => m.delete(key));
  }

  /**
   * Adds one to a whole-number preference (missing: 0) and answers the new value once it is on
   * disk. Counted inside the one write job of the file, so pages counting at once get distinct
   * numbers; a value of another kind is refused rather than restarted at 1.
   */
  async prefsUvecaj(key: string): Promise<number> {
    let n = 0;
    await this.izmijeniPrefs((m) => {
      const p = m.get(key);
      if (p !== undefined && p.t !== 'i') throw new LosZahtjev(`"${key}" nije cijeli broj`);
      n = (p?.v ?? 0) + 1;
      m.set(key, { t: 'i', v: n });
    });
    return n;
  }

  private izmijeniPrefs(izmjena: (m: Map<string, StoredPref>) => void): Promise<void> {
    return this.izmijeni(
      'prefs.json',
      () => this.prefs,
      izmjena,
      (m) => (this.prefs = m),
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
    const zapis = Buffer.concat([iv, c.getAuthTag(), ct]).toString('base64');
    return this.izmijeniTajne((m) => m.set(key, zapis));
  }

  tajnaObrisi(key: string): Promise<void> {
    return this.izmijeniTajne((m) => m.delete(key));
  }

  private izmijeniTajne(izmjena: (m: Map<string, string>) => void): Promise<void> {
    return this.izmijeni(
      'secure.json',
      () => this.tajne,
      izmjena,
      (m) => (this.tajne = m),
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
    await this.uRedu(fajl, () => upisiAtomski(fajl, bajtovi, this.pisanje));
    return fajl;
  }

  /**
   * Writes NAME only when its content is still the one whose SHA-256 is `prije` (null: no file);
   * the check and the write run in the file's one write job, so no other write lands in between.
   */
  async fajlUpisiAkoNepromijenjen(
    mapa: Mapa,
    ime: string,
    bajtovi: Buffer,
    prije: string | null,
  ): Promise<boolean> {
    const fajl = this.putanja(mapa, ime);
    return this.uRedu(fajl, async () => {
      let sada: Buffer | null;
      try {
        sada = await fs.readFile(fajl);
      } catch (e) {
        if (!nemaFajla(e)) throw e;
        sada = null;
      }
      const verzija = sada === null ? null : createHash('sha256').update(sada).digest('hex');
      if (verzija !== prije) return false;
      await upisiAtomski(fajl, bajtovi, this.pisanje);
      return true;
    });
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
      .filter((s) => s.isFile())
      .map((s) => s.name)
      .sort();
  }

  /**
   * Removes the folder's files last written at least `starostMs` ago (0: every file), each in the
   * queue of its path, so a write under way lands whole or after the removal, never half.
   */
  async fajloviOcisti(mapa: Mapa, starostMs: number): Promise<void> {
    const granica = Date.now() - starostMs;
    for (const ime of await this.fajlovi(mapa)) {
      const fajl = this.putanja(mapa, ime);
      await this.uRedu(fajl, async () => {
        try {
          if ((await fs.stat(fajl)).mtimeMs <= granica) await fs.rm(fajl, { force: true });
        } catch (e) {
          if (!nemaFajla(e)) throw e;
        }
      });
    }
  }

  /** Resolves once every write started so far has landed. */
  async smiri(): Promise<void> {
    while (this.redovi.size) await Promise.all(this.redovi.values());
  }
}

/**
 * Writes a temporary file in `pisanje` (flushed to disk), renames it over NAME and flushes NAME's
 * folder: a reader sees the old content or the new, never a part, and once this resolves a power
 * cut keeps the new content. `pisanje` must be on the file system of NAME.
 */
export async function upisiAtomski(fajl: string, sadrzaj: Buffer | string, pisanje: string): Promise<void> {
  const tmp = path.join(pisanje, `${randomBytes(9).toString('hex')}.tmp`);
  const h = await fs.open(tmp, 'wx', 0o600);
  try {
    await h.writeFile(sadrzaj);
    await h.sync();
  } catch (e) {
    await h.close();
    await fs.rm(tmp, { force: true });
    throw e;
  }
  await h.close();
  try {
    await fs.rename(tmp, fajl);
  } catch (e) {
    await fs.rm(tmp, { force: true });
    throw e;
  }
  await syncMape(path.dirname(fajl));
}

/** Flushes a folder's entries, so a rename into it survives a power cut. */
async function syncMape(dir: string): Promise<void> {
  // Windows opens no folder for flushing; there NTFS journals the rename itself.
  if (process.platform === 'win32') return;
  const h = await fs.open(dir, 'r');
  try {
    await h.sync();
  } finally {
    await h.close();
  }
}
