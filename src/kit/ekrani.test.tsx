/*
 * Drives the kit's dialogs, list, document and editor screens through the rendered application and
 * checks what is shown, what a caller gets back and what is sent to the server. A dialog test
 * opens its dialog from a button, because the dialog functions need a context that comes from a
 * hook, and then follows the promise they return. Requests are held back: they collect in
 * zahtjevi, and a test lets the matching entry of odgovori go when it wants an answer, so the
 * state in between can be examined. Screen tests pass plain rows and callbacks and swap a whole
 * screen through the navigator to change its props. Waiting with sacekaj or waitFor between an
 * event and its check is part of the order these tests rely on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServerPrijeSvakog } from '../test/zadrzani_server';
import { useKontekst } from '../ui/kontekst';
import type { JsonMapa } from '../utils/json_tekst';
import { TnDokumentEkran, TnListaEkran, TnUrednikEkran } from './ekrani';
import { tnPisi, tnPozovi } from './fasada';
import { tnPoziv } from './pisanje';
import { PITANJE_IZMJENE } from './urednik_ekran';
import { dugmeOtvaraca, otvoriKnjizenje, visinaListi } from './kit_test';
import { tnDa, tnFormaDijalog, tnKnjizenje } from './knjizenje';
import { TnBrojPolje } from './polja';
import { tnUnesiBroj } from './unos';

visinaListi();

/**
 * The two arrays run in step: zahtjevi[0] is the first request sent and odgovori[0].pusti(body,
 * status) answers it. The tests count from an empty array and read index 0, so requests must not
 * carry over from one test to the next.
 */
const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog();

describe('posting dialog', () => {
  // Three states matter here: undefined means the dialog's promise has not settled, null means it
  // was dismissed, and a map is the server's answer. Mixing up undefined and null would hide a
  // dialog that closed too early.
  let rezultat: JsonMapa | null | undefined;
  // A component is needed because useKontekst is a hook; the click handler then passes the context
  // on to tnKnjizenje.
  function Otvarac({ opcije }: { opcije: JsonMapa }) {
    const k = useKontekst();
    return (
      <button
        onClick={() =>
          void tnKnjizenje(k, {
            naslov: 'Ažuriranje',
            opis: 'Ulaz, dokument 7',
            opcije,
            linije: [
              { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
              {
                vrsta: 'tekst',
                natpis: 'Vrsta naloga (VN)',
                kljuc: 'vn',
                zadano: '02',
                // Visibility is worked out from the current choices, so ticking or unticking "fin"
                // shows or hides this line while the dialog is open. The scheme line below follows
                // the same key.
                vidljivo: (o) => tnDa(o, 'fin'),
              },
              {
                vrsta: 'sifra',
                natpis: 'Šema knjiženja',
                kljuc: 'sema',
                lista: [{ sifra: '1', naziv: 'Osnovna' }],
                vidljivo: (o) => tnDa(o, 'fin'),
              },
              { vrsta: 'kvacica', natpis: 'Knjiži u KUF', kljuc: 'kuf', moze: (o) => tnDa(o, 'kufMoze') },
            ],
            napomena: 'napomena',
            potvrda: 'Ažuriraj',
            put: 'api/knjizi',
            rok: 180_000,
          }).then((r) => (rezultat = r))
        }
      >
        otvori
      </button>
    );
  }

  // Clears the result first, since the variable belongs to the describe block and would otherwise
  // still hold the previous test's outcome. Returns the dialog element for queries scoped with
  // within.
  const otvori = async (opcije: JsonMapa) => {
    rezultat = undefined;
    renderujAplikaciju(() => <Otvarac opcije={opcije} />);
    fireEvent.click(screen.getByText('otvori'));
    await sacekaj();
    return screen.getByTestId('tn-knjizenje');
  };

  // The browser puts the click count in event.detail: 1 for a single click, 2 for the second click
  // of a double one. That number is all that tells the two cases apart here, as both land on the
  // same backdrop.
  it('stays open for the second click of a double click on its button; a single outside tap closes it', async () => {
    await otvori({ fin: true });
    // The second click lands on the backdrop that now covers the button.
    const pozadina = () => document.querySelector('.MuiBackdrop-root')!;
    // The press and the click both carry the count, as a real double click would send them. With
    // detail 2 the dialog has to stay and its promise has to remain unsettled.
    fireEvent.mouseDown(pozadina(), { detail: 2 });
    fireEvent.click(pozadina(), { detail: 2 });
    await sacekaj();
    expect(screen.getByTestId('tn-knjizenje')).toBeTruthy();
    expect(rezultat).toBeUndefined();
    fireEvent.mouseDown(pozadina(), { detail: 1 });
    fireEvent.click(pozadina(), { detail: 1 });
    // Dismissal settles the promise with null rather than rejecting it, so a caller can treat it
    // as an ordinary outcome. The check after it shows that nothing was posted.
    await waitFor(() => expect(rezultat).toBeNull());
    expect(zahtjevi).toHaveLength(0);
  });

  it('posts the whole copy: hidden values kept, an empty VN as "02", an unknown scheme unchanged', async () => {
    // The map mixes four cases: an empty value whose line has a default (vn), a code its list
    // doesn't offer (sema), a ticked box that may not be changed (kuf), and a key without any line
    // (x).
    const d = await otvori({
      broj: '7',
      fin: true,
      vn: '',
      sema: '99',
      kuf: true,
      kufMoze: false,
      x: [1],
      napomena: 'Pažnja',
    });
    const dd = within(d);
    // The line's zadano fills in for an empty string as well as serving as a starting value, so vn
    // goes from '' to '02' as soon as the dialog opens.
    expect(dd.getByTestId<HTMLInputElement>('opcija-vn').value).toBe('02');
    // The description names the key 'napomena', and the text shown is the value under that key in
    // the choices, not the word itself.
    expect(dd.getByText('Pažnja')).toBeTruthy();
    // moze governs whether the box can be changed, not its value: kuf stays true behind the
    // disabled box and is posted as true below.
    expect(dd.getByLabelText<HTMLInputElement>('Knjiži u KUF').disabled).toBe(true);
    // Unticking hides VN and the scheme; their values stay in the body.
    fireEvent.click(dd.getByLabelText('Knjiži u finansije'));
    await sacekaj();
    expect(dd.queryByTestId('opcija-vn')).toBeNull();
    fireEvent.click(dd.getByRole('button', { name: 'Ažuriraj' }));
    await sacekaj();
    expect(zahtjevi[0].path).toBe('api/knjizi');
    // Compared with the starting map, two things differ: fin was unticked by the click, and vn
    // took its default. The scheme '99' survives although the list holds just '1', and x passes
    // through although no line mentions it. Losing such keys would silently drop data the server
    // sent.
    expect(zahtjevi[0].json).toEqual({
      broj: '7',
      fin: false,
      vn: '02',
      sema: '99',
      kuf: true,
      kufMoze: false,
      x: [1],
      napomena: 'Pažnja',
    });
  });

  // The held answer keeps the request pending for as long as the test needs, which makes the
  // locked state observable.
  it('cannot be dismissed while its request runs, and closes with the answer', async () => {
    const d = await otvori({ fin: false });
    fireEvent.click(within(d).getByRole('button', { name: 'Ažuriraj' }));
    await sacekaj();
    expect(within(d).getByRole<HTMLButtonElement>('button', { name: 'Odustani' }).disabled).toBe(true);
    expect(within(d).getByRole<HTMLButtonElement>('button', { name: 'Ažuriraj' }).disabled).toBe(true);
    // Escape is tried separately because disabling the buttons does not by itself stop a dialog
    // from closing on a key.
    fireEvent.keyDown(d, { key: 'Escape' });
    await sacekaj();
    expect(screen.getByTestId('tn-knjizenje')).toBeTruthy();
    // Letting the answer go updates React state outside an event handler, hence the act wrapper.
    act(() => odgovori[0].pusti({ poruka: 'Ažurirano.' }));
    await waitFor(() => expect(screen.queryByTestId('tn-knjizenje')).toBeNull());
    // The promise gives the answer's body unchanged, so the caller can show poruka or read other
    // fields from it.
    expect(rezultat).toEqual({ poruka: 'Ažurirano.' });
    expect(screen.queryByTestId('tn-knjizenje')).toBeNull();
  });

  it('stays open with the choices after a failure; cancelling gives null and sends nothing more', async () => {
    const d = await otvori({ fin: true, vn: '05' });
    fireEvent.click(within(d).getByRole('button', { name: 'Ažuriraj' }));
    await sacekaj();
    // The second argument is the HTTP status. A 409 with greska in its body takes the failure
    // path, where the dialog must not settle its promise.
    act(() => odgovori[0].pusti({ greska: 'Dokument je već ažuriran.' }, 409));
    await sacekaj();
    // Dismisses the failure message, which stands over the dialog; the dialog's own buttons are
    // named "Ažuriraj" and "Odustani".
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The failure shown, the dialog takes its buttons back.
    const odustani = () =>
      within(screen.getByTestId('tn-knjizenje')).getByRole<HTMLButtonElement>('button', { name: 'Odustani' });
    // The dialog is looked up afresh on each try, and the wait is needed because its buttons come
    // back only after the message has been dismissed.
    await waitFor(() => expect(odustani().disabled).toBe(false));
    // The typed or preset choice has to outlive the failure: '05' must not fall back to the line's
    // default '02'.
    expect(within(screen.getByTestId('tn-knjizenje')).getByTestId<HTMLInputElement>('opcija-vn').value).toBe(
      '05',
    );
    fireEvent.click(within(screen.getByTestId('tn-knjizenje')).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByTestId('tn-knjizenje')).toBeNull());
    expect(rezultat).toBeNull();
    // One request in total: the failed one. Neither the failure nor the cancelling may send
    // another.
    expect(zahtjevi).toHaveLength(1);
  });
});

