/*
 * Exercises the job hook through a small page pushed onto the app's navigator, checking what a job
 * may still do once its page has closed or a newer start has replaced it. The jobs wait on
 * promises whose settle functions are collected in one shared array, so a test decides when, and
 * in which order, each step answers or fails. What the jobs did, what their starts returned and
 * which failures were heard go into further shared arrays, which the assertions read. The setup
 * before each test must empty them, because promise positions are counted from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma } from '../test/platforma';
import { useKontekst } from '../ui/kontekst';
import type { Navigator } from '../ui/navigator';
import { useTnPosao, type TnPosaoOpcije } from './posao';

/** The promises the jobs await, let go (or failed) by the test in any order. */
let cekaju: { pusti: (v: string) => void; padni: (e: Error) => void }[];
const cekaj = () =>
  new Promise<string>((pusti, padni) => {
    // The executor runs synchronously, so the entry exists as soon as a job reaches its step, and
    // its index is the order of the calls across all jobs.
    cekaju.push({ pusti, padni });
  });

let greske: string[];
/**
 * Filled in the order the starts settle, not the order they were clicked: a refused start puts its
 * null ahead of the value of the job still running.
 */
let ishodi: (string | null)[];
/** What the jobs did after each of their steps. */
let koraci: string[];

/**
 * Runs a two-step job and records after each step: answers "a" then "b" leave "a" and "a+b" in the
 * log, while the job's own value is only "b".
 */
function Strana({ o }: { o: TnPosaoOpcije }) {
  const k = useKontekst();
  const posao = useTnPosao(o);
  const [prikaz, setPrikaz] = useState('-');
  const start = () =>
    void posao
      .pokreni(async (korak) => {
        const v = await korak(cekaj());
        koraci.push(v);
        setPrikaz(v);
        // A second step: the page may go between the two.
        const w = await korak(cekaj());
        koraci.push(`${v}+${w}`);
        setPrikaz(`${v}+${w}`);
        return w;
      })
      .then((r) => ishodi.push(r));
  return (
    <div>
      <span data-testid="prikaz">{prikaz}</span>
      <span data-testid="radi">{posao.radi ? 'radi' : 'miruje'}</span>
      <button onClick={start}>Kreni</button>
      <button onClick={() => k.zatvori()}>Zatvori</button>
    </div>
  );
}

const prikaz = () => screen.getByTestId('prikaz').textContent;
const radi = () => screen.getByTestId('radi').textContent;

async function otvori(o: TnPosaoOpcije = {}): Promise<Navigator> {
  const { nav } = renderujAplikaciju(() => <div>Prva</div>);
  await sacekaj();
  // The void keeps the callback from handing its result to act, which would otherwise treat a
  // returned promise as asynchronous work to await.
  act(() => void nav.push(() => <Strana o={o} />));
  await sacekaj();
  return nav;
}

async function pusti(i: number, v: string) {
  // Position i must already have been reached by a job; the async act lets the code after that
  // step run before the test goes on.
  await act(async () => cekaju[i].pusti(v));
  await sacekaj();
}

beforeEach(() => {
  testnaPlatforma();
  cekaju = [];
  greske = [];
  ishodi = [];
  koraci = [];
});

const naGresku = (e: unknown) => void greske.push((e as Error).message);

