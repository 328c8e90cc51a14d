import { expect, type Page } from '@playwright/test';
import { ocekujDijalog } from './dijalog';
import { PocetnaPage } from './pocetna';

/** The waiter's screens: PIN login, floor and one table. */
export class KonobarPage {
  constructor(readonly page: Page) {}

  /** Logs in as the restaurant's user and opens the waiter login from the till menu. */
  static async otvori(page: Page): Promise<KonobarPage> {
    await PocetnaPage.prijavi(page, 'kafana', 'kafana');
    const vise = page.getByRole('button', { name: 'Više' });
    // On a phone the start page is one tap away from the menu; on a PC it stands beside it.
    if (!(await vise.isVisible())) await page.getByRole('button', { name: 'Početna' }).click();
    await vise.click();
    await page.getByRole('button', { name: /^Konobar/ }).click();
    const k = new KonobarPage(page);
    await expect(page.getByText('ORTUNA 11.0 · KONOBAR')).toBeVisible();
    return k;
  }

  async pin(pin: string) {
    for (const c of pin) await this.page.getByRole('button', { name: c, exact: true }).click();
    await this.page.getByRole('button', { name: 'Prijava', exact: true }).click();
  }

  stolovi = () => this.page.getByTestId('stolovi');
  sto = (naziv: string) => this.stolovi().getByRole('button', { name: new RegExp(`^Sto ${naziv},`) });

  async otvoriSto(naziv: string) {
    await this.sto(naziv).click();
    await expect(this.page.getByRole('heading', { name: new RegExp(`^Sto ${naziv} · `) })).toBeVisible();
  }

  async grupa(naziv: string) {
    await this.page.getByRole('tab', { name: naziv, exact: true }).click();
  }

  async artikal(naziv: string, puta = 1) {
    const a = this.page.getByTestId('artikli').getByRole('button', { name: new RegExp(`^${naziv},`) });
    for (let i = 0; i < puta; i++) await a.click();
  }

  async napomena(artikal: string, tekst: string) {
    await this.page
      .getByRole('button', { name: `${artikal}: količina i napomena` })
      .click({ button: 'right' });
    const d = await ocekujDijalog(this.page, artikal);
    await d.getByLabel(/Napomena/).fill(tekst);
    await d.getByRole('button', { name: 'U redu' }).click();
    await expect(d).toBeHidden();
  }

  posalji = () => this.page.getByRole('button', { name: /^Pošalji \(/ });

  async meni(stavka: string) {
    await this.page.getByRole('button', { name: 'Sto', exact: true }).click();
    await this.page.getByRole('menuitem', { name: stavka }).click();
  }

  /** Waits until the short notice at the bottom has gone (it lies over the buttons on a phone). */
  async bezObavijesti() {
    // A pointer resting on the notice holds it open.
    await this.page.mouse.move(0, 0);
    await expect(this.page.getByRole('alert')).toHaveCount(0);
  }

  /** Nothing sticks out sideways: the page fits the window's width. */
  async staje() {
    const { sirina, prozor } = await this.page.evaluate(() => ({
      sirina: document.documentElement.scrollWidth,
      prozor: window.innerWidth,
    }));
    expect(sirina).toBeLessThanOrEqual(prozor);
  }
}