describe('posting dialog with a question and a body of its own', () => {
  // otvoriKnjizenje supplies the context and the opener button, so this block needs no component
  // of its own. The result is already scoped, which is why the tests query d directly.
  const otvori = async () =>
    within(
      await otvoriKnjizenje((k) =>
        tnKnjizenje(k, {
          naslov: 'Ažuriranje i knjiženje',
          opcije: { nacin: 'period', rbOd: '' },
          linije: [
            {
              vrsta: 'segmenti',
              kljuc: 'nacin',
              natpis: 'Izbor',
              segmenti: [
                { vrijednost: 'period', naziv: 'Period' },
                { vrijednost: 'broj', naziv: 'Broj od-do' },
              ],
            },
            { vrsta: 'broj', kljuc: 'rbOd', natpis: 'Broj od', vidljivo: (o) => o.nacin === 'broj' },
          ],
          biljeska: 'Stavke se premještaju u ažurirane.',
          potvrda: 'Ažuriraj',
          put: 'api/knjizi',
          rok: 180_000,
          // Called with the choices at the moment of the press, so the text carries the number as
          // typed: rbOd '5' gives "Ažurirati broj 5?".
          pitanje: (o) => ({ naslov: 'Ažuriranje', tekst: `Ažurirati broj ${String(o.rbOd)}?` }),
          // With tijelo given, its result is posted in place of the edited copy. Here the text '5'
          // becomes the number 5, and nacin is reduced to a boolean.
          tijelo: (o) => ({ period: o.nacin === 'period', rbOd: Number(o.rbOd) }),
        }),
      ),
    );

  it('asks from the choices as they are; "Ne" keeps the dialog, "Da" posts the built body', async () => {
    const d = await otvori();
    expect(d.getByText('Stavke se premještaju u ažurirane.')).toBeTruthy();
    // nacin starts as 'period', so the number line is absent until the other segment is chosen.
    // The next steps therefore have to pick the segment before they can type.
    expect(d.queryByTestId('opcija-rbOd')).toBeNull();
    fireEvent.click(d.getByRole('button', { name: 'Broj od-do' }));
    fireEvent.change(await d.findByTestId('opcija-rbOd'), { target: { value: '5' } });
    fireEvent.click(d.getByRole('button', { name: 'Ažuriraj' }));
    expect(await screen.findByText('Ažurirati broj 5?')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Ne' }));
    await waitFor(() => expect(screen.queryByText('Ažurirati broj 5?')).toBeNull());
    // Answering "Ne" goes back to the dialog with the choices kept. Pressing the button again asks
    // the same question with the same 5, without retyping it.
    expect(zahtjevi).toHaveLength(0);
    // the dialog takes a new press once the question it asked has been answered and let go
    const azuriraj = within(screen.getByTestId('tn-knjizenje')).getByRole<HTMLButtonElement>('button', {
      name: 'Ažuriraj',
    });
    await waitFor(() => expect(azuriraj.disabled).toBe(false));
    fireEvent.click(azuriraj);
    expect(await screen.findByText('Ažurirati broj 5?')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }));
    await waitFor(() => expect(zahtjevi).toHaveLength(1));
    // The whole body is compared: nacin itself must not appear, as it would if the copy were
    // merged with what tijelo returns.
    expect(zahtjevi[0].json).toEqual({ period: false, rbOd: 5 });
  });
});

