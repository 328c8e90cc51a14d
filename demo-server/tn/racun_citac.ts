import { sviPartneri } from './generator.ts';

// A stand-in for the server's AI reading of a supplier invoice: it recognises the demo invoice
// pictures that ship in fixtures/racuni by their size in pixels (the app sends each picture scaled
// and encoded again, so its bytes differ from the file's, but a picture within 2400 px keeps its
// size) and answers what the reading would. Any other picture is refused.

/** Width and height of a JPEG (from its frame header) or a PNG; null for anything else. */
export function velicinaSlike(b: Buffer): { sirina: number; visina: number } | null {
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) {
    return { sirina: b.readUInt32BE(16), visina: b.readUInt32BE(20) };
  }
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const oznaka = b[i + 1];
    const duzina = b.readUInt16BE(i + 2);
    // Start of frame: baseline, extended, progressive (not the huffman, arithmetic or other tables).
    if (oznaka >= 0xc0 && oznaka <= 0xcf && oznaka !== 0xc4 && oznaka !== 0xc8 && oznaka !== 0xcc) {
      return { visina: b.readUInt16BE(i + 5), sirina: b.readUInt16BE(i + 7) };
    }
    i += 2 + duzina;
  }
  return null;
}

type Racun = Record<string, unknown>;

function racuni(godina: number): Record<string, Racun> {
  const p = sviPartneri();
  return {
    '620x880': {
      idDobavljaca: p[2].idPartn,
      nazivDobavljaca: 'Veletrgovina Sarajka d.o.o.',
      brojFakture: '2025-0311',
      datumFakture: `${godina}-03-10`,
      valuta: `${godina}-04-09`,
      bezPdv: 46.3,
      pdv: 7.87,
      ukupno: 54.17,
      napomene: [],
      stavke: [
        {
          idRoba: '1001',
          nazivUBazi: 'Kafa mljevena 100 g',
          naziv: 'Kafa mljevena 100 g',
          kolicina: 24,
          jmj: 'kom',
          cijena: 1.2,
          rabatProc: 0,
          poruka: '',
        },
        {
          idRoba: '',
          nazivUBazi: '',
          naziv: 'Kvasac svježi 42 g',
          kolicina: 50,
          jmj: 'kom',
          cijena: 0.35,
          rabatProc: 0,
          poruka: '',
        },
      ],
    },
    '600x820': {
      idDobavljaca: 'D-NER',
      nazivDobavljaca: 'Distribucija Neretva d.o.o.',
      brojFakture: '77/25',
      datumFakture: `${godina}-03-12`,
      bezPdv: 54.19,
      pdv: 9.21,
      ukupno: 63.4,
      napomene: ['Datum valute nije čitljiv: uzet je datum računa.', 'Dobavljač nije u šifarniku partnera.'],
      stavke: [
        {
          idRoba: '1002',
          nazivUBazi: 'Mineralna voda 1,5 l',
          naziv: 'Mineralna voda 1,5 l',
          kolicina: 48,
          jmj: 'kom',
          cijena: 0.55,
          rabatProc: 0,
          poruka: '',
        },
        {
          idRoba: '1003',
          nazivUBazi: 'Čokolada mliječna 100 g',
          naziv: 'Čokolada mlij. 100g',
          kolicina: 30,
          jmj: 'kom',
          cijena: 0.95,
          rabatProc: 2.5,
          poruka: 'Rabat pročitan iz napomene na stavci.',
        },
      ],
    },
  };
}

/** The reading of a picture, or null when it is none of the demo invoices. */
export function procitajRacun(slika: Buffer, godina: number): Racun | null {
  const v = velicinaSlike(slika);
  if (!v) return null;
  return racuni(godina)[`${v.sirina}x${v.visina}`] ?? null;
}
