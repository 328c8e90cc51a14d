/*
 * Holds the streamed read to the plain one: the same answer must give the same value, and the same
 * fault the same kind of failure. Each comparison first runs `UlvarApi.get` on the whole answer,
 * then has the platform deliver it in pieces and runs `ulvarGetTok`. A further test holds part of
 * the answer back to show that rows are reported before the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpsGreska } from '../platform/https';
import { testnaPlatforma, type TestOdgovor } from '../test/platforma';
import { uKomadima } from '../test/u_komadima';
import type { JsonTokDogadjaj } from '../utils/json_tok';
import { UlvarApi } from './ulvar_api';
import { ulvarGetTok } from './ulvar_tok';

const bajtovi = (t: string): TestOdgovor => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(t),
});

/**
 * Large enough to span many pieces. Rows 0 to 15 share the "nalog" 10-0 and row 16 starts 10-1;
 * the sevenths give long fractions that a cut can fall into.
 */
const TABELA = {
  naslov: 'Finansijski dnevnik — "test"',
  kolone: [
    { polje: 'konto', naslov: 'Konto' },
    { polje: 'dug', naslov: 'Duguje', tip: 'i', zbir: true },
  ],
  redovi: Array.from({ length: 3000 }, (_, i) => ({ nalog: `10-${i >> 4}`, konto: 'č' + i, dug: i / 7 })),
  grupa: 'nalog',
};

describe('ulvarGetTok', () => {
  beforeEach(() => UlvarApi.resetujZaTest());

  it.each([1, 7, 4096])('gives what UlvarApi.get gives for an answer in pieces of %i bytes', async (n) => {
    // A BOM and a letter of two UTF-8 bytes that the pieces cut through.
    const tekst =
      '\uFEFF' + JSON.stringify(n === 1 ? { ...TABELA, redovi: TABELA.redovi.slice(0, 60) } : TABELA);
    const p = testnaPlatforma({ server: () => bajtovi(tekst) });
    const ocekivano = await UlvarApi.get('api/t');
    uKomadima(p, { velicina: n });
    UlvarApi.resetujZaTest();
    const v = await ulvarGetTok('api/t', { niz: 'redovi', javi: () => {} });
    // Compared as text, so the order of the keys must match as well.
    expect(JSON.stringify(v)).toBe(JSON.stringify(ocekivano));
  });

  it('reports the first rows while the rest is still held back', async () => {
    let pusti!: () => void;
    const drzi = new Promise<void>((r) => (pusti = r));
    const p = testnaPlatforma({ server: () => bajtovi(JSON.stringify(TABELA)) });
    uKomadima(p, { velicina: 2048, cekaj: { od: 8192, dok: drzi } });
    const javljeno: JsonTokDogadjaj[] = [];
    const kraj = ulvarGetTok('api/t', { niz: 'redovi', javi: (d) => javljeno.push(d) });
    // Time for the released pieces to pass through the reader; the promise `drzi` is still open
    // here.
    await new Promise((r) => setTimeout(r, 20));
    const redova = javljeno.flatMap((d) => (d.vrsta === 'elementi' ? d.elementi : [])).length;
    expect(javljeno.find((d) => d.vrsta === 'polje' && d.kljuc === 'kolone')).toBeTruthy();
    expect(redova).toBeGreaterThan(40);
    // Fewer rows than the table has proves that the reports did not wait for the whole answer.
    expect(redova).toBeLessThan(TABELA.redovi.length);
    pusti();
    expect(await kraj).toEqual(TABELA);
  });

  // Each case: what the server does, for the whole answer and for the streamed one.
  it.each<[string, TestOdgovor | 'prekid', number?]>([
    ['a refusal with its message', { status: 500, body: { greska: 'Izvještaj nije uspio.' } }],
    ['an answer with nothing in it', bajtovi('  \n')],
    ['an answer cut inside its JSON', bajtovi('{"kolone":[],"redovi":[{"a":1},')],
    ['an answer that is not JSON', bajtovi('<html>greška</html>')],
    ['a connection lost in the middle', 'prekid', 3000],
  ])('fails as UlvarApi.get fails: %s', async (_, odgovor, prekidOd) => {
    const tekst = JSON.stringify(TABELA);
    const p = testnaPlatforma({
      server: () => {
        if (odgovor !== 'prekid') return odgovor;
        throw new HttpsGreska('socket', 'veza je prekinuta usred odgovora');
      },
    });
    const ocekivano = await UlvarApi.get('api/t').catch((e: unknown) => e);
    // The catch above hands back a plain value if the read succeeds, so this makes sure there is a
    // failure to compare with.
    expect(ocekivano).toBeInstanceOf(Error);
    // The streamed read gets the whole table up to the break, where the plain one got none.
    if (odgovor === 'prekid') p.https = testnaPlatforma({ server: () => bajtovi(tekst) }).https;
    uKomadima(p, { velicina: 512, prekidOd });
    UlvarApi.resetujZaTest();
    const javljeno: JsonTokDogadjaj[] = [];
    const greska = await ulvarGetTok('api/t', { niz: 'redovi', javi: (d) => javljeno.push(d) }).catch(
      (e: unknown) => e,
    );
    expect(greska).toBeInstanceOf((ocekivano as Error).constructor);
    // A SyntaxError is matched by name alone, as its message may differ between the two readers.
    // Other failures must agree in their own enumerable fields.
    expect(greska).toMatchObject(
      ocekivano instanceof SyntaxError ? { name: 'SyntaxError' } : { ...(ocekivano as object) },
    );
    // Makes sure the break came after reporting had begun, not before the first piece.
    if (odgovor === 'prekid') expect(javljeno.length).toBeGreaterThan(0);
  });
});
