/*
 * Drives the document screen through its menu operations and its posting, and checks which row is
 * picked afterwards. The first group keeps the rows in component state, and the test replaces them
 * through `postavi` as a reload would. The second group reads the rows and their lines from a fake
 * server that forgets a row once it is written, and looks at the order of the requests. In both,
 * the picked row's key is read from the header.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useMemo, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma, type TestZahtjev } from '../test/platforma';
import { visinaListi } from './kit_test';
import { TnIzabraniDokument, type TnIshodOperacije, type TnOperacija } from './izabrani_dokument';
import { useTnIzbor } from './izbor';
import { tnRutaMape, useTnCitanje, type TnPodrucje } from './upiti';
import { tnPoziv } from './pisanje';
import { useKontekst } from '../ui/kontekst';

visinaListi();

let zahtjevi: TestZahtjev[];
// Each test starts with an empty request log and a server that accepts everything. The second
// group calls `testnaPlatforma` again with a server of its own.
beforeEach(() => {
  zahtjevi = [];
  testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      return { status: 200, body: { poruka: 'Proknjiženo.' } };
    },
  });
});

/** Each row's lines: "a" has none. */
const STAVKE: Record<string, string[]> = { a: [], b: ['b1', 'b2'], c: ['c1'], n: ['n1'] };
/** The rows as the server gives them now; a test sets them as a reload after a write would. */
let postavi: (r: string[]) => void = () => {};

/** The posting button of row `r` (none without a row); `mijenja`: the books its write names. */
function knjizenjeReda(r: string | null, mijenja?: readonly TnPodrucje[]) {
  // The row is captured when the screen renders, and `opcije` carries it into the body of the
  // posting, so picking row c posts `{ red: 'c' }`.
  if (r === null) return null;
  return {
    azurirano: false,
    natpis: 'Knjiži',
    naslovPoruke: 'Knjiženje',
    dijalog: () => ({
      naslov: 'Knjiženje reda',
      opcije: { red: r },
      linije: [],
      potvrda: 'Knjiži red',
      put: 'api/knjizi',
      rok: 180_000,
      mijenja,
    }),
  };
}

function Ekran({ pocetni, operacije }: { pocetni: string[]; operacije: TnOperacija[] }) {
  const [redovi, setRedovi] = useState(pocetni);
  // Hands the state setter out of the component, so a test can change the rows without a control
  // on the screen. Calls to it belong inside `act`.
  useEffect(() => {
    postavi = setRedovi;
  }, []);
  // A row is its own key here, which is why the tests can compare the picked key with a row's
  // name.
  const izbor = useTnIzbor(redovi, (r) => r);
  const r = izbor.izabran;
  return (
    <TnIzabraniDokument<string, string>
      naslov="Dokumenti"
      izbor={izbor}
      zaglavlje={
        <div>
          <div data-testid="izabran">{izbor.kljuc}</div>
          {redovi.map((x) => (
            <button key={x} onClick={() => izbor.izaberi(x)}>
              Red {x}
            </button>
          ))}
        </div>
      }
      stavke={r === null ? [] : STAVKE[r]}
      osvjezi={null}
      red={(s) => ({ naslov: s })}
      traka=""
      ucitava={false}
      urednik={() => null}
      novaStavka={null}
      menijNaziv="Operacije"
      operacije={operacije}
      knjizenje={knjizenjeReda(r)}
    />
  );
}

const izabran = () => screen.getByTestId('izabran').textContent;

async function otvori(pocetni: string[], operacije: TnOperacija[] = []) {
  renderujAplikaciju(() => <Ekran pocetni={pocetni} operacije={operacije} />);
  await sacekaj();
}

/**
 * Runs a menu operation as a user would: the item is awaited because it is looked up after the
 * click that opens the menu.
 */
async function pokreni(tekst: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Operacije' }));
  const stavka = await screen.findByRole('menuitem', { name: tekst });
  // the operation's message is a dialog the click brings
  await naNavigatoru(() => fireEvent.click(stavka));
}

/**
 * Each case gives its name, the operation's `fokus`, the rows after the reload and the row
 * expected to be picked. Leaving `fokus` undefined and setting it to null differ: from b, the
 * first stays on b and the second goes to a.
 */
