/*
 * Drives `UlvarUi` through a rendered application and checks the dialogs it opens and the values
 * its promises give. Pages built by `strana` publish their context in the shared `konteksti`, and
 * the tests pass that context to `pozovi`, `poruka` and `pitaj` as a real page would. Failures
 * come from `pada`, or from a promise rejected by hand where timing matters. A page has to be
 * rendered before its context can be used, so the tests render and settle first.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { useKontekst } from './kontekst';
import type { Kontekst } from './navigator';
import { UlvarGreska } from '../klijent/ulvar_api';
import { UlvarPrevod } from '../klijent/ulvar_prevod';
import { UlvarUi } from './ulvar_ui';

/**
 * Filled while pages render, keyed by page name. It is not cleared between tests: rendering a page
 * of the same name overwrites the entry, so read it only after the page has rendered in the
 * current test.
 */
const konteksti: Record<string, Kontekst> = {};
function Strana({ ime }: { ime: string }) {
  konteksti[ime] = useKontekst();
  return <div data-testid={`strana-${ime}`}>{ime}</div>;
}
const strana = (ime: string) => () => <Strana ime={ime} />;
/**
 * Gives a function rather than a promise, so the rejection is created only when `pozovi` calls it
 * and is already inside its `try`.
 */
const pada =
  (kod: number, poruka = 'poruka') =>
  () =>
    Promise.reject(new UlvarGreska(poruka, kod));

