/*
 * Drives the exit guard against the app's real navigator and a test platform whose zatvorena flag
 * shows whether the app was closed. A Back press goes to the guard first and reaches the navigator
 * only when the guard declines it. The cases cover both answers, a second Back over the open
 * question, a Back above the first page, and failures while asking or closing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import type { MemorijskaPlatforma } from '../platform/memory';
import { _ZastitaIzlaza } from './zastita_izlaza';
import { Aplikacija } from '../ui/drzac_aplikacije';

describe('exit guard', () => {
  let p: MemorijskaPlatforma;
  let zastita: _ZastitaIzlaza;
  // Stays pending while the question is open, because the guard resolves only once its dialog is
  // answered or closed.
  const nazad = async () => {
    if (!(await zastita.nazad())) await Aplikacija.navKey.sistemNazad();
  };

  beforeEach(() => {
    p = testnaPlatforma();
    renderujAplikaciju(() => <div>prva</div>);
    zastita = new _ZastitaIzlaza(() => Aplikacija.navKey);
  });

  it('asks at the first page; "Ne" leaves the app as it was, "Zatvori" closes it', async () => {
    await naNavigatoru(nazad);
    fireEvent.click(await screen.findByText('Ne'));
    await sacekaj();
    expect(p.zatvorena).toBe(false);
    expect(screen.queryByText('Zatvoriti aplikaciju?')).toBeNull();
    await naNavigatoru(nazad);
    fireEvent.click(await screen.findByText('Zatvori'));
    await sacekaj();
    expect(p.zatvorena).toBe(true);
  });

  it('Back while the question is shown closes the question only, and a later Back asks again', async () => {
    await naNavigatoru(nazad);
    await screen.findByText('Zatvoriti aplikaciju?');
    // The open question is itself an entry on the navigator, so the guard returns false here and
    // sistemNazad closes the dialog. The dialog then yields no true, so the app is not closed.
    await naNavigatoru(nazad);
    expect(screen.queryByText('Zatvoriti aplikaciju?')).toBeNull();
    expect(p.zatvorena).toBe(false);
    await naNavigatoru(nazad);
    expect(await screen.findByText('Zatvoriti aplikaciju?')).toBeTruthy();
  });

  it('Back on a page above the first goes back without a question', async () => {
    await naNavigatoru(() => Aplikacija.navKey.push(() => <div>druga</div>));
    await naNavigatoru(nazad);
    expect(Aplikacija.navKey.stog.vrijednost).toHaveLength(1);
    expect(screen.queryByText('Zatvoriti aplikaciju?')).toBeNull();
  });

  it.each([
    [
      'the question cannot be shown',
      () => vi.spyOn(Aplikacija.navKey, 'push').mockRejectedValueOnce(new Error('stog zamijenjen')),
      false,
    ],
    [
      'closing the app fails',
      () => {
        // Throws after "Zatvori" is chosen, inside the guard's try block, so the error is
        // swallowed and its open flag is still cleared.
        p.app.close = () => {
          throw new Error('ne može');
        };
      },
      true,
    ],
  ])(
    'when %s, Back counts as handled, nothing is thrown and a later Back asks again',
    async (_n, kvar, zatvori) => {
      kvar();
      // Keeps the guard's own promise so its result can be checked after the click. Where push
      // rejects there is no dialog to click, hence the zatvori flag.
      let prvi: Promise<boolean> = Promise.resolve(false);
      await naNavigatoru(() => (prvi = zastita.nazad()));
      if (zatvori) fireEvent.click(await screen.findByText('Zatvori'));
      expect(await prvi).toBe(true);
      await naNavigatoru(nazad);
      expect(await screen.findByText('Zatvoriti aplikaciju?')).toBeTruthy();
    },
  );
});
