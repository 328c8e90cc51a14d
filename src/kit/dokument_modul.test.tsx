/*
 * Checks the list and the document of a module by driving them through the whole application, with
 * a server that holds its answers back. A test acts on the screen, compares the requests made so
 * far, and then releases one answer by its place in the order of requests, so a half-loaded state
 * can be looked at for as long as needed. The fixtures wrap the two components with fixed paths
 * and texts, and their callbacks write what they were given into arrays or plain text that the
 * tests compare. The order matters throughout: an answer can be released once its request has gone
 * out, and a reload takes a new place in the order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServerPrijeSvakog } from '../test/zadrzani_server';
import { dugmeNazvano } from '../test/dugme';
import { useKontekst } from '../ui/kontekst';
import { TnModulDokument, TnModulLista, type TnModulFilter } from './dokument_modul';
import { visinaListi } from './kit_test';
import { tnOblik } from './oblik';
import { tnPoziv } from './pisanje';
import { useTnPosao } from './posao';
import { useTnForma } from './ucitavanje';
import { TnTekstPolje } from './polja';
import { TnUrednikEkran } from './urednik_ekran';

visinaListi();

/**
 * The two arrays run side by side: `zahtjevi[1]` is the second request and `odgovori[1]` is its
 * held answer. The tests count from 0 again each time, so a request added to a component's start
 * moves the indexes in the tests that draw it.
 */
const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog();

/**
 * The answers give `broj` as a number in some tests (7) and as text in others ('STOL-A'). The
 * shape turns both into text for the card, which is why the expected card texts are strings.
 */
const RED = tnOblik({ broj: 'tekst', iznos: 'broj' });
/**
 * Makes one comparable string of each request so far. The question mark is added only for a query
 * that has entries, so a list loaded for no code reads 'GET api/lista' and one for code 01 reads
 * 'GET api/lista?sklad=01'.
 */
const putevi = () =>
  zahtjevi.map((z) => `${z.method} ${z.path}${z.query.size ? '?' + z.query.toString() : ''}`);
/**
 * Releases the answer to request `i`, counted from 0, and waits until the screen has taken it in.
 * The request must already be in the list, otherwise `odgovori[i]` is undefined and the test stops
 * here. The release stands inside `act` because it sets off state changes in React. A `status` is
 * passed for failures, such as 500.
 */
const pusti = async (i: number, body: unknown, status?: number) => {
  act(() => odgovori[i].pusti(body, status));
  await sacekaj();
};

/**
 * The list most tests of the first group draw. `filter` is laid over the default settings, so `{}`
 * gives the plain filter, `{ sve: '(sva)' }` adds the entry for all codes, and `null` gives a list
 * with no filter, whose rows are loaded for the code `null`.
 */
function Lista({
  filter,
  otvoreno,
  obrnuto,
  bezOsnovePrazna,
}: {
  filter: Partial<TnModulFilter> | null;
  otvoreno?: string[];
  obrnuto?: boolean;
  bezOsnovePrazna?: boolean;
}) {
  return (
    <TnModulLista
      naslov="Dokumenti"
      azurirano={false}
      osnova="api/osnova"
      bezOsnovePrazna={bezOsnovePrazna}
      filter={
        filter === null
          ? undefined
          : { lista: 'skladista', zadano: 'sklad', natpis: 'Skladište', testId: 'f', ...filter }
      }
      obrnuto={obrnuto}
      lista={(s) => 'api/lista' + (s === null ? '' : `?sklad=${s}`)}
      oblik={RED}
      kartica={(r) => ({ naslov: r.broj })}
      dokument={(r, o, za) => {
        // Records the code a row was opened under, the row's number and whether the basics were an
        // empty map: '01/7' for row 7 of code 01, 'null/4 bez osnove' for row 4 with no code and
        // no basics. The tests compare the whole array, so a second call for the same opening
        // would show as an extra entry.
        otvoreno?.push(`${za}/${r.broj}${Object.keys(o).length ? '' : ' bez osnove'}`);
        return <div>Dokument {r.broj}</div>;
      }}
      traka={(d) => `Dokumenata: ${d.length}`}
      prazno="Nema dokumenata."
      novi={{
        tekst: 'Novi dokument',
        bezFiltera: 'Odaberite skladište.',
        // The text tells whether the editor got real basics or an empty map. With basics it reads
        // exactly 'Urednik', which an exact text search can tell from 'Urednik bez osnove'.
        urednik: (o) => <div>Urednik{Object.keys(o).length ? '' : ' bez osnove'}</div>,
        dokument: () => null,
      }}
    />
  );
}

const SKLADISTA = [
  { sifra: '01', naziv: 'Centralno' },
  { sifra: '02', naziv: 'Prodavnica' },
];

