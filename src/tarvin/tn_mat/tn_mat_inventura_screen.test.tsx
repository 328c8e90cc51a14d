/*
 * Drives the stock-taking screen inside the whole application, with the demo answering its
 * requests, and checks both what is shown and what is sent. Before each test a signed-in platform
 * is put into the shared variable that the helpers read for requests, answers and interception. A
 * test usually opens the screen, prepares the list, enters counts and then compares the summary
 * bar and the request bodies. The helpers wait for an answer or for a dialog to vanish before
 * going on, because the next step acts on the state that follows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Aplikacija } from '../../ui/drzac_aplikacije';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { ulvarKm, type JsonMapa } from '../../kit';
import type { TestZahtjev } from '../../test/platforma';
import { TnMatInventuraScreen } from './tn_mat_inventura_screen';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';

visinaListi(700);

/**
 * Assigned anew before each test; the helpers read it when called, so none of them may run while
 * the file is still loading.
 */
let d: PrijavljenaPlatforma;

/**
 * The demo's stock-taking list cut to its first rows: jsdom measures no row, so the virtual list
 * would draw a long list whole.
 */
const kratka = (z: TestZahtjev) => {
  // null leaves the request to the demo. The path is compared whole, so preparing, saving and
  // closing, whose paths start the same way, are not cut.
  if (z.path !== 'api/m/tn/mat/inventura') return null;
  // The query is passed on unchanged, so the demo still answers for the warehouse that was asked
  // for.
  const q = z.query.toString();
  // Only an array is cut, to six rows; an error body keeps its form and its status.
  return d.demo.pozovi('GET', z.path + (q ? `?${q}` : ''), { token: d.token }).then((r) => ({
    status: r.status,
    body: Array.isArray(r.body) ? r.body.slice(0, 6) : r.body,
  }));
};

beforeEach(async () => {
  d = await prijavljenaPlatforma();
  // Set again each time because several tests put their own interceptor here.
  d.presretni = kratka;
});
/**
 * Matches the whole path, so counting list requests does not count saves or preparations.
 */
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const dugme = (ime: string) => dugmeNazvano<HTMLButtonElement>(ime);
const traka = () => screen.getByTestId('tn-traka').textContent ?? '';
/**
 * The query form returns an empty array when no card is drawn, where the get form would throw.
 */
const kartice = () => screen.queryAllByTestId('tn-kartica');
/**
 * Throws when there is no dialog or more than one, so helpers that may come too early call it
 * inside waitFor.
 */
const dijalog = () => screen.getByRole('dialog');
/** Answers the dialog on top (waiting for it to show) and waits until it has gone. */
const odgovori = async (ime: string) => {
  // The button element itself is kept and watched. Waiting for "no dialog" would not do, since
  // answering one dialog may bring up the next, as "Da" and then "OK" do in the preparation.
  const dugmeDijaloga = await waitFor(() => dugmeNazvano(ime, dijalog()));
  fireEvent.click(dugmeDijaloga);
  await waitFor(() => expect(dugmeDijaloga.isConnected).toBe(false));
};

/** Opens the screen above a first page, so that Back can leave it. */
async function otvori(vrsta: 'vp' | 'mp' | null = null) {
  renderujAplikaciju(() => <div>prva</div>);
  await sacekaj();
  await naNavigatoru(() => Aplikacija.navKey.push(() => <TnMatInventuraScreen vrsta={vrsta} />));
  // Waits for the first list to be answered; before that there are no rows or empty-list text to
  // check.
  await d.cekajOdgovor('api/m/tn/mat/inventura');
}

async function pripremi() {
  // Opening has already loaded the list once, so waiting for just one answer would return
  // immediately. With one answer before, the wait below is for the second, which is the reload
  // after the preparation.
  const prije = d.odgovoreni.filter((z) => z.path === 'api/m/tn/mat/inventura').length;
  fireEvent.click(dugme('Pripremi'));
  await sacekaj();
  expect(
    within(dijalog()).getByText(/^Uvesti podatke za inventuru na dan \d\d\.\d\d\.\d{4}\.\? Ako imate/),
  ).toBeTruthy();
  // "Da" confirms the question and "OK" dismisses the message that follows; the list is reloaded
  // after that.
  await odgovori('Da');
  await odgovori('OK');
  await d.cekajOdgovor('api/m/tn/mat/inventura', prije + 1);
}

