/*
 * Checks the row model three ways: as plain data, as drawn cards and document lines, and as the
 * columns of a table. The comparison of two rows decides whether a memoised row is drawn again, so
 * the tests cover both what counts as a change and what an undrawn row does when clicked. The
 * table tests take columns from sample rows, place a footer's parts under them, and then draw a
 * list at a wide and a narrow measured width. Layout is faked by a spy on the element prototype,
 * which has to be restored afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma } from '../test/platforma';
import { TnDokumentEkran } from './dokument_ekran';
import { visinaListi } from './kit_test';
import { TnListaEkran } from './lista_ekran';
import { tnIstiRed, tnTabelaReda, tnTrakaPoKolonama, type TnRedPrikaz } from './red';

visinaListi();

/**
 * Sets every part but the error mark and the chevron, so that a case below can alter or add one.
 * `rb` and the badge are both given: a drawn line shows just the badge, but the comparison looks
 * at both.
 */
const RED: TnRedPrikaz = {
  naslov: 'A',
  podnaslov: 'pod',
  lijevo: [{ tekst: 'partner', ton: 'tekst' }],
  desno: [{ tekst: '1,00', ton: 'uspjeh', velicina: 'malo' }],
  rb: '1',
  znacka: { tekst: 'U', ton: 'uspjeh' },
  istaknut: true,
};

describe('the row model', () => {
  it('a row rebuilt with the same content shows the same, whichever way its title and amount are written', () => {
    // The clone shares no object with the original, so the answer comes from comparing contents
    // and not from the identity shortcut.
    expect(tnIstiRed(RED, structuredClone(RED))).toBe(true);
    expect(
      tnIstiRed({ naslov: 'A', desno: '1,00' }, { naslov: { tekst: 'A' }, desno: [{ tekst: '1,00' }] }),
    ).toBe(true);
  });

  // Each case replaces one part of the row whole. The left line without `ton` therefore differs
  // from the original by `undefined` against "tekst", although nothing new was added.
  it.each<[string, Partial<TnRedPrikaz>]>([
    ['the title', { naslov: 'B' }],
    ['the title lines', { naslov: { tekst: 'A', redova: 2 } }],
    ['the subtitle', { podnaslov: 'drugo' }],
    ['a left line tone', { lijevo: [{ tekst: 'partner' }] }],
    ['a left line kept when empty', { lijevo: [{ tekst: 'partner', ton: 'tekst', uvijek: true }] }],
    [
      'one line more on the right',
      { desno: [{ tekst: '1,00', ton: 'uspjeh', velicina: 'malo' }, { tekst: 'x' }] },
    ],
    ['the amount size', { desno: [{ tekst: '1,00', ton: 'uspjeh' }] }],
    ['the number', { rb: '2' }],
    ['the badge tone', { znacka: { tekst: 'U', ton: 'greska' } }],
    ['the highlight', { istaknut: false }],
    ['the error mark', { greska: true }],
    ['the chevron', { strelica: true }],
  ])('a change of %s is a change', (_, izmjena) => {
    expect(tnIstiRed(RED, { ...RED, ...izmjena })).toBe(false);
  });

  it('a card and a line drawn again with the same look act on the rows the screen holds now', async () => {
    testnaPlatforma();
    const kliknuto: unknown[] = [];
    // Kept outside the component so that the clicks can be compared with this very object.
    const novi = [{ n: 2 }];
    function Ekran() {
      const [redovi, setRedovi] = useState([{ n: 1 }]);
      return (
        <>
          <button onClick={() => setRedovi(novi)}>zamijeni</button>
          <TnListaEkran
            naslov="L"
            zauzet={false}
            naOsvjezi={null}
            redovi={redovi}
            kartica={() => ({ naslov: 'isti' })}
            naKlik={(r) => kliknuto.push(r)}
            ucitano
          />
          <TnDokumentEkran
            naslov="D"
            zauzet={false}
            naOsvjezi={null}
            stavke={redovi}
            red={() => ({ naslov: 'ista' })}
            naKlik={(s) => kliknuto.push(s)}
            naBrisanje={(s) => kliknuto.push(['brisi', s])}
          />
        </>
      );
    }
    renderujAplikaciju(() => <Ekran />);
    await sacekaj();
    // Taken before the rows are swapped. Both models stay the same in content, so the memoised row
    // keeps its old handler and passes place 0; the screen has to look that place up in its
    // present rows, giving `{ n: 2 }` and not `{ n: 1 }`.
    const karta = screen.getByTestId('tn-kartica');
    fireEvent.click(screen.getByText('zamijeni'));
    await sacekaj();
    // The same card, not drawn anew.
    expect(screen.getByTestId('tn-kartica')).toBe(karta);
    fireEvent.click(karta);
    fireEvent.click(screen.getByTestId('tn-stavka'));
    fireEvent.keyDown(screen.getByTestId('tn-stavka'), { key: 'Delete' });
    expect(kliknuto).toEqual([novi[0], novi[0], ['brisi', novi[0]]]);
    // The comparison above goes by content; this one demands the row object itself, not an equal
    // copy.
    expect(kliknuto[0]).toBe(novi[0]);
  });

  it.each<[string, number | undefined, boolean]>([
    ['a left line is one line by default', undefined, true],
    ['a left line of two lines wraps', 2, false],
  ])('%s', async (_n, redova, jedan) => {
    testnaPlatforma();
    renderujAplikaciju(() => (
      <TnDokumentEkran
        naslov="D"
        zauzet={false}
        naOsvjezi={null}
        stavke={[1]}
        red={() => ({ naslov: 'A', lijevo: [{ tekst: 'duga linija s iznosima', redova }] })}
      />
    ));
    const l = await screen.findByText('duga linija s iznosima');
    // MUI adds this class for `noWrap`, which is set when the line count, 1 if left out, equals 1.
    // With 2 the text wraps and is clamped instead.
    expect(l.classList.contains('MuiTypography-noWrap')).toBe(jedan);
    // the title keeps its one line
    expect(screen.getByText('A').classList.contains('MuiTypography-noWrap')).toBe(true);
  });
});

