// Test helpers of the kit's screens; not part of the app.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, expect } from 'vitest';
import { demoPlatforma, type DemoPlatforma } from '../test/demo_platforma';
import type { TestOdgovor, TestZahtjev } from '../test/platforma';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { javiPromjenuSesije } from '../klijent/ulvar_promjena_sesije';
import { naNavigatoru, renderujAplikaciju } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst, Navigator } from '../ui/navigator';
import { PITANJE_IZMJENE } from './urednik_ekran';

export { visinaListi } from '../test/velicina';

export interface PrijavljenaPlatforma extends DemoPlatforma {
  /** The login's token, for writing demo data straight through the demo server. */
  token: string;
  /** Set to answer chosen requests yourself (a failure, a held answer); null passes them on. */
  presretni: ((z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor> | null) | null;
}

/**
 * Logs in through the app's own client on the platform in place and tells the session's holders,
 * as a login in the app does (module basics of the session before are forgotten). Gives the token.
 */
export async function prijaviSe(
  korisnik = 'admin',
  lozinka = korisnik,
  firma: string | null = '01',
): Promise<string> {
  const prijava = await UlvarApi.prijava(korisnik, lozinka, firma);
  UlvarSesija.prijava = prijava;
  javiPromjenuSesije();
  return String(prijava.token);
}

/**
 * The demo server's route table in process (the shared test platform), logged in through the app's
 * own client as `korisnik` (admin of firm 01 by default).
 */
export async function prijavljenaPlatforma(
  korisnik = 'admin',
  lozinka = korisnik,
  firma: string | null = '01',
): Promise<PrijavljenaPlatforma> {
  let presretni: PrijavljenaPlatforma['presretni'] = null;
  const p = demoPlatforma({ zamjena: (z) => presretni?.(z) ?? undefined });
  const token = await prijaviSe(korisnik, lozinka, firma);
  const d: PrijavljenaPlatforma = {
    ...p,
    token,
    get presretni() {
      return presretni;
    },
    set presretni(f) {
      presretni = f;
    },
  };
  return d;
}

/**
 * A fresh logged-in demo platform before every test of the file (see `prijavljenaPlatforma`): the
 * object given stands for the one of the running test.
 */
export function prijavljenaPrijeSvakog(): PrijavljenaPlatforma {
  let tekuca: PrijavljenaPlatforma | null = null;
  beforeEach(async () => {
    tekuca = await prijavljenaPlatforma();
  });
  const sada = () => {
    if (tekuca === null) throw new Error('The platform is made before each test, not before the first.');
    return tekuca;
  };
  return new Proxy({} as PrijavljenaPlatforma, {
    get: (_, k) => Reflect.get(sada(), k) as unknown,
    set: (_, k, v) => Reflect.set(sada(), k, v),
  });
}

/** A page of one button that opens, from the page's own context, what `otvori` opens (a dialog of the kit). */
export function dugmeOtvaraca(otvori: (k: Kontekst) => unknown, natpis = 'otvori') {
  return function Otvarac() {
    const k = useKontekst();
    return <button onClick={() => void otvori(k)}>{natpis}</button>;
  };
}

/** Draws that page alone, presses its button and gives the posting dialog it opened. */
export async function otvoriKnjizenje(otvori: (k: Kontekst) => unknown): Promise<HTMLElement> {
  const Otvarac = dugmeOtvaraca(otvori);
  renderujAplikaciju(() => <Otvarac />);
  fireEvent.click(screen.getByText('otvori'));
  return screen.findByTestId('tn-knjizenje');
}

const CEKAJ = { timeout: 15_000 };

/**
 * Back on the page on top, as the title bar gives it: the text of the question it asked, answered
 * `odgovor`, or null when the page left without one. Returns once Back has done all it does.
 */
export async function nazadPita(nav: Navigator, odgovor: 'Da' | 'Ne' = 'Ne'): Promise<string | null> {
  let gotovo = false;
  await naNavigatoru(() => nav.sistemNazad().then(() => (gotovo = true)));
  await waitFor(() => expect(gotovo || screen.queryByRole('dialog') !== null).toBe(true), CEKAJ);
  if (gotovo) return null;
  const dijalog = screen.getByRole('dialog');
  const tekst = dijalog.textContent;
  fireEvent.click(within(dijalog).getByRole('button', { name: odgovor }));
  await waitFor(() => expect(gotovo).toBe(true), CEKAJ);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
  return tekst;
}

/**
 * An editing page opened above a first page and left with Back: untouched it leaves without a
 * question; with `polje` (a label) changed to `vrijednost` it asks the editor's question, "Ne" keeps
 * the page and the text, "Da" leaves. Gives the navigator, the page gone.
 */
export async function provjeriPitanjeIzlaza(o: {
  ekran: () => ReactNode;
  testId: string;
  polje: string;
  vrijednost: string;
}): Promise<Navigator> {
  const { nav } = renderujAplikaciju(() => <p>meni</p>);
  const otvori = async () => {
    await naNavigatoru(() => nav.push(o.ekran));
    return screen.findByLabelText<HTMLInputElement>(o.polje, {}, CEKAJ);
  };
  await otvori();
  expect(await nazadPita(nav)).toBeNull();
  expect(screen.queryByTestId(o.testId)).toBeNull();
  const polje = await otvori();
  expect(polje.value).not.toBe(o.vrijednost);
  fireEvent.change(polje, { target: { value: o.vrijednost } });
  expect(await nazadPita(nav, 'Ne')).toContain(PITANJE_IZMJENE);
  expect(screen.getByTestId(o.testId)).toBeTruthy();
  expect(screen.getByLabelText<HTMLInputElement>(o.polje).value).toBe(o.vrijednost);
  expect(await nazadPita(nav, 'Da')).toContain(PITANJE_IZMJENE);
  expect(screen.queryByTestId(o.testId)).toBeNull();
  expect(screen.getByText('meni')).toBeTruthy();
  return nav;
}
