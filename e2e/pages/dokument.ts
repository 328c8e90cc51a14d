import { expect, type Locator, type Page } from '@playwright/test';

/** A module's document with its lines (the kit's document screen), and the editors it opens. */
export class DokumentPage {
  constructor(private readonly page: Page) {}

  ekran = () => this.page.getByTestId('tn-dokument-ekran');
  naslov = () => this.ekran().getByRole('heading', { level: 1 });
  zaglavlje = () => this.ekran().getByTestId('tn-zaglavlje');
  stavke = () => this.ekran().getByTestId('tn-stavka');
  traka = () => this.ekran().getByTestId('tn-traka');
  zauzet = () => this.ekran().getByTestId('tn-zauzet');

  stavka(tekst: string | RegExp): Locator {
    return this.stavke().filter({ hasText: tekst });
  }

  async ucitan() {
    await expect(this.ekran()).toBeVisible();
    await expect(this.zaglavlje()).toBeVisible();
    await expect(this.zauzet()).toHaveCount(0);
  }

  /** The bottom button (posting, return). */
  dugme(tekst: string): Locator {
    return this.ekran().getByRole('button', { name: tekst, exact: true });
  }

  /** A title-bar action by its tooltip. */
  akcija(tooltip: string): Locator {
    return this.ekran().getByRole('button', { name: tooltip });
  }

  /** The new-line button. */
  async nova(tooltip = 'Nova stavka') {
    await this.ekran().getByRole('button', { name: tooltip }).click();
  }

  /** Swipes a line from its end towards its start, as a finger would. */
  async prevuci(red: Locator) {
    const b = (await red.boundingBox())!;
    const y = b.y + b.height / 2;
    await this.page.mouse.move(b.x + b.width - 10, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(b.x + b.width - 10 - i * 30, y);
    await this.page.mouse.up();
  }
}

/** An editor screen of the kit: fields by label, the save button at the end. */
export class UrednikPage {
  constructor(
    private readonly page: Page,
    private readonly testId = 'tn-urednik',
  ) {}

  ekran = () => this.page.getByTestId(this.testId);
  naslov = () => this.ekran().getByRole('heading', { level: 1 });
  polje = (label: string) => this.ekran().getByLabel(label, { exact: true });

  async upisi(tekst: string) {
    await this.ekran().getByRole('button', { name: tekst }).click();
  }
}

/**
 * A new line of a goods document: the article found by `trazi`, the prices the server proposes, and
 * with `vp` a typed wholesale price the margin and the retail price follow.
 */
export async function novaStavkaRobe(page: Page, d: DokumentPage, trazi: string, vp?: string) {
  await d.nova();
  const u = new UrednikPage(page, 'rob-stavka');
  await expect(u.naslov()).toHaveText('Nova stavka');
  await page.getByTestId('rob-artikal').click();
  await page.getByTestId('izbor-trazi').pressSequentially(trazi, { delay: 0 });
  await page
    .getByTestId('izbor-red')
    .filter({ hasText: new RegExp(trazi, 'i') })
    .first()
    .click();
  // The server proposes the prices of the article.
  await expect(page.getByTestId('rob-marza')).toHaveValue('25,00');
  await expect(page.getByTestId('rob-fakcj')).not.toHaveValue('');
  await expect(page.getByTestId('rob-stanje')).toContainText('PDV 17 %');
  if (vp !== undefined) {
    const mp = await page.getByTestId('rob-mp').inputValue();
    await page.getByTestId('rob-vp').fill(vp);
    await expect(page.getByRole('button', { name: 'VP cijena', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // After the pause the margin and the MP price follow the typed VP price.
    await expect(page.getByTestId('rob-mp')).not.toHaveValue(mp);
    await expect(page.getByTestId('rob-marza')).not.toHaveValue('25,00');
  }
  await u.upisi('Upiši stavku');
  await expect(u.ekran()).toBeHidden();
  await d.ucitan();
}
