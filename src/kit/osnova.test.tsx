/*
 * Tests the per-session memory of a module's basics: when it answers without a request, when it
 * forgets, and which late answers it refuses. The fake server reads a few variables shared by the
 * tests (current firm, failure switch, held answer), so a test changes the server's behaviour by
 * assigning to them. Firm 01 answers with code 01 and another firm with 05, which shows whose data
 * came back. Requests are counted through the recorded paths.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { javiPromjenuSesije } from '../klijent/ulvar_promjena_sesije';
import { tnOsnovaKes } from './osnova';

/**
 * Grows with each render and is not emptied between tests, so the last entry is the page now
 * shown.
 */
const konteksti: Kontekst[] = [];
function Strana() {
  konteksti.push(useKontekst());
  return <div>strana</div>;
}

describe('the module basics held for one session', () => {
  let firma = '01';
  let pitano: string[] = [];
  let zadrzi: ((v: void) => void) | null = null;
  let kvar = false;

  beforeEach(async () => {
    pitano = [];
    kvar = false;
    firma = '01';
    testnaPlatforma({
      server: async (z) => {
        pitano.push(z.path);
        // The firm is taken when the request arrives, before any wait, so an answer released after
        // the change still carries the old firm's code.
        const za = firma;
        // Holds just the first request whose path contains "spor": once the release function is
        // stored, later ones are answered at once.
        if (zadrzi === null && z.path.includes('spor')) await new Promise<void>((r) => (zadrzi = r));
        if (kvar) return { status: 500, body: { greska: 'Pad.' } };
        return { status: 200, body: { objekti: [{ sifra: za === '01' ? '01' : '05' }] } };
      },
    });
    UlvarApi.token = 't';
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
  });

  const objekat = (o: unknown) => (o as { objekti: { sifra: string }[] } | null)?.objekti[0].sifra ?? null;

  it('asks once, then answers from memory until the session changes; then the new firm is asked', async () => {
    const kes = tnOsnovaKes('api/m/tn/xx/osnova');
    expect(objekat(await kes.dohvati(konteksti[konteksti.length - 1]))).toBe('01');
    expect(objekat(await kes.dohvati(konteksti[konteksti.length - 1]))).toBe('01');
    expect(pitano).toHaveLength(1);
    firma = '02';
    javiPromjenuSesije();
    expect(kes.trenutno).toBeNull();
    expect(objekat(await kes.dohvati(konteksti[konteksti.length - 1]))).toBe('05');
    expect(pitano).toHaveLength(2);
  });

  it('keeps nothing after a failure, so the next screen asks again', async () => {
    const kes = tnOsnovaKes('api/m/tn/xx/osnova');
    kvar = true;
    // Not awaited here, because the failure dialog has to be found and closed with OK first.
    const prvi = kes.dohvati(konteksti[konteksti.length - 1]);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await prvi).toBeNull();
    kvar = false;
    expect(objekat(await kes.dohvati(konteksti[konteksti.length - 1]))).toBe('01');
    expect(pitano).toHaveLength(2);
  });

  it('drops an answer of the session before that lands after the change', async () => {
    zadrzi = null;
    const kes = tnOsnovaKes('api/m/tn/spor/osnova');
    const prvi = kes.dohvati(konteksti[konteksti.length - 1]);
    // Gives the request time to reach the server; until then there is no release function to call
    // below.
    await sacekaj();
    firma = '02';
    javiPromjenuSesije();
    // The cast is needed because TypeScript still treats the variable as null after the assignment
    // above; it does not see the write made in the server callback.
    (zadrzi as unknown as () => void)();
    expect(await prvi).toBeNull();
    expect(kes.trenutno).toBeNull();
    expect(objekat(await kes.dohvati(konteksti[konteksti.length - 1]))).toBe('05');
  });
});
