/*
 * Renders the report page frame and the page of lines through the application's test renderer and
 * checks what the user would find there. The first group passes props straight to the frame,
 * covering which of loading, error and content wins and what search, chart and switch each need
 * before they appear. The second group renders a page of three lines in a box of a faked width and
 * checks the layout that results: cards, a table, or a table with the chart beside it. That width
 * comes from a spy on the element prototype, so it is set before rendering and removed after each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju } from '../test/render';
import {
  TnListaIzvjestaja,
  TnOkvirIzvjestaja,
  tnSaberi,
  type TnOkvirIzvjestajaProps,
  type TnStanjeIzvjestaja,
} from './izvjestaj_okvir';

/**
 * The defaults describe a page that has settled, neither loading nor failed; `p` is spread last,
 * so a test's own props replace them.
 */
const okvir = (p: Partial<TnOkvirIzvjestajaProps>) => {
  testnaPlatforma();
  return renderujAplikaciju(() => (
    <TnOkvirIzvjestaja
      title="Niska zaliha"
      loading={false}
      onRetry={() => undefined}
      header={<span>opis</span>}
      summary="3 artikla"
      body={<span>lista</span>}
      {...p}
    />
  ));
};

describe('TnOkvirIzvjestaja', () => {
  it('loading with an error shows only the progress indicator', () => {
    // Both states are set on purpose: the frame asks for `loading` first, so the error of an
    // earlier load stays hidden during a retry.
    okvir({ loading: true, error: 'Učitavanje niske zalihe nije uspjelo (500).' });
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    expect(screen.queryByText(/nije uspjelo/)).toBeNull();
    expect(screen.queryByText('opis')).toBeNull();
  });

  it('an error shows the pane whose "Pokušaj ponovo" runs the load', () => {
    const ponovo = vi.fn();
    okvir({ error: 'Nemate pristup analitici.', onRetry: ponovo });
    expect(screen.getByRole('alert').textContent).toBe('Nemate pristup analitici.');
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    expect(ponovo).toHaveBeenCalledOnce();
  });

  it('search without a holder, chart without a chart, no switch without its action', () => {
    // Each flag is set without its counterpart: with no chart the frame falls back to the list,
    // and with no `onViewChanged` it draws no switch.
    okvir({ showSearch: true, showChart: true });
    expect(screen.queryByLabelText('Pretraga (šifra ili naziv)')).toBeNull();
    expect(screen.getByText('lista')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Grafikon/ })).toBeNull();
  });

  it('with a chart and the switch: the chart instead of the list; the switch reports only a change', () => {
    const promjena = vi.fn();
    // The body is a plain span, so no table reports a width, `uzGrafikon` stays false and the
    // chart replaces the list.
    okvir({
      showChart: true,
      chart: <span>graf</span>,
      onViewChanged: promjena,
      showSearch: true,
      searchController: { tekst: 'ab', naPromjenu: () => undefined },
    });
    expect(screen.getByText('graf')).toBeTruthy();
    expect(screen.queryByText('lista')).toBeNull();
    expect((screen.getByLabelText('Pretraga (šifra ili naziv)') as HTMLInputElement).value).toBe('ab');
    // Clicking the selected segment of an exclusive group yields null, which the switch must not
    // pass on as a change.
    fireEvent.click(screen.getByRole('button', { name: /Grafikon/ }));
    expect(promjena).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Lista/ }));
    expect(promjena).toHaveBeenCalledWith(false);
  });
});

interface Linija {
  naziv: string;
  duguje: number;
}

const LINIJE: Linija[] = [
  { naziv: 'Alfa d.o.o.', duguje: 1234.5 },
  { naziv: 'Beta', duguje: 0.1 },
  { naziv: 'Gama', duguje: 0.2 },
];

