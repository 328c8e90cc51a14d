/*
 * Renders two presentational components in a test platform and checks what a user or a screen
 * reader would find: roles, names, visible text and focus. The tabbed page is controlled, so a
 * small host component keeps the chosen key in state and passes it back in; a click therefore
 * travels through the change callback, into that state and out again as a new panel. The remaining
 * page tests vary the load state handed to the host. The card test needs no host, because its open
 * state is not passed in from outside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { GrupaKartica } from './grupa_kartica';
import { StranicaSTabovima } from './stranica_s_tabovima';

type K = 'a' | 'b';
const TABOVI = [
  { kljuc: 'a', natpis: 'Prvi (2)' },
  { kljuc: 'b', natpis: 'Drugi (5)' },
] as const;

/**
 * An omitted tabovi means the two sample tabs, while an explicit null is passed on as null. The
 * same null also turns imaIzvjestaj off, so one prop stands for "no report is held" and the two
 * inputs cannot contradict each other.
 */
function Stranica(p: {
  loading?: boolean;
  error?: string | null;
  tabovi?: typeof TABOVI | null;
  onRetry?: () => void;
}) {
  const [tab, setTab] = useState<K>('a');
  return (
    <StranicaSTabovima<K>
      naslov="Kontrola"
      tabovi={p.tabovi === undefined ? TABOVI : p.tabovi}
      izabran={tab}
      onIzbor={setTab}
      loading={p.loading ?? false}
      error={p.error ?? null}
      onRetry={p.onRetry ?? (() => undefined)}
      imaIzvjestaj={p.tabovi !== null}
      zaglavlje={<span>period</span>}
      sadrzaj={(k) => <span>{`sadržaj ${k}`}</span>}
    />
  );
}
const otvori = (p: Parameters<typeof Stranica>[0] = {}) => {
  testnaPlatforma();
  return renderujAplikaciju(() => <Stranica {...p} />);
};

describe('StranicaSTabovima', () => {
  it('draws the chosen tab’s view in a panel named by its tab; a click chooses another', () => {
    otvori();
    const panel = screen.getByRole('tabpanel');
    expect(panel.textContent).toBe('sadržaj a');
    // The ids contain a useId prefix that a test cannot predict, so tab and panel are compared
    // with each other instead of with fixed strings.
    expect(panel.getAttribute('aria-labelledby')).toBe(screen.getByRole('tab', { name: 'Prvi (2)' }).id);
    expect(screen.getByRole('tab', { name: 'Prvi (2)' }).getAttribute('aria-controls')).toBe(panel.id);
    fireEvent.click(screen.getByRole('tab', { name: 'Drugi (5)' }));
    expect(screen.getByRole('tabpanel').textContent).toBe('sadržaj b');
    expect(screen.getByRole('tab', { name: 'Drugi (5)' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the arrow keys move between the tabs', async () => {
    otvori();
    const prvi = screen.getByRole('tab', { name: 'Prvi (2)' });
    // Arrow handling starts from the tab that has focus, so focus must be placed first. Only focus
    // is asserted afterwards: by default Tabs moves focus on an arrow key without selecting the
    // tab.
    act(() => prvi.focus());
    // the focused tab's ripple mounts on a promise: that lands inside act too
    await act(async () => void fireEvent.keyDown(prvi, { key: 'ArrowRight' }));
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Drugi (5)' }));
  });

  it('while loading the tabs stay over a spinner; the header and the view wait', () => {
    // Loading and an error are given together because the page tests loading first: the spinner
    // must win and the error pane must not replace it.
    otvori({ loading: true, error: 'x' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Prvi (2)', 'Drugi (5)']);
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    expect(screen.queryByText('period')).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });

  it('without a report: no tab bar; a failure shows only the retry, which loads', () => {
    const ponovo = vi.fn();
    // With null tabs the host reports no held report, so the error branch supplies the whole body
    // and the header has nowhere to appear.
    otvori({ tabovi: null, error: 'Nemate pristup analitici.', onRetry: ponovo });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Nemate pristup analitici.');
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    expect(ponovo).toHaveBeenCalledOnce();
    expect(screen.queryByText('period')).toBeNull();
  });
});

describe('GrupaKartica', () => {
  it('opens and closes its rows from one button that says whether it is open', () => {
    testnaPlatforma();
    renderujAplikaciju(() => (
      <GrupaKartica naslov="FR 12" podnaslov="Iskorišten 2× na 2 računa">
        <span>red 1</span>
      </GrupaKartica>
    ));
    // The pattern matches part of the name, so the subtitle may be in the button's name or not.
    const dugme = screen.getByRole('button', { name: /FR 12/ });
    // queryByText also finds elements that are merely hidden by style, so null here means the
    // closed card leaves its rows out of the DOM.
    expect([dugme.getAttribute('aria-expanded'), screen.queryByText('red 1')]).toEqual(['false', null]);
    fireEvent.click(dugme);
    expect(dugme.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('red 1')).toBeTruthy();
    fireEvent.click(dugme);
    expect(screen.queryByText('red 1')).toBeNull();
  });
});
