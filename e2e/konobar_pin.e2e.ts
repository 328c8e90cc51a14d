import { expect, naSvomServeru, test } from './fixtures';
import { KonobarPage } from './pages/konobar';

const ZAKLJUCANO = /^Previše pogrešnih PIN-ova: prijava konobara na ovom uređaju je zaključana još \d+ s\.$/;

// The lock belongs to the device key, which every app on the worker's shared server uses: the
// test locks a server of its own.
test("ten wrong PINs lock the waiter login with the server's message and a shut keypad", async ({
  page,
  aplikacija,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await naSvomServeru(page, aplikacija, async (page) => {
    const k = await KonobarPage.otvori(page);
    const poruka = page.getByRole('alert');
    const prijava = page.getByRole('button', { name: 'Prijava', exact: true });
    const tipka = (c: string) => page.getByRole('button', { name: c, exact: true });

    for (let i = 1; i <= 4; i++) {
      await k.pin('0000');
      await expect(poruka).toHaveText('Pogrešan PIN.');
      await expect(prijava).toBeEnabled();
    }
    await k.pin('0000');
    await expect(poruka).toHaveText(ZAKLJUCANO);
    await expect(poruka).toHaveText(/još 30 s\.$/);

    // Five more from the keyboard, then the right PIN: the keypad stays shut and nothing is typed.
    for (const c of ['0', '9', 'Obriši sve']) await expect(tipka(c)).toBeDisabled();
    await expect(prijava).toBeDisabled();
    for (let i = 6; i <= 10; i++) {
      await page.keyboard.type('0000');
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('img', { name: 'Upisano cifara: 0' })).toBeVisible();
    await expect(poruka).toHaveText(ZAKLJUCANO);
    await expect(page.getByText('ORTUNA 11.0 · KONOBAR')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pin-zakljucan.png') });
  });
});