/** A page of lines with columns and a chart, its box `sirina` wide; its name column `min` px at least. */
const listaSirine = (sirina: number, min = 200, bezKolona = false) => {
  // Every element reports this width, the page's box included, so the spy has to be in place
  // before the render below.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, sirina, 40));
  const iz: TnStanjeIzvjestaja<{ linije: Linija[] }, object> = {
    loading: false,
    error: null,
    report: { linije: LINIJE },
    filteri: {},
    load: async () => undefined,
    postavi: () => undefined,
  };
  testnaPlatforma();
  return renderujAplikaciju(() => (
    <TnListaIzvjestaja
      title="Salda"
      iz={iz}
      linije={(r) => r.linije}
      header={() => null}
      summary={(_r, v) => `${v.length} partnera`}
      kartica={(l) => <span>{`kartica ${l.naziv}`}</span>}
      prazno="Nema."
      grafikon={() => <span>graf</span>}
      kolone={
        bezKolona
          ? null
          : (_f, v) => [
              { naslov: 'Partner', tekst: (l) => l.naziv, min },
              {
                naslov: 'Duguje',
                iznos: true,
                tekst: (l) => l.duguje.toFixed(2),
                zbir: tnSaberi(v, (l) => l.duguje).toFixed(2),
              },
            ]
      }
    />
  ));
};

describe('TnListaIzvjestaja by the width of its page', () => {
  // The spy sits on a prototype shared by all elements; left in place, it would carry one test's
  // width into the next.
  afterEach(() => vi.restoreAllMocks());

  // With a 200 px name column the 1200 px page limit decides. With 1000 px the fit decides: 1168 +
  // 16 + 400 = 1584, so 1583 fails by one pixel.
  it.each([
    // width, the name column's least width, a table, the chart beside it, the list/chart switch
    [800, 200, false, false, true],
    [1023, 200, false, false, true],
    [1024, 200, true, false, true],
    [1199, 200, true, false, true],
    [1200, 200, true, true, false],
    [1920, 200, true, true, false],
    // a table of 1,168 px and a chart of 400 beside it need 1,584
    [1583, 1000, true, false, true],
    [1584, 1000, true, true, false],
  ])(
    'at %d px (name column %d): table %s, chart beside it %s, switch %s',
    (sirina, min, tabela, uzGrafikon, prekidac) => {
      const { container } = listaSirine(sirina, min);
      const stavke = screen.getAllByRole('listitem').map((e) => e.textContent);
      if (tabela) {
        const naslovi = [...container.querySelectorAll('[data-testid="tn-kolona"]')];
        expect(naslovi.map((n) => [n.textContent, n.hasAttribute('data-iznos')])).toEqual([
          ['Partner', false],
          ['Duguje', true],
        ]);
        // each amount cell reads with its heading's label, as the card would
        expect(stavke).toEqual(['Alfa d.o.o.Duguje: 1234.50', 'BetaDuguje: 0.10', 'GamaDuguje: 0.20']);
        // Only a column with a `zbir` carries this test id, so the first match is "Duguje": 1234.5
        // + 0.1 + 0.2, written as 1234.80.
        const zbir = container.querySelector('[data-testid="tn-zbir-kolone"]')!;
        expect([zbir.getAttribute('data-kolona'), zbir.textContent]).toEqual([
          naslovi[1].getAttribute('data-kolona'),
          'Duguje: 1234.80',
        ]);
        expect(screen.getByText('Ukupno')).toBeTruthy();
      } else {
        expect(stavke).toEqual(['kartica Alfa d.o.o.', 'kartica Beta', 'kartica Gama']);
        expect(container.querySelector('[data-testid="tn-kolona"]')).toBeNull();
      }
      // The switch starts on the list, so before any click the chart can only be on screen by
      // standing beside the table.
      expect(!!screen.queryByText('graf')).toBe(uzGrafikon);
      expect(!!container.querySelector('[data-testid="tn-grafikon-uz-tabelu"]')).toBe(uzGrafikon);
      expect(!!screen.queryByRole('button', { name: /Grafikon/ })).toBe(prekidac);
    },
  );

  it('a page of cards keeps them and its switch at a PC width: no chart beside cards', () => {
    // Without columns no table is drawn and its reported width stays 0, which rules out
    // `uzGrafikon` even at 1920 px.
    const { container } = listaSirine(1920, 200, true);
    expect(screen.getAllByRole('listitem').map((e) => e.textContent)).toEqual([
      'kartica Alfa d.o.o.',
      'kartica Beta',
      'kartica Gama',
    ]);
    expect(container.querySelector('[data-testid="tn-grafikon-uz-tabelu"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Grafikon/ }));
    expect(screen.getByText('graf')).toBeTruthy();
  });

  it('below the width the switch still shows the chart instead of the list', () => {
    listaSirine(800);
    fireEvent.click(screen.getByRole('button', { name: /Grafikon/ }));
    expect(screen.getByText('graf')).toBeTruthy();
    expect(screen.queryByText('kartica Beta')).toBeNull();
  });
});