const SLUCAJEVI: [string, TnIshodOperacije['fokus'], string[], string][] = [
  // the rows come back in another order: the row worked on stays picked
  ['names no row: the same row after it', undefined, ['c', 'b', 'a'], 'b'],
  // the row it made lands only with the reload after its message
  ['names a new row: that row once the rows hold it', 'n', ['a', 'b', 'c', 'n'], 'n'],
  ['names null: the first row', null, ['a', 'b', 'c'], 'a'],
];

describe('a document picked in its header', () => {
  it.each(SLUCAJEVI)('an operation that %s, after its message', async (_, fokus, poslije, ocekivano) => {
    await otvori(
      ['a', 'b', 'c'],
      [{ tekst: 'Radi', akcija: async () => ({ odgovor: { poruka: 'Urađeno.' }, naslov: 'Rad', fokus }) }],
    );
    // Row b is picked first because it is not the first row: staying on it can then be told apart
    // from falling back to a.
    fireEvent.click(screen.getByRole('button', { name: 'Red b' }));
    expect(izabran()).toBe('b');
    await pokreni('Radi');
    const poruka = await screen.findByRole('dialog');
    expect(within(poruka).getByText('Rad')).toBeTruthy();
    expect(within(poruka).getByText('Urađeno.')).toBeTruthy();
    await naNavigatoru(() => fireEvent.click(within(poruka).getByRole('button', { name: 'OK' })));
    // The rows change after the message is closed, so in the case of `n` the screen has to
    // remember a row that its list does not hold yet.
    act(() => postavi(poslije));
    await waitFor(() => expect(izabran()).toBe(ocekivano));
    // The lines drawn must follow the pick as well: b shows b1 and b2, while a shows none.
    expect(screen.queryAllByTestId('tn-stavka').map((l) => l.textContent)).toEqual(STAVKE[ocekivano]);
  });

  it('an operation that did nothing shows no message; one under way keeps the menu shut', async () => {
    // Holds the resolver of the operation's promise, so the test decides how long the operation
    // stays under way.
    let pusti: (v: TnIshodOperacije | null) => void = () => {};
    let pokrenuto = 0;
    await otvori(
      ['a', 'b'],
      [
        {
          tekst: 'Radi',
          akcija: () => {
            pokrenuto++;
            return new Promise((r) => (pusti = r));
          },
        },
      ],
    );
    await pokreni('Radi');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Operacije' })).toHaveProperty('disabled', true),
    );
    expect(pokrenuto).toBe(1);
    // A null outcome stands for an operation that did nothing: the menu opens again, no dialog
    // appears and the pick stays on a.
    act(() => pusti(null));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Operacije' })).toHaveProperty('disabled', false),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(izabran()).toBe('a');
  });

  it('the posting: only a row with lines; the dialog posts, its message shows, the first row is picked', async () => {
    await otvori(['a', 'b', 'c']);
    const dugme = () => screen.getByRole('button', { name: 'Knjiži' });
    // Row a is picked at the start and has no lines, so there is nothing to post; row c has one
    // line and enables the button.
    expect(dugme()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Red c' }));
    await waitFor(() => expect(dugme()).toHaveProperty('disabled', false));
    fireEvent.click(dugme());
    const dijalog = await screen.findByTestId('tn-knjizenje');
    expect(within(dijalog).getByText('Knjiženje reda')).toBeTruthy();
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Knjiži red' }));
    const poruka = await screen.findByText('Proknjiženo.');
    expect(zahtjevi.filter((z) => z.path === 'api/knjizi').map((z) => z.json)).toEqual([{ red: 'c' }]);
    await naNavigatoru(() =>
      fireEvent.click(within(poruka.closest('[role="dialog"]')!).getByRole('button', { name: 'OK' })),
    );
    // the posted row has moved to the other rows: the first is picked even before they reload
    await waitFor(() => expect(izabran()).toBe('a'));
  });
});

/**
 * Both reads name the same books, `knjige`, which is also what the two writes name, so a write
 * concerns the list of rows and the lines alike.
 */
const REDOVI = tnRutaMape('api/x/redovi', { podrucja: ['knjige'] });
const STAVKE_REDA = tnRutaMape<{ r: string }>('api/x/stavke/:r', { podrucja: ['knjige'] });