/** The first rows of warehouse M1's stock-taking as the demo holds them. */
const redoviM1 = async (n: number) =>
  (
    (await d.demo.pozovi('GET', 'api/m/tn/mat/inventura?sklad=M1', { token: d.token })).body as JsonMapa[]
  ).slice(0, n);

/** Counts the card at the index: the dialog pre-filled with the current count, then the typed text. */
async function popisi(i: number, tekst: string) {
  // The index is the card's place among those drawn now, so under a search it counts the rows
  // found.
  fireEvent.click(kartice()[i]);
  const polje = await waitFor(() => poljeNazvano('Popisana količina', dijalog()));
  // Replaces the whole pre-filled text, so the typed text is what gets read, not an addition to
  // the current count.
  fireEvent.change(polje, { target: { value: tekst } });
  fireEvent.submit(polje.closest('form')!);
  // The dialog gone, the count it gave lands on the next turn.
  await waitFor(() => expect(polje.isConnected).toBe(false));
  await sacekaj();
}

/** A count the dialog refuses as its field would: the refusal under the field, the dialog open until cancelled. */
async function odbijeno(i: number, tekst: string, greska: string) {
  fireEvent.click(kartice()[i]);
  const polje = await waitFor(() => poljeNazvano('Popisana količina', dijalog()));
  fireEvent.change(polje, { target: { value: tekst } });
  fireEvent.submit(polje.closest('form')!);
  expect(await within(dijalog()).findByText(greska)).toBeTruthy();
  expect(polje.getAttribute('aria-invalid')).toBe('true');
  // A refused dialog stays open, so it is cancelled here; left open, it would be in the way of the
  // next step.
  fireEvent.click(dugmeNazvano('Odustani', dijalog()));
  await waitFor(() => expect(polje.isConnected).toBe(false));
  await sacekaj();
}

