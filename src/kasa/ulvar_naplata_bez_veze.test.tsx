/*
 * Drives naplataBezVeze in a rendered app and checks both what the cashier sees and what the
 * device keeps. A one-button component starts each attempt and shows the result in its own label,
 * while a helper answers the consent dialog. Each attempt passes the same request, so a repeated
 * click stands for a second try at one cart. The in-memory platform is new for each test, and the
 * offline state is reset after it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemorijskaPlatforma } from '../platform/memory';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import { UlvarGreska } from '../klijent/ulvar_api';
import { naplataBezVeze } from './ulvar_naplata_bez_veze';
import { UlvarOffline } from './ulvar_offline';
import { raspakuj } from './ulvar_red';
import { FRacunStavka, FRacunZahtjev } from './ulvar_racun';

const zahtjev = new FRacunZahtjev('c'.repeat(32), [new FRacunStavka('A', 1, 0)]);

/**
 * A null answer turns into "ništa" in the label, so an attempt that ended without a receipt can be
 * told from one that has not answered yet.
 */
function Naplata() {
  const k = useKontekst();
  const [broj, setBroj] = useState('');
  return (
    <button
      onClick={() =>
        void naplataBezVeze(k, zahtjev, 'Ana', 5, new UlvarGreska('Nema veze.', 0)).then((o) =>
          setBroj(o?.brojRacuna ?? 'ništa'),
        )
      }
    >
      {`IZDAJ ${broj}`}
    </button>
  );
}

let p: MemorijskaPlatforma;
beforeEach(() => {
  p = testnaPlatforma();
});
afterEach(() => UlvarOffline.resetujZaTest());

async function izdaj(odgovor: 'Sačuvaj' | 'Odustani') {
  // Matched by the start of the label only, since the rest changes with each result.
  fireEvent.click(screen.getByRole('button', { name: /^IZDAJ/ }));
  const d = await screen.findByRole('dialog');
  expect(within(d).getByRole('heading').textContent).toBe('Nema veze sa serverom');
  fireEvent.click(within(d).getByText(odgovor));
  await sacekaj();
}

describe('saving a receipt without a connection', () => {
  it('"Odustani" keeps nothing; "Sačuvaj" queues it with its temporary number', async () => {
    renderujAplikaciju(() => <Naplata />);
    await izdaj('Odustani');
    expect(screen.getByText('IZDAJ ništa')).toBeTruthy();
    expect(await UlvarOffline.uRedu()).toEqual([]);
    // Declining returned before dodaj was called, so no number was used up and this save still
    // gets P-00001.
    await izdaj('Sačuvaj');
    expect(await screen.findByText('IZDAJ P-00001')).toBeTruthy();
    expect((await UlvarOffline.uRedu()).map((r) => r.privremeniBroj)).toEqual(['P-00001']);
  });

  it('a save that fails is shown, and the second attempt keeps the one receipt of that cart', async () => {
    // Kept bound to its object so that it can be put back below and the retry meets a working
    // write.
    const pisi = p.files.writeIfUnchanged.bind(p.files);
    p.files.writeIfUnchanged = () => Promise.reject(new Error('disk je pun'));
    renderujAplikaciju(() => <Naplata />);
    await izdaj('Sačuvaj');
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading').textContent).toBe('Račun nije sačuvan');
    expect(d.textContent).toContain('disk je pun');
    fireEvent.click(within(d).getByText('OK'));
    await sacekaj();
    expect(screen.getByText('IZDAJ ništa')).toBeTruthy();
    p.files.writeIfUnchanged = pisi;
    await izdaj('Sačuvaj');
    expect(await screen.findByText('IZDAJ P-00001')).toBeTruthy();
    expect(await raspakuj(p.files.sadrzaj.get('podrska/ulvar_red_racuna.json')!)).toHaveLength(1);
    // The counter stands at 1 after two attempts: the retry saved the record already numbered
    // P-00001 and did not take P-00002.
    expect(p.preferences.getInt('ulvar_offline_rb')).toBe(1);
  });
});
