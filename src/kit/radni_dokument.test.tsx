/*
 * Drives the real working-document component against a fake server, inside the app's navigator.
 * `otvori` pushes the page over a first one and waits for the two lines read from `api/dok`. A
 * test then edits, leaves, saves or deletes, and checks the drawn lines, the requests the server
 * recorded and the value the page closed with. The request log and the save's answer are shared by
 * the tests and set afresh before each, so a test that wants a refusal sets it before pressing the
 * button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../test/platforma';
import type { JsonMapa } from '../utils/json_tekst';
import { visinaListi } from './kit_test';
import { TnTekstPolje } from './polja';
import { TnRadniDokument } from './radni_dokument';
import { tnOblik } from './oblik';
import { tnOsvjezi, tnProcitaj, tnRutaMape } from './upiti';
import { _lista } from './vrijednosti';

visinaListi();

/**
 * Requests in the order they came; a new array per test, so that counts such as "one read" hold
 * for that test alone.
 */
let zahtjevi: TestZahtjev[];
/** The answer to the save; a test may make it a refusal. */
let snimanje: TestOdgovor;
beforeEach(() => {
  zahtjevi = [];
  snimanje = { status: 200, body: { poruka: 'Snimljeno.' } };
  testnaPlatforma({
    // Looks up `snimanje` when a request arrives, so a test may still replace it after this setup.
    // Paths other than the read, the deletion's included, get that same answer.
    server: (z) => {
      zahtjevi.push(z);
      if (z.path === 'api/dok') return { status: 200, body: { stavke: [{ n: 'a' }, { n: 'b' }] } };
      return snimanje;
    },
  });
});

type Dok = { stavke: JsonMapa[] };
/** Read as the code lists' routes are: a write naming their books marks it changed. */
const DOK = tnRutaMape('api/dok', { oblik: tnOblik({ stavke: 'sirovo' }), podrucja: ['sifre'] });

function Dokument() {
  return (
    <TnRadniDokument<Dok, { opis: string }, JsonMapa>
      naslov="Dokument"
      ucitaj={async (k) => {
        const o = await tnProcitaj(k, DOK, {});
        // A null read passes through as null, which the component takes as a failure and opens
        // with no lines.
        return o && { stavke: _lista(o.stavke) };
      }}
      stavkeIz={(a) => a.stavke.map((x) => ({ ...x }))}
      zaglavlje={{ opis: 'x' }}
      poljaZaglavlja={(z, postavi) => (
        <TnTekstPolje
          label="Opis"
          vrijednost={z.opis}
          naPromjenu={(v) => postavi({ opis: v })}
          testId="opis"
        />
      )}
      red={(s) => ({ naslov: String(s.n) })}
      // the line's editor: a new line is "novo", an edited one gets a "!" after its text
      urediStavku={async (_k, s) => (s ? { ...s, n: `${String(s.n)}!` } : { n: 'novo' })}
      prazno="Nema stavki."
      snimanje={{
        natpis: 'Snimi',
        naslov: 'Dokument',
        put: 'api/dok/snimi',
        tijelo: (z, stavke) => ({ opis: z.opis, stavke }),
        mijenja: ['sifre'],
      }}
      brisanje={{
        natpis: 'Obriši',
        naslov: 'Dokument',
        put: 'api/dok/brisi',
        tijelo: { id: 1 },
        pitanje: (n) => `Obrisati dokument sa ${n} stavki?`,
        mijenja: ['sifre'],
      }}
      izlaz={{ naslov: 'Dokument', pitanje: 'Izmjene nisu snimljene. Odustati?' }}
    />
  );
}

/**
 * The row model here gives a title and nothing else, so a line's text is exactly its `n`.
 */
const linije = () => screen.queryAllByTestId('tn-stavka').map((l) => l.textContent);
const posla = (put: string) => zahtjevi.filter((z) => z.path === put && z.method === 'POST');

/**
 * Needs the first page underneath: the stack holds two pages while the document is open and one
 * after it has left.
 */
async function otvori() {
  const { nav } = renderujAplikaciju(() => <div>prva</div>);
  // A starting value that no close gives: `undefined` later means the page left without a result,
  // not that it is still open. An object, because the value is filled in after this function has
  // returned.
  const ishod: { v: unknown } = { v: 'otvoreno' };
  await naNavigatoru(() => nav.push(() => <Dokument />).then((r) => (ishod.v = r)));
  // Until the read has landed the document is busy and its add and save buttons are disabled, so a
  // test must not act earlier.
  await waitFor(() => expect(linije()).toHaveLength(2));
  return { nav, ishod };
}

/**
 * Name, edit and the lines expected after it, one entry for each way to set the changed mark. The
 * edits are functions because the elements exist only once the page is open.
 */
const IZMJENE: [string, () => void, string[]][] = [
  [
    'the header typed in',
    () => fireEvent.change(screen.getByTestId('opis'), { target: { value: 'y' } }),
    ['a', 'b'],
  ],
  [
    'a line added',
    () => fireEvent.click(screen.getByRole('button', { name: 'Nova stavka' })),
    ['a', 'b', 'novo'],
  ],
  ['a line edited', () => fireEvent.click(screen.getAllByTestId('tn-stavka')[1]), ['a', 'b!']],
  [
    'a line removed',
    () => fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[0], { key: 'Delete' }),
    ['b'],
  ],
];

