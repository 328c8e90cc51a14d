/**
 * The records of the offline send queues as they lie in their files, and the outgoing-invoice
 * request. Every `fromJson` reads what `toJson` wrote; a member of another JSON kind makes it
 * throw, and the queue reader then sets the whole file aside.
 */
import { jeMapa, lenientBroj, tekstJson, type JsonMapa } from '../utils/json_tekst';
import { citajIsoVrijeme, isoLokalno, isoSaPomakom } from '../utils/iso_vrijeme';
import { FRacunZahtjev } from './ulvar_racun';

export class LosZapis extends Error {
  override name = 'LosZapis';
}

function mapa(v: unknown, ime: string): JsonMapa {
  if (!jeMapa(v)) throw new LosZapis(`"${ime}" nije objekat`);
  return { ...v };
}

function lista(v: unknown, ime: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new LosZapis(`"${ime}" nije lista`);
  return v;
}

/** A number member: a missing or null one gives 0, another kind is a damaged record. */
function broj(v: unknown, ime: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new LosZapis(`"${ime}" nije broj`);
  return v;
}

/** A text member that may be null; a value of another kind is a damaged record. */
function tekstIliNull(v: unknown, ime: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new LosZapis(`"${ime}" nije tekst`);
  return v;
}

function citajVrijeme(v: unknown): Date | null {
  const t = tekstJson(v);
  return t === null ? null : citajIsoVrijeme(t);
}

/** The time of a record; a damaged one reads as the moment of reading. */
function vrijeme(v: unknown): Date {
  return citajVrijeme(v) ?? new Date();
}

/** The firm, year and user a queued record was made under; it is sent only under that session. */
export interface Vlasnik {
  idFirma: string;
  godina: number;
  korisnik: string;
}

const malo = (t: string) => t.trim().toLowerCase();

/** One firm, one year, one user (names and codes without regard to case). */
export function istiVlasnik(a: Vlasnik | null, b: Vlasnik | null): boolean {
  return (
    a !== null &&
    b !== null &&
    malo(a.idFirma) === malo(b.idFirma) &&
    a.godina === b.godina &&
    malo(a.korisnik) === malo(b.korisnik)
  );
}

function vlasnikUJson(v: Vlasnik | null): JsonMapa {
  return v === null ? {} : { idFirma: v.idFirma, godina: v.godina, korisnik: v.korisnik };
}

/**
 * The owner of a record: all three members, or none (a record of an older version, which waits
 * until the user says which firm it belongs to). Members of another kind are a damaged record.
 */
function vlasnikIzJsona(m: JsonMapa): Vlasnik | null {
  const idFirma = tekstIliNull(m.idFirma, 'idFirma');
  const korisnik = tekstIliNull(m.korisnik, 'korisnik');
  if (m.godina !== undefined && m.godina !== null && !Number.isInteger(m.godina)) {
    throw new LosZapis('"godina" nije cijeli broj');
  }
  const godina = typeof m.godina === 'number' ? m.godina : null;
  if (idFirma === null && korisnik === null && godina === null) return null;
  if (idFirma === null || korisnik === null || godina === null) throw new LosZapis('vlasnik nije potpun');
  return { idFirma, godina, korisnik };
}

/**
 * The zone-less local time of a request read back with the offset of the record's own time: in the
 * repeated hour of the autumn clock change the text alone names two moments.
 */
function istiTrenutak(t: Date | null, sPomakom: Date): Date | null {
  return t !== null && isoLokalno(t) === isoLokalno(sPomakom) ? sPomakom : t;
}

/** A receipt waiting in the device's queue. */
export class RacunURedu {
  constructor(
    readonly zahtjev: FRacunZahtjev,
    readonly privremeniBroj: string,
    readonly vrijeme: Date,
    readonly ukupno: number,
    readonly kasir: string | null,
    readonly tekst: string[],
    readonly interniQr: string | null,
    public greska: string | null = null,
    public vlasnik: Vlasnik | null = null,
  ) {}

  get kljuc(): string {
    return this.zahtjev.idZahtjeva;
  }

  toJson(): JsonMapa {
    return {
      zahtjev: this.zahtjev.toJson(),
      privremeniBroj: this.privremeniBroj,
      vrijeme: isoSaPomakom(this.vrijeme),
      ukupno: this.ukupno,
      kasir: this.kasir,
      tekst: [...this.tekst],
      interniQr: this.interniQr,
      greska: this.greska,
      ...vlasnikUJson(this.vlasnik),
    };
  }

  static fromJson(m: JsonMapa): RacunURedu {
    const zahtjev = FRacunZahtjev.fromJson(mapa(m.zahtjev, 'zahtjev'));
    const v = vrijeme(m.vrijeme);
    zahtjev.vrijemeNaplate = istiTrenutak(zahtjev.vrijemeNaplate, v);
    return new RacunURedu(
      zahtjev,
      tekstJson(m.privremeniBroj) ?? '',
      v,
      broj(m.ukupno, 'ukupno'),
      tekstIliNull(m.kasir, 'kasir'),
      lista(m.tekst, 'tekst').map((t) => tekstJson(t) ?? ''),
      tekstIliNull(m.interniQr, 'interniQr'),
      tekstIliNull(m.greska, 'greska'),
      vlasnikIzJsona(m),
    );
  }
}

