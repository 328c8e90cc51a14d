import { expect, type Page } from '@playwright/test';

/** The till menu and today's receipts. */
export class MeniKasePage {
  constructor(readonly page: Page) {}

  /** The strip of the page on top (covered pages stay in the document). */
  traka = () => this.page.getByTestId('traka-veze').filter({ visible: true });
  stavka = (naslov: string) => this.page.getByRole('button', { name: new RegExp(`^${naslov}`) });

  async cekaj(firma: string) {
    await expect(this.page.getByRole('heading', { name: firma, level: 1 })).toBeVisible();
    await expect(this.stavka('PC kasa')).toBeVisible();
  }

  nazad = () => this.page.getByRole('button', { name: 'Nazad', exact: true }).first().click();
}
