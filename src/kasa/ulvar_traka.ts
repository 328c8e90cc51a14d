import { KasaPodaci, r2 } from './kasa_podaci';
import { vrijemeRacuna, type FRacunZahtjev } from './ulvar_racun';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { kasaBroj } from '../utils/format';

/** Payment names on the tape, by payment kind (held between 0 and 3). */
const PLACANJE = ['Gotovina', 'Prenos na račun', 'Ček', 'Platna kartica'];

/** The tape width of the current login: 32 without one, held between 24 and 64. */
export function sirinaTrake(): number {
  const w = UlvarSesija.prijava?.sirinaTrake ?? 32;
  return Math.min(64, Math.max(24, w));
}

// Lengths and cuts count characters, not UTF-16 units.
const duzina = (s: string): number => [...s].length;
const prvih = (s: string, n: number): string => [...s].slice(0, Math.max(0, n)).join('');

/** Centred in the width (blanks on the left only); a longer text is cut to the width. */
export function centar(s: string, w = sirinaTrake()): string {
  const d = duzina(s);
  return d < w ? ' '.repeat(Math.floor((w - d) / 2)) + s : prvih(s, w);
}

/** Label and value with the value ending in the last column; a label without room is cut one short. */
export function red(labela: string, vrijednost: string, w = sirinaTrake()): string {
  const c = w - duzina(vrijednost);
  let l = labela;
  if (duzina(l) >= c) l = prvih(l, Math.max(c - 1, 0));
  return l + ' '.repeat(Math.max(0, c - duzina(l))) + vrijednost;
}

interface PdvGrupa {
  osn: number;
  pdv: number;
  stopa: number;
}

const prisutno = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * The till's own plain-text tape: a receipt issued without a connection or a pre-receipt. Each
 * line's article is the one of exactly that code in the price list now loaded.
 */
export function traka(
  zahtjev: FRacunZahtjev,
  broj: string,
  kasir: string | null,
  primljeno: number | null,
  vrijeme: Date,
  opcije: { predracun?: boolean } = {},
): { linije: string[]; ukupno: number } {
  const predracun = opcije.predracun === true;
  const w = sirinaTrake();
  const p = UlvarSesija.prijava;
  const pdvObveznik = p?.pdvObveznik ?? false;
  const linije: string[] = [];
  const crta = '-'.repeat(w);
  for (const v of [p?.nazivFirme, p?.firmaAdresa, p?.firmaMjesto]) {
    if (v && v.trim() !== '') linije.push(centar(v.trim(), w));
  }
  if (prisutno(p?.firmaJib)) linije.push(centar(`JIB: ${p.firmaJib}`, w));
  if (pdvObveznik && prisutno(p?.firmaPdvBroj)) linije.push(centar(`PDV: ${p.firmaPdvBroj}`, w));
  linije.push(crta);
  linije.push(centar(predracun ? 'PREDRAČUN' : 'NEFISKALNI RAČUN', w));
  linije.push(red(predracun ? 'Predračun br.' : 'Račun br.', broj, w));
  linije.push(red('Vrijeme', vrijemeRacuna(vrijeme), w));
  if (prisutno(kasir)) linije.push(red('Kasir', kasir, w));
  if (zahtjev.reklamirani) linije.push(red('Reklamirani račun', zahtjev.brojReklamiranog ?? '', w));
  linije.push(crta);

  const grupe = new Map<string, PdvGrupa>();
  let zbir = 0;
  for (const s of zahtjev.stavke) {
    const a = KasaPodaci.poSifri(s.idRoba);
    const c = r2((a?.cijena ?? 0) * (1 - s.popustProcenat / 100));
    const iznos = r2(c * s.kolicina);
    linije.push(prvih(a?.naziv ?? s.idRoba, w));
    const popust = s.popustProcenat === 0 ? '' : ` (-${kasaBroj(s.popustProcenat, 2)}%)`;
    linije.push(red(`  ${kasaBroj(s.kolicina, 3)} x ${kasaBroj(c, 2)}${popust}`, kasaBroj(iznos, 2), w));
    if (pdvObveznik) {
      const slovo = a?.oslobodjeno ? 'E' : 'S';
      const stopa = slovo === 'E' ? 0 : 17;
      const osn = r2(iznos / (1 + stopa / 100));
      let g = grupe.get(slovo);
      if (!g) grupe.set(slovo, (g = { osn: 0, pdv: 0, stopa }));
      g.osn += osn;
      g.pdv += iznos - osn;
    }
    zbir += iznos;
  }
  linije.push(crta);
  for (const [slovo, g] of grupe) {
    linije.push(red(`Osnovica ${slovo} ${kasaBroj(g.stopa, 0)}%`, kasaBroj(r2(g.osn), 2), w));
    linije.push(red(`PDV ${slovo}`, kasaBroj(r2(g.pdv), 2), w));
  }
  const ukupno = r2(zbir);
  linije.push(red(predracun ? 'ZA UPLATU' : 'UKUPNO', kasaBroj(ukupno, 2), w));
  if (!predracun) {
    const vrsta = Math.min(3, Math.max(0, Math.trunc(zahtjev.vrstaPlacanja)));
    linije.push(red(PLACANJE[vrsta], kasaBroj(ukupno, 2), w));
    if (vrsta === 0 && primljeno !== null && primljeno >= ukupno) {
      linije.push(red('Primljeno', kasaBroj(primljeno, 2), w));
      linije.push(red('Povrat', kasaBroj(r2(primljeno - ukupno), 2), w));
    }
  }
  linije.push(crta);
  return { linije, ukupno };
}
