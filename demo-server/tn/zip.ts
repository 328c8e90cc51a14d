import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';
import { DemoOdbijeno } from './dokumenti.ts';

// Zip archives as the demo's tools write and read them: the transfer packages and the spreadsheet
// files (an .xlsx is a zip of XML parts). What is read comes from the outside: entry names stay
// data (never a path on this server), links and odd names are refused, and both the archive and
// what it expands to are capped before anything is inflated.

export interface ZipStavka {
  ime: string;
  podaci: Buffer;
}

/** The caps of an archive the demo reads. */
export interface ZipGranice {
  /** Bytes of the archive itself. */
  velicina: number;
  /** Bytes of all entries once expanded. */
  raspakovano: number;
  /** Number of entries. */
  stavki: number;
}

export const ZIP_GRANICE: ZipGranice = {
  velicina: 5 * 1024 * 1024,
  raspakovano: 20 * 1024 * 1024,
  stavki: 200,
};

const LOKALNO = 0x04034b50;
const CENTRALNO = 0x02014b50;
const KRAJ = 0x06054b50;
// 1980-01-01 00:00 in DOS form: the demo's files carry no time of their own.
const DOS_DATUM = (0 << 9) | (1 << 5) | 1;

/** A zip of the entries, each deflated. */
export function napraviZip(stavke: readonly ZipStavka[]): Buffer {
  const lokalni: Buffer[] = [];
  const centralni: Buffer[] = [];
  let pomak = 0;
  for (const s of stavke) {
    const ime = Buffer.from(s.ime, 'utf8');
    const sazeto = deflateRawSync(s.podaci);
    const crc = crc32(s.podaci);
    const l = Buffer.alloc(30);
    l.writeUInt32LE(LOKALNO, 0);
    l.writeUInt16LE(20, 4);
    l.writeUInt16LE(0x0800, 6); // names in UTF-8
    l.writeUInt16LE(8, 8);
    l.writeUInt16LE(0, 10);
    l.writeUInt16LE(DOS_DATUM, 12);
    l.writeUInt32LE(crc, 14);
    l.writeUInt32LE(sazeto.length, 18);
    l.writeUInt32LE(s.podaci.length, 22);
    l.writeUInt16LE(ime.length, 26);
    l.writeUInt16LE(0, 28);
    lokalni.push(l, ime, sazeto);
    const c = Buffer.alloc(46);
    c.writeUInt32LE(CENTRALNO, 0);
    c.writeUInt16LE(0x0314, 4); // made on Unix, so the mode below is read
    c.writeUInt16LE(20, 6);
    c.writeUInt16LE(0x0800, 8);
    c.writeUInt16LE(8, 10);
    c.writeUInt16LE(0, 12);
    c.writeUInt16LE(DOS_DATUM, 14);
    c.writeUInt32LE(crc, 16);
    c.writeUInt32LE(sazeto.length, 20);
    c.writeUInt32LE(s.podaci.length, 24);
    c.writeUInt16LE(ime.length, 28);
    c.writeUInt32LE((0o100644 << 16) >>> 0, 38);
    c.writeUInt32LE(pomak, 42);
    centralni.push(c, ime);
    pomak += 30 + ime.length + sazeto.length;
  }
  const cd = Buffer.concat(centralni);
  const k = Buffer.alloc(22);
  k.writeUInt32LE(KRAJ, 0);
  k.writeUInt16LE(stavke.length, 8);
  k.writeUInt16LE(stavke.length, 10);
  k.writeUInt32LE(cd.length, 12);
  k.writeUInt32LE(pomak, 16);
  return Buffer.concat([...lokalni, cd, k]);
}

const neispravan = (zasto: string) => new DemoOdbijeno(400, `Paket nije ispravan zip: ${zasto}.`);

/**
 * An entry name that stays inside the archive: relative, no ".." part, no backslash, no drive,
 * no control character. A name is only ever compared, never joined onto a path.
 */
