/*
 * Plants old and fresh files in two folders of the data directory, then checks which of them are
 * gone once the login screen is up and which only after logout.
 */
import { readdir, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { PrijavaPage } from './pages/prijava';

test('shared files older than a day go at start, the rest at logout; the device files stay', async ({
  page,
  podesen,
}) => {
  const privremena = join(podesen.dataDir, 'files', 'privremena');
  const podrska = join(podesen.dataDir, 'files', 'podrska');
  const dan = 24 * 3600_000;
  for (const ime of ['staro.pdf', 'novo.png']) await writeFile(join(privremena, ime), ime);
  await writeFile(join(podrska, 'staro.json'), '{}');
  // Two days is past the one-day limit, while novo.png keeps the time of its writing. The times
  // must be set before the app opens, because the first cleanup belongs to its start.
  const davno = new Date(Date.now() - 2 * dan);
  await utimes(join(privremena, 'staro.pdf'), davno, davno);
  await utimes(join(podrska, 'staro.json'), davno, davno);

  await podesen.otvori(page);
  const prijava = new PrijavaPage(page);
  await prijava.cekaj();
  await expect.poll(() => readdir(privremena)).toEqual(['novo.png']);

  await prijava.prijavi('demo', 'demo');
  const nova = await ocekujDijalog(page, 'Nova verzija');
  await nova.getByRole('button', { name: 'Kasnije' }).click();
  await page.getByRole('button', { name: 'Odjava' }).click();
  await prijava.cekaj();
  await expect.poll(() => readdir(privremena)).toEqual([]);
  // staro.json is as old as staro.pdf was, so age alone does not remove a file.
  expect(await readdir(podrska)).toContain('staro.json');
});
