/*
 * Drives the login form. Submitting returns right after the click, so the caller has to wait for
 * whatever dialog or screen follows.
 */
import { expect, type Page } from '@playwright/test';

/** The login screen. */
export class PrijavaPage {
  constructor(private readonly page: Page) {}

  naslov = () => this.page.getByText('Prijava korisnikom Ulvar-a');
  korisnik = () => this.page.getByLabel('Korisnik');
  lozinka = () => this.page.getByLabel('Lozinka');

  async cekaj() {
    await expect(this.naslov()).toBeVisible();
  }

  async prijavi(korisnik: string, lozinka: string) {
    // Typing starts only once the login heading is visible.
    await this.cekaj();
    await this.korisnik().fill(korisnik);
    await this.lozinka().fill(lozinka);
    await this.page.getByRole('button', { name: 'PRIJAVA' }).click();
  }
}