describe('useTnPosao', () => {
  it('runs its steps while the page is shown and gives the value; busy meanwhile', async () => {
    await otvori();
    fireEvent.click(screen.getByText('Kreni'));
    // Read straight after the click, with no wait: the busy flag is set before the job's first
    // await.
    expect(radi()).toBe('radi');
    await pusti(0, 'a');
    expect(prikaz()).toBe('a');
    await pusti(1, 'b');
    expect(prikaz()).toBe('a+b');
    expect(radi()).toBe('miruje');
    expect(ishodi).toEqual(['b']);
  });

  it('lands nothing once the page has gone: the job ends at its next step and gives null', async () => {
    await otvori();
    fireEvent.click(screen.getByText('Kreni'));
    await pusti(0, 'a');
    // The page leaves under the second step: nothing after it runs.
    fireEvent.click(screen.getByText('Zatvori'));
    await sacekaj();
    expect(screen.queryByTestId('prikaz')).toBeNull();
    // The answer still arrives after the page has closed, which shows that the job is stopped at
    // its step and not merely left hanging.
    await pusti(1, 'b');
    expect(koraci).toEqual(['a']);
    expect(ishodi).toEqual([null]);
  });

  // Each answer: [which awaited promise, its value], in the order the test lets them go.
  it.each<[string, TnPosaoOpcije, number, [number, string][], string[], (string | null)[]]>([
    // A double click neither doubles the job nor drops the one under way.
    [
      'a second start while busy is ignored',
      {},
      1,
      [
        [0, 'a'],
        [1, 'b'],
      ],
      ['a', 'a+b'],
      [null, 'b'],
    ],
    // The newer job answers first, then the older one late: that lands nothing.
    [
      'with `najnoviji` the second start replaces the first',
      { najnoviji: true },
      2,
      [
        [1, 'c'],
        [0, 'x'],
        [2, 'd'],
      ],
      ['c', 'c+d'],
      [null, 'd'],
    ],
  ])('%s', async (_, o, poslanih, odgovori, ocekivaniKoraci, ocekivaniIshodi) => {
    await otvori(o);
    fireEvent.click(screen.getByText('Kreni'));
    fireEvent.click(screen.getByText('Kreni'));
    await sacekaj();
    expect(cekaju).toHaveLength(poslanih);
    // One at a time, since a later promise may not exist yet: in the replacing case position 2 is
    // created only once "c" has let the newer job reach its second step.
    for (const [i, v] of odgovori) await pusti(i, v);
    expect(koraci).toEqual(ocekivaniKoraci);
    expect(prikaz()).toBe(ocekivaniKoraci.at(-1));
    expect(radi()).toBe('miruje');
    expect(ishodi).toEqual(ocekivaniIshodi);
    // Once it is done a new start runs again.
    fireEvent.click(screen.getByText('Kreni'));
    await sacekaj();
    expect(radi()).toBe('radi');
  });

  it.each<[string, boolean, string[]]>([
    ['a failure while the page is shown reaches the screen handler', false, ['Pad.']],
    ['a failure after the page has gone reaches nobody', true, []],
  ])('%s', async (_, zatvori, ocekivano) => {
    await otvori({ naGresku });
    fireEvent.click(screen.getByText('Kreni'));
    if (zatvori) fireEvent.click(screen.getByText('Zatvori'));
    await act(async () => cekaju[0].padni(new Error('Pad.')));
    await sacekaj();
    expect(greske).toEqual(ocekivano);
    expect(ishodi).toEqual([null]);
    // After closing there is no busy label left to read, and the query would throw.
    if (!zatvori) expect(radi()).toBe('miruje');
  });

  it('a callback of the job lands only while the page is shown', async () => {
    const { nav } = renderujAplikaciju(() => <div>Prva</div>);
    await sacekaj();
    let javi: (v: string) => void = () => {};
    function Napredak() {
      const posao = useTnPosao();
      return (
        <button
          onClick={() =>
            void posao.pokreni(async (korak) => {
              javi = korak.dok((v: string) => koraci.push(v));
              // Never let go, so the job is still under way when the page is popped and the
              // callback is called again.
              await korak(cekaj());
            })
          }
        >
          Kreni
        </button>
      );
    }
    act(() => void nav.push(() => <Napredak />));
    await sacekaj();
    fireEvent.click(screen.getByText('Kreni'));
    javi('prvi');
    act(() => void nav.pop());
    await sacekaj();
    javi('poslije');
    expect(koraci).toEqual(['prvi']);
  });

  it('without a handler of its own a failure is the app message', async () => {
    await otvori();
    fireEvent.click(screen.getByText('Kreni'));
    await act(async () => cekaju[0].padni(new Error('Pad.')));
    // Waits for the text, because the default handler is loaded through a dynamic import before it
    // can show anything.
    expect(await screen.findByText('Pad.')).toBeTruthy();
    expect(screen.getByText('Greška')).toBeTruthy();
  });
});
