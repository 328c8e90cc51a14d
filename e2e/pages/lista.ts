import { expect, type Locator, type Page } from '@playwright/test';

/** A module's list of documents (the kit's list screen). */
export class ListaPage {
  constructor(private readonly page: Page) {}

  ekran = () => this.page.getByTestId('tn-lista-ekran');
  naslov = () => this.ekran().getByRole('heading', { level: 1 });
  kartice = () => this.ekran().getByTestId('tn-kartica');
  traka = () => this.ekran().getByTestId('tn-traka');
  zauzet = () => this.ekran().getByTestId('tn-zauzet');

  /** The card whose title starts with the document number (a whole word). */
  kartica(broj: string): Locator {
    return this.kartice().filter({ hasText: new RegExp(`^${broj}\\s`) });
  }

  /**
   * Waits until the list has loaded (its rows or its empty text shown, the busy bar gone) and gives
   * the number of documents. The busy bar alone is no sign: before the load starts there is none.
   */
  async ucitana(): Promise<number> {
    await expect(this.ekran()).toBeVisible();
    await expect(this.kartice().or(this.ekran().getByTestId('tn-prazno')).first()).toBeVisible({
      timeout: 30_000,
    });
    await expect(this.zauzet()).toHaveCount(0);
    // A list without a footer band counts nothing.
    if ((await this.traka().count()) === 0) return 0;
    const t = (await this.traka().textContent()) ?? '';
    const m = /^\S+: (\d+)/.exec(t);
    return m ? Number(m[1]) : 0;
  }

  /** Chooses an item of a code select of the filter row by its label and the item's text. */
  async izaberi(label: string, stavka: RegExp | string) {
    await this.ekran().getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: stavka }).click();
    await expect(this.page.getByRole('listbox')).toBeHidden();
  }

  async osvjezi() {
    await this.ekran().getByRole('button', { name: 'Osvježi' }).click();
  }

  async novi(tekst: string) {
    await this.ekran().getByRole('button', { name: tekst }).click();
  }

  async otvori(broj: string) {
    await this.kartica(broj).click();
  }
}