describe('posting dialog with a numbers rule', () => {
  // Takes its type from tnKnjizenje's second parameter, so a change in that signature shows up
  // here at compile time. The checked number sits inside a 'red' line on purpose: rules must be
  // found in nested fields, not just in top-level lines.
  const OPIS: Parameters<typeof tnKnjizenje>[1] = {
    naslov: 'Ažuriranje',
    opcije: { nacin: 'broj', rbOd: '', skriven: 'x' },
    linije: [
      {
        vrsta: 'red',
        kljuc: 'brojevi',
        polja: [
          {
            vrsta: 'broj',
            kljuc: 'rbOd',
            natpis: 'Broj od',
            pravilo: { natpis: 'Broj od', dec: 0, min: 1, max: 999 },
          },
        ],
      },
      {
        vrsta: 'broj',
        kljuc: 'skriven',
        natpis: 'Skriveni',
        pravilo: { natpis: 'Skriveni', max: 9 },
        // Permanently hidden, while its value 'x' is not a number. If rules were applied to hidden
        // lines, the dialog could never be confirmed, and the user would have no field to correct.
        vidljivo: () => false,
      },
    ],
    potvrda: 'Ažuriraj',
    put: 'api/knjizi',
    rok: 180_000,
  };

  // A null message means that only the start of the text is checked. '4,5' breaks dec: 0 and '0'
  // lies below min: 1, while the empty text and 'abc' fail before any range is considered.
  it.each([
    ['', 'Polje „Broj od“ je prazno.'],
    ['abc', 'Polje „Broj od“: „abc“ nije broj.'],
    ['4,5', null],
    ['0', null],
  ])(
    'refuses %j in the dialog by its label, keeps what was typed and sends nothing',
    async (tekst, poruka) => {
      const d = within(await otvoriKnjizenje((k) => tnKnjizenje(k, OPIS)));
      fireEvent.change(d.getByTestId('opcija-rbOd'), { target: { value: tekst } });
      fireEvent.click(d.getByRole('button', { name: 'Ažuriraj' }));
      const alert = await d.findByRole('alert');
      if (poruka !== null) expect(alert.textContent).toBe(poruka);
      else expect(alert.textContent).toMatch(/^Polje „Broj od“/);
      // The refused text stays exactly as typed, so the user can correct it instead of starting
      // over.
      expect(d.getByTestId<HTMLInputElement>('opcija-rbOd').value).toBe(tekst);
      expect(zahtjevi).toHaveLength(0);
      // Once it reads, the hidden line's value (its rule would refuse it) goes back as it came.
      fireEvent.change(d.getByTestId('opcija-rbOd'), { target: { value: '12' } });
      // Checked before the second press: the refusal has to vanish on the change itself, not when
      // the dialog is confirmed again.
      expect(d.queryByRole('alert')).toBeNull();
      fireEvent.click(d.getByRole('button', { name: 'Ažuriraj' }));
      await waitFor(() => expect(zahtjevi).toHaveLength(1));
      // The rule checks the number but does not convert it: '12' is posted as text. The hidden 'x'
      // goes along untouched.
      expect(zahtjevi[0].json).toEqual({ nacin: 'broj', rbOd: '12', skriven: 'x' });
    },
  );
});

