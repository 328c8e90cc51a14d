/*
 * Runs the session-ending sequences against an in-memory platform and a rendered application, and
 * looks at what is left afterwards. A probe page hands its navigator context to the tests, which
 * pass it to the sequences as a screen would. The session, the token, the offline user and the
 * send queue are static state shared between tests, so each group sets what it depends on before a
 * test, and a filled queue is put back at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStorage } from '../auth/token_storage';
import type { MemorijskaPlatforma } from '../platform/memory';
import { testnaPlatforma } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline } from './ulvar_offline';
import { FRacunZahtjev } from './ulvar_racun';
import { RacunURedu } from './ulvar_red_modeli';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { naPromjenuSesije } from '../klijent/ulvar_promjena_sesije';
import { UlvarSesijaTok } from './ulvar_sesija_tok';

/**
 * Grows with each render of the probe page and is not emptied between tests; k() takes the last
 * entry, which belongs to the application rendered most recently. It therefore has to be called
 * after rendering.
 */
const konteksti: Kontekst[] = [];
function Strana() {
  konteksti.push(useKontekst());
  return <div>strana</div>;
}
const k = () => konteksti[konteksti.length - 1];

describe('the change of firm', () => {
  beforeEach(() => {
    testnaPlatforma({ server: () => ({ status: 200, body: {} }) });
    UlvarApi.token = 't';
    UlvarSesija.prijava = new FPrijava({ token: 't', korisnik: 'kasa', idFirma: '01' });
    // The offline user and flag start out set, so that finding them null and false at the end
    // proves they were cleared.
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.prijavljenBezVeze = true;
  });

  it('asks while records wait; "Ne" keeps the session, "Da" forgets it and shows the login alone', async () => {
    const { nav } = renderujAplikaciju(() => <Strana />);
    await sacekaj();
    const red = UlvarOffline.red;
    // The year and user are those of the current login, so the firm code alone decides whether a
    // record counts as another firm's: "01" is the session's own, "02" is not.
    const zapis = (id: string, idFirma: string) =>
      new RacunURedu(new FRacunZahtjev(id, []), id, new Date(), 1, null, [], null, null, {
        idFirma,
        godina: UlvarSesija.prijava!.godina,
        korisnik: 'kasa',
      });
    // The queue is replaced directly and restored in the finally block. Left filled, it would make
    // later tests stop at a question they do not answer.
    UlvarOffline.red = [zapis('a', '01'), zapis('b', '02')];
    try {
      await naNavigatoru(() => UlvarSesijaTok.promjenaFirme(k()));
      let d = await screen.findByRole('dialog');
      expect(
        within(d).getByText(
          /^U redu za slanje ima 2 računa \/ faktura \(firma 01: 1, firma 02: 1\)\..* Zapisi drugih firmi \(firma 02: 1\) šalju se tek kad se u njih prijavi korisnik koji ih je napravio\. Nastaviti\?$/,
        ),
      ).toBeTruthy();
      // "Ne" makes the sequence return before anything is cleared, so the same session can be
      // asked again below.
      fireEvent.click(within(d).getByText('Ne'));
      await sacekaj();
      expect(UlvarSesija.prijava).not.toBeNull();
      await naNavigatoru(() => UlvarSesijaTok.promjenaFirme(k()));
      d = await screen.findByRole('dialog');
      fireEvent.click(within(d).getByText('Da'));
      await screen.findByText('Prijava korisnikom Ulvar-a');
    } finally {
      UlvarOffline.red = red;
    }
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect([UlvarSesija.prijava, UlvarApi.token, UlvarOffline.korisnik]).toEqual([null, null, null]);
    expect(UlvarOffline.prijavljenBezVeze).toBe(false);
  });
});

describe('the session change told to what is kept per session', () => {
  let p: MemorijskaPlatforma;
  beforeEach(() => {
    p = testnaPlatforma({ server: () => ({ status: 200, body: {} }) });
    UlvarApi.token = 't';
  });

  it('at a login, at the change of firm and at both logouts', async () => {
    const { nav } = renderujAplikaciju(() => <Strana />);
    await sacekaj();
    let n = 0;
    const stani = naPromjenuSesije(() => n++);
    try {
      // The session is assigned before the change is announced, so a listener already reads the
      // new user.
      UlvarSesijaTok.prijavljen(new FPrijava({ token: 't', korisnik: 'admin', idFirma: '02' }));
      expect([n, UlvarSesija.prijava?.korisnik]).toEqual([1, 'admin']);
      // With nothing queued no dialog opens, and the sequence can be awaited without a click.
      await act(() => UlvarSesijaTok.promjenaFirme(k()));
      expect(n).toBe(2);
      await act(() => UlvarSesijaTok.odjavaIzKase(k()));
      expect(n).toBe(3);
      await act(() => UlvarSesijaTok.odjavaSPocetne(k(), new TokenStorage(p.preferences)));
      expect(n).toBe(4);
    } finally {
      stani();
    }
    // The listener was removed in the finally block, so this further login must leave the count at
    // 4.
    UlvarSesijaTok.prijavljen(new FPrijava({ token: 't' }));
    expect(n).toBe(4);
    expect(nav.stog.vrijednost).toHaveLength(1);
  });
});

describe('the shared files at logout', () => {
  let p: MemorijskaPlatforma;
  beforeEach(async () => {
    p = testnaPlatforma({ server: () => ({ status: 200, body: {} }) });
    UlvarApi.token = 't';
    UlvarSesija.prijava = new FPrijava({ token: 't', korisnik: 'kasa' });
    await p.files.write('privremena', 'racun_5_2026.png', new Uint8Array([1]));
    await p.files.write('privremena', 'Kartica.pdf', new Uint8Array([2]));
    await p.files.write('podrska', 'ulvar_kasa_kes.json', new Uint8Array([3]));
  });

  // The rows hold functions because the table is built before beforeEach has assigned p and before
  // a page has given k() a context.
  it.each<[string, () => Promise<void>]>([
    ['from the till menu', () => UlvarSesijaTok.odjavaIzKase(k())],
    ['from the home page', () => UlvarSesijaTok.odjavaSPocetne(k(), new TokenStorage(p.preferences))],
    ['at the change of firm', () => UlvarSesijaTok.promjenaFirme(k())],
  ])('%s removes every shared file and keeps the device files', async (_, odjava) => {
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
    // a logout replaces the navigator's pages: inside act
    await act(odjava);
    expect(await p.files.list('privremena')).toEqual([]);
    expect(await p.files.list('podrska')).toEqual(['ulvar_kasa_kes.json']);
  });
});