describe('UlvarUi.pozovi', () => {
  beforeEach(() => {
    testnaPlatforma();
  });

  it('a 401 three pages deep shows "Prijava" and leaves the first page and the login screen', async () => {
    const { nav } = renderujAplikaciju(strana('prva'));
    await naNavigatoru(() => nav.push(strana('druga')));
    await naNavigatoru(() => nav.push(strana('treca')));
    // Starts as 'ne' so that the null expected at the end can only come from the finished call.
    let rezultat: unknown = 'ne';
    await naNavigatoru(() => UlvarUi.pozovi(konteksti.treca, pada(401)).then((r) => (rezultat = r)));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Prijava')).toBeTruthy();
    expect(within(d).getByText('Prijava je istekla — prijavite se ponovo.')).toBeTruthy();
    fireEvent.click(within(d).getByText('OK'));
    await screen.findByText('Prijava korisnikom Ulvar-a');
    // Of prva, druga and treca only prva stays, and the login page goes above it: 1 + 1 = 2
    // entries.
    expect(nav.stog.vrijednost).toHaveLength(2);
    expect(nav.stog.vrijednost[0].kontekst).toBe(konteksti.prva);
    expect(rezultat).toBeNull();
  });

  // Only code 0 gets the title "Nema veze"; negative codes and 500 share "Greška". Code 401 has a
  // branch of its own and is tested above.
  it.each([
    [0, 'Nema veze'],
    [-2, 'Greška'],
    [-1, 'Greška'],
    [500, 'Greška'],
  ])('code %i is shown under the title %s', async (kod, naslov) => {
    renderujAplikaciju(strana('prva'));
    await sacekaj();
    await naNavigatoru(() => UlvarUi.pozovi(konteksti.prva, pada(kod, 'Tekst greške')));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading').textContent).toBe(naslov);
    expect(within(d).getByText('Tekst greške')).toBeTruthy();
  });

  it('two calls failing alike at once show one dialog, and both end with its closing', async () => {
    renderujAplikaciju(strana('prva'));
    await sacekaj();
    const ne = 'Nema veze sa serverom: veza sa serverom je prekinuta';
    const spremanje = UlvarUi.pozovi(konteksti.prva, pada(0, ne));
    const ucitavanje = UlvarUi.pozovi(konteksti.prva, pada(0, ne));
    // Open messages are keyed by title and text together, so this one gets its own dialog: three
    // failed calls, two dialogs.
    const drugaPoruka = UlvarUi.pozovi(konteksti.prva, pada(500, 'Greška servera (500).'));
    await sacekaj();
    // The dialog underneath is hidden from accessibility queries while another is open above it,
    // hence `hidden: true`. The order is that of opening, so index 1 is the top one and is closed
    // first.
    const dijalozi = screen.getAllByRole('dialog', { hidden: true });
    expect(dijalozi.map((d) => within(d).getByRole('heading', { hidden: true }).textContent)).toEqual([
      'Nema veze',
      'Greška',
    ]);
    fireEvent.click(within(dijalozi[1]).getByText('OK'));
    await expect(drugaPoruka).resolves.toBeNull();
    fireEvent.click(within(screen.getByRole('dialog')).getByText('OK'));
    // Both calls wait on the same stored promise, so one click settles both, and each still gives
    // its own null.
    await expect(Promise.all([spremanje, ucitavanje])).resolves.toEqual([null, null]);
    await sacekaj();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Once closed, the same message shows again.
    void UlvarUi.pozovi(konteksti.prva, pada(0, ne));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('a failure after the screen was left shows nothing and gives null', async () => {
    const { nav } = renderujAplikaciju(strana('prva'));
    await naNavigatoru(() => nav.push(strana('druga')));
    let odbij!: (e: unknown) => void;
    // `pozovi` calls the function before its first await, so `odbij` is already set when this line
    // ends. That lets the test remove the page first and reject afterwards.
    const poziv = UlvarUi.pozovi(konteksti.druga, () => new Promise((_, r) => (odbij = r)));
    await naNavigatoru(() => nav.pop());
    odbij(new UlvarGreska('kasno', 0));
    await expect(poziv).resolves.toBeNull();
    await sacekaj();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a success gives the result', async () => {
    renderujAplikaciju(strana('prva'));
    await sacekaj();
    await expect(UlvarUi.pozovi(konteksti.prva, async () => 7)).resolves.toBe(7);
  });

  it('pitaj dismissed outside answers false; its buttons answer as labelled', async () => {
    renderujAplikaciju(strana('prva'));
    await sacekaj();
    // Undefined means not answered yet, which keeps an open question apart from the answer false.
    let odg: boolean | undefined;
    await naNavigatoru(() => UlvarUi.pitaj(konteksti.prva, 'Brisanje', 'Obrisati?').then((r) => (odg = r)));
    await screen.findByRole('dialog');
    // Closing this way does not pass through either button; `pitaj` counts only an exact true as
    // consent, so the answer is false.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await sacekaj();
    expect(odg).toBe(false);
    await naNavigatoru(() =>
      UlvarUi.pitaj(konteksti.prva, 'Brisanje', 'Obrisati?', { da: 'Obriši' }).then((r) => (odg = r)),
    );
    fireEvent.click(await screen.findByText('Obriši'));
    await sacekaj();
    expect(odg).toBe(true);
  });

  it('a question stays for the second click of the double click that opened it', async () => {
    renderujAplikaciju(strana('prva'));
    await sacekaj();
    let odg: boolean | undefined;
    await naNavigatoru(() => UlvarUi.pitaj(konteksti.prva, 'Brisanje', 'Obrisati?').then((r) => (odg = r)));
    await screen.findByRole('dialog');
    // `detail` carries the click count, and 2 marks the second click of a double click. Such a
    // click on the backdrop must not dismiss the question.
    fireEvent.mouseDown(document.querySelector('.MuiBackdrop-root')!, { detail: 2 });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!, { detail: 2 });
    await sacekaj();
    // Still undefined, so the question was neither dismissed nor answered; "Da" then answers it
    // normally.
    expect(odg).toBeUndefined();
    fireEvent.click(await screen.findByText('Da'));
    await sacekaj();
    expect(odg).toBe(true);
  });

  it('with English loaded the title is translated while "OK" stays', async () => {
    // The dictionary deliberately holds an entry for "OK" too. Without it the last check would
    // pass even if the button were translated.
    testnaPlatforma({
      server: (z) =>
        z.path === 'api/m/prevod'
          ? { status: 200, body: { jezik: 'en', prevodi: { Greška: 'Error', OK: 'Okay' } } }
          : { status: 404 },
    });
    await UlvarPrevod.postavi('en');
    renderujAplikaciju(strana('prva'));
    await sacekaj();
    await naNavigatoru(() => UlvarUi.poruka(konteksti.prva, 'Greška', 'x'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading').textContent).toBe('Error');
    expect(within(d).getByRole('button').textContent).toBe('OK');
  });
});