describe('list and document screens', () => {
  it('section headings stand between the cards of one list; a tapped card opens its own row', async () => {
    // Headings and cards share one array and are told apart by the key they have, so positions in
    // redovi and positions among the cards do not match.
    type Red = { naslov: string } | { broj: string };
    const redovi: Red[] = [
      { naslov: 'Čeka (1)' },
      { broj: 'A' },
      { naslov: 'Server' },
      { broj: 'B' },
      { broj: 'C' },
    ];
    const kartice: string[] = [];
    const otvoreni: string[] = [];
    renderujAplikaciju(() => (
      <TnListaEkran<Red>
        naslov="X"
        zauzet={false}
        naOsvjezi={null}
        redovi={redovi}
        odjeljak={(r) => ('naslov' in r ? r.naslov : null)}
        kartica={(r) => {
          // odjeljak must be consulted first; a row for which it gives a text may never reach
          // kartica. Throwing makes a breach fail loudly instead of drawing an odd card.
          if (!('broj' in r)) throw new Error('a heading drawn as a card');
          kartice.push(r.broj);
          return { naslov: `Dok ${r.broj}` };
        }}
        naKlik={(r) => 'broj' in r && otvoreni.push(r.broj)}
        ucitano
      />
    ));
    const lista = await screen.findByTestId('tn-lista');
    expect(
      within(lista)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Čeka (1)', 'Server']);
    expect(screen.getAllByTestId('tn-kartica').map((c) => c.textContent)).toEqual([
      'Dok A',
      'Dok B',
      'Dok C',
    ]);
    // Compared as sets because a card may be drawn more than once; what counts is that all three
    // were drawn and no others.
    expect(new Set(kartice)).toEqual(new Set(['A', 'B', 'C']));
    // "B" is the second card but sits at index 3 of redovi. An index counted among cards alone
    // would open the wrong row, and clicking B before A shows that order plays no part.
    fireEvent.click(screen.getByText('Dok B'));
    fireEvent.click(screen.getByText('Dok A'));
    expect(otvoreni).toEqual(['B', 'A']);
  });

  it('the empty text shows only after a successful load and while none runs', async () => {
    // Returns a function that draws the screen, the form both renderujAplikaciju and zamijeniSve
    // take, so the same screen can be put up again with other flags.
    const prazna = (p: { zauzet: boolean; ucitano: boolean; azurirano?: boolean }) => () => (
      <TnListaEkran
        naslov="X"
        {...p}
        naOsvjezi={null}
        redovi={[]}
        kartica={() => ({ naslov: '' })}
        prazno="Nema dokumenata."
      />
    );
    // Not busy and not loaded is the state after a failed load or before the first one. Claiming
    // there are no documents would be untrue there.
    const r = renderujAplikaciju(prazna({ zauzet: false, ucitano: false }));
    expect(screen.queryByText('Nema dokumenata.')).toBeNull();
    // A loaded list that is busy again also keeps quiet, since the running load may still bring
    // rows.
    await naNavigatoru(() => r.nav.zamijeniSve(prazna({ zauzet: true, ucitano: true })));
    expect(screen.queryByText('Nema dokumenata.')).toBeNull();
    await naNavigatoru(() => r.nav.zamijeniSve(prazna({ azurirano: true, zauzet: false, ucitano: true })));
    expect(screen.getByText('Nema dokumenata.')).toBeTruthy();
    // azurirano puts its prefix before the title; the two earlier screens leave the flag out.
    expect(screen.getByRole('heading').textContent).toBe('Ažurirano: X');
  });

  // The flags are which screen is drawn and whether praznoTokom is set. All four cases are busy,
  // so the empty text depends on praznoTokom alone.
  it.each<[string, boolean, boolean]>([
    ['a list, busy', true, false],
    ['a list, busy, with praznoTokom', true, true],
    ['a document, busy', false, false],
    ['a document, busy, with praznoTokom', false, true],
  ])('the empty text of %s', async (_, lista, tokom) => {
    renderujAplikaciju(() =>
      lista ? (
        <TnListaEkran
          naslov="X"
          zauzet
          naOsvjezi={null}
          redovi={[]}
          kartica={() => ({ naslov: '' })}
          ucitano
          prazno="Nema zapisa."
          praznoTokom={tokom}
        />
      ) : (
        <TnDokumentEkran
          naslov="X"
          zauzet
          naOsvjezi={null}
          zaglavlje="Z"
          stavke={[]}
          red={() => ({ naslov: '' })}
          prazno="Nema zapisa."
          praznoTokom={tokom}
        />
      ),
    );
    await sacekaj();
    // Turns presence into a boolean, so one line covers both expectations: shown when tokom is
    // true, absent when it is false.
    expect(screen.queryByText('Nema zapisa.') !== null).toBe(tokom);
  });

  it('Delete on a line asks for its deletion; the line stays until the caller reloads without it', async () => {
    const brisane: string[] = [];
    renderujAplikaciju(() => (
      <TnDokumentEkran
        naslov="Dokument 1"
        zauzet={false}
        naOsvjezi={null}
        stavke={['a', 'b']}
        red={(s) => ({ rb: s, naslov: s })}
        naBrisanje={(s) => brisane.push(s)}
        dugme={{ tekst: 'Ažuriraj', akcija: () => {}, omoguceno: false }}
      />
    ));
    await sacekaj();
    const linije = screen.getAllByTestId('tn-stavka');
    // The arrow key moves focus from the line that has it, so a line must be focused first.
    // Focusing by hand can change React state, hence act.
    act(() => linije[0].focus());
    fireEvent.keyDown(linije[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(linije[1]);
    fireEvent.keyDown(linije[1], { key: 'Delete' });
    // The callback receives the item itself, not its index or rb, and it is the item of the line
    // that had focus: 'b' after one step down.
    expect(brisane).toEqual(['b']);
    // Both lines remain because the screen does not edit stavke. A caller can still ask for
    // confirmation or have the deletion fail without the display running ahead of the data.
    expect(screen.getAllByTestId('tn-stavka')).toHaveLength(2);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Ažuriraj' }).disabled).toBe(true);
  });

  it('several bottom buttons each keep their own state; the busy screen disables them all', async () => {
    const pritisnuto: string[] = [];
    // One description drawn idle and busy, with a disabled and an enabled button, so the two
    // reasons for being disabled can be told apart.
    const dugmad = (zauzet: boolean) => (
      <TnDokumentEkran
        naslov="Nalog"
        zauzet={zauzet}
        naOsvjezi={null}
        stavke={[{ n: 'a' }]}
        red={() => ({
          naslov: 'a',
          lijevo: [{ tekst: 'partner', ton: 'tekst' }],
          desno: [{ tekst: 'D 1,00' }, { tekst: 'P 2,00' }],
        })}
        traka="Saldo"
        trakaGreska
        dugme={[
          { tekst: 'Knjiži', akcija: () => pritisnuto.push('k'), omoguceno: false },
          { tekst: 'Briši', akcija: () => pritisnuto.push('b'), omoguceno: true },
        ]}
      />
    );
    const { nav } = renderujAplikaciju(() => dugmad(false));
    await sacekaj();
    const dugme = (ime: string) => screen.getByRole('button', { name: ime }) as HTMLButtonElement;
    expect([dugme('Knjiži').disabled, dugme('Briši').disabled]).toEqual([true, false]);
    fireEvent.click(dugme('Briši'));
    expect(pritisnuto).toEqual(['b']);
    const linija = screen.getByTestId('tn-stavka');
    // Texts from lijevo and desno must lie within the same line, not somewhere else on the screen.
    expect(['partner', 'D 1,00', 'P 2,00'].every((t) => within(linija).queryByText(t))).toBe(true);
    expect(screen.getByTestId('tn-traka').dataset.greska).toBe('true');
    await naNavigatoru(() => nav.zamijeniSve(() => dugmad(true)));
    // Being busy overrides omoguceno: "Briši" was enabled a moment ago and is now off, while
    // "Knjiži" stays off as before.
    expect([dugme('Knjiži').disabled, dugme('Briši').disabled]).toEqual([true, true]);
  });

  // With a thousand rows, redrawing cards on every scroll would be costly. The test records which
  // rows kartica is called for, and so pins both sides: unchanged cards are left alone on a
  // scroll, yet none may stay stale when the screen itself is drawn anew.
  it('a scroll draws only the cards coming into view; the screen drawn anew draws every card again', async () => {
    const redovi = Array.from({ length: 1_000 }, (_, n) => ({ n }));
    const crtano = new Set<number>();
    function Ekran() {
      // kartica closes over oznaka, while redovi keeps its identity when the state changes. A
      // cache keyed on the row alone would go on showing the old word.
      const [oznaka, setOznaka] = useState('Nalog');
      return (
        <TnListaEkran
          naslov="X"
          zauzet={false}
          naOsvjezi={null}
          filteri={<button onClick={() => setOznaka('Račun')}>promijeni</button>}
          redovi={redovi}
          kartica={(r) => {
            crtano.add(r.n);
            return { naslov: `${oznaka} ${r.n}` };
          }}
          ucitano
        />
      );
    }
    // jsdom lays nothing out: every drawn card is given the height of one.
    const visina = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(72);
    // The spy sits on a prototype shared by all elements, so it has to be undone even when the
    // test fails halfway.
    onTestFinished(() => visina.mockRestore());
    renderujAplikaciju(() => <Ekran />);
    await sacekaj();
    const lista = screen.getByTestId('tn-lista');
    // Reads the indexes of the rows now in the DOM. As each row's n equals its index, these
    // numbers can be compared directly with those in crtano.
    const uPogledu = () =>
      [...lista.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    const prije = uPogledu();
    // Enough cards must be in view for a scroll by four to leave some of them in place; otherwise
    // the test could not show that those are not redrawn.
    expect(prije.length).toBeGreaterThan(5);
    // Forgets the first drawing, so that crtano afterwards holds only what the scroll caused.
    crtano.clear();
    // Fixes the position at 288 pixels, four cards of 72, through a getter on this one element.
    // The scroll event carries no position, so the property must be in place before the event is
    // fired.
    Object.defineProperty(lista, 'scrollTop', { configurable: true, get: () => 72 * 4 });
    act(() => {
      fireEvent.scroll(lista);
    });
    const poslije = uPogledu();
    const novi = poslije.filter((i) => !prije.includes(i));
    expect(novi.length).toBeGreaterThan(0);
    // Just the indexes that were not in view before may have been drawn. A card that stayed in
    // view and was drawn again would appear here as an extra number.
    expect([...crtano].sort((a, b) => a - b)).toEqual(novi);
    crtano.clear();
    fireEvent.click(screen.getByRole('button', { name: 'promijeni' }));
    // Now the opposite is required: the cards in view, old and new alike, are drawn again because
    // the word they show has changed.
    expect([...crtano].sort((a, b) => a - b)).toEqual(poslije);
    expect(screen.getAllByTestId('tn-kartica')[0].textContent).toBe(`Račun ${poslije[0]}`);
  });

  it('a document drawn again by a scroll draws only the lines coming into view', async () => {
    // Sixty pixels stand for one line here, and the scroll below moves by four of them. Without a
    // height of its own, a line would measure zero in jsdom.
    const visina = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
    onTestFinished(() => visina.mockRestore());
    const stavke = Array.from({ length: 1_000 }, (_, n) => ({ n }));
    const crtano = new Set<number>();
    // The same rule as for the list, now with a header above the lines. Indexes are compared with
    // s.n, so the header must not shift the numbering of the lines.
    renderujAplikaciju(() => (
      <TnDokumentEkran
        naslov="X"
        zauzet={false}
        naOsvjezi={null}
        zaglavlje="Z"
        stavke={stavke}
        red={(s) => {
          crtano.add(s.n);
          return { naslov: `Stavka ${s.n}` };
        }}
      />
    ));
    await sacekaj();
    const lista = screen.getByTestId('tn-stavke');
    const uPogledu = () =>
      [...lista.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    const prije = uPogledu();
    expect(prije.length).toBeGreaterThan(5);
    crtano.clear();
    Object.defineProperty(lista, 'scrollTop', { configurable: true, get: () => 60 * 4 });
    act(() => {
      fireEvent.scroll(lista);
    });
    const novi = uPogledu().filter((i) => !prije.includes(i));
    expect(novi.length).toBeGreaterThan(0);
    // Scrolling may draw the screen component again, but lines already in view must not go through
    // red a second time.
    expect([...crtano].sort((a, b) => a - b)).toEqual(novi);
  });

  it('a card can carry a red title', async () => {
    renderujAplikaciju(() => (
      <TnListaEkran
        naslov="X"
        zauzet={false}
        naOsvjezi={null}
        redovi={[true, false]}
        kartica={(r) => ({ naslov: r ? 'crveno' : 'obicno', greska: r })}
        ucitano
      />
    ));
    await sacekaj();
    expect(screen.getByText('crveno').dataset.greska).toBe('true');
    // The attribute has to be missing altogether, not "false": a CSS selector that tests for its
    // presence would otherwise match ordinary titles too.
    expect(screen.getByText('obicno').dataset.greska).toBeUndefined();
  });

  // One value feeds two unrelated options: povuciZauzet, seen in the number of refreshes, and
  // razmaci, seen in the title's white-space style. Leaving it undefined checks both defaults at
  // once.
  it.each([
    [undefined, 0, 'nowrap'],
    [true, 1, 'pre'],
  ])(
    'a busy list with povuciZauzet %s: %i pulls run; the title keeps its blanks with razmaci (%s)',
    async (opcija, pozvano, razmak) => {
      let povuceno = 0;
      renderujAplikaciju(() => (
        <TnListaEkran
          naslov="X"
          zauzet
          naOsvjezi={() => povuceno++}
          povuciZauzet={opcija}
          redovi={[1]}
          kartica={() => ({ naslov: { tekst: 'A-1  B', razmaci: opcija } })}
          ucitano
        />
      ));
      await sacekaj();
      const karta = screen.getByTestId('tn-kartica');
      // A touch has both coordinates: the card's ripple is placed by them, on the next turn.
      fireEvent.touchStart(karta, { touches: [{ clientX: 5, clientY: 10 }] });
      // The finger ends 190 pixels below its start, a downward pull that begins on a card. It must
      // count as a pull although the card handles touches itself.
      fireEvent.touchEnd(karta, { changedTouches: [{ clientX: 5, clientY: 200 }] });
      await sacekaj();
      expect(povuceno).toBe(pozvano);
      // The button stays disabled in both cases: povuciZauzet lets the gesture through on a busy
      // list, not the button.
      expect((screen.getByRole('button', { name: 'Osvježi' }) as HTMLButtonElement).disabled).toBe(true);
      // Text queries collapse runs of blanks by default, so the two blanks in 'A-1  B' would never
      // match. The identity normalizer compares the text as it is.
      const naslov = within(karta).getByText('A-1  B', { normalizer: (t) => t });
      expect(getComputedStyle(naslov).whiteSpace).toBe(razmak);
    },
  );

  // Busy with and without povuciZauzet, then idle without it: the option is needed only while the
  // list is busy.
  it.each([
    ['a busy list refuses a pull-down', true, false, 0],
    ['a busy list with povuciZauzet takes a pull-down', true, true, 1],
    ['an idle list takes a pull-down', false, false, 1],
  ])('%s', async (_, zauzet, povuciZauzet, ocekivano) => {
    let n = 0;
    renderujAplikaciju(() => (
      <TnListaEkran
        naslov="X"
        zauzet={zauzet}
        naOsvjezi={() => n++}
        povuciZauzet={povuciZauzet}
        redovi={[1]}
        kartica={() => ({ naslov: 'Red' })}
        ucitano
      />
    ));
    await sacekaj();
    // The touch goes to the element around the list, so a pull must also work where no card lies
    // under the finger. From 100 to 260 it travels 160 pixels.
    const podloga = screen.getByTestId('tn-lista').parentElement!;
    fireEvent.touchStart(podloga, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(podloga, { changedTouches: [{ clientY: 260 }] });
    expect(n).toBe(ocekivano);
  });

  it('list options: a tinted card, small and larger figures, the refresh name, a disabled menu entry', async () => {
    const izabrano: string[] = [];
    renderujAplikaciju(() => (
      <TnListaEkran
        naslov="Popis"
        zauzet={false}
        naOsvjezi={() => izabrano.push('osvjezi')}
        osvjeziNaziv="Prikaži"
        akcije={[
          {
            ikona: <span>⋮</span>,
            tooltip: 'Više',
            meni: [
              { tekst: 'Ne može', akcija: () => izabrano.push('ne'), omoguceno: false },
              { tekst: 'Može', akcija: () => izabrano.push('da') },
            ],
          },
        ]}
        redovi={[true, false]}
        kartica={(r) => ({
          naslov: r ? 'izmijenjen' : 'isti',
          istaknut: r,
          desno: [
            { tekst: '12', velicina: 'vece' },
            { tekst: '+2', ton: 'uspjeh', velicina: 'malo' },
          ],
        })}
        ucitano
        dugme={[
          { tekst: 'A', akcija: () => {}, omoguceno: true },
          { tekst: 'B', akcija: () => {}, omoguceno: false },
        ]}
      />
    ));
    await sacekaj();
    const [a, b] = screen.getAllByTestId('tn-kartica');
    // closest also accepts the attribute on a wrapper around the card, so the test does not fix
    // which element carries the tint. The second card shows that the tint does not spread to its
    // neighbour.
    expect(a.closest('[data-istaknut]')).not.toBeNull();
    expect(b.closest('[data-istaknut]')).toBeNull();
    expect(getComputedStyle(within(a).getByText('+2')).fontSize).toBe('12px');
    expect(getComputedStyle(within(a).getByText('12')).fontSize).toBe('18px');
    // The theme's credit colour, not the card's text colour.
    expect(getComputedStyle(within(a).getByText('+2')).color).toBe('rgb(21, 128, 61)');
    // osvjeziNaziv replaces the refresh button's accessible name, so the button is found by it;
    // the callback fires once on this click.
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    fireEvent.click(screen.getByRole('button', { name: 'Više' }));
    await sacekaj();
    // A menu entry is not a native button and has no disabled property, so its state is read from
    // aria-disabled.
    expect(screen.getByRole('menuitem', { name: 'Ne može' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Može' }));
    // The exact list shows that opening the menu ran nothing by itself, and that the chosen entry
    // ran its own action once.
    expect(izabrano).toEqual(['osvjezi', 'da']);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'B' }).disabled).toBe(true);
  });

  // zauzet locks the actions and napredak controls the bar. The steps go through locked without a
  // bar, a bar without the lock, and napredak left out, where the bar follows zauzet.
  it('a busy document with its own progress flag disables its actions without the bar', async () => {
    const ekran = (zauzet: boolean, napredak?: boolean) => (
      <TnDokumentEkran
        naslov="Dnevnik 1"
        akcije={[{ ikona: 'm', tooltip: 'Meni', meni: [{ tekst: 'PDF', akcija: () => {} }] }]}
        zauzet={zauzet}
        napredak={napredak}
        naOsvjezi={null}
        stavke={[]}
        red={() => ({ naslov: '' })}
      />
    );
    const { nav } = renderujAplikaciju(() => ekran(true, false));
    await sacekaj();
    // A function, not a stored element: replacing the screen may create a new button, and a kept
    // reference would report the old one's state.
    const meni = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Meni' });
    expect(meni().disabled).toBe(true);
    expect(screen.queryByTestId('tn-zauzet')).toBeNull();
    await naNavigatoru(() => nav.zamijeniSve(() => ekran(false, true)));
    expect(meni().disabled).toBe(false);
    expect(screen.getByTestId('tn-zauzet')).toBeTruthy();
    // Leaving napredak undefined differs from passing false: with false the bar was hidden under
    // the same zauzet.
    await naNavigatoru(() => nav.zamijeniSve(() => ekran(true)));
    expect(screen.getByTestId('tn-zauzet')).toBeTruthy();
  });

  it('a line may carry a badge, a two-line title and a line under its subtitle; a card a second subtitle and a chevron', async () => {
    renderujAplikaciju(() => (
      <>
        <TnDokumentEkran
          naslov="Dnevnik"
          zauzet={false}
          naOsvjezi={null}
          stavke={['U', 'I']}
          red={(s) => ({
            znacka: { tekst: s, ton: s === 'U' ? 'uspjeh' : 'greska' },
            naslov: { tekst: `1. ${s}`, redova: 2 },
            podnaslov: 'pod',
            lijevo: [{ tekst: s === 'U' ? 'Partner d.o.o.' : '' }],
          })}
        />
        <TnListaEkran
          naslov="Lista"
          zauzet={false}
          naOsvjezi={null}
          redovi={[1]}
          kartica={() => ({
            naslov: 'Dnevnik 1',
            podnaslov: 'prvi',
            lijevo: [{ tekst: 'drugi' }],
            strelica: true,
          })}
          ucitano
        />
      </>
    ));
    await sacekaj();
    const znacke = screen.getAllByTestId('tn-znacka');
    expect(znacke.map((z) => [z.textContent, z.dataset.ton])).toEqual([
      ['U', 'uspjeh'],
      ['I', 'greska'],
    ]);
    const [u, i] = screen.getAllByTestId('tn-stavka');
    expect(within(u).queryByText('Partner d.o.o.')).toBeTruthy();
    // The empty text in lijevo must not leave a blank paragraph behind, which would raise this
    // count and make the line taller for nothing.
    expect(i.querySelectorAll('p')).toHaveLength(2);
    const karta = screen.getByTestId('tn-kartica');
    expect(within(karta).getByText('drugi')).toBeTruthy();
    expect(karta.querySelector('svg[data-testid="ChevronRightIcon"]')).toBeTruthy();
  });

  it('a number field for whole numbers asks for digits alone; an amount field for decimals', async () => {
    renderujAplikaciju(() => (
      <>
        <TnBrojPolje label="Red. br." cijeli vrijednost="1" naPromjenu={() => {}} testId="rb" />
        <TnBrojPolje label="Iznos" vrijednost="" naPromjenu={() => {}} testId="iznos" />
      </>
    ));
    await sacekaj();
    const rb = screen.getByTestId('rb');
    const iznos = screen.getByTestId('iznos');
    // The pair inputmode and pattern decides which keypad a phone offers. Digits alone suit
    // cijeli; the default field must also let a comma, a dot and blanks through, as in an amount
    // like 1 234,50.
    expect([rb.getAttribute('inputmode'), rb.getAttribute('pattern')]).toEqual(['numeric', '[0-9]*']);
    expect([iznos.getAttribute('inputmode'), iznos.getAttribute('pattern')]).toEqual([
      'decimal',
      '[0-9., ]*',
    ]);
  });

  // The label is what the user sees beside the field, while the refusal speaks with the rule's
  // natpis. The second case gives them different texts to show that one does not replace the
  // other.
  it.each<[string, string | undefined, string]>([
    ["the rule's label", undefined, 'Nabavna cijena'],
    ['a label said beside the rule', 'Cijena', 'Cijena'],
  ])(
    'a field read by a rule is labelled by %s, and the refusal under it names the rule',
    async (_, label, vidi) => {
      const pravilo = { natpis: 'Nabavna cijena', dec: 2, max: 99 };
      renderujAplikaciju(() =>
        label === undefined ? (
          <TnBrojPolje pravilo={pravilo} vrijednost="abc" naPromjenu={() => {}} testId="c" />
        ) : (
          <TnBrojPolje label={label} pravilo={pravilo} vrijednost="abc" naPromjenu={() => {}} testId="c" />
        ),
      );
      await sacekaj();
      expect(screen.getByLabelText(vidi)).toBe(screen.getByTestId('c'));
      // Limited to paragraphs because in the first case the label holds the same words, and an
      // unrestricted search would find more than one element. The refusal also quotes the rejected
      // text.
      expect(screen.getByText(/Nabavna cijena/, { selector: 'p' }).textContent).toMatch(/abc/);
    },
  );
});

describe('number entry dialog', () => {
  // Collects the outcome of each opening in order, so a dialog that settled twice or not at all
  // would shift the list. The test assigns a fresh array before it renders.
  let dobiveno: (string | null)[];
  const Otvarac = dugmeOtvaraca((k) =>
    tnUnesiBroj(k, {
      naslov: 'M1 Vijak',
      opis: 'Knjigovodstveno: 4 kom',
      natpis: 'Količina',
      pocetno: '4',
    }).then((r) => dobiveno.push(r)),
  );

  it('Enter gives the typed text, "Odustani" and Escape give null', async () => {
    dobiveno = [];
    renderujAplikaciju(() => <Otvarac />);
    const otvori = async () => {
      fireEvent.click(screen.getByText('otvori'));
      await sacekaj();
      return screen.getByRole('dialog');
    };
    let d = await otvori();
    expect(within(d).getByText('Knjigovodstveno: 4 kom')).toBeTruthy();
    const polje = within(d).getByLabelText<HTMLInputElement>('Količina');
    // The field has focus and the starting value on opening, so a user can type at once without
    // clicking.
    expect(document.activeElement).toBe(polje);
    expect(polje.value).toBe('4');
    fireEvent.change(polje, { target: { value: '12,5' } });
    // jsdom does not turn a synthetic Enter key into a form submission, so the submit event is
    // fired on the field's form, which is what Enter does in a browser.
    fireEvent.submit(polje.closest('form')!);
    await sacekaj();
    d = await otvori();
    fireEvent.click(within(d).getByRole('button', { name: 'Odustani' }));
    await sacekaj();
    d = await otvori();
    fireEvent.keyDown(d, { key: 'Escape' });
    // The text comes back as typed, '12,5' with its comma, and reading it as a number is left to
    // the caller. The two nulls are the button and Escape, in that order.
    await waitFor(() => expect(dobiveno).toEqual(['12,5', null, null]));
  });
});

describe('TnUrednikEkran with its button held off', () => {
  it('shows the button disabled, and neither it nor Enter in a field runs the action', async () => {
    let puta = 0;
    const Ekran = ({ omoguceno }: { omoguceno: boolean }) => (
      <TnUrednikEkran
        naslov="Urednik"
        zauzet={false}
        dugme={{ tekst: 'Ažuriraj', akcija: () => puta++, omoguceno }}
      >
        <input aria-label="polje" />
      </TnUrednikEkran>
    );
    renderujAplikaciju(() => <Ekran omoguceno={false} />);
    await sacekaj();
    const dugme = screen.getByRole<HTMLButtonElement>('button', { name: 'Ažuriraj' });
    expect(dugme.disabled).toBe(true);
    fireEvent.click(dugme);
    // Enter in a field is a second way to the same action. Disabling the button does not close it,
    // so the screen has to heed omoguceno there as well.
    fireEvent.keyDown(screen.getByLabelText('polje'), { key: 'Enter' });
    expect(puta).toBe(0);
  });
});

describe('TnUrednikEkran left with edits not yet written', () => {
  // kroz selects one of the kit's two ways of writing, tnPoziv directly or tnPisi run inside
  // tnPozovi. Both have to mark the edits as written.
  function Urednik({ kroz = 'poziv' }: { kroz?: 'poziv' | 'pozovi' }) {
    const k = useKontekst();
    const [naziv, setNaziv] = useState('Stari naziv');
    const upisi = () =>
      kroz === 'poziv'
        ? void tnPoziv(k, 'api/upis', { naziv })
        : void tnPozovi(k, () => tnPisi('api/upis', { naziv }));
    return (
      <TnUrednikEkran naslov="Sredstvo" zauzet={false} dugme={{ tekst: 'Upiši', akcija: upisi }}>
        <input aria-label="Naziv" value={naziv} onChange={(e) => setNaziv(e.target.value)} />
      </TnUrednikEkran>
    );
  }

  it('asks before Back drops them: "Ne" keeps the page and the edit, "Da" leaves', async () => {
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    // The editor is pushed on top of another page, so Back has somewhere to return to and the test
    // can see whether the page was left.
    await naNavigatoru(() => nav.push(() => <Urednik />));
    // Back with nothing typed leaves at once.
    await naNavigatoru(() => nav.sistemNazad());
    expect(screen.queryByLabelText('Naziv')).toBeNull();
    // A new editor is pushed because the first one is gone; its field starts again from 'Stari
    // naziv'.
    await naNavigatoru(() => nav.push(() => <Urednik />));
    fireEvent.change(screen.getByLabelText('Naziv'), { target: { value: 'Novi naziv' } });
    await naNavigatoru(() => nav.sistemNazad());
    const pitanje = await screen.findByRole('dialog');
    expect(within(pitanje).getByText(PITANJE_IZMJENE)).toBeTruthy();
    fireEvent.click(within(pitanje).getByRole('button', { name: 'Ne' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // After "Ne" the typed value must still be there: a page that was rebuilt instead of kept
    // would show 'Stari naziv'.
    expect(screen.getByLabelText<HTMLInputElement>('Naziv').value).toBe('Novi naziv');
    // Asking a second time shows that "Ne" did not count as consent and that the edit is still
    // regarded as unwritten.
    await naNavigatoru(() => nav.sistemNazad());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    await waitFor(() => expect(screen.queryByLabelText('Naziv')).toBeNull());
    expect(screen.getByText('prva')).toBeTruthy();
  });

  it.each(['poziv', 'pozovi'] as const)(
    'leaves without a question once the kit has written them (%s)',
    async (kroz) => {
      const { nav } = renderujAplikaciju(() => <div>prva</div>);
      await naNavigatoru(() => nav.push(() => <Urednik kroz={kroz} />));
      fireEvent.change(screen.getByLabelText('Naziv'), { target: { value: 'Novi naziv' } });
      fireEvent.click(screen.getByRole('button', { name: 'Upiši' }));
      // The request has to arrive before there is an answer to let go; odgovori[0] belongs to it.
      await waitFor(() => expect(zahtjevi).toHaveLength(1));
      odgovori[0].pusti({});
      await sacekaj();
      await naNavigatoru(() => nav.sistemNazad());
      // The field still differs from its first value, so the missing question can come only from
      // the successful write, not from a comparison that finds no change.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByLabelText('Naziv')).toBeNull();
    },
  );
});

describe('a described form asked in the dialog, nothing sent', () => {
  it('gives the edited copy on the confirming button and null on "Odustani"; no request either way', async () => {
    const rezultati: (JsonMapa | null)[] = [];
    const d = await otvoriKnjizenje((k) =>
      tnFormaDijalog(k, {
        naslov: 'Ispravka',
        opcije: { primalac: 'Banka', iznos: '10.00', ostalo: 7 },
        linije: [
          { vrsta: 'tekst', kljuc: 'primalac', natpis: 'Primalac' },
          { vrsta: 'broj', kljuc: 'iznos', natpis: 'Iznos', znak: true },
        ],
        potvrda: 'OK',
      }).then((r) => rezultati.push(r)),
    );
    fireEvent.change(within(d).getByTestId('opcija-iznos'), { target: { value: '1 234,50' } });
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rezultati).toHaveLength(1));
    expect(rezultati[0]).toEqual({ primalac: 'Banka', iznos: '1 234,50', ostalo: 7 });
    // The opener is still on the page and starts a second dialog from the same description; its
    // outcome is appended to rezultati.
    fireEvent.click(screen.getByText('otvori'));
    fireEvent.click(
      within(await screen.findByTestId('tn-knjizenje')).getByRole('button', { name: 'Odustani' }),
    );
    await waitFor(() => expect(rezultati).toHaveLength(2));
    expect(rezultati[1]).toBeNull();
    expect(zahtjevi).toHaveLength(0);
  });

  // Without a shape the edited copy is returned with its values as they stand, such as ostalo: 7
  // in the test above. A shape decides both the keys and the kinds of the values in the result.
  it('with a shape, the copy comes back read into it: texts trimmed, a box true only when ticked, nothing else', async () => {
    // as const keeps the literal kinds 'tekst' and 'da'; as plain strings they would be too wide
    // for a type that distinguishes them.
    const OBLIK = { primalac: 'tekst', sati: 'tekst', mr: 'da', fin: 'da' } as const;
    const rezultati: unknown[] = [];
    const d = await otvoriKnjizenje((k) =>
      tnFormaDijalog(k, {
        naslov: 'Obračun',
        opcije: { primalac: 'Banka', sati: 8, mr: false, fin: 'true', ostalo: 7 },
        linije: [
          { vrsta: 'tekst', kljuc: 'primalac', natpis: 'Primalac', kakoUneseno: true },
          { vrsta: 'broj', kljuc: 'sati', natpis: 'Sati' },
          { vrsta: 'kvacica', kljuc: 'mr', natpis: 'Minuli rad' },
        ],
        potvrda: 'OK',
        oblik: OBLIK,
      }).then((r) => rezultati.push(r)),
    );
    // Blanks on both sides are typed into a line marked kakoUneseno, and the result is still
    // trimmed, because the reading into the shape comes after the dialog's own handling.
    fireEvent.change(within(d).getByTestId('opcija-primalac'), { target: { value: '  Pošta  ' } });
    fireEvent.click(within(d).getByLabelText('Minuli rad'));
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rezultati).toHaveLength(1));
    // the untouched number is its text; a text "true" is no ticked box; "ostalo" is not in the shape
    expect(rezultati[0]).toEqual({ primalac: 'Pošta', sati: '8', mr: true, fin: false });
    expect(zahtjevi).toHaveLength(0);
  });
});

describe('a server table in a list or a document', () => {
  // razlika is (nova − stara) × kol in each row: 0.3 × 2 = 0.6, −0.25 × 10 = −2.5 and 1 × 1 = 1.
  // It is the one column marked zbir, so subtotals and the total show nothing else. Rows of a
  // group stand next to each other.
  const TABELA = {
    podnaslov: ' Objekat 01 ',
    grupa: 'grupa',
    grupaNaziv: 'nazivGrupe',
    kolone: [
      { polje: 'sifra', naslov: 'Šifra', tip: 't' },
      { polje: 'kol', naslov: 'Količina', tip: 'b' },
      { polje: 'stara', naslov: 'Stara MP', tip: 'i' },
      { polje: 'nova', naslov: 'Nova MP', tip: 'i' },
      { polje: 'razlika', naslov: 'Razlika', tip: 'i', zbir: true },
    ],
    redovi: [
      { grupa: 'P', nazivGrupe: 'Pića', sifra: '1001', kol: 2, stara: 1.2, nova: 1.5, razlika: 0.6 },
      { grupa: 'P', nazivGrupe: 'Pića', sifra: '1002', kol: 10, stara: 2, nova: 1.75, razlika: -2.5 },
      { grupa: 'H', nazivGrupe: 'Hrana', sifra: '2001', kol: 1, stara: 3, nova: 4, razlika: 1 },
    ],
  };

  // Both screens take the same tabela prop, so one test body covers them and a difference between
  // the two would show as one failing case.
  it.each([
    [
      'list',
      (odgovor: unknown, naKlik?: (r: JsonMapa) => void) => (
        <TnListaEkran
          naslov="Nivelacije"
          zauzet={false}
          naOsvjezi={null}
          ucitano
          tabela={{ odgovor, naKlik, prije: 'Učitavam…' }}
        />
      ),
    ],
    [
      'document',
      (odgovor: unknown, naKlik?: (r: JsonMapa) => void) => (
        <TnDokumentEkran
          naslov="Nivelacija 1"
          zauzet={false}
          naOsvjezi={null}
          tabela={{ odgovor, naKlik, prije: 'Učitavam…' }}
        />
      ),
    ],
  ])('a %s draws every column, the groups with subtotals and the totals', async (_, ekran) => {
    const kliknuti: JsonMapa[] = [];
    let odgovor: unknown = null;
    let postavi: (v: unknown) => void = () => {};
    function Ekran() {
      const [o, setO] = useState<unknown>(odgovor);
      // Hands the state setter to the test, which can then change the answer in place. That
      // follows the real course, where a mounted screen receives its data later.
      postavi = setO;
      return ekran(o, (r) => kliknuti.push(r));
    }
    renderujAplikaciju(() => <Ekran />);
    await screen.findByText('Učitavam…');
    // A null answer shows prije, while an answer without rows shows the default empty text. The
    // two must not be confused, as the first means nothing has arrived yet.
    act(() => postavi({ ...TABELA, redovi: [] }));
    await screen.findByText('Nema zapisa za zadati kriterij.');
    odgovor = TABELA;
    act(() => postavi(TABELA));
    // The server's text has blanks at both ends, ' Objekat 01 ', and is shown trimmed.
    expect((await screen.findByTestId('tn-podnaslov-tabele')).textContent).toBe('Objekat 01');
    expect(screen.getAllByTestId('tn-grupa').map((g) => g.textContent)).toEqual(['P — Pića', 'H — Hrana']);
    const redovi = screen.getAllByTestId('tn-red');
    // The first two columns form the card's title, with the quantity shown as plain 10; the
    // remaining ones follow with their headings and two decimals. The sign is the typographic
    // minus, not a hyphen, so a search for "-2,50" would not match.
    expect(redovi[1].textContent).toBe('1002 · 10Stara MP: 2,00Nova MP: 1,75Razlika: −2,50');
    // P gives 0.6 − 2.5 = −1.9. H has a single row and gets no subtotal, since it would merely
    // repeat that row's figure.
    expect(screen.getAllByTestId('tn-podzbir').map((z) => z.textContent)).toEqual(['Razlika: −1,90']);
    // The 3 counts data rows, leaving out group headings and subtotals; the sum is 0.6 − 2.5 + 1 =
    // −0.9.
    expect(screen.getByTestId('tn-ukupno').textContent).toBe('Ukupno (3)Razlika: −0,90');
    // The third data row lies in the second group, after a heading and a subtotal. Getting '2001'
    // back shows that those extra lines do not shift which row the click reports.
    fireEvent.click(redovi[2]);
    expect(kliknuti.map((r) => r.sifra)).toEqual(['2001']);
  });
});