export function sigurnoIme(ime: string): boolean {
  if (ime === '' || ime.length > 200) return false;
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (/[\\\u0000-\u001f]/u.test(ime) || ime.startsWith('/') || /^[A-Za-z]:/u.test(ime)) return false;
  return ime.split('/').every((d, i, sve) => d !== '..' && d !== '.' && (d !== '' || i === sve.length - 1));
}

/** The entries of a zip (folders left out), after every check of the caps, names and kinds. */
export function procitajZip(zip: Buffer, g: ZipGranice = ZIP_GRANICE): ZipStavka[] {
  if (zip.length > g.velicina) {
    throw new DemoOdbijeno(413, `Paket je prevelik (${zip.length} B, najviše ${g.velicina} B).`);
  }
  let kraj = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (zip.readUInt32LE(i) === KRAJ) {
      kraj = i;
      break;
    }
  }
  if (kraj < 0) throw neispravan('nema kraja arhive');
  const broj = zip.readUInt16LE(kraj + 10);
  const cdPocetak = zip.readUInt32LE(kraj + 16);
  if (broj > g.stavki)
    throw new DemoOdbijeno(413, `Paket ima previše fajlova (${broj}, najviše ${g.stavki}).`);
  const stavke: ZipStavka[] = [];
  let ukupno = 0;
  let p = cdPocetak;
  for (let n = 0; n < broj; n++) {
    if (p + 46 > zip.length || zip.readUInt32LE(p) !== CENTRALNO) throw neispravan('oštećen sadržaj');
    const metoda = zip.readUInt16LE(p + 10);
    const crc = zip.readUInt32LE(p + 16);
    const sazeto = zip.readUInt32LE(p + 20);
    const puno = zip.readUInt32LE(p + 24);
    const duzImena = zip.readUInt16LE(p + 28);
    const duzDodatka = zip.readUInt16LE(p + 30);
    const duzKomentara = zip.readUInt16LE(p + 32);
    const napravljen = zip.readUInt16LE(p + 4) >> 8;
    const atributi = zip.readUInt32LE(p + 38);
    const lokalno = zip.readUInt32LE(p + 42);
    const ime = zip.subarray(p + 46, p + 46 + duzImena).toString('utf8');
    p += 46 + duzImena + duzDodatka + duzKomentara;
    if (!sigurnoIme(ime)) throw neispravan(`nedozvoljeno ime "${ime.slice(0, 60)}"`);
    const tip = (atributi >>> 16) & 0o170000;
    if (napravljen === 3 && tip === 0o120000) throw neispravan(`veza (link) "${ime}" nije dozvoljena`);
    if (ime.endsWith('/')) continue;
    ukupno += puno;
    if (ukupno > g.raspakovano) {
      throw new DemoOdbijeno(413, `Paket se raspakuje u više od ${g.raspakovano} B.`);
    }
    if (lokalno + 30 > zip.length || zip.readUInt32LE(lokalno) !== LOKALNO) throw neispravan('oštećen fajl');
    const od = lokalno + 30 + zip.readUInt16LE(lokalno + 26) + zip.readUInt16LE(lokalno + 28);
    const sirovo = zip.subarray(od, od + sazeto);
    if (sirovo.length !== sazeto) throw neispravan('oštećen fajl');
    let podaci: Buffer;
    if (metoda === 0) podaci = Buffer.from(sirovo);
    else if (metoda === 8) {
      try {
        // The cap holds even when the stated size lies.
        podaci = inflateRawSync(sirovo, { maxOutputLength: Math.max(1, puno) });
      } catch {
        throw neispravan(`"${ime}" se ne može raspakovati`);
      }
    } else throw neispravan(`nepoznata kompresija u "${ime}"`);
    if (podaci.length !== puno || crc32(podaci) !== crc) {
      throw neispravan(`"${ime}" je oštećen`);
    }
    stavke.push({ ime, podaci });
  }
  return stavke;
}
