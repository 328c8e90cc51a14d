/*
 * Exercises the price-list cache and the invoice cache against in-memory files, looking at both
 * what the readers return and what lies on disk. A cache belongs to the firm logged in when it was
 * written, so tests switch firms between a save and a read. The module also keeps state of its own
 * in memory; resetujKesZaTest drops it, and tests call it midway when the next read must come from
 * the file. The save tests replace the platform's read or write to delay or fail it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import type { MemorijskaPlatforma } from '../platform/memory';
import { FArtikal } from './kasa_podaci';
import { FPrijava, FSifra } from '../klijent/ulvar_models';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import {
  _upisi,
  artikliSkladistaIzKesa,
  KES_KASE,
  partneriIzKesa,
  resetujKesZaTest,
  snimiArtikleSkladista,
  snimiKes,
  snimiSkladista,
  skladistaIzKesa,
  ucitajKes,
  umanjiStanje,
} from './ulvar_kes';
import { FPartner } from '../kit/okvir/ulvar_partner_picker';

let p: MemorijskaPlatforma;
const tekst = (ime: string) => new TextDecoder().decode(p.files.sadrzaj.get(`podrska/${ime}`));
/**
 * Replaces the login with one of the given firm; null means logged in without a firm, which
 * differs from having no login at all.
 */
const firma = (idFirma: string | null) => {
  UlvarSesija.prijava = new FPrijava({ idFirma });
};

beforeEach(() => {
  p = testnaPlatforma();
  resetujKesZaTest();
  UlvarSesija.resetujZaTest();
});

describe('price-list cache', () => {
  // Firm codes match regardless of case. A reader without a login is offered any cache, but one
  // logged in to a firm is refused a cache written for no firm.
  it.each<[string | null, string | null, boolean]>([
    ['AB1', 'ab1', true],
    ['AB1', 'AB2', false],
    [null, 'bez prijave', true],
    [null, null, true],
    [null, '01', false],
    ['01', 'bez prijave', true],
  ])('written for firm %j is offered to %j: %s', async (pisac, citac, ponudjen) => {
    // The firm must be set before the save, since the cache is stamped with the firm of that
    // moment.
    firma(pisac);
    await snimiKes([new FArtikal({ idRoba: '1' })], [new FSifra('1', 'Ana')]);
    if (citac === 'bez prijave') UlvarSesija.prijava = null;
    else firma(citac);
    const k = await ucitajKes();
    expect(k !== null).toBe(ponudjen);
    if (k) {
      expect(k.artikli[0].idRoba).toBe('1');
      expect(k.kasiri[0].toString()).toBe('1 - Ana');
    }
  });

  it('counts a cache without articles, or a damaged one, as none; an unreadable time as now', async () => {
    await snimiKes([], []);
    expect(await ucitajKes()).toBeNull();
    // The damage goes from broken JSON to a wrong outer type, a wrong articles type and a list
    // whose element is not an article; each must give null and not an exception.
    for (const t of ['{', '[]', '{"artikli": {}}', '{"artikli": [1]}']) {
      p.files.sadrzaj.set(`podrska/${KES_KASE}`, new TextEncoder().encode(t));
      expect(await ucitajKes()).toBeNull();
    }
    p.files.sadrzaj.set(
      `podrska/${KES_KASE}`,
      new TextEncoder().encode('{"idFirma":null,"vrijeme":"?","artikli":[{"idRoba":"1"}]}'),
    );
    const k = await ucitajKes();
    // The moment of reading cannot be known exactly, so a gap of up to five seconds passes.
    expect(Math.abs(k!.vrijeme.getTime() - Date.now())).toBeLessThan(5000);
  });
});

