import { expect, type Page } from '@playwright/test';
import { ocekujDijalog } from './dijalog';
import { PrijavaPage } from './prijava';

/** The home screen with its side menu. */
export class PocetnaPage {
  constructor(private readonly page: Page) {}

  naslov = () => this.page.getByRole('heading', { name: 'ORTUNA 11.0', exact: true });
  pretraga = () => this.page.getByRole('combobox', { name: /Traži prozor ili izvještaj|Search/ });

  /** Logs in (choosing the firm when asked) and closes the release notice. */
  static async prijavi(page: Page, korisnik: string, lozinka: string, firma = 0): Promise<PocetnaPage> {
    await new PrijavaPage(page).prijavi(korisnik, lozinka);
    if (korisnik === 'admin') {
      const d = await ocekujDijalog(page, 'Izaberite firmu');
      await d.getByRole('button').nth(firma).click();
    }
    // The demo server offers a newer release: the new home screen asks once.
    const nova = await ocekujDijalog(page, 'Nova verzija');
    await nova.getByRole('button', { name: 'Kasnije' }).click();
    await expect(nova).toBeHidden();
    const p = new PocetnaPage(page);
    await expect(p.naslov()).toBeVisible();
    return p;
  }

  async trazi(tekst: string) {
    await this.pretraga().fill(tekst);
  }

  async odjava() {
    await this.page.getByRole('button', { name: /Odjava|Log out/ }).click();
  }
}
