import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju } from '../test/render';
import { TnOkvirIzvjestaja, type TnOkvirIzvjestajaProps } from './izvjestaj_okvir';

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
    okvir({ showSearch: true, showChart: true });
    expect(screen.queryByLabelText('Pretraga (šifra ili naziv)')).toBeNull();
    expect(screen.getByText('lista')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Grafikon/ })).toBeNull();
  });

  it('with a chart and the switch: the chart instead of the list; the switch reports only a change', () => {
    const promjena = vi.fn();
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
    fireEvent.click(screen.getByRole('button', { name: /Grafikon/ }));
    expect(promjena).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Lista/ }));
    expect(promjena).toHaveBeenCalledWith(false);
  });
});
