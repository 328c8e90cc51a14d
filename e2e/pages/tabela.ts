import { expect, type Page } from '@playwright/test';

/** The generic report screen and its rows. */
export class TabelaPage {
  constructor(private readonly page: Page) {}

  filteri = () => this.page.getByTestId('tabela-filteri');
  redovi = () => this.page.getByTestId('tn-red');
  lista = () => this.page.getByTestId('tn-lista');

  async prikazi() {
    await this.page.getByRole('button', { name: 'Prikaži' }).click();
    await expect(this.redovi().first()).toBeVisible({ timeout: 30_000 });
    // The first rows come while the answer still arrives: the table is whole when the bar goes.
    await expect(this.page.getByTestId('tabela-ucitava')).toHaveCount(0, { timeout: 60_000 });
  }

  /** Picks a partner in the picker by typing without pauses. */
  async izaberiPartnera(tekst: string, naziv: RegExp) {
    await this.page.getByTestId('filter-partner').click();
    const polje = this.page.getByTestId('izbor-trazi');
    await polje.pressSequentially(tekst, { delay: 0 });
    await this.page.getByTestId('partner-red').filter({ hasText: naziv }).first().click();
  }

  /** Moves a period button's date to the first day of the next month. */
  async prviSljedecegMjeseca(testId: 'filter-od' | 'filter-do') {
    await this.page.getByTestId(testId).click();
    const d = this.page.getByRole('dialog');
    await d.getByRole('button', { name: /next month|sljedeći mjesec|naredni mjesec/i }).click();
    await d.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await d.getByRole('button', { name: 'OK' }).click();
    await expect(d).toBeHidden();
  }
}
