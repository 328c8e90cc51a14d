/*
 * Drives the change of firm through the rendered app while the offline queue holds records of two
 * firms. The first pass declines the dialog and expects the login to survive; the second accepts
 * it and expects login, token and offline user to be gone. All of these live in shared module
 * objects, so they are filled before the test starts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from './ulvar_api';
import { FPrijava } from './ulvar_models';
import { UlvarOffline } from './ulvar_offline';
import { FRacunZahtjev } from './ulvar_racun';
import { RacunURedu } from './ulvar_red_modeli';
import { UlvarSesija } from './ulvar_sesija';
import { UlvarSesijaTok } from './ulvar_sesija_tok';

/**
 * Each render of Strana appends its context, so k() gives the test, which runs outside the
 * component tree, the one from the latest render.
 */
const konteksti: Kontekst[] = [];
function Strana() {
  konteksti.push(useKontekst());
  return <div>strana</div>;
}
const k = () => konteksti[konteksti.length - 1];

describe('the change of firm', () => {
  beforeEach(() => {
    testnaPlatforma({ server: () => ({ status: 200, body: {} }) });
    UlvarApi.token = 't';
    UlvarSesija.prijava = new FPrijava({ token: 't', korisnik: 'kasa', idFirma: '01' });
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.prijavljenBezVeze = true;
  });

  it('asks while records wait; "Ne" keeps the session, "Da" forgets it and shows the login alone', async () => {
    const { nav } = renderujAplikaciju(() => <Strana />);
    await sacekaj();
    const red = UlvarOffline.red;
    // The firm stored with the record is what the dialog counts by: 'a' belongs to the logged-in
    // firm 01, 'b' to 02, which brings in the sentence about other firms.
    const zapis = (id: string, idFirma: string) =>
      new RacunURedu(new FRacunZahtjev(id, []), id, new Date(), 1, null, [], null, null, {
        idFirma,
        godina: UlvarSesija.prijava!.godina,
        korisnik: 'kasa',
      });
    UlvarOffline.red = [zapis('a', '01'), zapis('b', '02')];
    try {
      // Not awaited, because the dialog it opens is answered further down in this same test.
      void UlvarSesijaTok.promjenaFirme(k());
      let d = await screen.findByRole('dialog');
      expect(
        within(d).getByText(
          /^U redu za slanje ima 2 računa \/ faktura \(firma 01: 1, firma 02: 1\)\..* Zapisi drugih firmi \(firma 02: 1\) šalju se tek kad se u njih prijavi korisnik koji ih je napravio\. Nastaviti\?$/,
        ),
      ).toBeTruthy();
      fireEvent.click(within(d).getByText('Ne'));
      await sacekaj();
      expect(UlvarSesija.prijava).not.toBeNull();
      void UlvarSesijaTok.promjenaFirme(k());
      d = await screen.findByRole('dialog');
      fireEvent.click(within(d).getByText('Da'));
      await screen.findByText('Prijava korisnikom Ulvar-a');
    } finally {
      // The queue is put back even when an expectation fails, so these two records cannot reach
      // later code.
      UlvarOffline.red = red;
    }
    // A single stack entry means the login took the place of the page instead of opening above it.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect([UlvarSesija.prijava, UlvarApi.token, UlvarOffline.korisnik]).toEqual([null, null, null]);
    expect(UlvarOffline.prijavljenBezVeze).toBe(false);
  });
});
