/*
 * Covers the partner reader and the sheet that lets a user pick a partner, run in a rendered app
 * against a server whose answers the test holds back. Requests and their answers are collected in
 * sending order, so the test releases answer 2 before answer 0 to play a slow network. The sheet
 * gives its result through a promise that settles when a row is clicked or the sheet is dismissed.
 * A test therefore opens the sheet first, types and releases answers next, and awaits the choice
 * last.
 */
import { zadrzaniServerPrijeSvakog } from '../../test/zadrzani_server';
import { visinaListi } from '../../test/velicina';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { FPartner, ulvarIzaberiPartnera } from './ulvar_partner_picker';

visinaListi();

describe('FPartner', () => {
  // A missing name still leaves the separator ("P1 - "), while a blank place drops its comma as
  // well. A numeric code becomes text, and the blanks around a name are kept, which is why 7 and "
  // B " give "7 -  B ".
  it.each([
    [{ idPartn: '10001', naziv: 'Alfa d.o.o.', mjesto: 'Sarajevo' }, '10001 - Alfa d.o.o., Sarajevo'],
    [{ idPartn: 'P1' }, 'P1 - '],
    [{ idPartn: 'P1', naziv: 'B', mjesto: '' }, 'P1 - B'],
    [{ idPartn: 'P1', naziv: 'B', mjesto: '  ' }, 'P1 - B'],
    [{ idPartn: 7, naziv: ' B ', mjesto: null }, '7 -  B '],
    [{}, ' - '],
  ])('%j reads as %j', (mapa, tekst) => {
    expect(new FPartner(mapa).tekst).toBe(tekst);
  });

  // The constructor spreads the object into a new one, so a later write to the source does not
  // reach the partner. The copy is one level deep.
  it('keeps a copy of the server object', () => {
    const o: Record<string, unknown> = { idPartn: 'A' };
    const p = new FPartner(o);
    o.idPartn = 'B';
    expect(p.idPartn).toBe('A');
  });
});

