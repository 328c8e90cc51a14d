// The route tests' one logged-in demo: a fresh state for the test file, a token for every demo
// login, and callers that default to the administrator of firm 01.
import { afterAll, beforeAll, vi } from 'vitest';
import type { DemoOdgovor } from './ruta.ts';
import type { OpcijeStanja } from './stanje.ts';
import { testDemo, type TestDemo } from './test_alati.ts';

/** The demo's logins: user, password and firm (the administrator works in two). */
export const PRIJAVE = {
  admin: ['admin', 'admin', '01'],
  admin02: ['admin', 'admin', '02'],
  demo: ['demo', 'demo', null],
  kasa: ['kasa', 'kasa', null],
  kafana: ['kafana', 'kafana', null],
  velemarket: ['velemarket', 'velemarket', null],
  obrtnik: ['obrtnik', 'obrtnik', null],
} as const satisfies Record<string, readonly [string, string, string | null]>;

export type Prijava = keyof typeof PRIJAVE;

export interface PrijavljeniDemo {
  /** The state and caller, made before the file's first test. */
  readonly demo: TestDemo;
  /** A live token of each login. */
  readonly token: Readonly<Record<Prijava, string>>;
  get(url: string, token?: string): Promise<DemoOdgovor>;
  post(url: string, json: unknown, token?: string): Promise<DemoOdgovor>;
}

/**
 * Call at the top of a test file: the logins happen once before its tests (a login costs a
 * password hash), and the state's folder goes after them. Tests of one file share the state, so
 * a test that changes data chooses keys of its own.
 */
export function prijavljeniDemo(opcije: Omit<OpcijeStanja, 'dir'> = {}): PrijavljeniDemo {
  let demo: TestDemo | null = null;
  const token = {} as Record<Prijava, string>;
  const d = (): TestDemo => {
    if (!demo) throw new Error('prijavljeniDemo: used outside a test (before beforeAll ran).');
    return demo;
  };
  beforeAll(async () => {
    demo = testDemo(opcije);
    await Promise.all(
      (Object.keys(PRIJAVE) as Prijava[]).map(async (ime) => {
        const [korisnik, lozinka, firma] = PRIJAVE[ime];
        const t = (await d().prijavi(korisnik, lozinka, firma)).token;
        if (typeof t !== 'string') throw new Error(`prijavljeniDemo: login "${ime}" gave no token.`);
        token[ime] = t;
      }),
    );
  });
  afterAll(() => demo?.ocisti());
  return {
    get demo() {
      return d();
    },
    token,
    get: (url, t = token.admin) => d().pozovi('GET', url, { token: t }),
    post: (url, json, t = token.admin) => d().pozovi('POST', url, { token: t, json }),
  };
}

/**
 * Runs `f` against a demo started on `dan` (its clock stands there), with the administrator of
 * `firma` logged in: for data the demo dates relative to today or to the login's year.
 */
export async function naDan<T>(
  dan: Date,
  f: (
    get: (url: string) => Promise<DemoOdgovor>,
    post: (url: string, json: unknown) => Promise<DemoOdgovor>,
  ) => Promise<T>,
  firma = '01',
): Promise<T> {
  vi.useFakeTimers({ toFake: ['Date'], now: dan });
  const d = testDemo();
  try {
    const token = String((await d.prijavi('admin', 'admin', firma)).token);
    return await f(
      (url) => d.pozovi('GET', url, { token }),
      (url, json) => d.pozovi('POST', url, { token, json }),
    );
  } finally {
    vi.useRealTimers();
    d.ocisti();
  }
}
