/*
 * Proves that vratiPocetnoStanje puts back state kept in holders outside the screens. For each row
 * of STANJA the test runs ostavi, then the reset, then svjeze with whatever ostavi handed on. A
 * separate test registers failing resets to see that other holders are still put back and that the
 * errors come out together. The last pair of tests calls no reset itself: it relies on the
 * set-up's beforeEach running between them, so their order matters.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platforma, postaviPlatformu } from '../platform';
import { memorijskaPlatforma } from '../platform/memory';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarPrevod } from '../klijent/ulvar_prevod';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { tnOsnovaKes } from '../kit/osnova';
import { tnKlijentUpita } from '../kit/upiti';
import { KasaPodaci } from '../kasa/kasa_podaci';
import { Konobar } from '../kasa/konobar/konobar';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { Navigator, type Kontekst } from '../ui/navigator';
import { prikaziSnack, SnackHost } from '../ui/snack';
import { registrujPocetnoStanje, vratiPocetnoStanje } from '../utils/pocetno_stanje';
import { testnaPlatforma, type TestOdgovor } from './platforma';

// The screen test files of a worker share one window and one module cache: what one file's app
// left in the holders outside its screens would be what the next file's app starts with.

const OSNOVA = tnOsnovaKes('api/x/osnova');
const NIKO = {} as Kontekst;

/** A server whose every answer waits until the test lets it go. */
function zadrzaniServer(odgovor: TestOdgovor) {
  const cekaju: (() => void)[] = [];
  testnaPlatforma({ server: () => new Promise((r) => cekaju.push(() => r(odgovor))) });
  return {
    // splice(0) empties the list before the answers go out, so none is released twice and ceka
    // counts only those still held.
    pusti: () => cekaju.splice(0).forEach((f) => f()),
    ceka: () => cekaju.length,
  };
}

interface Stanje {
  ime: string;
  /** Leaves something in the holder, as a test would; may hand on what `svjeze` needs. */
  ostavi: () => Promise<unknown>;
  /** Checks the holder is as the app starts, also after what was under way has ended. */
  svjeze: (ostavljeno: unknown) => Promise<void>;
}

/**
 * What ostavi leaves must be something svjeze would reject, or the row would pass without any
 * reset.
 */