describe('ulvarIzaberiPartnera', () => {
  // Filled when the page renders, because the picker needs the context of a page that is really on
  // the stack.
  const strana: { k?: Kontekst } = {};
  function Prva() {
    strana.k = useKontekst();
    return null;
  }

  const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog({ sat: true });

  // Advancing the fake clock by 0 ms runs what is already due and lets pending promises settle,
  // with React's updates applied inside act.
  const tok = () => act(() => vi.advanceTimersByTimeAsync(0));
  const upiti = () => zahtjevi.map((z) => z.url.replace('https://127.0.0.1:8443/', ''));

  // The promise is returned inside an object on purpose: an async function that returned it bare
  // would wait for the choice itself, and the test could never reach the sheet. Without a title
  // the option is left out, so the picker's own default applies.
  async function otvori(naslov?: string) {
    renderujAplikaciju(() => <Prva />);
    let izbor!: Promise<FPartner | null>;
    act(() => {
      izbor = ulvarIzaberiPartnera(strana.k!, naslov === undefined ? {} : { naslov });
    });
    await tok();
    return { izbor, sheet: screen.getByTestId('partner-izbor') };
  }
  const kucaj = (sheet: HTMLElement, v: string) =>
    fireEvent.change(within(sheet).getByTestId('izbor-trazi'), { target: { value: v } });
  // Text content joins the two lines of a row with nothing between them, so name "XY Trade" and
  // subtitle "10002 · Tuzla" read as "XY Trade10002 · Tuzla".
  const naslovi = (sheet: HTMLElement) =>
    within(sheet)
      .queryAllByTestId('partner-red')
      .map((x) => x.textContent);

  it('opens with the label "Partner" and searches "q=" with nothing after it', async () => {
    const { sheet } = await otvori();
    expect(upiti()).toEqual(['api/m/partneri?q=']);
    expect(within(sheet).getByRole('combobox', { name: 'Partner' })).toBeTruthy();
    expect(within(sheet).getByPlaceholderText('šifra, naziv ili mjesto')).toBeTruthy();
  });

  // The trailing blank of "xy " goes out as "+", which shows that the typed text is not trimmed
  // before the search.
  it('searches on every keystroke with no pause, untrimmed', async () => {
    const { sheet } = await otvori('Kupac');
    kucaj(sheet, 'x');
    await tok();
    kucaj(sheet, 'xy ');
    await tok();
    expect(upiti()).toEqual(['api/m/partneri?q=', 'api/m/partneri?q=x', 'api/m/partneri?q=xy+']);
  });

  // Answers 0, 1 and 2 belong to the searches "", "x" and "xy". Number 2 is released first and
  // fills the list; the two late ones must change nothing.
  it('drops an older answer that arrives after the newest; only the newest ends the progress bar', async () => {
    const { sheet, izbor } = await otvori();
    kucaj(sheet, 'x');
    await tok();
    kucaj(sheet, 'xy');
    await tok();
    odgovori[2].pusti([{ idPartn: '10002', naziv: 'XY Trade', mjesto: 'Tuzla' }]);
    await tok();
    expect(naslovi(sheet)).toEqual(['XY Trade10002 · Tuzla']);
    expect(within(sheet).queryByTestId('izbor-ucitava')).toBeNull();
    odgovori[1].pusti([{ idPartn: '10001', naziv: 'X' }]);
    odgovori[0].pusti([{ idPartn: '1', naziv: 'Svi' }]);
    await tok();
    expect(naslovi(sheet)).toEqual(['XY Trade10002 · Tuzla']);
    fireEvent.click(within(sheet).getByText('XY Trade'));
    const p = await izbor;
    expect(p).toBeInstanceOf(FPartner);
    expect(p?.tekst).toBe('10002 - XY Trade, Tuzla');
  });

  it('a stale answer never clears the progress bar', async () => {
    const { sheet } = await otvori();
    kucaj(sheet, 'a');
    await tok();
    // This answers the opening search while the one for "a" is still pending, so neither its row
    // nor the end of loading may show.
    odgovori[0].pusti([{ idPartn: '1' }]);
    await tok();
    expect(within(sheet).getByTestId('izbor-ucitava')).toBeTruthy();
    expect(naslovi(sheet)).toEqual([]);
  });

  // With no name the code takes the first line too, giving "P1P1". An empty place differs from a
  // missing one: it still brings the separator after the code.
  it.each([
    [{ idPartn: 'P1' }, 'P1P1'],
    [{ idPartn: 'P1', naziv: 'Bez mjesta', mjesto: '' }, 'Bez mjestaP1 · '],
  ])('lists %j as %j', async (partner, tekst) => {
    const { sheet } = await otvori();
    odgovori[0].pusti([partner]);
    await tok();
    expect(naslovi(sheet)).toEqual([tekst]);
  });

  it('a failed newest search shows its dialog, clears the progress bar and keeps the list', async () => {
    const { sheet } = await otvori();
    odgovori[0].pusti([{ idPartn: '1', naziv: 'Prvi' }]);
    await tok();
    kucaj(sheet, 'z');
    await tok();
    odgovori[1].pusti({ greska: 'Baza nije dostupna.' }, 500);
    await tok();
    // The failure dialog opens over the sheet, so the last dialog found is the one to read.
    const d = screen.getAllByRole('dialog').at(-1)!;
    expect(within(d).getByText('Baza nije dostupna.')).toBeTruthy();
    fireEvent.click(within(d).getByText('OK'));
    await tok();
    expect(within(sheet).queryByTestId('izbor-ucitava')).toBeNull();
    expect(naslovi(sheet)).toEqual(['Prvi1']);
  });

  it('dismissing the sheet gives null', async () => {
    const { izbor } = await otvori();
    await act(() => strana.k!.navigator.sistemNazad());
    expect(await izbor).toBeNull();
  });
});
