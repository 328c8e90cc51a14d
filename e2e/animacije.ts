import type { Page } from '@playwright/test';

/** Waits until no finite animation or transition runs (a page's fade, a group opening, a button's ripple). */
export async function sacekajAnimacije(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