const STANJA: Stanje[] = [
  {
    ime: 'the session: login and token',
    ostavi: async () => {
      UlvarSesija.prijava = new FPrijava({ token: 't', idKasir: '7' });
      UlvarSesija.token = 't';
      UlvarSesija.korisnik = 'admin';
    },
    svjeze: async () => {
      expect([UlvarSesija.prijava, UlvarSesija.token, UlvarSesija.korisnik]).toEqual([null, null, null]);
    },
  },
  {
    ime: "the server client's address",
    ostavi: async () => {
      UlvarApi.adresa = 'https://127.0.0.1:9';
    },
    svjeze: async () => expect(UlvarApi.adresa).toBeNull(),
  },
  {
    ime: 'the cache of reads',
    ostavi: async () => tnKlijentUpita().setQueryData(['api/x/lista'], [{ a: 1 }]),
    svjeze: async () => expect(tnKlijentUpita().getQueryData(['api/x/lista'])).toBeUndefined(),
  },
  {
    ime: "a module's basics of the session",
    ostavi: async () => {
      testnaPlatforma({ server: () => ({ status: 200, body: { objekti: ['01'] } }) });
      await OSNOVA.dohvati(NIKO);
      // Without this check, a fetch that stored nothing would leave trenutno null and the row
      // would pass with no reset at all.
      expect(OSNOVA.trenutno).not.toBeNull();
    },
    svjeze: async () => expect(OSNOVA.trenutno).toBeNull(),
  },
  {
    ime: "the till's price list read from the cache and its cashier",
    ostavi: async () => {
      KasaPodaci.cjenovnikIzKesa = new Date(2026, 11, 1);
      KasaPodaci.kasir = '7';
    },
    svjeze: async () => expect([KasaPodaci.cjenovnikIzKesa, KasaPodaci.kasir]).toEqual([null, null]),
  },
  {
    ime: "the till's connection state and receipt queue",
    ostavi: async () => {
      UlvarOffline.bezVeze = true;
      // An empty queue still differs from the null expected after the reset, as toEqual tells []
      // from null.
      UlvarOffline.red = [];
    },
    svjeze: async () => expect([UlvarOffline.bezVeze, UlvarOffline.red]).toEqual([false, null]),
  },
  {
    ime: 'the waiter',
    ostavi: async () => {
      Konobar.id = '3';
      Konobar.naplata = true;
    },
    svjeze: async () => expect([Konobar.id, Konobar.naplata]).toEqual([null, false]),
  },
  {
    ime: "the app's navigator",
    // Nothing is changed here; the current key is handed on so that svjeze can compare by identity
    // and see that the reset made a new one.
    ostavi: async () => Aplikacija.navKey,
    svjeze: async (prije) => expect(Aplikacija.navKey).not.toBe(prije),
  },
  {
    ime: 'the platform',
    ostavi: async () => postaviPlatformu(memorijskaPlatforma()),
    svjeze: async () => expect(() => platforma()).toThrow('Platforma nije postavljena.'),
  },
  {
    ime: 'a notice waiting to show',
    ostavi: async () => prikaziSnack('Sačuvano.'),
    svjeze: async () => {
      // This row draws no host before the reset, so the notice has had nowhere to show; a host
      // drawn now would bring up whatever is still waiting.
      render(<SnackHost navigator={new Navigator()} />);
      expect(screen.queryByText('Sačuvano.')).toBeNull();
    },
  },
  {
    ime: 'the translations, and a load of them under way',
    ostavi: async () => {
      const s = zadrzaniServer({ status: 200, body: { jezik: 'en', prevodi: { snimi: 'Save' } } });
      const ucitava = UlvarPrevod.ucitaj();
      // Waits until the request has reached the server, so the reset falls in the middle of the
      // load and not before it.
      await expect.poll(s.ceka).toBe(1);
      // The promise travels inside an object: returned bare, it would be awaited along with
      // ostavi, and the test would hang, since the answer is released only in svjeze.
      return { s, ucitava };
    },
    svjeze: async (o) => {
      const { s, ucitava } = o as { s: ReturnType<typeof zadrzaniServer>; ucitava: Promise<void> };
      s.pusti();
      // The late answer must run to its end before the check; looked at sooner, a load that writes
      // its translations after the reset would go unnoticed.
      await ucitava;
      expect([UlvarPrevod.jezik, UlvarPrevod.tr('Snimi')]).toEqual([null, 'Snimi']);
    },
  },
];

describe("the app's state outside its screens at the start of a file", () => {
  it.each(STANJA)('$ime is as the app starts', async ({ ostavi, svjeze }) => {
    const ostavljeno = await ostavi();
    // What the test set-up does at the start of every file and before every test.
    vratiPocetnoStanje();
    await svjeze(ostavljeno);
  });

  it('goes back to every holder though some fail, and then fails with all their errors', () => {
    const kvarovi = [1, 2].map((n) =>
      registrujPocetnoStanje(() => {
        throw new Error(`kvar ${n}`);
      }),
    );
    UlvarSesija.token = 't';
    Konobar.id = '3';
    try {
      // The errors must match as a whole list and in this order, so a failure from any other
      // holder's reset fails the test too.
      expect(() => vratiPocetnoStanje()).toThrow(
        expect.objectContaining({ errors: [new Error('kvar 1'), new Error('kvar 2')] }),
      );
      expect([UlvarSesija.token, Konobar.id]).toEqual([null, null]);
    } finally {
      // The failing resets are taken off even when an expectation fails, or the set-up's call
      // before the next test would throw the same errors.
      kvarovi.forEach((prestani) => prestani());
    }
  });
});

// The set-up puts the holders back before each test as well: the second test finds nothing of the
// first, in the order they are written.
describe('from one test to the next', { shuffle: false }, () => {
  it('a test leaves a login, a read in the cache and a price list from the cache', () => {
    UlvarSesija.token = 't';
    tnKlijentUpita().setQueryData(['api/x/lista'], [{ a: 1 }]);
    KasaPodaci.cjenovnikIzKesa = new Date(2026, 11, 1);
  });

  // Run alone this proves little; it needs the values the test above has left.
  it('the next finds none of them', () => {
    expect(UlvarSesija.token).toBeNull();
    expect(tnKlijentUpita().getQueryData(['api/x/lista'])).toBeUndefined();
    expect(KasaPodaci.cjenovnikIzKesa).toBeNull();
  });
});
