/*
 * Checks how the result screen turns a server table, a message and actions into a title, optional
 * strips, rows and a totals bar. The tests render it through `prikazi` with only the props that
 * matter and read the outcome by test id. Layout sizes are faked before each test, because the row
 * list draws nothing in a box without height.
 */
import { IconButton } from '@mui/material';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import { TnRezultatScreen, type TnRezultatScreenProps } from './tn_rezultat_screen';

/**
 * The defaults are an empty table, no message and no actions; a test's props override them one by
 * one.
 */
function prikazi(props: Partial<TnRezultatScreenProps>) {
  renderujAplikaciju(() => <TnRezultatScreen tabela={{}} poruka="" akcije={[]} {...props} />);
}

const naslov = () => screen.getByRole('heading', { level: 1 }).textContent;

/**
 * The spaces around both titles test trimming, and `grupa` names a real key of the rows so that
 * ignoring it is a visible choice.
 */
const TABELA = {
  naslov: '  Bilans stanja  ',
  podnaslov: ' 01.01.2025 – 31.12.2025 ',
  grupa: 'vrsta',
  kolone: [
    { polje: 'pozicija', naslov: 'Pozicija' },
    { polje: 'iznos', naslov: 'Iznos', tip: 'i', zbir: true },
  ],
  redovi: [
    { vrsta: 'A', pozicija: 'Stalna sredstva', iznos: 1000 },
    { vrsta: 'A', pozicija: 'Zalihe', iznos: 250.4 },
  ],
};

beforeEach(() => {
  testnaPlatforma();
  // A plain `function` is needed to get the element as `this`. The list alone is 600 high, and at
  // 40 a row it has room for 15, more than these tables hold.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'tn-lista' ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
});
afterEach(() => vi.restoreAllMocks());

describe('TnRezultatScreen', () => {
  it('shows the trimmed title untranslated, the subtitle, the message and the actions', () => {
    // The title has a translation on purpose: its staying "Bilans stanja" shows that it is not
    // looked up. The keys are lower case while the heading is "Iznos", so case does not matter in
    // the lookup.
    UlvarPrevod._r = new Map([
      ['bilans stanja', 'Balance sheet'],
      ['iznos', 'Amount'],
    ]);
    prikazi({
      tabela: TABELA,
      poruka: 'Obrazac je popunjen.\nProvjerite iznose.',
      akcije: [
        <IconButton key="pdf" aria-label="PDF">
          P
        </IconButton>,
      ],
    });
    expect(naslov()).toBe('Bilans stanja');
    expect(screen.getByTestId('tn-podnaslov').textContent).toBe('01.01.2025 – 31.12.2025');
    expect(screen.getByTestId('tn-poruka').textContent).toBe('Obrazac je popunjen.\nProvjerite iznose.');
    expect(screen.getByRole('button', { name: 'PDF' })).toBeTruthy();
    // Column headings are translated even here.
    expect(screen.getByTestId('tn-ukupno').textContent).toBe('Ukupno (2)Amount: 1.250,40');
  });

  it('a table with a group key is still shown ungrouped', () => {
    prikazi({ tabela: TABELA });
    expect(screen.queryByTestId('tn-grupa')).toBeNull();
    expect(screen.queryByTestId('tn-podzbir')).toBeNull();
    expect(screen.getAllByTestId('tn-red')).toHaveLength(2);
  });

  it.each<[string, Partial<TnRezultatScreenProps>]>([
    ['no title and a message of spaces', { tabela: { podnaslov: '' }, poruka: '   ' }],
    ['a table that is not an object', { tabela: 'greška' }],
  ])('%s: empty title, no subtitle, no message strip', (_n, props) => {
    // A string in place of the table must not throw; it gives the same empty texts as an object
    // that lacks them.
    prikazi(props);
    expect(naslov()).toBe('');
    expect(screen.queryByTestId('tn-podnaslov')).toBeNull();
    expect(screen.queryByTestId('tn-poruka')).toBeNull();
  });

  it('without "kolone" the rows show no texts and there is no totals bar', () => {
    prikazi({ tabela: { redovi: [{ a: 'x' }, { a: 'y' }] } });
    const redovi = screen.getAllByTestId('tn-red');
    // Both rows are still drawn, but a cell's text comes from a column definition, so they stay
    // empty.
    expect(redovi.map((r) => r.textContent)).toEqual(['', '']);
    expect(screen.queryByTestId('tn-ukupno')).toBeNull();
  });

  it('follows a change of language in the column headings', () => {
    prikazi({ tabela: TABELA });
    expect(screen.getByTestId('tn-ukupno').textContent).toBe('Ukupno (2)Iznos: 1.250,40');
    // The map is a plain field; raising `promjena` is what tells the mounted screen to render
    // again, and `act` applies that before the next check.
    act(() => {
      UlvarPrevod._r = new Map([['iznos', 'Betrag']]);
      UlvarPrevod.promjena.vrijednost += 1;
    });
    expect(screen.getByTestId('tn-ukupno').textContent).toBe('Ukupno (2)Betrag: 1.250,40');
  });
});
