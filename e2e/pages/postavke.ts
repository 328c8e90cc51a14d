/*
 * Wraps the connection-settings screen for the tests. The arrow functions build a fresh locator on
 * each call, and the click methods return without waiting for an outcome, so a test asserts on the
 * result itself.
 */
import { expect, type Page } from '@playwright/test';

/** The connection-settings screen. */
export class PostavkePage {
  constructor(private readonly page: Page) {}

  naslov = () => this.page.getByText('ORTUNA 11.0 AI — veza sa serverom');
  adresa = () => this.page.getByLabel('Adresa Ulvar.Api servera');
  kljuc = () => this.page.getByLabel('Ključ uređaja');
  otisak = () => this.page.getByLabel('Otisak HTTPS certifikata (SHA-256)');
  rezultat = () => this.page.getByTestId('rezultat-provjere');
  sazetak = () => this.page.getByTestId('sazetak-kljuca');

  /**
   * The heading alone is not enough: the address field must also accept input before a test types
   * into it.
   */
  async cekaj() {
    await expect(this.naslov()).toBeVisible();
    await expect(this.adresa()).toBeEnabled();
  }

  async provjeri() {
    await this.page.getByRole('button', { name: 'Provjeri vezu' }).click();
  }

  async snimi() {
    await this.page.getByRole('button', { name: 'Snimi' }).click();
  }
}