describe('stock-taking screen', () => {
  it('prepares, counts two rows, keeps the totals over all rows under a search, saves in entry order', async () => {
    await otvori();
    expect(screen.getByRole('heading', { name: 'Inventura materijala' })).toBeTruthy();
    // No warehouse was picked: the first request already carries M1.
    expect(pozivi('api/m/tn/mat/inventura')[0].query.get('sklad')).toBe('M1');
    expect(screen.getByText('Nema pripremljene inventure. Pritisnite „Pripremi“.')).toBeTruthy();
    expect(poljeNazvano('Stanje na dan')).toBeTruthy();
    expect(screen.queryByLabelText('Vrijednost po VP cijeni')).toBeNull();
    // Nothing has been entered yet, so there is nothing to save.
    expect(dugme('Snimi popis').disabled).toBe(true);

    await pripremi();
    // toMatchObject leaves the date in the body unchecked.
    expect(pozivi('api/m/tn/mat/inventura/pripremi')[0].json).toMatchObject({
      sklad: 'M1',
      robMat: null,
      vrsta: null,
      poVp: false,
    });
    // Asked of the demo directly, so the expected amounts follow its data and the call is not
    // among the screen's requests, which are counted further down.
    const redovi = await redoviM1(6);
    const n = redovi.length;
    // A fresh preparation sets the counts equal to the book, so both totals are 0,00.
    expect(traka()).toBe(`Artikala: ${n}   Višak: 0,00   Manjak: 0,00`);

    const [a, b] = redovi.map((r) => ({
      id: Number(r.id),
      idRoba: String(r.idRoba),
      kolKnjig: Number(r.kolKnjig),
      cijena: Number(r.cijena),
    }));
    // The order is the point: b first, then a, then b again. b ends at 3 below its book and a at
    // 1.5 above it, typed with a decimal comma.
    await popisi(1, String(b.kolKnjig - 2));
    await popisi(0, `${a.kolKnjig + 1},5`);
    // Entered again: stays the second entry of the save.
    await popisi(1, String(b.kolKnjig - 3));
    // cents half away from zero, as every amount the app shows (toFixed would give 55,72 for 55,725)
    const visak = ulvarKm(1.5 * a.cijena);
    // The second entry for b replaces the first, so the shortage is 3 × price and not 2 or 5 times
    // it.
    const manjak = ulvarKm(3 * b.cijena);
    const zbir = `Artikala: ${n}   Višak: ${visak}   Manjak: ${manjak}   Izmjena: 2`;
    expect(traka()).toBe(zbir);
    expect(kartice()[0].closest('[data-istaknut]')).not.toBeNull();
    expect(kartice()[2].closest('[data-istaknut]')).toBeNull();
    expect(kartice()[0].textContent).toContain('+1,500');
    // A whole difference is written without decimals and with the minus sign U+2212, not a hyphen.
    expect(kartice()[1].textContent).toContain('\u22123');

    // A search down to one row leaves the totals of every row.
    fireEvent.change(poljeNazvano('Traži artikal'), { target: { value: String(b.idRoba) } });
    await sacekaj();
    expect(kartice()).toHaveLength(1);
    expect(traka()).toBe(zbir);

    // Closing is offered only when every count is saved.
    fireEvent.click(dugme('Više'));
    await sacekaj();
    expect(screen.getByRole('menuitem', { name: 'Zatvori inventuru' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // Materials have no such entry; the wholesale test below opens it.
    expect(screen.queryByRole('menuitem', { name: 'Dokumenti inventure' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    fireEvent.click(dugme('Snimi popis'));
    // The third list answer: opening, preparation, and the reload after the save.
    await d.cekajOdgovor('api/m/tn/mat/inventura', 3);
    // b comes before a because it was entered first, although its card stands second.
    expect(pozivi('api/m/tn/mat/inventura/snimi')[0].json).toEqual({
      sklad: 'M1',
      vrsta: null,
      redovi: [
        { id: b.id, kolInven: b.kolKnjig - 3 },
        { id: a.id, kolInven: a.kolKnjig + 1.5 },
      ],
    });
    // The totals are the same but now come from the counts the server holds; the missing "Izmjena"
    // part shows that the unsaved entries are gone.
    expect(traka()).toBe(`Artikala: ${n}   Višak: ${visak}   Manjak: ${manjak}`);
    // The reload after the save asked nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pozivi('api/m/tn/mat/inventura')).toHaveLength(3);

    fireEvent.click(dugme('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Zatvori inventuru' }));
    await sacekaj();
    expect(
      within(dijalog()).getByText(/^Zatvoriti inventuru skladišta M1 na dan \d\d\.\d\d\.\d{4}\.\?/),
    ).toBeTruthy();
    await odgovori('Da');
    await waitFor(() =>
      expect(
        within(dijalog()).getByText(/^Inventura skladišta M1 na dan .* je zatvorena\. Višak: /),
      ).toBeTruthy(),
    );
    // Closing books the differences and may take minutes; preparing and saving wait the default minute.
    const rokovi = (put: string) => pozivi(`api/m/tn/mat/inventura/${put}`).map((z) => z.rok);
    expect([rokovi('pripremi'), rokovi('snimi'), rokovi('zatvori')]).toEqual([[60_000], [60_000], [180_000]]);
  });

  it('reads a count as the screens write it; a text that is no number is refused, 0 is a count', async () => {
    await otvori();
    await pripremi();
    const redovi = await redoviM1(3);
    // The dot groups thousands and the comma marks decimals, so this is saved as 1234.5.
    await popisi(0, '1.234,50');
    await odbijeno(1, 'abc', 'Polje „Popisana količina“: „abc“ nije broj.');
    // A count has no sign: "-5" is refused, never counted as 5.
    await odbijeno(1, '-5', 'Polje „Popisana količina“ ne može biti negativno.');
    // 0 must be stored as an entry and not taken for an empty field. The two refused texts leave
    // no entry, so the bar reports two changes, for the first and third rows.
    await popisi(2, '0');
    expect(traka()).toMatch(/Izmjena: 2$/);

    fireEvent.click(dugme('Snimi popis'));
    await waitFor(() => expect(pozivi('api/m/tn/mat/inventura/snimi')).toHaveLength(1));
    expect(pozivi('api/m/tn/mat/inventura/snimi')[0].json).toMatchObject({
      redovi: [
        { id: Number(redovi[0].id), kolInven: 1234.5 },
        { id: Number(redovi[2].id), kolInven: 0 },
      ],
    });
  });

  it('a count reads grouped on its card, and its dialog opens with a text that saves it unchanged', async () => {
    await otvori();
    await pripremi();
    const redovi = await redoviM1(3);
    // Columns: text typed, text on the card, text the dialog opens with, number saved. The card
    // groups thousands but the field does not: 1500 reads "1.500" on the card and "1500" in the
    // field.
    const slucajevi = [
      ['1.234,5', '1.234,500', '1234,500', 1234.5],
      ['1500', '1.500', '1500', 1500],
      ['0,25', '0,250', '0,250', 0.25],
    ] as const;
    for (const [i, [tekst, kartica, polje]] of slucajevi.entries()) {
      await popisi(i, tekst);
      expect(kartice()[i].textContent).toContain(kartica);
      // opened again and confirmed untouched
      fireEvent.click(kartice()[i]);
      const p = await waitFor(() => poljeNazvano('Popisana količina', dijalog()));
      expect(p.value).toBe(polje);
      // Confirming the untouched text must give the same number again; the save at the end checks
      // that for the three rows together.
      fireEvent.submit(p.closest('form')!);
      await waitFor(() => expect(p.isConnected).toBe(false));
      await sacekaj();
    }
    fireEvent.click(dugme('Snimi popis'));
    await waitFor(() => expect(pozivi('api/m/tn/mat/inventura/snimi')).toHaveLength(1));
    expect(pozivi('api/m/tn/mat/inventura/snimi')[0].json).toMatchObject({
      redovi: slucajevi.map(([, , , v], i) => ({ id: Number(redovi[i].id), kolInven: v })),
    });
  });

  it('a reload with unsaved counts asks; "Ne" keeps them and loads nothing', async () => {
    await pripremi0();
    await popisi(0, '1');
    // Taken after the set-up, so the checks below do not depend on how often the set-up loaded the
    // list.
    const prije = pozivi('api/m/tn/mat/inventura').length;
    fireEvent.click(dugme('Prikaži'));
    await sacekaj();
    expect(within(dijalog()).getByText('Popis nije snimljen. Učitati ponovo bez snimanja?')).toBeTruthy();
    await odgovori('Ne');
    expect(pozivi('api/m/tn/mat/inventura')).toHaveLength(prije);
    expect(traka()).toMatch(/Izmjena: 1$/);
    fireEvent.click(dugme('Prikaži'));
    await sacekaj();
    await odgovori('Da');
    await d.cekajOdgovor('api/m/tn/mat/inventura', prije + 1);
    expect(pozivi('api/m/tn/mat/inventura')).toHaveLength(prije + 1);
    // Agreeing to the reload drops the unsaved count, so the bar no longer mentions changes.
    expect(traka()).not.toMatch(/Izmjena/);
  });

  it('leaving with unsaved counts asks first (Back and the arrow); without them it just leaves', async () => {
    await pripremi0();
    await popisi(0, '1');
    await naNavigatoru(() => Aplikacija.navKey.sistemNazad());
    // Leaving has its own question, different from the one a reload asks.
    expect(within(dijalog()).getByText('Popis nije snimljen. Izaći bez snimanja?')).toBeTruthy();
    await odgovori('Ne');
    expect(screen.getByTestId('inv-ekran')).toBeTruthy();
    expect(traka()).toMatch(/Izmjena: 1$/);
    // The arrow must go through the same question as the system's Back; this time it is answered
    // "Da" and the screen goes.
    fireEvent.click(dugme('Nazad'));
    await sacekaj();
    await odgovori('Da');
    expect(screen.queryByTestId('inv-ekran')).toBeNull();

    await otvori();
    // Opened again with nothing entered: Back must leave at once, without a dialog.
    await naNavigatoru(() => Aplikacija.navKey.sistemNazad());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('inv-ekran')).toBeNull();
  });

  it('another warehouse with unsaved counts: declined, the field stays; a failed load never saves them elsewhere', async () => {
    // Prepared through the demo directly, so M2 has a stock-taking of its own while the screen
    // still shows M1.
    await d.demo.pozovi('POST', 'api/m/tn/mat/inventura/pripremi', {
      token: d.token,
      json: { sklad: 'M2', do: '2026-06-30', robMat: null, vrsta: null, poVp: false },
    });
    await pripremi0();
    await popisi(0, '1');
    const izaberi = async (ime: string) => {
      // The Material UI select opens on mouse down; a click event alone would not open it.
      fireEvent.mouseDown(screen.getByTestId('inv-skladiste-prikaz'));
      await sacekaj();
      fireEvent.click(screen.getByRole('option', { name: new RegExp(`^${ime}`) }));
      await sacekaj();
    };
    const prije = pozivi('api/m/tn/mat/inventura').length;
    await izaberi('M2');
    expect(within(dijalog()).getByText('Popis nije snimljen. Učitati ponovo bez snimanja?')).toBeTruthy();
    await odgovori('Ne');
    // The choice takes effect only after "Da", so the field still names M1.
    expect(screen.getByTestId('inv-skladiste-prikaz').textContent).toMatch(/^M1 - /);
    expect(pozivi('api/m/tn/mat/inventura')).toHaveLength(prije);
    expect(traka()).toMatch(/Izmjena: 1$/);

    // Yes, but the list of M2 fails: the rows of M1 stay, and so does their warehouse for the save.
    d.presretni = (z) =>
      z.path === 'api/m/tn/mat/inventura' ? { status: 500, body: { greska: 'Kvar.' } } : null;
    await izaberi('M2');
    await odgovori('Da');
    // Dismisses the message of the failed load; the entries are dropped after it.
    await odgovori('OK');
    d.presretni = kratka;
    // The counts are dropped once the failed load's message has been read: wait for that turn.
    await waitFor(() => expect(traka()).not.toMatch(/Izmjena/));
    // Field and rows now differ: the field names M2 while the cards are still M1's.
    expect(screen.getByTestId('inv-skladiste-prikaz').textContent).toMatch(/^M2 - /);
    await popisi(0, '2');
    fireEvent.click(dugme('Snimi popis'));
    await d.cekajOdgovor('api/m/tn/mat/inventura/snimi');
    const snimi = pozivi('api/m/tn/mat/inventura/snimi');
    expect(snimi).toHaveLength(1);
    // The save must name the warehouse the rows were loaded for. Taken from the field, it would
    // send row ids of M1 under M2.
    expect((snimi[0].json as JsonMapa).sklad).toBe('M1');
    expect(screen.queryByText(/nije na popisu/)).toBeNull();
  });

  it('another warehouse chosen while the preparation runs: the reload after it lists the warehouse shown', async () => {
    let pusti = () => {};
    // The executor runs at once, so from here on pusti is the resolver and calling it releases the
    // preparation.
    const drzi = new Promise<void>((r) => (pusti = r));
    // Holds back the preparation alone; list requests still get their short answer, so M2 can load
    // in the meantime.
    d.presretni = (z) =>
      z.path === 'api/m/tn/mat/inventura/pripremi'
        ? drzi.then(() =>
            d.demo.pozovi('POST', z.path, { token: d.token, json: z.json }).then((r) => ({
              status: r.status,
              body: r.body,
            })),
          )
        : kratka(z);
    await d.demo.pozovi('POST', 'api/m/tn/mat/inventura/pripremi', {
      token: d.token,
      json: { sklad: 'M2', do: '2026-06-30', robMat: null, vrsta: null, poVp: false },
    });
    await otvori();
    fireEvent.click(dugme('Pripremi'));
    await sacekaj();
    // Only the question is answered here: the closing "OK" cannot come while the preparation is
    // held.
    await odgovori('Da');
    fireEvent.mouseDown(screen.getByTestId('inv-skladiste-prikaz'));
    await sacekaj();
    fireEvent.click(screen.getByRole('option', { name: /^M2/ }));
    await waitFor(() => expect(pozivi('api/m/tn/mat/inventura').at(-1)?.query.get('sklad')).toBe('M2'));
    // M2's list has landed before one of its cards is counted (a busy machine answers late)
    await d.cekajOdgovor('api/m/tn/mat/inventura', pozivi('api/m/tn/mat/inventura').length);
    // A count of M2 entered meanwhile is not M1's to drop: the reload asks, and "Ne" keeps it.
    await popisi(0, '1');
    // Lets the preparation of M1 finish while M2 is shown with one unsaved count.
    pusti();
    await odgovori('OK');
    expect(within(dijalog()).getByText('Popis nije snimljen. Učitati ponovo bez snimanja?')).toBeTruthy();
    await odgovori('Ne');
    expect(traka()).toMatch(/Izmjena: 1$/);
    await sacekaj();
    // The preparation belongs to the warehouse shown when it was started, whatever is chosen
    // later.
    expect((pozivi('api/m/tn/mat/inventura/pripremi')[0].json as JsonMapa).sklad).toBe('M1');
    expect(screen.getByTestId('inv-skladiste-prikaz').textContent).toMatch(/^M2 - /);
    expect(pozivi('api/m/tn/mat/inventura').at(-1)?.query.get('sklad')).toBe('M2');
  });

  it('a row without id shows its count and cannot be counted', async () => {
    // The row has no id, so no unsaved entry could be kept for it. Its null price reads "—", and
    // its difference is 0 − 1 = −1.
    d.presretni = (z) =>
      z.path === 'api/m/tn/mat/inventura'
        ? {
            status: 200,
            body: [
              { idRoba: 'A', nzvRoba: 'Bez ključa', kolKnjig: 1, kolInven: 0, cijena: null, jmj: 'kom' },
            ],
          }
        : null;
    await otvori();
    expect(kartice()[0].textContent).toContain('knjig. 1 kom · cijena —');
    expect(kartice()[0].textContent).toContain('\u22121');
    fireEvent.click(kartice()[0]);
    await sacekaj();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('wholesale goods: the VP check box goes into the preparation; the documents entry opens "vp-inv"', async () => {
    await otvori('vp');
    expect(screen.getByRole('heading', { name: 'Inventura VP' })).toBeTruthy();
    expect(poljeNazvano('Datum inventure')).toBeTruthy();
    // Ticked before the preparation because the flag travels in that request.
    fireEvent.click(poljeNazvano('Vrijednost po VP cijeni'));
    await pripremi();
    expect(pozivi('api/m/tn/mat/inventura/pripremi')[0].json).toMatchObject({
      sklad: '01',
      vrsta: 'vp',
      poVp: true,
    });
    // The differences as PDF: the list's query, the date and the flag; shared under its own name.
    fireEvent.click(dugme('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Štampa razlika (PDF)' }));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1));
    const pdf = pozivi('api/m/tn/mat/inventura/pdf')[0].query;
    // The order is checked too: kind and warehouse first, as in the list's query, then the date
    // and the flag.
    expect([...pdf.keys()]).toEqual(['vrsta', 'sklad', 'do', 'razlike']);
    expect([pdf.get('vrsta'), pdf.get('sklad'), pdf.get('razlike')]).toEqual(['vp', '01', 'true']);
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({
      mime: 'application/pdf',
      subject: 'Inventura_razlike.pdf',
    });

    fireEvent.click(dugme('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Dokumenti inventure' }));
    // The last request is examined, since the documents page may ask more than once.
    await waitFor(() => expect(pozivi('api/m/tn/rob/dokumenti').at(-1)?.query.get('vrsta')).toBe('vp-inv'));
  });
});

/** The screen of materials with a prepared list of M1. */
async function pripremi0() {
  // The order is fixed: preparing presses a button of the screen that opening puts up, and counts
  // the list answers received so far.
  await otvori();
  await pripremi();
}
