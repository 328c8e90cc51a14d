import { randomUUID } from 'node:crypto';
import { zaokruzi } from '../zaokruzivanje.ts';
import { ucitajFixture } from '../podaci.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoState } from '../stanje.ts';

// The restaurant firm's floor as the waiters change it: tables, open orders, kitchen tickets and
// charges. Made afresh from fixtures/restoran.json for every server run.

export const FIRMA_RESTORANA = '04';

export interface Konobar {
  id: string;
  ime: string;
  pin: string;
  naplata: boolean;
}

export interface Sto {
  id: number;
  naziv: string;
  sala: string;
}

export interface Linija {
  id: number;
  idRoba: string;
  naziv: string;
  kolicina: number;
  cijena: number;
  napomena: string;
  poslano: Date;
}

export interface Narudzba {
  konobar: string;
  otvoreno: Date;
  racunTrazen: boolean;
  stavke: Linija[];
}

export interface IzdatRacun {
  idZahtjeva: string;
  brojRacuna: string;
  sto: number;
  konobar: string;
  vrstaPlacanja: number;
  iznos: number;
  stavke: { idRoba: string; naziv: string; kolicina: number; cijena: number }[];
}

export interface Bon {
  broj: number;
  idZahtjeva: string | null;
  sto: number;
  stavke: { idRoba: string; kolicina: number; napomena: string }[];
}

export interface Restoran {
  konobari: Konobar[];
  /** Halls with an id of their own, so that the back office can rename and delete them. */
  sale: { id: number; naziv: string; stolovi: Sto[] }[];
  artikli: JsonMapa[];
  narudzbe: Map<number, Narudzba>;
  /** Bearer token of the device's login → the waiter logged in on it with a PIN. */
  prijavljeni: Map<string, string>;
  /** Answers already given, by request key: a repeat gets the first answer and changes nothing. */
  odgovoriBonova: Map<string, JsonMapa>;
  odgovoriNaplata: Map<string, JsonMapa>;
  bonovi: Bon[];
  racuni: IzdatRacun[];
  sljedeciBon: number;
  sljedeciRacun: number;
  sljedecaLinija: number;
}

interface RestoranFixture {
  konobari: Konobar[];
  sale: { naziv: string; stolovi: { id: number; naziv: string }[] }[];
  narudzbe: {
    sto: number;
    konobar: string;
    minutaPrije: number;
    racun: boolean;
    stavke: [string, number, string][];
  }[];
  artikli: JsonMapa[];
}

export function napraviRestoran(): Restoran {
  const f = ucitajFixture<RestoranFixture>('restoran.json');
  const r: Restoran = {
    konobari: f.konobari,
    sale: f.sale.map((s, i) => ({
      id: i + 1,
      naziv: s.naziv,
      stolovi: s.stolovi.map((t) => ({ id: t.id, naziv: t.naziv, sala: s.naziv })),
    })),
    artikli: f.artikli,
    narudzbe: new Map(),
    prijavljeni: new Map(),
    odgovoriBonova: new Map(),
    odgovoriNaplata: new Map(),
    bonovi: [],
    racuni: [],
    sljedeciBon: 101,
    sljedeciRacun: 1,
    sljedecaLinija: 1,
  };
  const sada = Date.now();
  for (const n of f.narudzbe) {
    const otvoreno = new Date(sada - n.minutaPrije * 60_000);
    r.narudzbe.set(n.sto, {
      konobar: n.konobar,
      otvoreno,
      racunTrazen: n.racun,
      stavke: n.stavke.map(([idRoba, kolicina, napomena]) =>
        novaLinija(r, idRoba, kolicina, napomena, otvoreno),
      ),
    });
  }
  return r;
}

/** The restaurant of a server run, made on first use. */
export function restoran(state: DemoState): Restoran {
  return (state.dijelovi.restoran ??= napraviRestoran());
}

export function artikal(r: Restoran, idRoba: string): JsonMapa | undefined {
  return r.artikli.find((a) => a.idRoba === idRoba);
}

export function novaLinija(
  r: Restoran,
  idRoba: string,
  kolicina: number,
  napomena: string,
  poslano: Date,
): Linija {
  const a = artikal(r, idRoba);
  return {
    id: r.sljedecaLinija++,
    idRoba,
    naziv: typeof a?.naziv === 'string' ? a.naziv : idRoba,
    kolicina,
    cijena: typeof a?.cijena === 'number' ? a.cijena : 0,
    napomena,
    poslano,
  };
}

export function sviStolovi(r: Restoran): Sto[] {
  return r.sale.flatMap((s) => s.stolovi);
}

export function nadjiSto(r: Restoran, id: number): Sto | undefined {
  return sviStolovi(r).find((s) => s.id === id);
}

export function r2(x: number): number {
  return zaokruzi(x, 2);
}

export function ukupno(n: Narudzba): number {
  return r2(n.stavke.reduce((s, l) => s + r2(l.kolicina * l.cijena), 0));
}

export function noviKljuc(): string {
  return randomUUID().replaceAll('-', '');
}
