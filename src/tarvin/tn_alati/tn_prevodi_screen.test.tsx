/*
 * Drives the translations screen inside the rendered application with its requests recorded, and
 * checks what the user sees together with what was sent. Each test opens the screen afresh, acts
 * on it where needed, answers the dialogs by button name and then looks at fields, messages or
 * requests. Bold type in a field is the visible sign of a pending translation.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnPrevodiScreen } from './tn_prevodi_screen';
import { CEKAJ, odgovori } from './tn_alati_test';

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * Queried anew on each call, because a load or a discard gives the rows new keys and so replaces
 * the input elements.
 */
const polja = () => screen.getAllByTestId('prevod') as HTMLInputElement[];
const zahtjevi = (put: string, method = 'GET') =>
  d.zahtjevi.filter((z) => z.path === put && z.method === method);

async function otvori() {
  const r = renderujAplikaciju(() => <TnPrevodiScreen />);
  await waitFor(() => expect(polja().length).toBeGreaterThan(0), CEKAJ);
  return r;
}

describe('translations', () => {
  it('a typed translation is bold and pending; Back asks, "Ne" stays; the save sends it as typed and reloads', async () => {
    const { nav } = await otvori();
    // The address carries the language alone: an empty search and a filter that is off leave no
    // parameter behind.
    expect(zahtjevi('api/m/tn/sis/prevodi')[0].query.toString()).toBe('jezik=en');
    const prazno = polja().findIndex((p) => p.value === '');
    // The trailing space matters: the save is expected to send the text untrimmed.
    fireEvent.change(polja()[prazno], { target: { value: 'Posting ' } });
    expect(polja()[prazno].style.fontWeight).toBe('700');
    await naNavigatoru(() => nav.sistemNazad());
    expect(await odgovori('Ne')).toContain('Ima nesnimljenih prevoda (1). Odbaciti ih?');
    expect(polja()[prazno].value).toBe('Posting ');
    fireEvent.click(screen.getByRole('button', { name: 'Snimi' }));
    await screen.findByText('Snimljeno 1 prevoda.', {}, CEKAJ);
    const [snimanje] = zahtjevi('api/m/tn/sis/prevodi', 'POST');
    expect((snimanje.json as { redovi: JsonMapa[] }).redovi).toEqual([
      expect.objectContaining({ prevod: 'Posting ' }),
    ]);
    // One read comes from opening the screen and one from the reload after the save.
    await waitFor(() => expect(zahtjevi('api/m/tn/sis/prevodi')).toHaveLength(2));
    await waitFor(() => expect(polja()[prazno].style.fontWeight).toBe('400'));
    // nothing pending: Back is done at once, without a question
    let gotovo = false;
    await naNavigatoru(() => nav.sistemNazad().then(() => (gotovo = true)));
    // Waits for whichever comes first, the finished Back or a dialog, so that the check for no
    // dialog below isn't passed merely by looking too early.
    await waitFor(() => expect(gotovo || screen.queryByRole('dialog') !== null).toBe(true), CEKAJ);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Da" on a change of language discards the pending ones and loads the other language', async () => {
    await otvori();
    fireEvent.change(polja()[0], { target: { value: 'X' } });
    // The select opens on mouse down; a click event alone wouldn't open it.
    fireEvent.mouseDown(screen.getByTestId('prevodi-jezik-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Deutsch'));
    expect(await odgovori('Da')).toContain('(1)');
    await waitFor(
      () => expect(zahtjevi('api/m/tn/sis/prevodi').at(-1)?.query.get('jezik')).toBe('de'),
      CEKAJ,
    );
    // Saving with nothing pending shows that the discard emptied the stored changes and not just
    // the fields; no write may go out.
    fireEvent.click(screen.getByRole('button', { name: 'Snimi' }));
    await screen.findByText('Nema izmjena.', {}, CEKAJ);
    expect(zahtjevi('api/m/tn/sis/prevodi', 'POST')).toHaveLength(0);
  });

  it('AI suggestions become pending, bold, and the counts stay those of the last load', async () => {
    await otvori();
    const linija = screen.getByRole('checkbox').closest('label')?.textContent;
    fireEvent.click(screen.getByRole('button', { name: 'AI prijedlozi praznih' }));
    expect(await odgovori('Da')).toContain('AI će predložiti prevod za do 150 tekstova');
    expect(await odgovori('OK')).toMatch(/Predloženo \d+ od \d+/);
    const bold = polja().filter((p) => p.style.fontWeight === '700');
    expect(bold.length).toBeGreaterThan(0);
    const nova = screen.getByRole('checkbox').closest('label')?.textContent ?? '';
    // the counts are the load's; the rows shown are the AI answer's, fewer than the load found
    expect(nova.split('prikazano')[0]).toBe(linija?.split('prikazano')[0]);
    expect(nova).toMatch(new RegExp(`prikazano ${polja().length} od \\d+ \\(suzite pretragu\\)$`));
  });

  it('a row field takes no 61st character', async () => {
    await otvori();
    // Reads the attribute, since a change event fired by a test isn't held to maxLength.
    expect(polja()[0].maxLength).toBe(60);
  });
});
