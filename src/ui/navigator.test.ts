/*
 * Exercises the page stack on its own, with nothing drawn: a page here is a builder that returns
 * its name, so calling the builders reads the stack from bottom to top. Each test sets a first
 * page on a new navigator, then changes the stack and looks at what is left. The promise from
 * `push` settles when its page is removed, which is how the tests see the results.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

const strana = (ime: string) => () => ime;
const imena = (n: Navigator) => n.stog.vrijednost.map((u) => u.gradnja());

describe('Navigator', () => {
  it('push awaits the result given at pop; the first page is never popped', async () => {
    const n = new Navigator();
    void n.zamijeniSve(strana('prva'));
    const r = n.push<number>(strana('druga'));
    expect(n.mozeNazad()).toBe(true);
    expect(n.pop(42)).toBe(true);
    await expect(r).resolves.toBe(42);
    // One page is left, so `mozeNazad` is false (1 > 1) and `pop` leaves the stack as it is.
    expect(n.pop()).toBe(false);
    expect(imena(n)).toEqual(['prva']);
  });

  it('replacing the stack resolves every removed page with no result', async () => {
    const n = new Navigator();
    void n.zamijeniSve(strana('a'));
    const b = n.push(strana('b'));
    const c = n.push(strana('c'), { dijalog: true });
    void n.zamijeniSve(strana('novi'));
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    expect(imena(n)).toEqual(['novi']);
    expect(n.mozeNazad()).toBe(false);
  });

  it('pushIznadPrve keeps only the first page below the new one', async () => {
    const n = new Navigator();
    void n.zamijeniSve(strana('prva'));
    const b = n.push(strana('b'));
    void n.push(strana('c'));
    void n.pushIznadPrve(strana('prijava'));
    expect(imena(n)).toEqual(['prva', 'prijava']);
    await expect(b).resolves.toBeUndefined();
  });

  it('a page closes itself even when covered, and knows it is gone', () => {
    const n = new Navigator();
    void n.zamijeniSve(strana('prva'));
    void n.push(strana('ispod'));
    void n.push(strana('vrh'));
    // Index 1 is the covered page; `prikazana` asks whether it is on the stack, not whether it is
    // on top.
    const ispod = n.stog.vrijednost[1].kontekst;
    expect(ispod.prikazana()).toBe(true);
    ispod.zatvori();
    expect(ispod.prikazana()).toBe(false);
    expect(imena(n)).toEqual(['prva', 'vrh']);
  });

  it('system Back asks the top page first, then pops, then the first-page handler', async () => {
    const n = new Navigator();
    let pitano = 0;
    n.naPrvojStrani = () => void pitano++;
    void n.zamijeniSve(strana('prva'));
    void n.push(strana('forma'));
    // The handler reads this variable at each Back, so changing it below changes the answer
    // without setting a new handler.
    let obradi = true;
    n.vrh!.kontekst.postaviNazad(() => obradi);
    await n.sistemNazad();
    expect(imena(n)).toEqual(['prva', 'forma']);
    obradi = false;
    await n.sistemNazad();
    expect(imena(n)).toEqual(['prva']);
    // Only the first page is left and it has no handler: `pop` gives false and `naPrvojStrani` is
    // called.
    await n.sistemNazad();
    expect(pitano).toBe(1);
  });
});
