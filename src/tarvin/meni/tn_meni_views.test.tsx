/*
 * Checks the side menu TnWebMeni, the full-screen menu TnMeniScreen and the folding and index
 * helpers behind the search. The tests render through an in-memory platform whose server answers
 * with the table held in `prevodi` and logs its requests in `zahtjevi`. Which rows count as built
 * depends on the screen registry, so beforeEach empties it down to the fiscal notice and `stub`
 * adds the screens a test needs. Undo functions collect in `vrati` and run after each test,
 * together with a reset of the session. Counts, titles and paths are compared with the real menu
 * table, so a change to that table shows up here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { testnaPlatforma, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import type { Navigator } from '../../ui/navigator';
import { type Gradnja } from '../../ui/navigator';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { Obavjestac } from '../../utils/obavjestac';
import { useObavjestac } from '../../utils/use_obavjestac';
import { registrovaniEkrani, registrujEkran, type TnImeEkrana } from './tn_ekrani';
import { tnMeni } from './tn_meni';
import { TnMeniScreen, TnWebMeni, _bezKvacica, _listovi, _svi } from './tn_meni_views';
import { dugmeNazvano } from '../../test/dugme';

/**
 * The wording is spelled out here instead of being taken from `uskoroTekst`, so an accidental
 * change to the notice fails the tests.
 */
const USKORO = (naslov: string) => `„${naslov}“ se prenosi u aplikaciju — dolazi u sljedećoj verziji.`;

let p: MemorijskaPlatforma;
let zahtjevi: TestZahtjev[];
/**
 * The server handler reads this variable when a request arrives, so a test can assign a new table
 * after beforeEach and the next load returns it.
 */
let prevodi: Record<string, string>;
/**
 * Undo functions returned by `registrujEkran`, in the order in which the registrations were made.
 */
let vrati: (() => void)[];

beforeEach(() => {
  zahtjevi = [];
  prevodi = {};
  vrati = [];
  p = testnaPlatforma({
    // Answers 200 to whatever is asked, echoing the requested language or 'bs' when the query has
    // none. The log lets a test check how many loads took place and for which language.
    server: (z) => {
      zahtjevi.push(z);
      return { status: 200, body: { jezik: z.query.get('jezik') ?? 'bs', prevodi } };
    },
  });
  // Screens built elsewhere register themselves; these tests start from the fiscal notice alone.
  for (const e of registrovaniEkrani())
    if (e !== 'TnFiskalneOperacijeScreen') vrati.push(registrujEkran(e, undefined));
});

afterEach(() => {
  // Undone newest first: a stub laid over an emptied entry has to go before the undo of the
  // emptying brings back what stood there earlier. In the other order the stub's undo would run
  // last and decide the final state.
  for (const v of vrati.reverse()) v();
  UlvarSesija.resetujZaTest();
});

/** A stand-in screen that shows which parameters its row passed. */
function stub(ekran: TnImeEkrana): void {
  // The registered function takes the row's parameters and returns a builder, which in turn
  // returns the page. The parameters are printed as JSON, so a row that passes 'konta' and 'Kontni
  // plan' shows TnSifarnikScreen(["konta","Kontni plan"]).
  vrati.push(
    registrujEkran(ekran, (...parametri: unknown[]) => () => (
      <div>{`${ekran}(${JSON.stringify(parametri)})`}</div>
    )),
  );
}

function prikazi(stranica: () => ReactNode): Navigator {
  return renderujAplikaciju(stranica).nav;
}

async function ucitajPrevode(tabela: Record<string, string>) {
  // The table must be in place before the load starts, because the server handler returns whatever
  // `prevodi` holds at that moment. The awaited act lets the redraw that follows the load finish
  // before the test goes on.
  prevodi = tabela;
  await act(() => UlvarPrevod.ucitaj());
}

describe('_bezKvacica', () => {
  // The last case holds the limit of the folding: Ä is not in the replacement table, so it is only
  // lower-cased to ä, while ↔ and % pass through unchanged.
  it.each([
    ['čćžšđ', 'cczsd'],
    ['ČĆŽŠĐ', 'cczsd'],
    ['ŠIFARNICI', 'sifarnici'],
    ['Međuskladišnica › Ulaz', 'meduskladisnica › ulaz'],
    ['Plače Ä ↔ 20%', 'place ä ↔ 20%'],
  ])('%s → %s', (t, r) => expect(_bezKvacica(t)).toBe(r));
});