describe('document module list', () => {
  // The code a row opens under has to be the one its load was made for, not the one the filter
  // shows at that moment. Taking it from the filter would open document 7 of code 01 as a document
  // of code 02.
  it('loads the basics, then the rows for the default code; a row opens with the code it was loaded for', async () => {
    const otvoreno: string[] = [];
    renderujAplikaciju(() => <Lista filter={{}} otvoreno={otvoreno} />);
    await sacekaj();
    expect(putevi()).toEqual(['GET api/osnova']);
    // `sklad` is the field that the filter's `zadano` names, so its value 01 becomes the chosen
    // code, and the rows are requested only now. Before this answer the list has no code to ask
    // with.
    await pusti(0, { sklad: '01', skladista: SKLADISTA });
    expect(putevi()).toEqual(['GET api/osnova', 'GET api/lista?sklad=01']);
    await pusti(1, [{ broj: 7, iznos: '1.5' }]);
    expect(screen.getByTestId('tn-traka').textContent).toBe('Dokumenata: 1');
    // Another code chosen, its load still running: the row shown still opens under its own code.
    fireEvent.mouseDown(screen.getByTestId('f-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText(/Prodavnica/));
    await sacekaj();
    // This third request is left unanswered on purpose. The card on the screen still comes from
    // the answer for 01, which is the state the next click needs.
    expect(putevi().at(-1)).toBe('GET api/lista?sklad=02');
    fireEvent.click(screen.getByTestId('tn-kartica'));
    await sacekaj();
    expect(otvoreno).toEqual(['01/7']);
  });

  // With no filter the default code in the basics is ignored: the answer names 01, yet the list is
  // asked for without a query and the row opens under `null`.
  it('without a filter every document loads at once; reversed, the last row stands first', async () => {
    const otvoreno: string[] = [];
    renderujAplikaciju(() => <Lista filter={null} otvoreno={otvoreno} obrnuto />);
    await sacekaj();
    await pusti(0, { sklad: '01', skladista: SKLADISTA });
    expect(putevi()).toEqual(['GET api/osnova', 'GET api/lista']);
    expect(screen.queryByTestId('f')).toBeNull();
    // The text 'x' among the rows is not a map and is left out instead of breaking the list. The
    // two rows that remain, 1 and 2, are shown as 2 and 1, so the first card clicked below is
    // document 2.
    await pusti(1, [{ broj: 1 }, 'x', { broj: 2 }]);
    expect(screen.getAllByTestId('tn-kartica').map((k) => k.textContent)).toEqual(['2', '1']);
    fireEvent.click(screen.getAllByTestId('tn-kartica')[0]);
    await sacekaj();
    expect(otvoreno).toEqual(['null/2']);
  });

  it('a search on the device narrows the rows loaded, letter case aside, and the footer counts what is shown', async () => {
    renderujAplikaciju(() => (
      <TnModulLista
        naslov="Sastavnice"
        azurirano={false}
        osnova="api/osnova"
        trazi={{ natpis: 'Traži', testId: 'trazi', tekst: (r) => `${r.broj} ${r.iznos ?? ''}` }}
        lista={() => 'api/lista'}
        oblik={RED}
        kartica={(r) => ({ naslov: r.broj })}
        dokument={() => null}
        traka={(d) => `Dokumenata: ${d.length}`}
        prazno="Nema dokumenata."
      />
    ));
    await sacekaj();
    await pusti(0, {});
    // The search text joins both fields, so the rows give 'STOL-A ', 'Stolica ' and 'Ormar 5'. A
    // row without an amount adds an empty string, so no word such as "undefined" can be found by a
    // search.
    await pusti(1, [{ broj: 'STOL-A' }, { broj: 'Stolica' }, { broj: 'Ormar', iznos: 5 }]);
    const kartice = () => screen.queryAllByTestId('tn-kartica').map((k) => k.textContent);
    fireEvent.change(screen.getByTestId('trazi'), { target: { value: 'stol' } });
    expect(kartice()).toEqual(['STOL-A', 'Stolica']);
    expect(screen.getByTestId('tn-traka').textContent).toBe('Dokumenata: 2');
    // The blanks around the 5 are cut before the search. Taken as typed, ' 5 ' would not match
    // 'Ormar 5', which has nothing after the digit. Three blanks alone come down to an empty
    // search, which shows the three rows again.
    fireEvent.change(screen.getByTestId('trazi'), { target: { value: ' 5 ' } });
    expect(kartice()).toEqual(['Ormar']);
    fireEvent.change(screen.getByTestId('trazi'), { target: { value: '   ' } });
    expect(kartice()).toHaveLength(3);
    // The search is the device's own: no row is asked for again.
    expect(putevi()).toEqual(['GET api/osnova', 'GET api/lista']);
  });

  // This filter has no `sve` entry, so there is no code that stands for all of them. When the
  // basics name no default either, asking for rows would mean asking without a code, and the list
  // stays empty instead.
  it('a filter that needs a code loads nothing without one: the list is empty and "Novi" asks for it', async () => {
    renderujAplikaciju(() => <Lista filter={{}} />);
    await sacekaj();
    // While the basics load nothing is known yet: no "empty" text.
    expect(screen.queryByText('Nema dokumenata.')).toBeNull();
    expect(screen.getByTestId('tn-zauzet')).toBeTruthy();
    // The answer has the codes to choose from but no `sklad`, so nothing is chosen. Loading is
    // then over, and the empty text may appear although no request for rows was made.
    await pusti(0, { skladista: SKLADISTA });
    expect(putevi()).toEqual(['GET api/osnova']);
    expect(screen.getByText('Nema dokumenata.')).toBeTruthy();
    fireEvent.click(dugmeNazvano(/Novi dokument/));
    await sacekaj();
    expect(screen.getByText('Odaberite skladište.')).toBeTruthy();
    // The basics are not an empty map here, so an opened editor would read exactly 'Urednik'. Its
    // absence shows that the message replaced the editor and did not merely come before it.
    expect(screen.queryByText('Urednik')).toBeNull();
  });

  // The entry for all codes lets the rows load without the basics, since `null` is a valid choice
  // for this filter. A new document is different: without basics and without `bezOsnovePrazna` its
  // button is left out.
  it('with an entry for all codes, failed basics still load every code and offer no "Novi"', async () => {
    renderujAplikaciju(() => <Lista filter={{ sve: '(sva)' }} />);
    await sacekaj();
    await pusti(0, { greska: 'Kvar.' }, 500);
    // The failure is reported in a dialog, and the test closes it before it looks at the requests
    // that follow.
    fireEvent.click(dugmeNazvano('OK'));
    await sacekaj();
    expect(putevi()).toEqual(['GET api/osnova', 'GET api/lista']);
    expect(screen.queryByRole('button', { name: /Novi dokument/ })).toBeNull();
  });

  // The columns are the value of `bezOsnovePrazna`, the openings recorded after a click on row 4,
  // and the text of the new document's editor, where `null` means there is no button for one.
  // Without the setting the click does nothing; with it both the row and the editor get an empty
  // map.
  it.each([
    [false, [], null],
    [true, ['null/4 bez osnove'], 'Urednik bez osnove'],
  ])(
    'failed basics, opening with an empty map %s: a row opens %j, "Novi" opens %s',
    async (prazna, otvara, urednik) => {
      const otvoreno: string[] = [];
      const { nav } = renderujAplikaciju(() => (
        <Lista filter={{ sve: '(sva)' }} otvoreno={otvoreno} bezOsnovePrazna={prazna} />
      ));
      await sacekaj();
      await pusti(0, { greska: 'Kvar.' }, 500);
      fireEvent.click(dugmeNazvano('OK'));
      await sacekaj();
      await pusti(1, [{ broj: 4 }]);
      fireEvent.click(screen.getByTestId('tn-kartica'));
      await sacekaj();
      expect(otvoreno).toEqual(otvara);
      // Only the second case has a document open to go back from. Its return reloads the list as
      // request 2, which is released below. In the first case no such request exists, and
      // releasing it would fail.
      if (prazna) await naNavigatoru(() => nav.sistemNazad());
      await sacekaj();
      if (prazna) await pusti(2, [{ broj: 4 }]);
      const novi = screen.queryByRole('button', { name: /Novi dokument/ });
      if (urednik === null) {
        expect(novi).toBeNull();
        return;
      }
      fireEvent.click(novi as HTMLElement);
      expect(await screen.findByText(urednik)).toBeTruthy();
    },
  );

  // There is no `osnova` path here, so one answer brings the codes, the chosen code, the columns
  // and the rows together. The request goes out for no code, and the answer decides which code it
  // was for.
  it("rows under the server's columns; the basics come with the list, whose named code is shown and opened under", async () => {
    const otvoreno: string[] = [];
    renderujAplikaciju(() => (
      <TnModulLista
        naslov="Nivelacije"
        azurirano={false}
        filter={{
          lista: 'objekti',
          zadano: 'objekat',
          natpis: 'Objekat',
          sve: '(sve)',
          birac: 'Objekat',
          testId: 'o',
        }}
        lista={(o) => 'api/niv' + (o === null ? '' : `?objekat=${o}`)}
        oblik={tnOblik({ broj: 'tekst' })}
        tabela={(o) => o.tabela}
        dokument={(r, o, za) => {
          otvoreno.push(`${za}/${r.broj}/${String(o.tkm)}`);
          return <div>Dokument {r.broj}</div>;
        }}
      />
    ));
    await sacekaj();
    // no basics of their own: the list goes at once, for no code
    expect(putevi()).toEqual(['GET api/niv']);
    expect(screen.getByText('Učitavam…')).toBeTruthy();
    const objekti = [
      { sifra: '01', naziv: 'Centar' },
      { sifra: '02', naziv: 'Tuzla' },
    ];
    const kolone = [
      { polje: 'broj', naslov: 'Broj', tip: 't' },
      { polje: 'razlika', naslov: 'Razlika', tip: 'i', zbir: true },
    ];
    // The request named no code, but the answer says 01. The filter then shows '01 - Centar' and a
    // row opens under 01, not under `null`, so a document gets the code its rows really belong to.
    await pusti(0, {
      objekat: '01',
      objekti,
      tkm: false,
      tabela: {
        kolone,
        redovi: [
          { broj: 7, razlika: 1.5 },
          { broj: 8, razlika: -0.5 },
        ],
      },
    });
    expect((screen.getByTestId('o') as HTMLInputElement).value).toBe('01 - Centar');
    // The shape knows only `broj`; `razlika` is drawn because the server's columns name it.
    // Amounts get two decimals, a decimal comma and a true minus sign, not a hyphen. The total row
    // counts the rows and sums the column marked `zbir`: 1.5 and -0.5 give 1,00.
    expect(screen.getAllByTestId('tn-red').map((r) => r.textContent)).toEqual([
      '7Razlika: 1,50',
      '8Razlika: −0,50',
    ]);
    expect(screen.getByTestId('tn-ukupno').textContent).toBe('Ukupno (2)Razlika: 1,00');
    fireEvent.click(screen.getAllByTestId('tn-red')[1]);
    await sacekaj();
    // The last part is `tkm` as the answer gave it, false, which shows that the whole answer of
    // the list is handed to the document in place of separate basics.
    expect(otvoreno).toEqual(['01/8/false']);

    // The opened document now lies over the list, but the list stays mounted under it, so its
    // filter can still be found and used. With `birac` set the codes open as rows to pick from,
    // which is why this is a click on the field and not the mouse press the drop-down list needs.
    fireEvent.click(screen.getByTestId('o'));
    fireEvent.click(
      (await screen.findAllByTestId('izbor-red')).find((r) => r.textContent?.includes('Tuzla'))!,
    );
    await sacekaj();
    expect(putevi().at(-1)).toBe('GET api/niv?objekat=02');
    // an answer without a table has no rows
    await pusti(1, { objekat: '02', objekti });
    expect(screen.getByText('Nema zapisa za zadati kriterij.')).toBeTruthy();
    expect((screen.getByTestId('o') as HTMLInputElement).value).toBe('02 - Tuzla');
  });

  // Each case gives the status of the proposal's answer, the button pressed in the number dialog
  // (`null` when no dialog comes) and the numbers of the documents opened. The last array also
  // tells whether a POST is expected, since a document opens only from the answer to one.
  it.each([
    ['a failed proposal asks nothing', 500, null, []],
    ['a cancelled number writes nothing', 200, 'Odustani', []],
    ['a number typed is read by its rule, written, and its answer opens', 200, 'OK', ['12']],
  ] as const)('"Novi" as a number asked for: %s', async (_, status, dugme, otvara) => {
    const otvoreno: string[] = [];
    renderujAplikaciju(() => (
      <TnModulLista
        naslov="Nivelacije"
        azurirano={false}
        filter={{ lista: 'objekti', zadano: 'objekat', natpis: 'Objekat', sve: '(sve)', testId: 'o' }}
        lista={() => 'api/niv'}
        podrucja={['knjige']}
        oblik={tnOblik({ broj: 'tekst' })}
        tabela={(o) => o.tabela}
        dokument={() => null}
        novi={{
          tekst: 'Nova nivelacija',
          broj: {
            naslov: 'Nova nivelacija',
            // The code is 01, as named by the list's answer, though the list was loaded for none.
            // It reaches the label, the path of the proposal and the body of the write, so all
            // three speak of the same code.
            natpis: (o) => `Broj (objekat ${o})`,
            pravilo: { natpis: 'Broj', dec: 0, min: 1, max: 999 },
            sljedeci: (o) => `api/niv/sljedeci?objekat=${o}`,
            put: 'api/niv/novi',
            tijelo: (broj, o) => ({ objekat: o, broj }),
          },
          dokument: (odg, o, f) => {
            otvoreno.push(`${f}/${String((odg as { broj: unknown }).broj)}`);
            return <div>Nova</div>;
          },
        }}
      />
    ));
    await sacekaj();
    await pusti(0, { objekat: '01', objekti: [], tabela: { kolone: [], redovi: [] } });
    fireEvent.click(dugmeNazvano('Nova nivelacija'));
    await sacekaj();
    expect(putevi().at(-1)).toBe('GET api/niv/sljedeci?objekat=01');
    // A proposal that fails ends the whole action: its error is closed with OK and no number is
    // asked for. Otherwise 11 stands in the field as the number to accept or replace.
    await pusti(1, status === 500 ? { greska: 'Kvar.' } : { broj: 11 }, status);
    if (dugme === null) {
      fireEvent.click(dugmeNazvano('OK'));
      await sacekaj();
      expect(screen.queryByTestId('tn-unos-broja')).toBeNull();
    } else {
      const unos = screen.getByTestId('tn-unos-broja');
      const polje = within(unos).getByRole('textbox', { name: 'Broj (objekat 01)' }) as HTMLInputElement;
      expect(polje.value).toBe('11');
      // The blanks are typed on purpose. The rule reads ' 12 ' as the whole number 12, within 1 to
      // 999, and the body below carries it as a number, not as text.
      fireEvent.change(polje, { target: { value: ' 12 ' } });
      fireEvent.click(within(unos).getByText(dugme));
      await sacekaj();
    }
    if (otvara.length > 0) {
      expect(zahtjevi.at(-1)?.json).toEqual({ objekat: '01', broj: 12 });
      // The answer may give the number as text; it is passed on to the opened document as it came,
      // and the fixture makes a string of it, so '01/12' is recorded.
      await pusti(2, { broj: '12' });
    }
    expect(putevi().filter((z) => z.startsWith('POST'))).toEqual(otvara.length ? ['POST api/niv/novi'] : []);
    expect(otvoreno).toEqual(otvara.map((b) => `01/${b}`));
  });

  it('a list left while its basics load asks for no rows', async () => {
    const { nav } = renderujAplikaciju(() => <Lista filter={{}} />);
    await sacekaj();
    await act(async () => {
      // The page is replaced while request 0 is still held. Its answer is the same one that sets
      // off the load for code 01 in the first test, so the single request expected below shows
      // that a list no longer on the screen does not go on to its rows.
      void nav.zamijeniSve(() => <div>Drugo</div>);
      await Promise.resolve();
    });
    await sacekaj();
    await pusti(0, { sklad: '01', skladista: SKLADISTA });
    expect(putevi()).toEqual(['GET api/osnova']);
  });
});

/**
 * The shape names only what a row displays. The `id` in the loaded lines is not part of it, yet a
 * deletion still has to send it, so the line as the server gave it is kept beside the one that was
 * read.
 */
const STAVKA = tnOblik({ rb: 'tekst', naziv: 'tekst' });

/** A line editor as the modules make one: its fields are its own, a save closes it with true. */
function UrednikStavke({ naslov }: { naslov: string }) {
  const k = useKontekst();
  const f = useTnForma(() => ({ naziv: '' }));
  const radnja = useTnPosao();
  const upisi = () =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(k, 'api/stavka', { naziv: f.trenutno().naziv });
      // Closes only after an answer. A save that brought none leaves the editor open with its
      // text. The value `true` is what tells the document under it to reload; a dismissal gives no
      // such value and causes no request.
      if (odg) k.zatvori(true);
    });
  return (
    <TnUrednikEkran
      naslov={naslov}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', akcija: upisi }}
      testId="t-stavka"
    >
      <TnTekstPolje label="Naziv" {...f.polje('naziv')} testId="t-naziv" />
    </TnUrednikEkran>
  );
}