/** One line of an outgoing invoice. */
export class FFakturaStavka {
  constructor(
    readonly idRoba: string,
    readonly kolicina: number,
    readonly cijena: number | null,
    readonly rabat: number,
  ) {}

  toJson(): JsonMapa {
    return { idRoba: this.idRoba, kolicina: this.kolicina, cijena: this.cijena, rabat: this.rabat };
  }

  static fromJson(v: unknown): FFakturaStavka {
    const m = mapa(v, 'stavka');
    return new FFakturaStavka(
      tekstJson(m.idRoba) ?? '',
      lenientBroj(m.kolicina),
      m.cijena === undefined || m.cijena === null ? null : lenientBroj(m.cijena),
      lenientBroj(m.rabat),
    );
  }
}

/** The outgoing-invoice request, posted to "api/m/robno/izlaz" at once or later from the queue. */
export class FFakturaZahtjev {
  constructor(
    readonly idZahtjeva: string,
    readonly idSklad: string,
    readonly idKupca: string,
    readonly valuta: Date | null,
    readonly napomena: string | null,
    readonly stavke: FFakturaStavka[],
    public datum: Date | null = null,
    public offline = false,
    public privremeniBroj: string | null = null,
  ) {}

  /** The day of a date-time at local midnight, as the server takes dates. */
  static _dan(v: Date | null): string | null {
    if (v === null) return null;
    const dan = new Date(v.getTime());
    dan.setHours(0, 0, 0, 0);
    return isoLokalno(dan);
  }

  toJson(): JsonMapa {
    const m: JsonMapa = {
      idZahtjeva: this.idZahtjeva,
      idSklad: this.idSklad,
      idKupca: this.idKupca,
      valuta: FFakturaZahtjev._dan(this.valuta),
      napomena: this.napomena,
      stavke: this.stavke.map((s) => s.toJson()),
    };
    if (this.datum) m.datum = FFakturaZahtjev._dan(this.datum);
    if (this.offline) m.offline = true;
    if (this.privremeniBroj !== null) m.privremeniBroj = this.privremeniBroj;
    return m;
  }

  static fromJson(v: unknown): FFakturaZahtjev {
    const m = mapa(v, 'zahtjev');
    return new FFakturaZahtjev(
      tekstJson(m.idZahtjeva) ?? '',
      tekstJson(m.idSklad) ?? '',
      tekstJson(m.idKupca) ?? '',
      citajVrijeme(m.valuta),
      tekstIliNull(m.napomena, 'napomena'),
      lista(m.stavke, 'stavke').map((s) => FFakturaStavka.fromJson(s)),
      citajVrijeme(m.datum),
      m.offline === true,
      tekstIliNull(m.privremeniBroj, 'privremeniBroj'),
    );
  }
}

/** An invoice waiting in the device's queue. */
export class FakturaURedu {
  constructor(
    readonly zahtjev: FFakturaZahtjev,
    readonly vrijeme: Date,
    readonly kupac: string | null,
    readonly stavke: JsonMapa[],
    readonly ukupnoBezPdv: number,
    public greska: string | null = null,
    public vlasnik: Vlasnik | null = null,
  ) {}

  get kljuc(): string {
    return this.zahtjev.idZahtjeva;
  }

  toJson(): JsonMapa {
    return {
      zahtjev: this.zahtjev.toJson(),
      vrijeme: isoSaPomakom(this.vrijeme),
      kupac: this.kupac,
      stavke: this.stavke.map((s) => ({ ...s })),
      ukupnoBezPdv: this.ukupnoBezPdv,
      greska: this.greska,
      ...vlasnikUJson(this.vlasnik),
    };
  }

  static fromJson(m: JsonMapa): FakturaURedu {
    return new FakturaURedu(
      FFakturaZahtjev.fromJson(m.zahtjev),
      vrijeme(m.vrijeme),
      tekstIliNull(m.kupac, 'kupac'),
      lista(m.stavke, 'stavke').map((s) => mapa(s, 'stavke')),
      broj(m.ukupnoBezPdv, 'ukupnoBezPdv'),
      tekstIliNull(m.greska, 'greska'),
      vlasnikIzJsona(m),
    );
  }
}

/** An invoice sent from the queue, with the number the server gave it. */
export class PrenesenaFaktura {
  constructor(
    readonly privremeniBroj: string,
    readonly broj: string,
    readonly idSklad: string,
    readonly kupac: string | null,
    readonly vrijeme: Date,
    readonly iznos: number,
  ) {}

  toJson(): JsonMapa {
    return {
      privremeniBroj: this.privremeniBroj,
      broj: this.broj,
      idSklad: this.idSklad,
      kupac: this.kupac,
      vrijeme: isoSaPomakom(this.vrijeme),
      iznos: this.iznos,
    };
  }

  static fromJson(m: JsonMapa): PrenesenaFaktura {
    return new PrenesenaFaktura(
      tekstJson(m.privremeniBroj) ?? '',
      tekstJson(m.broj) ?? '',
      tekstJson(m.idSklad) ?? '',
      tekstIliNull(m.kupac, 'kupac'),
      vrijeme(m.vrijeme),
      broj(m.iznos, 'iznos'),
    );
  }
}
