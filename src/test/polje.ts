/** A text with its spaces folded, as Testing Library's default matcher reads it. */
const sklopi = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();

/**
 * The one field named `ime` (inside `u`, the whole page by default): by the text of its `<label>`,
 * its `aria-label` or the texts its `aria-labelledby` names. Like `getByLabelText`, it fails unless
 * exactly one field matches; but Testing Library asks every element on the page for its labels,
 * and jsdom finds each label's field by walking the page again, which on a form with many fields
 * took a large part of a test's time. Here only the labels of that text are followed.
 */
export function poljeNazvano<T extends HTMLElement = HTMLInputElement>(ime: string, u?: HTMLElement): T {
  const koren = u ?? document.body;
  const pogoci = new Set<HTMLElement>();
  for (const l of koren.querySelectorAll('label')) {
    if (sklopi(l.textContent) === ime && l.control) pogoci.add(l.control);
  }
  for (const e of koren.querySelectorAll<HTMLElement>('[aria-label]')) {
    if (sklopi(e.getAttribute('aria-label')) === ime) pogoci.add(e);
  }
  for (const e of koren.querySelectorAll<HTMLElement>('[aria-labelledby]')) {
    const ids = (e.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
    const tekst = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    if (sklopi(tekst) === ime) pogoci.add(e);
  }
  if (pogoci.size !== 1) throw new Error(`${pogoci.size} fields named ${ime}`);
  return [...pogoci][0] as T;
}