/**
 * The document most tests of the second group draw. With no switches it has an editor on a page of
 * its own, icons in the title bar, a bottom button for posting, and closes after posting. The
 * switches replace these parts one group at a time, so a test names just the part it is about.
 */
function Dokument({
  azurirano = false,
  tijeloBrisanja,
  urednici,
  naslovi,
  ostaje = false,
  uListu = false,
  brisanjeModula,
}: {
  /** The work order's way: the line editor in a bottom sheet, the header's actions in a menu. */
  uListu?: boolean;
  azurirano?: boolean;
  naslovi?: { naslov: string; naslovPoruke: string };
  tijeloBrisanja?: (s: Record<string, unknown>) => Record<string, unknown>;
  urednici?: unknown[];
  /** The work order's way: the posted state from the document, a warning first, a request of its own, reload after. */
  ostaje?: boolean;
  /** The module's own title and time-out of the deletions (the work order and the fixed-asset order). */
  brisanjeModula?: { naslovStavke: string; rok: number };
}) {
  return (
    <TnModulDokument
      naslov="Dokument 5"
      azurirano={azurirano}
      {...(ostaje
        ? {
            // Only a true `az` in the loaded document means posted, so a document without the
            // field counts as not posted. The reload after posting can then change the form of the
            // same page: the buttons below are built from this state, not from the `azurirano`
            // property.
            azuriranIz: (d: Record<string, unknown>) => d.az === true,
            poslijeKnjizenja: 'ucitaj' as const,
            dugmad: (_d: unknown, az: boolean) => [
              { tekst: az ? 'Uz ažurirani' : 'Uz neažurirani', akcija: () => {}, omoguceno: true },
            ],
          }
        : {})}
      kljuc={{ broj: '5' }}
      putevi={{
        dokument: 'api/dok',
        brisi: 'api/dok/brisi',
        brisiStavku: 'api/stavka/brisi',
        opcije: 'api/opcije',
        azuriraj: 'api/azuriraj',
        vrati: 'api/vrati',
      }}
      zaglavlje={(d) => (typeof d.zaglavlje === 'object' ? (d.zaglavlje as Record<string, unknown>) : null)}
      oblikZaglavlja={tnOblik({ partner: 'tekst' })}
      kartica={(z) => ({ vrsta: 'Ulaz', naslov: `Dobavljač ${z.partner}`, opis: 'Faktura' })}
      oblikStavke={STAVKA}
      red={(s) => ({ rb: s.rb, naslov: s.naziv })}
      traka={(_d, s) => `Stavki: ${s.length}`}
      urednikZaglavlja={() => <div>Zaglavlje</div>}
      urednikStavke={(s, d) => {
        // Records the line and the document the editor was made with; for a new line the first of
        // the two is `null`. The pair is recorded each time the editor is drawn, so a test should
        // compare what the entries hold and not how many there are.
        urednici?.push([s, d]);
        return uListu ? <UrednikStavke naslov={s ? `Stavka ${String(s.rb)}` : 'Nova'} /> : <div>Stavka</div>;
      }}
      {...(uListu ? { stavkaUListu: { visina: 0.85 }, meni: 'Više' } : {})}
      tijeloBrisanjaStavke={tijeloBrisanja}
      brisanje={{
        natpis: 'Obriši dokument',
        naslov: 'Dokument 5',
        pitanje: (n) => `Obrisati sa ${n} stavki?`,
        ...brisanjeModula,
      }}
      pitanjeStavke={(s) => `Obrisati stavku ${s.rb}?`}
      knjizenje={{
        bezStavki: 'Nema stavki.',
        // The options from the server fill this dialog: the tick is tied to `fin`, and the posting
        // sends that key along with `broj`. The titles are spread in only when a test gives them;
        // otherwise the module's own stand.
        dijalog: () => ({
          ...naslovi,
          opis: 'Dokument 5',
          linije: [{ vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' }],
        }),
        ...(ostaje
          ? {
              // An empty string means there is nothing to warn of. Checking the type keeps a
              // missing or odd value from turning into a question before the dialog.
              upozorenje: (o: Record<string, unknown>) =>
                typeof o.upozorenje === 'string' ? o.upozorenje : '',
              // Builds the request from the options instead of sending them back: `upozorenje` is
              // dropped, `fin` becomes a strict true or false, and two fields of the device are
              // added. `pomoc` serves only the dialog, so `tijelo` takes it out again before the
              // request is sent.
              zahtjev: (o: Record<string, unknown>) => ({
                broj: '5',
                fin: o.fin === true,
                uredjaj: true,
                pomoc: 'x',
              }),
              tijelo: ({ pomoc: _p, ...t }: Record<string, unknown>) => t,
              vratiNatpis: 'Vrati',
            }
          : {}),
      }}
    />
  );
}

/**
 * `partner` and `rb` are numbers that the shapes turn into text, as in 'Dobavljač 10003'. `id`
 * stays a number, so that a test can check that 41, not '41', goes back to the server.
 */
const DOK = { zaglavlje: { broj: '5', partner: 10003 }, stavke: [{ rb: 1, naziv: 'Brašno', id: 41 }] };

/** A document that is the server's table of its lines, posted and returned from the title bar. */
function DokumentTabela({
  azurirano,
  povrat,
  unosi,
}: {
  azurirano: boolean;
  povrat: boolean;
  unosi: string[];
}) {
  return (
    <TnModulDokument
      naslov="Nivelacija 5"
      azurirano={azurirano}
      kljuc={{ broj: '5' }}
      putevi={{
        dokument: 'api/niv',
        brisi: 'api/niv/brisi',
        azuriraj: 'api/niv/azuriraj',
        vrati: 'api/niv/vrati',
      }}
      tabela
      oblikStavke={tnOblik({ sifra: 'tekst' })}
      unosStavke={(s) => {
        // `id` is not in the shape of the line, so '1001/3' can be recorded only if the callback
        // gets the row as the server sent it. A new line has no row and is recorded as 'nova'.
        unosi.push(s === null ? 'nova' : `${String(s.sifra)}/${String(s.id)}`);
        return Promise.resolve();
      }}
      novaStavka="Artikal"
      novaStavkaNatpis
      brisanje={{ natpis: 'Obriši nivelaciju', naslov: 'Nivelacija', pitanje: () => 'Obrisati?' }}
      knjizenje={{
        mjesto: 'naslov',
        povrat,
        vratiNatpis: 'Povrat u neažurirane',
        vratiPitanje: 'Vratiti nivelaciju 5?',
        rok: 300_000,
        naslovi: () => ({ dijalog: 'Nivelacija', poruka: 'Nivelacija' }),
        bezStavki: 'Nema stavki.',
        // The options are made on the device, and `putevi` accordingly has no path to ask for
        // them. The dialog has no lines to fill in and comes down to its title, a plain question.
        opcije: () => ({ tkm: true }),
        dijalog: () => ({ naslov: 'Ažurirati nivelaciju 5?', linije: [] }),
      }}
    />
  );
}

/** A document whose posting, return and own actions stand in its menu, each a plain question. */
function DokumentMeni({ azurirano }: { azurirano: boolean }) {
  // Has neither a path for options nor a `dijalog`, so posting is a question followed by the bare
  // key. The question of the extra action is made from the loaded document: with `x` equal to 7 it
  // reads 'Osvježiti 7?'.
  return (
    <TnModulDokument
      naslov="Sastavnica 5"
      azurirano={azurirano}
      kljuc={{ broj: '5' }}
      putevi={{ dokument: 'api/dok', brisi: 'api/dok/brisi', azuriraj: 'api/ovjeri', vrati: 'api/vrati' }}
      zaglavlje={(d) => (typeof d.zaglavlje === 'object' ? (d.zaglavlje as Record<string, unknown>) : null)}
      oblikZaglavlja={tnOblik({ naziv: 'tekst' })}
      kartica={(z) => ({ naslov: z.naziv, opis: 'Za 10 kom' })}
      oblikStavke={STAVKA}
      red={(s) => ({ rb: s.rb, naslov: s.naziv })}
      traka={() => ''}
      prazno="Sastavnica nema materijala."
      meni="Radnje"
      urednikZaglavlja={() => <div>Zaglavlje</div>}
      urednikStavke={() => <div>Stavka</div>}
      radnje={[{ tekst: 'Osvježi cijene', put: 'api/cijene', pitanje: (d) => `Osvježiti ${String(d.x)}?` }]}
      brisanje={{ natpis: 'Obriši', naslov: 'Sastavnica 5', pitanje: () => 'Obrisati?', porukaDijalog: true }}
      knjizenje={{
        mjesto: 'meni',
        natpis: 'Ovjeri',
        pitanje: 'Ovjeriti?',
        vratiNatpis: 'Vrati u neovjerene',
        vratiPitanje: 'Vratiti?',
        bezStavki: 'Nema.',
      }}
    />
  );
}

/**
 * The `id` of the row has no column, so it is not drawn and is not part of the row's text, but it
 * stays on the row for the callback that edits it.
 */
const TABELA_DOK = {
  kolone: [
    { polje: 'sifra', naslov: 'Šifra', tip: 't' },
    { polje: 'razlika', naslov: 'Razlika', tip: 'i', zbir: true },
  ],
  redovi: [{ id: 3, sifra: 1001, razlika: 2 }],
};

describe('document module document', () => {
  // The columns are whether the document is posted, whether a return is allowed, the buttons
  // expected in the title bar and the text of the new-line button. A posted document loses
  // deletion, posting and new lines; the return appears only when `povrat` allows it.
  it.each([
    [false, true, ['Obriši nivelaciju', 'Ažuriraj'], 'Artikal'],
    [true, true, ['Povrat u neažurirane'], null],
    [true, false, [], null],
  ] as const)(
    "the server's table of lines (posted %s, return %s): the title bar holds %j, the new line %s",
    async (az, povrat, ikone, nova) => {
      const unosi: string[] = [];
      renderujAplikaciju(() => <DokumentTabela azurirano={az} povrat={povrat} unosi={unosi} />);
      await sacekaj();
      expect(screen.getByText('Učitavam…')).toBeTruthy();
      await pusti(0, TABELA_DOK);
      expect(screen.getByTestId('tn-red').textContent).toBe('1001Razlika: 2,00');
      expect(screen.getByTestId('tn-ukupno').textContent).toBe('Ukupno (1)Razlika: 2,00');
      // no header card, no header editor, and posting or return only in the title bar
      expect(screen.queryByTestId('tn-zaglavlje')).toBeNull();
      // The pattern also names buttons that must not be there, such as the header edit and the
      // plain 'Vrati' of a bottom button. Had it named only the expected ones, an extra button
      // would pass unseen.
      const naziv = /Izmijeni zaglavlje|Obriši nivelaciju|Ažuriraj|Povrat u neažurirane|Vrati/;
      expect(
        screen.queryAllByRole('button', { name: naziv }).map((b) => b.getAttribute('aria-label')),
      ).toEqual(ikone);
      const fab = screen.queryByRole('button', { name: 'Artikal' });
      expect(fab?.textContent ?? null).toBe(nova);
      // The same click has two outcomes. On an unposted document the row goes to the module's
      // callback and no details appear; on a posted one the callback stays unused and the details
      // open. The last two checks look at both sides for each case.
      fireEvent.click(screen.getByTestId('tn-red'));
      if (fab) fireEvent.click(fab);
      await sacekaj();
      // an unposted line goes to the module's own dialog, read as the server sent it; a posted one shows its details
      expect(unosi).toEqual(az ? [] : ['1001/3', 'nova']);
      expect(screen.queryByTestId('tn-detalji') !== null).toBe(az);
    },
  );

  it.each([
    [
      false,
      ['Izmijeni zaglavlje', 'Ovjeri', 'Osvježi cijene', 'Obriši'],
      'Osvježi cijene',
      'Osvježiti 7?',
      'api/cijene',
    ],
    [true, ['Vrati u neovjerene'], 'Vrati u neovjerene', 'Vratiti?', 'api/vrati'],
  ] as const)(
    'posting and return in the menu (posted %s): the menu holds %j, no bottom button, and an entry asks and posts the key',
    async (az, stavke, izbor, pitanje, put) => {
      renderujAplikaciju(() => <DokumentMeni azurirano={az} />);
      await sacekaj();
      await pusti(0, { x: 7, zaglavlje: { naziv: 'Stol' }, stavke: [] });
      // the card without a kind says only what the module gives it
      expect(screen.getByTestId('tn-zaglavlje').textContent).toBe('StolZa 10 kom');
      expect(screen.getByText('Sastavnica nema materijala.')).toBeTruthy();
      // Looked at while the menu is closed. The entries inside it have the role of menu items, so
      // a button with one of these names could only be one drawn on the page itself.
      expect(screen.queryByRole('button', { name: /Ažuriraj|Vrati|Ovjeri/ })).toBeNull();
      fireEvent.click(dugmeNazvano('Radnje'));
      await sacekaj();
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(stavke);
      fireEvent.click(screen.getByRole('menuitem', { name: izbor }));
      await sacekaj();
      expect(within(screen.getByRole('dialog')).getByText(pitanje)).toBeTruthy();
      fireEvent.click(dugmeNazvano('Da'));
      await sacekaj();
      expect(putevi()).toEqual(['GET api/dok', `POST ${put}`]);
      // The body is the document's key and nothing more, for the extra action as for the return,
      // because neither has options to add. The message of the answer is then shown in a dialog.
      expect(zahtjevi[1].json).toEqual({ broj: '5' });
      await pusti(1, { poruka: 'Gotovo.' });
      expect(within(screen.getByRole('dialog')).getByText('Gotovo.')).toBeTruthy();
    },
  );

  it("the deletion's message in a dialog when the module asks for one", async () => {
    renderujAplikaciju(() => <DokumentMeni azurirano={false} />);
    await sacekaj();
    await pusti(0, { zaglavlje: { naziv: 'Stol' }, stavke: [] });
    fireEvent.click(dugmeNazvano('Radnje'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Obriši' }));
    await sacekaj();
    fireEvent.click(dugmeNazvano('Da'));
    await sacekaj();
    expect(putevi()).toEqual(['GET api/dok', 'POST api/dok/brisi']);
    // This message comes in a dialog under the deletion's own title because `porukaDijalog` is
    // set, and the dialog is where the two texts are looked for.
    await pusti(1, { poruka: 'Sastavnica 5 je obrisana.' });
    const poruka = screen.getByRole('dialog');
    expect(within(poruka).getByText('Sastavnica 5')).toBeTruthy();
    expect(within(poruka).getByText('Sastavnica 5 je obrisana.')).toBeTruthy();
  });

  it('a return that only asks: the key is posted with no options dialog, the message shown, the page closes', async () => {
    const { nav } = renderujAplikaciju(() => <div>Lista</div>);
    await sacekaj();
    let zatvoren = false;
    // The document is pushed over another page so that it has somewhere to close to. The promise
    // of `push` settles when the page closes, so it is not awaited here; the flag it sets is what
    // tells an open page from a closed one.
    await naNavigatoru(() => {
      void nav.push(() => <DokumentTabela azurirano povrat unosi={[]} />).then(() => (zatvoren = true));
    });
    await sacekaj();
    await pusti(0, TABELA_DOK);
    fireEvent.click(dugmeNazvano('Povrat u neažurirane'));
    await sacekaj();
    expect(within(screen.getByRole('dialog')).getByText('Vratiti nivelaciju 5?')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Da'));
    await sacekaj();
    expect(putevi()).toEqual(['GET api/niv', 'POST api/niv/vrati']);
    expect(zahtjevi[1].json).toEqual({ broj: '5' });
    // The time-out of 300 000 ms given with the posting settings holds for the return as well.
    // Without it a long return would be cut off at a shorter limit.
    expect(zahtjevi[1].rok).toBe(300_000);
    await pusti(1, { poruka: 'Nivelacija 5 je vraćena.' });
    const poruka = screen.getByRole('dialog');
    expect(within(poruka).getByText('Nivelacija')).toBeTruthy();
    expect(within(poruka).getByText('Nivelacija 5 je vraćena.')).toBeTruthy();
    // The page must still be open while the message stands, and closes on OK. Closing it together
    // with the answer would take away the page before the user has read what happened.
    expect(zatvoren).toBe(false);
    fireEvent.click(dugmeNazvano('OK', poruka));
    await sacekaj();
    expect(zatvoren).toBe(true);
  });

  it('the header card and the delete question wait for the document, which they count', async () => {
    renderujAplikaciju(() => <Dokument />);
    await sacekaj();
    expect(screen.queryByTestId('tn-zaglavlje')).toBeNull();
    // The question names the number of lines, which is unknown until the document has loaded. The
    // button is therefore drawn but disabled, and becomes usable with the answer, when the
    // question can say 1.
    expect(dugmeNazvano('Obriši dokument').disabled).toBe(true);
    await pusti(0, DOK);
    expect(screen.getByTestId('tn-zaglavlje').textContent).toBe('Ulaz · neažuriranoDobavljač 10003Faktura');
    fireEvent.click(dugmeNazvano('Obriši dokument'));
    await sacekaj();
    expect(screen.getByText('Obrisati sa 1 stavki?')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Ne'));
    await sacekaj();
    expect(putevi()).toEqual(['GET api/dok']);
  });

  it('a line deleted sends the key with the line id as the server gave it, then reloads', async () => {
    renderujAplikaciju(() => <Dokument />);
    await sacekaj();
    await pusti(0, DOK);
    // The Delete key on a line stands in for the swipe; both lead to the same question, and
    // nothing is sent before 'Da'.
    fireEvent.keyDown(screen.getByTestId('tn-stavka'), { key: 'Delete' });
    await sacekaj();
    fireEvent.click(dugmeNazvano('Da'));
    await sacekaj();
    expect(zahtjevi[1].json).toEqual({ broj: '5', id: 41 });
    await pusti(1, { ok: true });
    // The second load shows that the line is not just taken off the screen: the document is read
    // again, so its footer and header follow what the server now holds.
    expect(putevi()).toEqual(['GET api/dok', 'POST api/stavka/brisi', 'GET api/dok']);
  });

  // With no settings of the module the line is asked about under 'Stavka' with 60 000 ms. A `rok`
  // of 180 000 covers both deletions, while `naslovStavke` changes only the title of the line's
  // question and leaves the document's own.
  it.each([
    [undefined, 'Stavka', 'Dokument 5', 60_000],
    [{ naslovStavke: 'Proizvodnja', rok: 180_000 }, 'Proizvodnja', 'Dokument 5', 180_000],
  ])(
    'deletions %j: the line under %s, the document under %s, both with time-out %s',
    async (b, stavka, dok, rok) => {
      renderujAplikaciju(() => <Dokument brisanjeModula={b} />);
      await sacekaj();
      await pusti(0, DOK);
      fireEvent.keyDown(screen.getByTestId('tn-stavka'), { key: 'Delete' });
      await sacekaj();
      expect(within(screen.getByRole('dialog')).getByRole('heading').textContent).toBe(stavka);
      fireEvent.click(dugmeNazvano('Da'));
      await sacekaj();
      await pusti(1, { ok: true });
      // The line deletion has set off a reload, and its answer is needed first: the document
      // deletion that follows counts the lines and becomes the fourth request in the list compared
      // below.
      await pusti(2, DOK);
      fireEvent.click(dugmeNazvano('Obriši dokument'));
      await sacekaj();
      expect(within(screen.getByRole('dialog')).getByRole('heading').textContent).toBe(dok);
      fireEvent.click(dugmeNazvano('Da'));
      await sacekaj();
      expect(zahtjevi.map((z) => [z.path, z.rok])).toEqual([
        ['api/dok', 60_000],
        ['api/stavka/brisi', rok],
        ['api/dok', 60_000],
        ['api/dok/brisi', rok],
      ]);
    },
  );

  it("a line deletion body of the module's own; the line editor gets the document as loaded", async () => {
    const urednici: unknown[] = [];
    const { nav } = renderujAplikaciju(() => (
      <Dokument tijeloBrisanja={(s) => ({ br: '5', stavka: { rb: s.rb } })} urednici={urednici} />
    ));
    await sacekaj();
    // The extra `rb` at the top of the answer belongs to neither the header nor the lines. It must
    // reach the line editor all the same, which shows that the editor gets the full answer and not
    // just the parts that were read.
    await pusti(0, { ...DOK, rb: 2 });
    fireEvent.click(dugmeNazvano('Nova stavka'));
    await sacekaj();
    // Drawn twice under StrictMode; every drawing gets the same.
    expect(new Set(urednici.map((u) => JSON.stringify(u)))).toEqual(
      new Set([JSON.stringify([null, { ...DOK, rb: 2 }])]),
    );
    // Going back gives no result, so there is no reload, and the deletion below is request 1. A
    // reload here would take that place and the check of its body would look at the wrong request.
    await naNavigatoru(() => nav.sistemNazad());
    fireEvent.keyDown(screen.getByTestId('tn-stavka'), { key: 'Delete' });
    await sacekaj();
    fireEvent.click(dugmeNazvano('Da'));
    await sacekaj();
    // The module's function replaces the body completely: neither the key `broj` nor the `id` of
    // the line is added to what it returns.
    expect(zahtjevi[1].json).toEqual({ br: '5', stavka: { rb: 1 } });
  });

  it('posting: no lines is refused on the device; options that are no map open no dialog', async () => {
    renderujAplikaciju(() => <Dokument />);
    await sacekaj();
    await pusti(0, { zaglavlje: {}, stavke: [] });
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    await sacekaj();
    expect(screen.getByText('Nema stavki.')).toBeTruthy();
    fireEvent.click(dugmeNazvano('OK'));
    await sacekaj();
    // The refusal comes from the count of loaded lines, before the options are asked for, so the
    // load of the document remains the only request.
    expect(putevi()).toEqual(['GET api/dok']);
  });

  it('posting: the options, the dialog, a message even when the server gives none, and the page closes', async () => {
    const { nav } = renderujAplikaciju(() => <div>Lista</div>);
    await sacekaj();
    let zatvoren = false;
    act(() => {
      void nav.push(() => <Dokument />).then(() => (zatvoren = true));
    });
    await sacekaj();
    await pusti(0, DOK);
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    await sacekaj();
    // A list where a map of options is expected opens no dialog, and the page stays usable. The
    // next press asks for the options afresh, which makes that request number 2 and the posting
    // number 3.
    await pusti(1, [{ ne: 'mapa' }]);
    expect(screen.queryByText('Knjiži u finansije')).toBeNull();
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    await sacekaj();
    expect(putevi().at(-1)).toBe('GET api/opcije');
    await pusti(2, { broj: '5', fin: true });
    const dijalog = screen.getByRole('dialog');
    expect(within(dijalog).getByText('Knjiži u finansije')).toBeTruthy();
    // The search is limited to the dialog because the button at the bottom of the page has the
    // same name and is still drawn behind it.
    fireEvent.click(dugmeNazvano('Ažuriraj', dijalog));
    await sacekaj();
    expect(putevi().at(-1)).toBe('POST api/azuriraj');
    expect(zahtjevi.at(-1)!.json).toEqual({ broj: '5', fin: true });
    // An empty answer still counts as success. The text comes from the component then, so the user
    // gets a confirmation and the page waits for OK before it closes.
    await pusti(3, {});
    expect(screen.getByText('Dokument je ažuriran.')).toBeTruthy();
    fireEvent.click(dugmeNazvano('OK'));
    await sacekaj();
    expect(zatvoren).toBe(true);
    expect(screen.getByText('Lista')).toBeTruthy();
  });

  it('the posting dialog and its message take titles of their own', async () => {
    renderujAplikaciju(() => (
      <Dokument naslovi={{ naslov: 'Ažuriranje naloga OS', naslovPoruke: 'Nalog 5' }} />
    ));
    await sacekaj();
    await pusti(0, DOK);
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    await sacekaj();
    await pusti(1, { broj: '5' });
    // The two titles are separate: `naslov` heads the dialog with the options, and `naslovPoruke`
    // heads the message after the posting. Each is looked for in the dialog open at that moment.
    expect(within(screen.getByRole('dialog')).getByText('Ažuriranje naloga OS')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ažuriraj' }));
    await sacekaj();
    await pusti(2, { poruka: 'Gotovo.' });
    expect(within(screen.getByRole('dialog')).getByText('Nalog 5')).toBeTruthy();
  });

  it('a document that stays: the warning first, the request built on the device, reloaded into its posted form', async () => {
    renderujAplikaciju(() => <Dokument ostaje />);
    await sacekaj();
    await pusti(0, DOK);
    expect(dugmeNazvano('Uz neažurirani')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    await sacekaj();
    await pusti(1, { fin: true, upozorenje: 'Pazi.' });
    // "Ne" to the warning opens no dialog.
    expect(screen.getByText('Pazi.')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Ne'));
    await sacekaj();
    expect(screen.queryByTestId('tn-knjizenje')).toBeNull();
    // The first set of options was dropped with the 'Ne', so this press fetches them again as
    // request 2 and the same warning returns. A change on the server between the two presses would
    // thus be seen.
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    await sacekaj();
    await pusti(2, { fin: true, upozorenje: 'Pazi.' });
    fireEvent.click(dugmeNazvano('Da'));
    await sacekaj();
    fireEvent.click(within(screen.getByTestId('tn-knjizenje')).getByRole('button', { name: 'Ažuriraj' }));
    await sacekaj();
    // `pomoc` and `upozorenje` are gone, `uredjaj` was added on the device, and `fin` comes from
    // the options by way of the tick. The check is exact, so a field left over from the dialog
    // would fail it.
    expect(zahtjevi.at(-1)!.json).toEqual({ broj: '5', fin: true, uredjaj: true });
    await pusti(3, { poruka: 'Gotovo.' });
    fireEvent.click(dugmeNazvano('OK'));
    await sacekaj();
    expect(putevi().at(-1)).toBe('GET api/dok');
    // The page stays open and is drawn again from this answer. `az` turns the bottom button into
    // the return, swaps the module's own button for the posted one, and takes the new-line button
    // away.
    await pusti(4, { ...DOK, az: true });
    expect(dugmeNazvano('Vrati')).toBeTruthy();
    expect(dugmeNazvano('Uz ažurirani')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nova stavka' })).toBeNull();
    expect(screen.getByTestId('tn-zaglavlje').textContent).toContain('ažurirano');
  });

  it('the line editor in a bottom sheet over the document: its title on the sheet, a save reloads, a dismissal does not, none while the save runs', async () => {
    const { nav } = renderujAplikaciju(() => <Dokument uListu />);
    await sacekaj();
    await pusti(0, DOK);
    fireEvent.click(dugmeNazvano('Nova stavka'));
    await sacekaj();
    const list = screen.getByTestId('t-stavka');
    expect(list.getAttribute('aria-label')).toBe('Nova');
    expect(within(list).getByRole('heading', { name: 'Nova' })).toBeTruthy();
    // A sheet, not a page: no title bar with its Back, and the document stays drawn under it.
    expect(within(list).queryByRole('button', { name: 'Nazad' })).toBeNull();
    expect(list.closest('[data-stranica]')).toBeNull();
    expect(screen.getByTestId('tn-zaglavlje').textContent).toContain('Dobavljač 10003');
    fireEvent.keyDown(list, { key: 'Escape' });
    await sacekaj();
    expect(screen.queryByTestId('t-stavka')).toBeNull();
    // A dismissal leaves the single load, because no `true` came back from the sheet. The click on
    // the line below then opens a new sheet with that line's title.
    expect(putevi()).toEqual(['GET api/dok']);
    fireEvent.click(screen.getByTestId('tn-stavka'));
    await sacekaj();
    expect(within(screen.getByTestId('t-stavka')).getByRole('heading', { name: 'Stavka 1' })).toBeTruthy();
    // Enter in a field saves, as on the page.
    fireEvent.change(screen.getByTestId('t-naziv'), { target: { value: 'Šećer' } });
    fireEvent.keyDown(screen.getByTestId('t-naziv'), { key: 'Enter' });
    await sacekaj();
    expect(zahtjevi[1].json).toEqual({ naziv: 'Šećer' });
    // While the save runs the sheet is not dismissed: Escape and Back leave it, so its answer reloads the document.
    fireEvent.keyDown(screen.getByTestId('t-stavka'), { key: 'Escape' });
    await naNavigatoru(() => nav.sistemNazad());
    expect(screen.getByTestId('t-stavka')).toBeTruthy();
    // The answer closes the sheet with `true`, and the reload follows from that. Had Escape or
    // Back closed it during the save, the result would have been lost and the document would still
    // show the old line.
    await pusti(1, { ok: true });
    expect(screen.queryByTestId('t-stavka')).toBeNull();
    expect(putevi()).toEqual(['GET api/dok', 'POST api/stavka', 'GET api/dok']);
  });

  it('the header edit and the deletion in a pop-up menu, shown once the header has loaded and never when posted', async () => {
    renderujAplikaciju(() => <Dokument uListu />);
    await sacekaj();
    // The menu is absent, not disabled, while the header is loading. Its two entries need the
    // loaded document: one edits the header, the other names the number of lines in its question.
    expect(screen.queryByRole('button', { name: 'Više' })).toBeNull();
    await pusti(0, DOK);
    expect(screen.queryByRole('button', { name: 'Obriši dokument' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Izmijeni zaglavlje' })).toBeNull();
    fireEvent.click(dugmeNazvano('Više'));
    await sacekaj();
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Izmijeni zaglavlje',
      'Obriši dokument',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Obriši dokument' }));
    await sacekaj();
    expect(screen.getByText('Obrisati sa 1 stavki?')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Ne'));
    await sacekaj();
    // Choosing an entry closed the menu, so it has to be opened anew for the header edit. The
    // refused deletion and the opened editor send nothing, which leaves the first load as the only
    // request.
    fireEvent.click(dugmeNazvano('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Izmijeni zaglavlje' }));
    await sacekaj();
    expect(screen.getByText('Zaglavlje')).toBeTruthy();
    expect(putevi()).toEqual(['GET api/dok']);
  });

  it('a posted document shows no menu', async () => {
    renderujAplikaciju(() => <Dokument uListu azurirano />);
    await sacekaj();
    await pusti(0, DOK);
    // With no `vratiNatpis` the return button has the default text 'Vrati u neažurirano'. The menu
    // would hold only the header edit and the deletion, neither of which a posted document allows,
    // so the whole menu is left out.
    expect(dugmeNazvano('Vrati u neažurirano')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Više' })).toBeNull();
  });
});