describe('a list as a table on a wide screen', () => {
  // Leaves out the widths, so the expectations concern keys, headings and the amount flag.
  const kolone = (t: { kolone: readonly { kljuc: string; naslov: string; iznos: boolean }[] }) =>
    t.kolone.map((k) => [k.kljuc, k.naslov, k.iznos]);

  it('takes its columns from the row shape: texts, labelled amounts by label, captions, the rest by place', () => {
    // N-1 brings the debit, N-2 the credit, which goes to the end. In N-3 the bare "3" follows the
    // credit and becomes `desno.0`. N-4's caption labels the 7,50 after it and, first in its row,
    // goes last. Its `rb` is also seen late, but text columns are sorted by the row model, so it
    // still comes first.
    const redovi: TnRedPrikaz[] = [
      { naslov: 'N-1', podnaslov: 'prvi', desno: ['Duguje: 10,00'].map((tekst) => ({ tekst })) },
      // A row without the debit keeps its credit in the credit's column, after the debit.
      { naslov: 'N-2', podnaslov: 'drugi', desno: [{ tekst: 'Potražuje: 5,00' }] },
      { naslov: 'N-3', desno: [{ tekst: 'Duguje: 1,00' }, { tekst: 'Potražuje: 2,00' }, { tekst: '3' }] },
      { naslov: 'N-4', rb: '4', desno: [{ tekst: 'Za uplatu', ton: 'natpis' }, { tekst: '7,50' }] },
    ];
    const t = tnTabelaReda(redovi, (r) => r, { rb: '#', naslov: 'Nalog', desno: ['Komada'] });
    // "Komada" heads the first amount without a label; the subtitle has no heading given and gets
    // an empty one.
    expect(kolone(t)).toEqual([
      ['rb', '#', false],
      ['naslov', 'Nalog', false],
      ['podnaslov', '', false],
      ['iznos:Duguje', 'Duguje', true],
      ['iznos:Potražuje', 'Potražuje', true],
      ['desno.0', 'Komada', true],
      ['iznos:Za uplatu', 'Za uplatu', true],
    ]);
    // Every row has a track of fixed pixels or a share: no track sized by one row's content.
    expect(t.sablon).not.toMatch(/auto|content/);
  });

  it.each<[string, string, [string, string][], string]>([
    [
      'a labelled part under its column',
      'Naloga: 3   Duguje: 11,00',
      [['iznos:Duguje', '11,00']],
      'Naloga: 3',
    ],
    [
      'parts whose label heads no amount column stay on the left',
      'Stavki: 2   PDV: 357,00   Sa PDV: 2.457,00',
      [['desno.0', '2.457,00']],
      'Stavki: 2   PDV: 357,00',
    ],
    ['a footer of one part and no columns to go under', 'Nema stavki.', [], 'Nema stavki.'],
  ])('a footer: %s', (_n, tekst, pod, lijevo) => {
    // Gives a title column, one headed "Duguje" from the label, and one headed "Sa PDV" for the
    // bare 4,00.
    const t = tnTabelaReda<TnRedPrikaz>(
      [
        { naslov: 'a', desno: [{ tekst: 'Duguje: 1,00' }] },
        { naslov: 'b', desno: '4,00' },
      ],
      (r) => r,
      { desno: ['Sa PDV'] },
    );
    // Parts are split at two or more blanks, so "Sa PDV" stays whole. Labels must match a heading
    // completely: "PDV" does not go under "Sa PDV" and is joined to the left part with three
    // blanks.
    const r = tnTrakaPoKolonama(tekst, t.kolone);
    expect([...r.pod]).toEqual(pod);
    expect(r.lijevo).toBe(lijevo);
  });

  it('draws the rows under headings, the footer under its columns, and a narrow box as cards', async () => {
    testnaPlatforma();
    let sirina = 1280;
    // The test DOM does no layout and would report empty boxes. `sirina` is read at every call, so
    // changing it is enough to give the next render another width.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, sirina, 40),
    );
    const kliknuto: unknown[] = [];
    const prikaz = () =>
      renderujAplikaciju(() => (
        <TnListaEkran
          naslov="L"
          zauzet={false}
          naOsvjezi={null}
          redovi={[1, 2]}
          kartica={(n) => ({ naslov: `N-${n}`, desno: [{ tekst: `Iznos: ${n},00`, ton: 'uspjeh' }] })}
          zaglavlja={{ naslov: 'Nalog' }}
          naKlik={(r) => kliknuto.push(r)}
          traka="Naloga: 2   Iznos: 3,00"
          ucitano
        />
      ));
    const { unmount } = prikaz();
    await sacekaj();
    // The first heading comes from `zaglavlja`, the second from the label inside the amount's own
    // text.
    expect(screen.getAllByTestId('tn-kolona').map((k) => k.textContent)).toEqual(['Nalog', 'Iznos']);
    const druga = screen.getAllByTestId('tn-kartica')[1];
    const iznos = within(druga).getAllByTestId('tn-celija')[1];
    // The label stands in the heading; the cell keeps it out of sight, so the row reads as its card.
    expect([iznos.textContent, iznos.dataset.ton]).toEqual(['Iznos: 2,00', 'uspjeh']);
    // The query matches an element's own text, so the value is found apart from its hidden label.
    expect(within(iznos).getByText('2,00')).toBeTruthy();
    expect(within(screen.getByTestId('tn-traka')).getByTestId('tn-zbir-kolone').textContent).toBe(
      '   Iznos: 3,00',
    );
    // The left part and the hidden label with its three leading blanks together give back the text
    // as it was passed in.
    expect(screen.getByTestId('tn-traka').textContent).toBe('Naloga: 2   Iznos: 3,00');
    fireEvent.click(druga);
    // The row's value, 2, and not its place, which is 1.
    expect(kliknuto).toEqual([2]);
    // Otherwise the rows of the first render would be found beside those of the second.
    unmount();
    sirina = 1000;
    prikaz();
    await sacekaj();
    expect(screen.queryByTestId('tn-zaglavlje-tabele')).toBeNull();
    // On a card the label and the value are one text again, which a table cell keeps in two
    // pieces.
    expect(screen.getAllByText('Iznos: 2,00')).toHaveLength(1);
    expect(screen.getByTestId('tn-traka').textContent).toBe('Naloga: 2   Iznos: 3,00');
    // The spy sits on the shared prototype and would go on measuring boxes for later tests.
    vi.restoreAllMocks();
  });

  it('marks the title cell of a row with the error mark, as a card marks its title', async () => {
    testnaPlatforma();
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, 1280, 40),
    );
    renderujAplikaciju(() => (
      <TnListaEkran
        naslov="L"
        zauzet={false}
        naOsvjezi={null}
        redovi={[1, 2]}
        kartica={(n) => ({ naslov: `N-${n}`, greska: n === 2, desno: [{ tekst: `Iznos: ${n},00` }] })}
        zaglavlja={{ naslov: 'Nalog' }}
        ucitano
      />
    ));
    await sacekaj();
    // Makes sure the list is drawn as a table; cards have no cells to look through.
    expect(screen.getByTestId('tn-zaglavlje-tabele')).toBeTruthy();
    // The attribute is left out, not set to false, where there is no error, so its presence is the
    // test. Row 2's amount cell must stay unmarked too.
    const oznaceni = screen.getAllByTestId('tn-celija').filter((c) => c.dataset.greska !== undefined);
    expect(oznaceni.map((c) => c.textContent)).toEqual(['N-2']);
    vi.restoreAllMocks();
  });
});
