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