describe('the time a cache was written', () => {
  // 02:30 twice on 25 October 2026 in Sarajevo: first in summer time, then again in winter time.
  it.each(['2026-10-25T00:30:00Z', '2026-10-25T01:30:00Z', '2026-03-29T01:30:00Z'])(
    'written at %s reads back as that moment, the repeated autumn hour included',
    async (trenutak) => {
      // Only Date is faked; real timers keep running, so the asynchronous save and read can
      // finish.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(trenutak) });
      try {
        await snimiKes([new FArtikal({ idRoba: '1' })], []);
        expect((await ucitajKes())!.vrijeme.toISOString()).toBe(new Date(trenutak).toISOString());
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('serialised saves', () => {
  it('never runs two saves of one file at once and ends with the last content', async () => {
    const pisanja: string[] = [];
    let tece = 0;
    let najvise = 0;
    const pravi = p.files.write.bind(p.files);
    p.files.write = async (m, ime, b) => {
      tece++;
      // The peak of tece is recorded as each write enters; the 5 ms pause keeps writes open long
      // enough for an overlap to show.
      najvise = Math.max(najvise, tece);
      await new Promise((r) => setTimeout(r, 5));
      pisanja.push(new TextDecoder().decode(b));
      const r = await pravi(m, ime, b);
      tece--;
      return r;
    };
    // None of the four is awaited before the next begins, so "2", "3" and "4" all arrive while "1"
    // is being written.
    const svi = ['1', '2', '3', '4'].map((t) => _upisi('f.json', t));
    const drugi = _upisi('g.json', 'g');
    await Promise.all([...svi, drugi]);
    expect(tekst('f.json')).toBe('4');
    // The first save runs at once; the three asked for meanwhile collapse into the newest.
    expect(pisanja.filter((x) => x !== 'g')).toEqual(['1', '4']);
    expect(najvise).toBe(2); // f and g side by side, never two of f
  });

  it('hands a failed write to every caller waiting for it, and the next save runs', async () => {
    const pravi = p.files.write.bind(p.files);
    let prvi = true;
    p.files.write = async (m, ime, b) => {
      if (prvi) {
        prvi = false;
        throw new Error('disk pun');
      }
      return pravi(m, ime, b);
    };
    // The failure must reach the caller and yet not block the queue: the save of "b" to the same
    // file runs normally afterwards.
    await expect(_upisi('f.json', 'a')).rejects.toThrow('disk pun');
    await _upisi('f.json', 'b');
    expect(tekst('f.json')).toBe('b');
  });
});

describe('invoice cache', () => {
  it('keeps partners, warehouses and articles per firm, dropping another firm at first use', async () => {
    firma('01');
    await snimiSkladista([new FSifra('01', 'Glavno')]);
    // Saved under " mp1 " and read back as "MP1": the warehouse code is trimmed and its case
    // ignored.
    await snimiArtikleSkladista(' mp1 ', [new FArtikal({ idRoba: 'A', stanje: 5 })]);
    await snimiPartnere();
    expect((await skladistaIzKesa())!.map(String)).toEqual(['01 - Glavno']);
    expect((await artikliSkladistaIzKesa('MP1'))!.artikli[0].stanje).toBe(5);
    // With the memory dropped, the reads for firm 02 have to face the file of firm 01 and reject
    // it.
    resetujKesZaTest();
    firma('02');
    expect(await skladistaIzKesa()).toBeNull();
    expect(await artikliSkladistaIzKesa('MP1')).toBeNull();
    expect(await partneriIzKesa()).toBeNull();
  });

  it('two saves of different members begun at once both end up in the file', async () => {
    firma('01');
    await Promise.all([
      snimiSkladista([new FSifra('01', 'Glavno')]),
      snimiArtikleSkladista('MP1', [new FArtikal({ idRoba: 'A', stanje: 5 })]),
    ]);
    const naDisku = JSON.parse(tekst('ulvar_izlaz_kes.json')) as Record<string, unknown>;
    // Each save writes the whole file, so a save that began from an outdated copy would lose the
    // other's member; finding both proves they were merged.
    expect(Object.keys(naDisku)).toEqual(['idFirma', 'skladista', 'artikli']);
    resetujKesZaTest();
    expect((await skladistaIzKesa())!.map(String)).toEqual(['01 - Glavno']);
    expect((await artikliSkladistaIzKesa('MP1'))!.artikli[0].stanje).toBe(5);
  });

  it("a read begun for one firm and ended after a login to another never lands in the other's cache", async () => {
    firma('01');
    const citaj = p.files.read.bind(p.files);
    let pusti = () => {};
    // The executor runs at once, so pusti is the real release function before any read can start.
    const zadrzano = new Promise<void>((r) => (pusti = r));
    let prvi = true;
    p.files.read = async (m, ime) => {
      const b = await citaj(m, ime);
      // Only the first read is held back; the second firm's save must be able to read and finish
      // while the first one waits.
      if (prvi) {
        prvi = false;
        await zadrzano;
      }
      return b;
    };
    // Deliberately not awaited: this save is stuck in its read while the login changes and is
    // released only after the other firm has saved.
    const prvaFirma = snimiSkladista([new FSifra('A1', 'Prve firme')]);
    firma('02');
    await snimiSkladista([new FSifra('B1', 'Druge firme')]);
    pusti();
    await prvaFirma;
    expect((await skladistaIzKesa())!.map(String)).toEqual(['B1 - Druge firme']);
    const naDisku = JSON.parse(tekst('ulvar_izlaz_kes.json')) as { idFirma: string; skladista: unknown[] };
    expect(naDisku).toEqual({ idFirma: '02', skladista: [{ sifra: 'B1', naziv: 'Druge firme' }] });
  });

  async function snimiPartnere() {
    // The dynamic import returns the same module as the import at the top, so both share one cache
    // in memory.
    const { snimiPartnere: s } = await import('./ulvar_kes');
    await s([new FPartner({ idPartn: '20001', naziv: 'Agro' })]);
    const r = await partneriIzKesa();
    expect(r!.partneri[0].naziv).toBe('Agro');
  }

  it('lowers cached stock by the invoiced quantity, leniently, skipping services and unknown codes', async () => {
    firma('01');
    await snimiArtikleSkladista('MP1', [
      new FArtikal({ idRoba: 'A', stanje: 5 }),
      new FArtikal({ idRoba: 'B', stanje: '4.5' }),
      new FArtikal({ idRoba: 'C', stanje: 'n/a' }),
      new FArtikal({ idRoba: 'U', stanje: 0, usluga: true }),
      new FArtikal({ idRoba: 'D' }),
    ]);
    await umanjiStanje(
      'mp1',
      new Map([
        ['A', 3],
        ['B', 1],
        ['C', 1],
        ['U', 9],
        ['D', 2],
        ['X', 1],
      ]),
    );
    // 5 - 3 gives 2 and the text "4.5" less 1 gives 3.5; unreadable or absent stock counts as 0,
    // hence -1 and -2. The service U keeps its 0 despite the 9, and the unknown X adds no article.
    const a = (await artikliSkladistaIzKesa('MP1'))!.artikli.map((x) => [x.idRoba, x.mapa.stanje]);
    expect(a).toEqual([
      ['A', 2],
      ['B', 3.5],
      ['C', -1],
      ['U', 0],
      ['D', -2],
    ]);
    // A warehouse that is not cached changes nothing and does not fail.
    await expect(umanjiStanje('NEMA', new Map([['A', 1]]))).resolves.toBeUndefined();
  });
});