describe('the search index', () => {
  it('has one entry per row in table order, each under its Bosnian group path', () => {
    const svi = _svi();
    // Compared by identity, not by content: a second call must return the same array, which proves
    // that the index is built once and kept.
    expect(svi).toBe(_svi());
    expect(svi).toHaveLength(300);
    expect(svi[0]).toMatchObject({ putanja: 'Finansije › Nalozi za knjiženje' });
    expect(svi[0].stavka.naslov).toBe('Unos naloga (u pripremi)');
    // Titles are not unique in the menu, so this returns the paths of all rows with the title.
    // Zaposleni, for one, stands both in Plate › Šifarnici and in Šifarnici.
    const putanje = (naslov: string) => svi.filter((l) => l.stavka.naslov === naslov).map((l) => l.putanja);
    expect(putanje('Dnevnik blagajne')).toEqual(['Blagajna']);
    expect(putanje('Unos (neažurirano)')).toContain('Materijalno › Ulazi › Ulaz materijala');
    expect(putanje('Zaposleni')).toEqual(['Plate › Šifarnici', 'Šifarnici']);
  });

  it('starts from the prefix it is given', () => {
    const pdv = tnMeni().find((m) => m.naslov === 'PDV')!;
    // The prefix goes in front of the group's own title, so the seven rows directly under PDV get
    // 'X › PDV'. Walking the children themselves with an empty prefix leaves a top-level row with
    // an empty path, without a stray separator.
    expect(_listovi([pdv], 'X').map((l) => l.putanja)).toEqual(Array(7).fill('X › PDV'));
    expect(_listovi(pdv.stavke!, '')[0].putanja).toBe('');
  });
});

