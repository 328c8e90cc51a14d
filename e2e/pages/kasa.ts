/*
 * Wraps the cashier's path from login to receipt: `otvori` logs in and returns the page object
 * once the till's heading shows, `unesi` enters an article, `naplati` fills the payment screen,
 * and `izdaj` issues the receipt. Issuing is a separate step, so a test can look at the payment
 * screen first.
 */
import { expect, type Page } from '@playwright/test';
import { PocetnaPage } from './pocetna';

/** The till screens, the payment screen and the receipt view. */
export class KasaPage {
  constructor(readonly page: Page) {}

  kod = () => this.page.getByRole('textbox', { name: 'Šifra, bar-kod ili naziv' });
  kolicina = () => this.page.getByRole('textbox', { name: 'Kol.' });
  korpa = () => this.page.getByRole('list', { name: 'Korpa' });
  ukupno = () => this.page.getByTestId('kasa-ukupno');
  /**
   * A string must match the whole name; a regular expression sets its own bounds.
   */
  dugme = (name: string | RegExp) => this.page.getByRole('button', { name, exact: typeof name === 'string' });

  /** Logs in as the cashier and opens a till row of the module menu. */
  static async otvori(page: Page, red: 'Kasa (izlaz račun)' | 'Touch kasa'): Promise<KasaPage> {
    await PocetnaPage.prijavi(page, 'kasa', 'kasa');
    await page.getByRole('button', { name: 'Kasa', exact: true }).click();
    await page.getByRole('button', { name: red, exact: true }).click();
    const k = new KasaPage(page);
    // The menu row "Kasa (izlaz račun)" opens a screen headed "PC kasa".
    await expect(
      page.getByRole('heading', { name: red === 'Touch kasa' ? 'Touch kasa' : 'PC kasa' }),
    ).toBeVisible();
    return k;
  }

  async unesi(kod: string) {
    await this.kod().fill(kod);
    await this.kod().press('Enter');
  }

  /**
   * An option left out or empty leaves its field as the screen proposes it.
   */
  async naplati(opcije: { vrsta?: string; primljeno?: string; kupac?: string } = {}) {
    await this.dugme('NAPLATA').click();
    await expect(this.page.getByRole('heading', { name: 'Naplata' })).toBeVisible();
    if (opcije.vrsta) await this.page.getByRole('button', { name: opcije.vrsta, exact: true }).click();
    if (opcije.primljeno)
      await this.page.getByRole('textbox', { name: 'Primljeno (gotovina)' }).fill(opcije.primljeno);
    if (opcije.kupac) await this.page.getByRole('textbox', { name: /^Šifra kupca/ }).fill(opcije.kupac);
  }

  izdaj = () => this.dugme('IZDAJ RAČUN').click();
  traka = () => this.page.getByTestId('racun-slika');
}
