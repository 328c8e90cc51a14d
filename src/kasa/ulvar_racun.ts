import { cijeliBroj, jeMapa, lenientBroj, tekstJson, type JsonMapa } from '../utils/json_tekst';
import { citajIsoVrijeme, isoLokalno } from '../utils/iso_vrijeme';
import { fiksnoBezZnaka } from '../utils/zaokruzi';

/** One line of a receipt request. */
export class FRacunStavka {
  constructor(
    public idRoba: string,
    public kolicina: number,
    public popustProcenat: number,
  ) {}

  toJson(): { idRoba: string; kolicina: number; popustProcenat: number } {
    return { idRoba: this.idRoba, kolicina: this.kolicina, popustProcenat: this.popustProcenat };
  }

  static fromJson(m: unknown): FRacunStavka {
    if (!jeMapa(m)) throw new Error('Stavka računa nije objekat.');
    return new FRacunStavka(
      tekstJson(m.idRoba) ?? '',
      lenientBroj(m.kolicina),
      lenientBroj(m.popustProcenat),
    );
  }
}

/** Payment kinds as the server numbers them: 0 cash, 1 transfer, 2 cheque, 3 card. */
export type VrstaPlacanja = number;

/**
 * The receipt request: the wire format of "api/m/kasa/racun" and the form a queued receipt keeps
 * on the device, so `toJson` and `fromJson` must read back each other exactly.
 */
export class FRacunZahtjev {
  idZahtjeva: string;
  stavke: FRacunStavka[];
  idKasir: string | null = null;
  idKupca: string | null = null;
  vrstaPlacanja: VrstaPlacanja = 0;
  bezgotovinski = 0;
  reklamirani = false;
  brojReklamiranog: string | null = null;
  offline = false;
  vrijemeNaplate: Date | null = null;

  constructor(idZahtjeva: string, stavke: FRacunStavka[]) {
    this.idZahtjeva = idZahtjeva;
    this.stavke = stavke;
  }

  toJson(): JsonMapa {
    return {
      idZahtjeva: this.idZahtjeva,
      idKasir: this.idKasir,
      idKupca: this.idKupca,
      vrstaPlacanja: this.vrstaPlacanja,
      bezgotovinski: this.bezgotovinski,
      reklamirani: this.reklamirani,
      brojReklamiranog: this.brojReklamiranog,
      stavke: this.stavke.map((s) => s.toJson()),
      offline: this.offline,
      vrijemeNaplate: this.vrijemeNaplate ? isoLokalno(this.vrijemeNaplate) : null,
    };
  }

  static fromJson(m: JsonMapa): FRacunZahtjev {
    const stavke = m.stavke ?? [];
    if (!Array.isArray(stavke)) throw new Error('Stavke računa nisu lista.');
    const vrsta = m.vrstaPlacanja;
    if (vrsta !== undefined && vrsta !== null && typeof vrsta !== 'number') {
      throw new Error('Vrsta plaćanja nije broj.');
    }
    const z = new FRacunZahtjev(
      tekstJson(m.idZahtjeva) ?? '',
      stavke.map((s) => FRacunStavka.fromJson(s)),
    );
    z.idKasir = tekstJson(m.idKasir);
    z.idKupca = tekstJson(m.idKupca);
    z.brojReklamiranog = tekstJson(m.brojReklamiranog);
    z.vrstaPlacanja = cijeliBroj(vrsta) ?? 0;
    z.bezgotovinski = lenientBroj(m.bezgotovinski);
    z.reklamirani = m.reklamirani === true;
    z.offline = m.offline === true;
    const v = tekstJson(m.vrijemeNaplate);
    z.vrijemeNaplate = v === null ? null : citajIsoVrijeme(v);
    return z;
  }
}

/** Lines of text of an answer: none stays none, every element becomes its text. */
export function _ls(v: unknown): string[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new Error('Očekivana je lista redova teksta.');
  return v.map((e) => tekstJson(e) ?? '');
}

/** The receipt answer the receipt view shows. */
export class FRacunOdgovor {
  constructor(
    readonly upozorenje: string | null = null,
    readonly brojRacuna: string | null = null,
    readonly qr: string | null = null,
    readonly interniQr: string | null = null,
    readonly tekst: string[] | null = null,
    readonly tekstIspodQr: string[] | null = null,
    readonly fiskalOffline = false,
    readonly nijeFiskalizovan = false,
  ) {}

  static fromJson(m: unknown): FRacunOdgovor {
    if (!jeMapa(m)) throw new Error('Odgovor servera nije JSON objekat.');
    return new FRacunOdgovor(
      tekstJson(m.upozorenje),
      tekstJson(m.brojRacuna),
      tekstJson(m.qr),
      tekstJson(m.interniQr),
      _ls(m.tekst),
      _ls(m.tekstIspodQr),
      m.fiskalOffline === true,
      m.nijeFiskalizovan === true,
    );
  }
}

/** The warning of a receipt the server recorded whose answer could not be read. */
export const NECITLJIV_ODGOVOR =
  'Server je upisao račun, ali se njegov odgovor ne može pročitati. Traku ponovo učitajte iz „Današnji računi“.';

/**
 * The receipt of a receipt answer (an object) the server gave: read whole when it can be, else
 * what can be read of it (the number above all) with the warning above, never as a sale that was
 * not made. An answer that is no object at all is no receipt answer and fails as before.
 */
export function odgovorUpisanog(m: unknown): FRacunOdgovor {
  if (!jeMapa(m)) return FRacunOdgovor.fromJson(m);
  try {
    return FRacunOdgovor.fromJson(m);
  } catch {
    return new FRacunOdgovor(
      NECITLJIV_ODGOVOR,
      tekstJson(m.brojRacuna),
      tekstJson(m.qr),
      tekstJson(m.interniQr),
    );
  }
}

const dva = (n: number): string => String(n).padStart(2, '0');

/** Day.month.year hour:minute, as the tape and the internal QR print a time. */
export function vrijemeRacuna(v: Date): string {
  return `${dva(v.getDate())}.${dva(v.getMonth() + 1)}.${v.getFullYear()} ${dva(v.getHours())}:${dva(v.getMinutes())}`;
}

/** The QR text of a receipt issued without a connection: plainly not a fiscal verification. */
export function interniQr(jib: string | null, broj: string, vrijeme: Date, iznos: number): string {
  const znak = iznos < 0 && fiksnoBezZnaka(-iznos, 2) !== '0.00' ? '-' : '';
  return `NEFISKALNI RACUN|JIB ${jib ?? ''}|BR ${broj}|${vrijemeRacuna(vrijeme)}|${znak}${fiksnoBezZnaka(Math.abs(iznos), 2)} KM`;
}