/** The rows and each row's lines as the server reads them: a posted row leaves both. */
function CitaniEkran() {
  const k = useKontekst();
  const redovi = useTnCitanje(REDOVI, {});
  // Keeps one array for as long as the data is the same; without the memo, the empty fallback
  // would be a new array at each render.
  const lista = useMemo(() => (redovi.podaci?.redovi as string[] | undefined) ?? [], [redovi.podaci]);
  const izbor = useTnIzbor(lista, (r) => r);
  const r = izbor.izabran;
  const stavke = useTnCitanje(STAVKE_REDA, r === null ? null : { r });
  return (
    <TnIzabraniDokument<string, string>
      naslov="Dokumenti"
      izbor={izbor}
      zaglavlje={<div data-testid="izabran">{izbor.kljuc}</div>}
      stavke={r === null ? [] : ((stavke.podaci?.stavke as string[] | undefined) ?? [])}
      osvjezi={null}
      red={(s) => ({ naslov: s })}
      traka=""
      ucitava={redovi.ucitava || stavke.ucitava}
      urednik={() => null}
      novaStavka={null}
      menijNaziv="Operacije"
      operacije={[
        {
          tekst: 'Obriši dokument',
          akcija: async () => {
            const odg = await tnPoziv(k, 'api/brisi', { red: r }, { poruka: 'ne' });
            // An empty answer is passed on as it is, so no message is built for it. Otherwise
            // `otisao` names the books the row has left, and no `fokus` is given.
            return odg && { odgovor: odg, naslov: 'Brisanje', otisao: ['knjige'] };
          },
        },
      ]}
      knjizenje={knjizenjeReda(r, ['knjige'])}
    />
  );
}

describe('a write that moves the picked row away, and the reads behind it', () => {
  // The two ways a row can go: the posting is confirmed in a dialog, while the deletion runs
  // straight from its menu item. `put` is the path whose request marks the moment of the write.
  const slucajevi: { ime: string; put: string; radi: () => Promise<void> }[] = [
    {
      ime: 'the posting',
      put: 'api/knjizi',
      radi: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Knjiži' }));
        const dijalog = await screen.findByTestId('tn-knjizenje');
        fireEvent.click(within(dijalog).getByRole('button', { name: 'Knjiži red' }));
      },
    },
    {
      ime: 'a deletion from the menu',
      put: 'api/brisi',
      radi: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Operacije' }));
        fireEvent.click(await screen.findByRole('menuitem', { name: 'Obriši dokument' }));
      },
    },
  ];
  it.each(slucajevi)(
    "$ime: the gone row's lines are not asked for again (the server has them no more); the next row's are, and no refusal shows",
    async ({ put, radi }) => {
      // Rows already written. The server leaves them out of the list and answers 404 for their
      // lines, so a late read of b would bring up a refusal.
      const otisli = new Set<string>();
      const putevi: string[] = [];
      testnaPlatforma({
        server: (z) => {
          putevi.push(z.path);
          if (z.path === 'api/x/redovi')
            return { status: 200, body: { redovi: ['b', 'c'].filter((x) => !otisli.has(x)) } };
          if (z.path === put) {
            otisli.add(String((z.json as { red: string }).red));
            return { status: 200, body: { poruka: 'Gotovo.' } };
          }
          // Any path that is neither the list nor the write is taken as a read of lines, with the
          // row's name at its end.
          const r = z.path.replace('api/x/stavke/', '');
          return otisli.has(r)
            ? { status: 404, body: { poruka: `Red ${r} nije pronađen.` } }
            : { status: 200, body: { stavke: STAVKE[r] } };
        },
      });
      renderujAplikaciju(() => <CitaniEkran />);
      // The button is enabled once row b's lines have arrived, so the first reads are over before
      // the write begins.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Knjiži' })).toHaveProperty('disabled', false),
      );
      expect(izabran()).toBe('b');
      await radi();
      await screen.findByText('Gotovo.');
      // Cuts the log at the write, because b's lines were rightly read before it. The message
      // already on the screen means the write is in the log, so `indexOf` finds it.
      const poslije = () => putevi.slice(putevi.indexOf(put));
      await waitFor(() => expect(poslije()).toContain('api/x/stavke/c'));
      await waitFor(() => expect(poslije()).toContain('api/x/redovi'));
      // Waits once more before checking what must not have happened, since a late request for b
      // could otherwise slip past the check.
      await sacekaj();
      expect(poslije()).not.toContain('api/x/stavke/b');
      expect(screen.queryByText('Red b nije pronađen.')).toBeNull();
      // With b gone from b and c, row c is the one left to pick.
      expect(izabran()).toBe('c');
    },
  );
});
