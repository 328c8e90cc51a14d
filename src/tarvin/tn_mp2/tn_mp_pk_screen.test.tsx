/*
 * Drives the whole book screen against a signed-in test platform that records requests and shared
 * files. The first test is one long story in which each step needs the state left by the one
 * before: the table must exist before a row can be added, and the row before it can be edited and
 * deleted. The second starts from a firm whose table is already filled and follows a refused save.
 * Assertions look both at what is on the screen and at what was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { _iso } from '../../kit';
import { prijavljenaPlatforma, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnMpKnjigaPkScreen } from './tn_mp_pk_screen';
import { CEKAJ, prijavaPrijeSvakog } from './tn_mp2_test';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';

/**
 * Replaced before each test and once more inside the second one. The helpers read it when called,
 * so they follow whichever platform is current.
 */
let d: PrijavljenaPlatforma;
prijavaPrijeSvakog((p) => (d = p));
/**
 * Matches by path alone. The list and the save share one path, so checks on a save also filter by
 * POST, and index 0 is the earliest request.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const dugme = (ime: string) => dugmeNazvano(ime);
const polje = (ime: string) => poljeNazvano(ime);
/**
 * Waits for the button because a dialog appears only after its action has run. The default answers
 * a question; 'OK' closes a message.
 */
const potvrdi = async (ime = 'Da') => fireEvent.click(await waitFor(() => dugme(ime), CEKAJ));

describe('the book of income and expenditure', () => {
  it('creates the missing table once, then adds, edits and deletes a row and prints both PDFs', async () => {
    renderujAplikaciju(() => <TnMpKnjigaPkScreen />);
    fireEvent.click(await waitFor(() => dugme('Kreiraj tabelu'), CEKAJ));
    // A pattern, since this sentence is only the second line of the dialog's text.
    expect(await screen.findByText(/Kreirati je \(kao ORTUNA/, {}, CEKAJ)).toBeTruthy();
    await potvrdi();
    expect(await screen.findByText('Tabela tblPK je kreirana.', {}, CEKAJ)).toBeTruthy();
    await potvrdi('OK');
    // the book page loads the list of the basics' object at once
    await screen.findByText('Nema zapisa za zadati kriterij.', {}, CEKAJ);
    expect(zahtjevi('api/m/tn/mp/pk/kreiraj')[0].json).toEqual({});
    expect(zahtjevi('api/m/tn/mp/pk')[0].query.get('objekat')).toBe('01');

    fireEvent.click(dugme('Novi red'));
    await screen.findByText('Novi red knjige PK', {}, CEKAJ);
    expect(polje('Redni broj').value).toBe('1');
    // A new row has id 0, and the editor offers deletion only for ids above 0.
    expect(screen.queryByRole('button', { name: 'Obriši' })).toBeNull();
    fireEvent.change(polje('Opis'), { target: { value: ' Pazar ' } });
    fireEvent.change(polje('Prihod u gotovom'), { target: { value: '1 234,50' } });
    fireEvent.click(dugme('Upiši'));
    await waitFor(() =>
      expect(zahtjevi('api/m/tn/mp/pk').filter((z) => z.method === 'POST')).toHaveLength(1),
    );
    const danas = _iso(new Date());
    // The typed '1 234,50' must arrive as the number 1234.5, and an amount left empty as 0.
    expect(zahtjevi('api/m/tn/mp/pk').find((z) => z.method === 'POST')!.json).toMatchObject({
      id: 0,
      idSklad: '01',
      redBr: 1,
      datumKnj: danas,
      datumProm: danas,
      opis: 'Pazar',
      napPrihUGotovom: 1234.5,
      napPrihPrekoZR: 0,
    });
    // The description appears in the table only after the editor has closed and the list has been
    // read again, so finding it proves both.
    const red = await screen.findByText('Pazar', {}, CEKAJ);

    fireEvent.click(red);
    await screen.findByText('Red 1', {}, CEKAJ);
    // The round trip of the amount: 1234.5 comes back with two decimals and without the blank
    // typed before.
    expect(polje('Prihod u gotovom').value).toBe('1234,50');
    fireEvent.change(polje('Opis'), { target: { value: 'Pazar dana' } });
    fireEvent.click(dugme('Upiši'));
    fireEvent.click(await screen.findByText('Pazar dana', {}, CEKAJ));
    await screen.findByText('Red 1', {}, CEKAJ);
    fireEvent.click(dugme('Obriši'));
    expect(await screen.findByText('Obrisati red 1 (Pazar dana)?', {}, CEKAJ)).toBeTruthy();
    await potvrdi();
    await screen.findByText('Nema zapisa za zadati kriterij.', {}, CEKAJ);
    // The id is now the one given by the server, not the 0 the row was created with.
    expect(zahtjevi('api/m/tn/mp/pk/brisi')[0].json).toEqual({ id: 1, objekat: '01' });

    fireEvent.click(dugme('Štampa knjige (PDF)'));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({ ime: 'Knjiga_PK_01.pdf' });
    fireEvent.click(dugme('Prijava poreza na dobit (PDF)'));
    const dijalog = await screen.findByTestId('pk-prijava', {}, CEKAJ);
    // The search is limited to the dialog because the page behind it has PDF buttons too.
    fireEvent.click(dugmeNazvano('PDF', dijalog));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(2), CEKAJ);
    expect(d.platforma.share.podijeljeno[1]).toMatchObject({ ime: 'Prijava_poreza_01.pdf' });
    const [p] = zahtjevi('api/m/tn/mp/pk/prijava');
    // The dialog's untouched '0' goes out as decimal text with a point.
    expect(p.query.get('procenat')).toBe('0.0');
    expect(p.query.get('olaksice')).toBe('0.0');
  });

  it('keeps the typed row when the save is refused, and the list query leaves a cleared kind out', async () => {
    // firm 02 has the table and two rows
    javiPromjenuSesije();
    // The new sign-in replaces the platform, so the requests checked below are those of this firm
    // only.
    d = await prijavljenaPlatforma('admin', 'admin', '02');
    renderujAplikaciju(() => <TnMpKnjigaPkScreen />);
    await screen.findByText('Pazar', {}, CEKAJ);
    // A kind that is null is left out of the query entirely, while a switch that is off is still
    // sent as 'false'.
    expect(zahtjevi('api/m/tn/mp/pk')[0].query.has('vrsta')).toBe(false);
    expect(zahtjevi('api/m/tn/mp/pk')[0].query.get('poPrometu')).toBe('false');
    fireEvent.click(dugme('Novi red'));
    await screen.findByText('Novi red knjige PK', {}, CEKAJ);
    expect(polje('Redni broj').value).toBe('3');
    // a running number already taken
    fireEvent.change(polje('Redni broj'), { target: { value: '2' } });
    fireEvent.change(polje('Opis'), { target: { value: 'Dupli' } });
    fireEvent.click(dugme('Upiši'));
    expect(await screen.findByText(/Redni broj 2 već postoji/, {}, CEKAJ)).toBeTruthy();
    await potvrdi('OK');
    expect(screen.getByText('Novi red knjige PK')).toBeTruthy();
    expect(polje('Opis').value).toBe('Dupli');
    // The button works again once the refused save has finished, so the number can be corrected
    // and sent anew.
    await waitFor(() => expect(dugme('Upiši').disabled).toBe(false), CEKAJ);
  });
});
