/*
 * Drives the tax-return screen through its dialogs and checks what is posted, what is shared and
 * when the header is read again. Two paths on the server matter: `obrazac/osnova` proposes the
 * header fields, and `obrazac` makes the file, first unconfirmed and then confirmed if a warning
 * is accepted. The later tests cover the working copy of the header, which a change of month or
 * Back may discard only after a question if it was edited.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { pustiSat, renderujAplikaciju, sacekaj } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { visinaListi, prijavljenaPrijeSvakog, provjeriPitanjeIzlaza } from '../../kit/kit_test';
import { PITANJE_IZMJENE } from '../../kit/urednik_ekran';
import { TnPlMipScreen } from './tn_pl_mip_screen';
import { CEKAJ, g } from './tn_pl_test';

visinaListi();
vi.setConfig({ testTimeout: 60_000 });

const d = prijavljenaPrijeSvakog();

/**
 * Matches the path exactly, so the header reads under `obrazac/osnova` are not counted as attempts
 * to make a file.
 */
const obrasci = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/pl/obrazac');
/**
 * Finds the question by its text and clicks inside the dialog that holds it, so the answer cannot
 * go to another dialog's button.
 */
const odgovori = async (pitanje: string | RegExp, dugme: 'Da' | 'Ne') => {
  const p = await screen.findByText(pitanje, {}, CEKAJ);
  fireEvent.click(within(p.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: dugme }));
};