describe('a document of lines kept on the device', () => {
  it('with nothing changed, Back leaves at once without a question', async () => {
    const { nav, ishod } = await otvori();
    await naNavigatoru(() => nav.sistemNazad());
    await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(1));
    expect(screen.queryByText('Izmjene nisu snimljene. Odustati?')).toBeNull();
    // Not "otvoreno" any more: the page did close, and gave nothing back.
    expect(ishod.v).toBeUndefined();
  });

  it.each(IZMJENE)(
    '%s: Back asks; "Ne" keeps the edit, "Da" leaves without a result',
    async (_, izmijeni, poslije) => {
      const { nav, ishod } = await otvori();
      izmijeni();
      // The line editor is awaited, so its change shows later. Lines and changed mark are set in
      // the same step, so once the lines are right, Back is sure to ask. A header edit leaves the
      // lines alone and has set the mark already.
      await waitFor(() => expect(linije()).toEqual(poslije));
      await naNavigatoru(() => nav.sistemNazad());
      expect(await screen.findByText('Izmjene nisu snimljene. Odustati?')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Ne' }));
      await sacekaj();
      expect(nav.stog.vrijednost).toHaveLength(2);
      expect(linije()).toEqual(poslije);
      // "Ne" must not clear the changed mark, so the second Back has to ask again.
      await naNavigatoru(() => nav.sistemNazad());
      fireEvent.click(await screen.findByRole('button', { name: 'Da' }));
      await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(1));
      expect(ishod.v).toBeUndefined();
      expect(zahtjevi.filter((z) => z.method === 'POST')).toHaveLength(0);
    },
  );

  it('a write elsewhere naming its books reads nothing again and keeps the working lines', async () => {
    await otvori();
    fireEvent.click(screen.getByRole('button', { name: 'Nova stavka' }));
    await waitFor(() => expect(linije()).toEqual(['a', 'b', 'novo']));
    // `sifre` is among the books of the route read on opening, so this would make a page that
    // follows the route read it again. A second read would replace the working lines and lose
    // "novo".
    await tnOsvjezi(['sifre']);
    await sacekaj();
    expect(zahtjevi.filter((z) => z.path === 'api/dok')).toHaveLength(1);
    expect(linije()).toEqual(['a', 'b', 'novo']);
  });

  it('the save sends the header and the lines as they stand, once for a double tap, and closes with true', async () => {
    const { nav, ishod } = await otvori();
    // The lines go from a, b to a!, b, then to a!, and end as a!, novo. The edit is waited for
    // before the removal, since it lands only after its editor resolves.
    fireEvent.click(screen.getAllByTestId('tn-stavka')[0]);
    await waitFor(() => expect(linije()).toEqual(['a!', 'b']));
    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[1], { key: 'Delete' });
    fireEvent.click(screen.getByRole('button', { name: 'Nova stavka' }));
    await waitFor(() => expect(linije()).toEqual(['a!', 'novo']));
    fireEvent.change(screen.getByTestId('opis'), { target: { value: 'z' } });
    fireEvent.click(screen.getByRole('button', { name: 'Snimi' }));
    // Pressed again with the first save still unanswered; the list of posts below must hold one
    // body, not two.
    fireEvent.click(screen.getByRole('button', { name: 'Snimi' }));
    await waitFor(() => expect(ishod.v).toBe(true));
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(posla('api/dok/snimi').map((z) => z.json)).toEqual([
      { opis: 'z', stavke: [{ n: 'a!' }, { n: 'novo' }] },
    ]);
    // Looked for after the page has gone: the message has to outlive the document that sent the
    // save.
    expect(await screen.findByText('Snimljeno.')).toBeTruthy();
  });

  it('a refused save keeps every edit and the question on leaving', async () => {
    // The opening read still succeeds, because the server matches `api/dok` before it turns to
    // this answer.
    snimanje = { status: 400, body: { greska: 'Odbijeno.' } };
    const { nav } = await otvori();
    fireEvent.click(screen.getByRole('button', { name: 'Nova stavka' }));
    await waitFor(() => expect(linije()).toEqual(['a', 'b', 'novo']));
    fireEvent.click(screen.getByRole('button', { name: 'Snimi' }));
    expect(await screen.findByText('Odbijeno.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(linije()).toEqual(['a', 'b', 'novo']);
    // A refusal neither closes the page nor counts as a write that stored the edits, so the
    // changed mark is still set.
    await naNavigatoru(() => nav.sistemNazad());
    expect(await screen.findByText('Izmjene nisu snimljene. Odustati?')).toBeTruthy();
  });

  it('the deletion asks with the lines now held; "Da" deletes and closes with true', async () => {
    const { ishod } = await otvori();
    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[0], { key: 'Delete' });
    await waitFor(() => expect(linije()).toEqual(['b']));
    fireEvent.click(screen.getByRole('button', { name: 'Obriši' }));
    // Two lines were read and one was removed on the device, so the question says 1, although the
    // server has not heard of the removal.
    expect(await screen.findByText('Obrisati dokument sa 1 stavki?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Da' }));
    // The unsaved removal does not stand in the way: after a deletion the page closes with its
    // result.
    await waitFor(() => expect(ishod.v).toBe(true));
    expect(posla('api/dok/brisi').map((z) => z.json)).toEqual([{ id: 1 }]);
  });
});
