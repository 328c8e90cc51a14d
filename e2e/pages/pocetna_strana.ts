import type { Locator, Page } from '@playwright/test';

/** The start page (the firm's dashboard), on its own page or beside the menu. */
export class PocetnaStranaPage {
  constructor(
    private readonly page: Page,
    /** Where the start page stands: the whole page, or the pane beside the menu. */
    private readonly okvir: Locator = page.locator('body'),
  ) {}

  ziro = () => this.okvir.getByTestId('ziro').last();
  zadaci = () => this.okvir.getByTestId('zadatak');
  duznici = () => this.okvir.getByTestId('duznik');
  osvjezi = () => this.okvir.getByRole('button', { name: 'Osvježi' }).last();
  navigacija = (naziv: string) => this.okvir.getByRole('button', { name: naziv, exact: true }).last();
}