describe('tax-return files', () => {
  it('asks for a month not posted, then the server warning, and shares the XML after "Da"', async () => {
    renderujAplikaciju(() => <TnPlMipScreen drz={null} obrazac={null} naslov="MIP-1023 (XML)" />);
    const jib = (await screen.findByTestId('pl-jib', {}, CEKAJ)) as HTMLInputElement;
    expect(jib.value).toBe('4200123450007');
    // The kind field is drawn only when the header brings a value for it, and this form's header
    // has none.
    expect(screen.queryByTestId('pl-vid')).toBeNull();
    // The spaces around the name are there to show that it is trimmed before it is sent.
    fireEvent.change(screen.getByTestId('pl-sastavio'), { target: { value: '  Amra H.  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Napravi MIP-1023 (XML)' }));
    // Month 4 is not posted, so the screen asks this by itself before any file request goes out.
    await odgovori('Izabrani mjesec nije ažuriran. Ipak napraviti MIP-1023?', 'Da');
    // The warning comes from the first, unconfirmed request. The screen puts a blank line before
    // its own question, which the pattern accepts as any whitespace.
    await odgovori(/nema JMBG\.\s+Napraviti fajl ipak\?$/, 'Da');
    await waitFor(
      () =>
        expect((d.platforma as MemorijskaPlatforma).share.podijeljeno).toEqual([
          expect.objectContaining({ ime: `MIP-1023_${g}-04.xml`, mime: 'application/xml' }),
        ]),
      CEKAJ,
    );
    // One round trip per answer: `false` fetched the warning, and `true` after "Da" made the file.
    expect(obrasci().map((z) => (z.json as JsonMapa).potvrda)).toEqual([false, true]);
    // The month values are kept as text for the query but posted as numbers and a boolean: "4"
    // becomes 4 and "false" becomes false.
    expect(obrasci()[1].json).toMatchObject({
      g,
      m2: 4,
      d: 1,
      az: false,
      obrazac: null,
      sastavio: 'Amra H.',
    });
    expect(screen.getByTestId('pl-mip-poruka').textContent).toContain(`MIP-1023_${g}-04.xml`);
    // what was typed went into the file: another month is no edit given up, it brings its own header
    const predlozeno = d.zahtjevi.filter((z) => z.path === 'api/m/tn/pl/obrazac/osnova').length;
    fireEvent.mouseDown(screen.getByTestId('pl-mjesec-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText(/^03\//));
    // Waits for the typed name to disappear, which happens only when the new month's header has
    // filled the fields.
    await waitFor(
      () => expect(screen.getByTestId<HTMLInputElement>('pl-sastavio').value).not.toBe('  Amra H.  '),
      CEKAJ,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly one more header read: the change of month causes it, and making the file does not.
    expect(d.zahtjevi.filter((z) => z.path === 'api/m/tn/pl/obrazac/osnova')).toHaveLength(predlozeno + 1);
  });

  it('a declined warning shares nothing; the annual form asks no month question and sends the year', async () => {
    renderujAplikaciju(() => <TnPlMipScreen drz={null} obrazac="GIP-1022" naslov="GIP-1022 (XML)" />);
    expect(await screen.findByText(`Godina ${g} — ažurirane plate uposlenika`, {}, CEKAJ)).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Napravi GIP-1022 (XML)' }, CEKAJ));
    // This is the first question here: the annual form skips the one about the month, so the
    // server's warning comes straight away.
    await odgovori(/nema JMBG/, 'Ne');
    // the question is answered once its dialog has gone
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    // "Ne" stops before the confirmed request, leaving only the one with `potvrda: false`.
    expect(obrasci()).toHaveLength(1);
    expect(obrasci()[0].json).toMatchObject({ g, obrazac: 'GIP-1022', potvrda: false });
    expect((d.platforma as MemorijskaPlatforma).share.podijeljeno).toHaveLength(0);
  });

  it('the Macedonian form shows its kind-of-obligation field; changing the month refills the fields', async () => {
    renderujAplikaciju(() => <TnPlMipScreen drz="Makedonija" obrazac={null} naslov="MPIN (CSV)" />);
    const vid = (await screen.findByTestId('pl-vid', {}, CEKAJ)) as HTMLInputElement;
    expect(vid.value).toBe('101');
    // 333 differs from the proposed 101, so the field shows later whether the edit or a fresh
    // header is in it.
    fireEvent.change(vid, { target: { value: '333' } });
    fireEvent.mouseDown(screen.getByTestId('pl-mjesec-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText(/^03\//));
    // the typed value would be lost: it is given up only with "Da"
    await odgovori(PITANJE_IZMJENE, 'Da');
    await waitFor(() => expect((screen.getByTestId('pl-vid') as HTMLInputElement).value).toBe('101'), CEKAJ);
    // The last header read is for the new month, with its own posted flag: month 3 is posted,
    // hence `az=true`.
    const z = d.zahtjevi.filter((x) => x.path === 'api/m/tn/pl/obrazac/osnova').at(-1);
    expect(z?.url).toMatch(new RegExp(`\\?g=${g}&m2=3&d=1&az=true&drz=Makedonija$`));
  });

  it('the annual form without base data has no year and offers no file', async () => {
    // With the base data failing there is no year to take, as this screen does not fall back to
    // the calendar year.
    d.presretni = (z) => (z.path === 'api/m/tn/pl/osnova' ? { status: 500, body: { greska: 'Pad.' } } : null);
    renderujAplikaciju(() => <TnPlMipScreen drz={null} obrazac="GIP-1022" naslov="GIP-1022 (XML)" />);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }, CEKAJ));
    const dugme = await screen.findByRole('button', { name: 'Napravi GIP-1022 (XML)' }, CEKAJ);
    expect(dugme).toHaveProperty('disabled', true);
    // The header is still read, just without a year. The check also fails if no such request was
    // sent, because the result would be undefined and not false.
    expect(d.zahtjevi.find((z) => z.path === 'api/m/tn/pl/obrazac/osnova')?.query.has('g')).toBe(false);
  });

  const zaglavlja = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/pl/obrazac/osnova');
  // Tells the month shown by its leading digits, "04/" for 4; the fixed zero limits it to months 1
  // to 9.
  const mjesec = (i: number) => screen.getByTestId('pl-mjesec-prikaz').textContent.startsWith(`0${i}/`);

  // In the last row the field reads 101 both before and after, so only the month shown and the
  // count of header reads prove the change. `as const` keeps "Da" and "Ne" as literal types, which
  // `odgovori` requires.
  it.each([
    // [what was done to the header, the answer to the question (none asked: null), the month then, the kind field]
    ['an edited header, "Ne": the month and the edit stay', true, 'Ne', 4, '333'],
    ['an edited header, "Da": the other month, its own header', true, 'Da', 3, '101'],
    ['an untouched header: the other month at once, no question', false, null, 3, '101'],
  ] as const)('a change of month with %s', async (_, uredi, odgovor, mj, vrijednost) => {
    renderujAplikaciju(() => <TnPlMipScreen drz="Makedonija" obrazac={null} naslov="MPIN (CSV)" />);
    const vid = await screen.findByTestId<HTMLInputElement>('pl-vid', {}, CEKAJ);
    expect(mjesec(4)).toBe(true);
    if (uredi) fireEvent.change(vid, { target: { value: '333' } });
    fireEvent.mouseDown(screen.getByTestId('pl-mjesec-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText(/^03\//));
    if (odgovor !== null) await odgovori(PITANJE_IZMJENE, odgovor);
    // For "Ne" this holds at once, as month 4 never left the field; the clock run further down is
    // what gives an unwanted change time to show.
    await waitFor(() => expect(mjesec(mj)).toBe(true), CEKAJ);
    await waitFor(() => expect(screen.getByTestId<HTMLInputElement>('pl-vid').value).toBe(vrijednost), CEKAJ);
    // nothing more comes: the month kept reads nothing, the one chosen once
    await pustiSat(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Reads for month 3 are counted: one if it was chosen in the end, none if the question was
    // declined, so nothing may be fetched ahead of the answer.
    expect(zaglavlja().filter((z) => z.query.get('m2') === '3')).toHaveLength(mj === 3 ? 1 : 0);
    expect(screen.getByTestId<HTMLInputElement>('pl-vid').value).toBe(vrijednost);
  });

  it('Back with a typed header asks before it is dropped, "Ne" keeps it; untouched, Back asks nothing', async () => {
    // The shared check receives the screen, the field to type into by its label, and a value
    // different from the proposed number, so that the header counts as edited.
    await provjeriPitanjeIzlaza({
      ekran: () => <TnPlMipScreen drz={null} obrazac={null} naslov="MIP-1023 (XML)" />,
      testId: 'pl-mip',
      polje: 'JIB poslodavca',
      vrijednost: '4200999990001',
    });
  });
});