describe('TnWebMeni', () => {
  // A factory rather than shared mocks, so that call counts from one test cannot leak into the
  // next.
  const callbacks = () => ({ otvori: vi.fn<(g: Gradnja) => void>(), naPocetnu: vi.fn(), ostalo: vi.fn() });
  type Cb = ReturnType<typeof callbacks>;

  function meni(cb: Cb = callbacks()) {
    const nav = prikazi(() => <TnWebMeni {...cb} />);
    return { nav, cb };
  }

  const polje = () => screen.getByRole('combobox', { name: 'Traži prozor ili izvještaj…' });
  const trazi = (t: string) => fireEvent.change(polje(), { target: { value: t } });
  // Without hits there is no listbox at all, hence the query that may return null and the empty
  // array in its place. A test can then compare with [] instead of handling a missing list.
  const pogoci = () => {
    const lista = screen.queryByRole('listbox', { name: 'Rezultati' });
    return lista ? within(lista).getAllByRole('option') : [];
  };
  const naslovi = () => pogoci().map((b) => b.querySelector('.MuiListItemText-primary')!.textContent);
  const putanje = () => pogoci().map((b) => b.querySelector('.MuiListItemText-secondary')!.textContent);
  // A group with nothing built carries "uskoro" in its name.
  const grupa = (naslov: string) => dugmeNazvano(new RegExp(`^${naslov}(\\s*uskoro)?$`));

  // Case, diacritics and outer blanks must not matter, so the four spellings give one result. Rows
  // such as Zaposleni do not have the word in their title; they are found through the path of
  // their group.
  it.each(['sifarnici', 'ŠIFARNICI', 'šifarnici', '  Šifarnici '])('folds the query %j', (q) => {
    meni();
    trazi(q);
    expect(naslovi()).toEqual([
      'Zaposleni',
      'Parametri plata',
      'Svi šifarnici',
      'Partneri',
      'Kontni plan',
      'Robe i artikli',
      'Skladišta',
      'Cjenovnik',
      'Tarife',
      'Zaposleni',
      'Kursna lista',
      'Šeme knjiženja (sa stavkama)',
    ]);
  });

  it.each([
    ['zaposleni', ['Zaposleni', 'Zaposleni'], ['Plate › Šifarnici', 'Šifarnici']],
    [
      'obracun plata',
      [
        'Obračun plata',
        'Obračun plata (RS)',
        'Obračun plata (Brčko)',
        'Obračun plata (Srbija)',
        'Obračun plata (S. Makedonija)',
      ],
      [
        'Plate › Obračun',
        'Plate › Plate Republika Srpska',
        'Plate › Plate Brčko distrikt',
        'Plate › Plate R Srbija',
        'Plate › Plate R S. Makedonija',
      ],
    ],
  ])('finds %j by title and path', (q, n, pt) => {
    meni();
    trazi(q);
    expect(naslovi()).toEqual(n);
    expect(putanje()).toEqual(pt);
  });

  it('does not match across the path separator', () => {
    meni();
    // The searched text reads 'plate › obracun …', so the separator stands between the two words
    // and the query is not a substring of it. Words are not matched one by one.
    trazi('plate obracun');
    expect(pogoci()).toEqual([]);
    expect(screen.getByText('Nema rezultata.')).toBeTruthy();
  });

  it('lists only the first 30 hits in table order', () => {
    meni();
    trazi('kasa');
    const n = naslovi();
    expect(n).toHaveLength(30);
    expect(n[0]).toBe('Kasa (izlaz račun)');
    expect(n[29]).toBe('Dnevnik knjiženja');
    // The cap cuts by table order and not by quality of match, so the 30 places go to rows of the
    // Kasa module, and hits further down the table are left out.
    expect(new Set(putanje())).toEqual(
      new Set([
        'Kasa',
        'Kasa › Ažuriranje kase',
        'Kasa › Nivelacije',
        'Kasa › Zaduženje iz proizvodnje (MP)',
        'Kasa › Izvještaji maloprodaje',
      ]),
    );
  });

  it('shows the tree for a query of blanks', () => {
    meni();
    // The query is trimmed before it is tested, so blanks count as no query: the tree stays, and
    // neither a list of hits nor the message about no results appears.
    trazi('   ');
    expect(screen.queryByRole('listbox', { name: 'Rezultati' })).toBeNull();
    expect(screen.queryByText('Nema rezultata.')).toBeNull();
    expect(grupa('Finansije')).toBeTruthy();
    expect(screen.getByText('Početna')).toBeTruthy();
  });

  it.each([
    ['odobravanje', 'Odobravanje računa'],
    ['arhiva dok', 'Arhiva dokumenata'],
  ])('finds %j only while the session has document management', (q, naslov) => {
    meni();
    trazi(q);
    expect(naslovi()).toEqual([naslov]);
    act(() => {
      UlvarSesija.prijava = new FPrijava({ dms: false });
    });
    // TnWebMeni listens for translation changes, not for the session, so changing the login does
    // not filter the hits by itself. Retyping forces the search to run again, and the field is
    // emptied first because setting the same value would raise no change event.
    trazi('');
    trazi(q);
    expect(screen.getByText('Nema rezultata.')).toBeTruthy();
  });

  it('finds a row by its translated title and keeps the path in Bosnian', async () => {
    meni();
    // Loaded after the menu is already drawn: the index keeps only Bosnian titles, and the
    // translated title is looked up during the search, so no rebuild is needed.
    await ucitajPrevode({ Zaposleni: 'Employees', Šifarnici: 'Code lists' });
    trazi('employ');
    expect(naslovi()).toEqual(['Employees', 'Employees']);
    expect(putanje()).toEqual(['Plate › Šifarnici', 'Šifarnici']);
    // Spans the whole searched text in its order of path, Bosnian title and translated title. It
    // leaves one of the two Employees rows, as the other has the path 'Šifarnici' without 'Plate ›
    // ' before it.
    trazi('plate › sifarnici zaposleni employees');
    expect(putanje()).toEqual(['Plate › Šifarnici']);
  });

  it('marks a row without a screen and tells the user it is coming', () => {
    const { cb } = meni();
    trazi('kartica konta');
    expect(naslovi()).toEqual(['Kartica konta']);
    expect(within(pogoci()[0]).getByText('uskoro')).toBeTruthy();
    fireEvent.click(pogoci()[0]);
    expect(screen.getByText(USKORO('Kartica konta'))).toBeTruthy();
    // The notice replaces opening; the host must not be called for a row that has no screen.
    expect(cb.otvori).not.toHaveBeenCalled();
  });

  it("hands a ready row's builder to the host", () => {
    stub('TnSifarnikScreen');
    const cb = callbacks();
    const { nav } = meni(cb);
    // The menu only hands the builder over and never pushes a page itself, so the mock plays the
    // host and pushes it. Without this the stub's text would not appear.
    cb.otvori.mockImplementation((g) => void nav.push(g));
    trazi('kontni');
    expect(within(pogoci()[0]).queryByText('uskoro')).toBeNull();
    act(() => {
      fireEvent.click(pogoci()[0]);
    });
    expect(cb.otvori).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TnSifarnikScreen(["konta","Kontni plan"])')).toBeTruthy();
  });

  it('opens the fiscal notice from the tree', async () => {
    const cb = callbacks();
    const { nav } = meni(cb);
    cb.otvori.mockImplementation((g) => void nav.push(g));
    fireEvent.click(grupa('Kasa'));
    act(() => {
      fireEvent.click(dugmeNazvano('Fiskalne operacije'));
    });
    // The screen loads on first opening: on a busy machine that can take over a second.
    expect(
      await screen.findByRole('heading', { name: 'Fiskalne operacije' }, { timeout: 30_000 }),
    ).toBeTruthy();
  });

  it('calls the host for the start page and the other tools', () => {
    const { cb } = meni();
    fireEvent.click(screen.getByText('Početna'));
    fireEvent.click(screen.getByText('OSTALO'));
    expect(screen.getByText('e-Registar, kartica kupca, analitika, Ulvar kasa, postavke …')).toBeTruthy();
    expect(cb.naPocetnu).toHaveBeenCalledTimes(1);
    expect(cb.ostalo).toHaveBeenCalledTimes(1);
  });

  it('draws only the children of expanded groups, hiding document management', () => {
    meni();
    // Children of a collapsed group are not in the document at all, so a missing text is enough to
    // show that Sistem is closed.
    expect(screen.queryByText('Alati')).toBeNull();
    fireEvent.click(grupa('Sistem'));
    fireEvent.click(grupa('Alati'));
    expect(screen.getByText('Arhiva dokumenata')).toBeTruthy();
    expect(screen.getAllByText('uskoro').length).toBeGreaterThan(0);
    act(() => {
      UlvarSesija.prijava = new FPrijava({ dms: false });
      // Changing the session alone does not redraw the menu. Raising the translation counter does,
      // and visibility is read again during that redraw.
      UlvarPrevod.promjena.vrijednost++;
    });
    expect(screen.queryByText('Arhiva dokumenata')).toBeNull();
    expect(screen.getByText('Prevodi (jezici)')).toBeTruthy();
  });

  it.each([
    ['Finansije', 'Sistem', 'Alati'],
    ['Materijalno', 'Osnovna sredstva', 'Pregledi'],
    ['Proizvodnja', 'Plate', 'Obračun'],
  ])('a group open under %s stays closed under %s (%s)', (prvi, drugi, naslov) => {
    meni();
    // Only the first module is open at this point, so the repeated title stands for a single
    // button. The second module is opened after it, which brings in the group of the same name.
    fireEvent.click(grupa(prvi));
    fireEvent.click(grupa(naslov));
    fireEvent.click(grupa(drugi));
    const iste = screen.getAllByRole('button', { name: new RegExp(`^${naslov}(\\s*uskoro)?$`) });
    // Buttons come in page order, with the group of the first module ahead. True and false
    // together show that the expanded state is stored by full path; stored by title alone, the
    // second group would open as well.
    expect(iste.map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
  });

  it('keeps expanded groups and the scroll position across a search and a remount, per host page', () => {
    const raspored = new Obavjestac(false);
    function Domacin() {
      const siroko = useObavjestac(raspored);
      const m = <TnWebMeni otvori={() => {}} naPocetnu={() => {}} ostalo={() => {}} />;
      // Swapping section for div changes the element type, so React unmounts the menu and mounts a
      // new one while the host page stays the same. That is how the test gets a remount without
      // navigation.
      return siroko ? <section>{m}</section> : <div>{m}</div>;
    }
    const nav = prikazi(() => <Domacin />);
    fireEvent.click(grupa('Kasa'));
    fireEvent.click(grupa('Nivelacije'));
    // The nearest Box around the field is only its padding; the parent of that Box is the one that
    // scrolls.
    const lista = () => polje().closest('.MuiBox-root')!.parentElement!;
    lista().scrollTop = 240;
    // The position is set by hand and the event fired separately, since it is the scroll handler
    // that stores the 240 expected after the remount.
    fireEvent.scroll(lista());

    trazi('xyz');
    expect(screen.queryByText('Touch kasa')).toBeNull();
    fireEvent.click(dugmeNazvano('Obriši'));
    expect(polje()).toHaveProperty('value', '');
    // The search took the tree out of the document, so the groups are new components here and can
    // only be open because they read their stored state.
    expect(screen.getByText('Touch kasa')).toBeTruthy();
    expect(screen.getByText('Ažurirane nivelacije')).toBeTruthy();

    act(() => {
      raspored.vrijednost = true;
    });
    expect(screen.getByText('Ažurirane nivelacije')).toBeTruthy();
    expect(lista().scrollTop).toBe(240);

    // A new page has its own context and so its own store: the same component now starts collapsed
    // and scrolled to the top.
    act(() => {
      void nav.zamijeniSve(() => <Domacin />);
    });
    expect(screen.queryByText('Touch kasa')).toBeNull();
    expect(lista().scrollTop).toBe(0);
  });
});

describe('TnMeniScreen', () => {
  const modul = (naslov: string) => dugmeNazvano(new RegExp(`^${naslov}`));
  const podnaslov = (naslov: string) =>
    modul(naslov).querySelector('.MuiListItemText-secondary')?.textContent ?? null;

  it('counts the ready visible children of each module', () => {
    stub('TnPdvKnjigaScreen');
    stub('TnBlagajnaScreen');
    stub('TnTabelaScreen');
    prikazi(() => <TnMeniScreen />);
    expect(podnaslov('PDV')).toBe('4 / 7');
    expect(podnaslov('Blagajna')).toBe('2 / 5');
    expect(podnaslov('Finansije')).toBe('4 / 8');
    // The one ready row is Fiskalne operacije, whose screen beforeEach leaves registered.
    expect(podnaslov('Kasa')).toBe('1 / 18');
    // With no ready child the subtitle is the word for coming soon and not a count starting with
    // 0.
    expect(podnaslov('Plate')).toBe('uskoro');
    act(() => {
      UlvarSesija.prijava = new FPrijava({ dms: false });
      UlvarPrevod.promjena.vrijednost++;
    });
    // One child of PDV depends on document management. It was not among the four ready ones, so
    // only the total falls, from 7 to 6.
    expect(podnaslov('PDV')).toBe('4 / 6');
  });

  it('shows full counts once every screen is built', () => {
    // The Set gives each screen name one stub, however many rows lead to it. The assertion on
    // `cilj` relies on each row of the index having a target.
    for (const ekran of new Set(_svi().map((l) => l.stavka.cilj!.ekran))) stub(ekran);
    // Set before the first render, so no change signal is needed for the counts to leave out the
    // hidden row.
    UlvarSesija.prijava = new FPrijava({ dms: false });
    prikazi(() => <TnMeniScreen />);
    expect(podnaslov('PDV')).toBe('6 / 6');
    expect(podnaslov('Blagajna')).toBe('5 / 5');
    expect(podnaslov('Finansije')).toBe('8 / 8');
    expect(screen.queryByText('uskoro')).toBeNull();
  });

  it('opens a ready row on a new page and announces one without a screen', () => {
    stub('TnBlagajnaScreen');
    const nav = prikazi(() => <TnMeniScreen />);
    expect(screen.getByText('Sve funkcije web portala, po modulima kao na računaru.')).toBeTruthy();
    fireEvent.click(modul('Blagajna'));
    fireEvent.click(dugmeNazvano(/^Promet blagajne/));
    expect(screen.getByText(USKORO('Promet blagajne'))).toBeTruthy();
    // Only the menu page is on the stack: the notice was shown without pushing anything.
    expect(nav.stog.vrijednost).toHaveLength(1);
    act(() => {
      fireEvent.click(dugmeNazvano(/^Dnevnik blagajne ažurirano/));
    });
    expect(nav.stog.vrijednost).toHaveLength(2);
    expect(screen.getByText('TnBlagajnaScreen([true])')).toBeTruthy();
  });

  it('opens the fiscal notice and goes back from it', async () => {
    const nav = prikazi(() => <TnMeniScreen />);
    fireEvent.click(modul('Kasa'));
    act(() => {
      fireEvent.click(dugmeNazvano(/^Fiskalne operacije/));
    });
    // The screen loads on first opening: on a busy machine that can take over a second.
    expect(
      await screen.findByRole('heading', { name: 'Fiskalne operacije' }, { timeout: 30_000 }),
    ).toBeTruthy();
    const tekst = screen.getByText(/^Telefon fiskalizuje/).textContent;
    expect(tekst).toBe(
      'Telefon fiskalizuje račune preko ESET-a na serveru. ESET ne podržava dnevni izvještaj (Z), presjek stanja (X), duplikat računa ni dnevnog izvještaja, periodični izvještaj, unos ni podizanje novca — te operacije se rade na kasi s fiskalnim uređajem: web Kasa → Fiskalne operacije ili desktop kasa (dugme „Fiskalni…“).\n\nKopija računa izdatog s telefona: Kasa → Današnji računi (dodir na račun).',
    );
    // Going back must pop the notice and leave the menu as the only page on the stack.
    await act(async () => fireEvent.click(dugmeNazvano('Nazad')));
    expect(nav.stog.vrijednost).toHaveLength(1);
  });

  it('keeps the notice in Bosnian under a translation', async () => {
    const nav = prikazi(() => <TnMeniScreen />);
    await ucitajPrevode({ 'Fiskalne operacije': 'Fiscal operations', Kasa: 'Till' });
    fireEvent.click(modul('Till'));
    act(() => {
      fireEvent.click(dugmeNazvano(/^Fiscal operations/));
    });
    // The row is found by its translated title, but the heading checked below stays Bosnian
    // because the notice describes functions under their Bosnian names.
    expect(nav.stog.vrijednost).toHaveLength(2);
    // The screen loads on first opening: on a busy machine that can take over a second.
    expect(
      await screen.findByRole('heading', { name: 'Fiskalne operacije' }, { timeout: 30_000 }),
    ).toBeTruthy();
  });

  it('switches the language from its picker and redraws', async () => {
    prikazi(() => <TnMeniScreen />);
    // Prepared before a language is picked, because picking one triggers the request that returns
    // this table.
    prevodi = {
      'Sve funkcije web portala, po modulima kao na računaru.': 'All web portal functions, by module.',
    };
    fireEvent.click(dugmeNazvano('Jezik'));
    const stavke = screen.getAllByRole('menuitemradio');
    expect(stavke.map((s) => s.textContent)).toEqual([
      'Bosanski',
      'English',
      'Srpski',
      'Hrvatski',
      'Deutsch',
    ]);
    // No table loaded yet: the texts are Bosnian, and the menu says so.
    expect(stavke.map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    // The menu does not wait for the language change it starts, so the async act is what lets the
    // request and the redraw finish before the checks.
    await act(async () => fireEvent.click(stavke[1]));
    expect(screen.getByText('All web portal functions, by module.')).toBeTruthy();
    expect(p.preferences.getString('ulvarJezik')).toBe('en');
    expect(zahtjevi.map((z) => z.query.get('jezik'))).toEqual(['en']);

    fireEvent.click(dugmeNazvano('Jezik'));
    const izabrana = screen.getAllByRole('menuitemradio').filter((s) => s.classList.contains('Mui-selected'));
    expect(izabrana.map((s) => s.textContent)).toEqual(['English']);
    expect(izabrana[0].getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(izabrana[0]));
    // Picking the language already in use is not skipped: it sends a second request, which gives
    // the user a way to reload the texts.
    expect(zahtjevi.map((z) => z.query.get('jezik'))).toEqual(['en', 'en']);
  });

  it('starts with every group collapsed on each opening', () => {
    const nav = prikazi(() => <TnMeniScreen />);
    fireEvent.click(modul('Kasa'));
    expect(screen.getByText('Touch kasa')).toBeTruthy();
    act(() => {
      // Replaces the stack with a new page. The expanded state of this menu lives in the
      // components alone, so nothing carries over, unlike in TnWebMeni.
      void nav.zamijeniSve(() => <TnMeniScreen />);
    });
    expect(screen.queryByText('Touch kasa')).toBeNull();
  });
});
