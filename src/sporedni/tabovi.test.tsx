/*
 * Checks the accessibility wiring of TaboviStrane through a small stateful host, looking elements
 * up by role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TaboviStrane } from './tabovi';

/**
 * TaboviStrane keeps no choice of its own, so this host holds the index; without it a click would
 * change nothing.
 */
function Strana({ zauzet }: { zauzet?: boolean }) {
  const [tab, setTab] = useState(0);
  return (
    <TaboviStrane
      naziv="Strana"
      id="s"
      tabovi={[
        { ikona: <span />, natpis: 'Prva' },
        { ikona: <span />, natpis: 'Druga' },
      ]}
      izabran={tab}
      onIzbor={setTab}
      zauzet={zauzet}
    >
      <p>{tab === 0 ? 'prvi pogled' : 'drugi pogled'}</p>
    </TaboviStrane>
  );
}

describe('TaboviStrane', () => {
  it('each tab controls the one panel, which is named by the chosen tab and shows its view', () => {
    render(<Strana />);
    expect(screen.getByRole('tablist', { name: 'Strana' })).toBeTruthy();
    const tabovi = screen.getAllByRole('tab');
    // Both tabs point at the same panel id, since only the chosen view is rendered.
    expect(tabovi.map((t) => [t.id, t.getAttribute('aria-controls')])).toEqual([
      ['s-tab-0', 's-strana'],
      ['s-tab-1', 's-strana'],
    ]);
    // The panel's name comes from the selected tab's label, so finding it by name proves the
    // aria-labelledby link.
    expect(screen.getByRole('tabpanel', { name: 'Prva' }).textContent).toBe('prvi pogled');
    fireEvent.click(screen.getByRole('tab', { name: 'Druga' }));
    expect(screen.getByRole('tabpanel', { name: 'Druga' }).textContent).toBe('drugi pogled');
    expect(screen.getByRole('tab', { name: 'Druga' }).getAttribute('aria-selected')).toBe('true');
  });

  // React leaves out an attribute whose value is undefined, hence null in the first row.
  it.each([
    [undefined, null],
    [true, 'true'],
  ])('a panel loaded again (%s) says it is busy: %s', (zauzet, busy) => {
    render(<Strana zauzet={zauzet} />);
    expect(screen.getByRole('tabpanel').getAttribute('aria-busy')).toBe(busy);
  });
});
