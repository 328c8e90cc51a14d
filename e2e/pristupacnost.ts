import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { join } from 'node:path';
import { sacekajAnimacije } from './animacije';

/** Text contrast, and a name for every control, image, dialog and field. */
const PRAVILA = [
  'color-contrast',
  'button-name',
  'link-name',
  'input-button-name',
  'label',
  'select-name',
  'image-alt',
  'svg-img-alt',
  'role-img-alt',
  'aria-input-field-name',
  'aria-command-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-meter-name',
  'aria-tooltip-name',
  'aria-dialog-name',
  'aria-treeitem-name',
  'document-title',
  'frame-title',
];

/**
 * Accepted findings, each with its reason: the rule and a piece of the element's HTML or selector.
 * Keep this short; a finding not listed fails the test.
 */
const IZUZECI: readonly { pravilo: string; element: string; razlog: string }[] = [];

function opis(v: Result): string {
  const mjesta = v.nodes
    .slice(0, 5)
    .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
    .join('\n');
  return `  ${v.id} (${v.nodes.length}): ${v.help}\n${mjesta}`;
}

export interface PristupacnostOpcije {
  /**
   * Buttons (by their accessible name) that must be enabled when the check runs: axe measures no
   * disabled control, so a posting button checked while greyed would hide its colours.
   */
  omogucena?: readonly string[];
}

/**
 * Runs axe-core on what the page shows now and fails on any contrast or naming violation that is
 * not an accepted exception. `gdje` names the screen in the failure message. It waits for the
 * screens' busy bars to go: a screen still loading shows neither its rows nor its actions.
 */
export async function provjeriPristupacnost(
  page: Page,
  gdje: string,
  opcije: PristupacnostOpcije = {},
): Promise<void> {
  // A busy bar under an open dialog is an action waiting for its answer, not a screen loading.
  if ((await page.getByRole('dialog').count()) === 0) {
    await expect(
      page.getByTestId('tn-zauzet').filter({ visible: true }),
      `${gdje} still loading`,
    ).toHaveCount(0);
  }
  for (const ime of opcije.omogucena ?? []) {
    await expect(page.getByRole('button', { name: ime, exact: true }), `${gdje}: "${ime}"`).toBeEnabled();
  }
  // Colours are measured as they finally stand, not halfway through a page's fade or a button's transition.
  // Waiting is not enough alone: a tooltip opened by the pointer or the focus starts its fade after its
  // delay, which can fall inside the check; with transitions off it stands either hidden or whole.
  const bezPrijelaza = await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; }',
  });
  await sacekajAnimacije(page);
  let r: AxeResults;
  try {
    r = await new AxeBuilder({ page }).withRules(PRAVILA).analyze();
  } finally {
    await bezPrijelaza.evaluate((s) => {
      (s as ChildNode).remove();
    });
  }
  const prave = r.violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) =>
          !IZUZECI.some(
            (i) =>
              i.pravilo === v.id && (n.html.includes(i.element) || n.target.join(' ').includes(i.element)),
          ),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(prave.length, `accessibility of ${gdje}:\n${prave.map(opis).join('\n')}`).toBe(0);
}

const SNIMCI = join(import.meta.dirname, '..', '.tmp', 'screens');

/** Checks what is shown at a phone's and a PC's width, with a picture of each for a look. */
export async function pregledaj(
  page: Page,
  tema: string,
  ime: string,
  opcije: PristupacnostOpcije = {},
): Promise<void> {
  for (const sirina of [412, 1280]) {
    await page.setViewportSize({ width: sirina, height: sirina === 412 ? 880 : 800 });
    await page.screenshot({ path: join(SNIMCI, `${ime}-${tema}-${sirina}.png`), animations: 'disabled' });
    await provjeriPristupacnost(page, `${ime} (${tema}, ${sirina} px)`, opcije);
  }
}
