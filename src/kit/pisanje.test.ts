/*
 * Tests the check that runs before a write: conditions in order, then the form's own refusal, with
 * the first failure shown as a snack. The snack is replaced by a spy, so a row compares both the
 * returned boolean and the exact message. Nothing is rendered; a bare navigator supplies the page
 * context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Kontekst } from '../ui/navigator';
import { UlvarUi } from '../ui/ulvar_ui';
import { tnProvjeri } from './pisanje';
import type { TnProcitano } from './vrijednosti';

function stranica(): Kontekst {
  const nav = new Navigator();
  // The promise is not awaited: the new page is read from the top of the stack straight away, and
  // its builder draws nothing.
  void nav.zamijeniSve(() => null);
  return nav.vrh!.kontekst;
}

// Puts the real snack back, so that calls recorded in one row are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('tnProvjeri', () => {
  const odabran: [boolean, string] = [true, 'Odaberite proizvod.'];
  const nijeOdabran: [boolean, string] = [false, 'Odaberite proizvod.'];
  const procitano: TnProcitano<{ kolicina: number }> = { ok: true, v: { kolicina: 2 } };
  const odbijeno: TnProcitano<{ kolicina: number }> = { ok: false, greska: 'Količina: neispravan broj.' };

  it.each<
    [string, (readonly [boolean, string])[], TnProcitano<{ kolicina: number }> | undefined, string | null]
  >([
    ['every check passes, no form read', [odabran], undefined, null],
    [
      'the first failing check is shown',
      [
        [true, 'a'],
        [false, 'b'],
        [false, 'c'],
      ],
      undefined,
      'b',
    ],
    ['a form that reads passes after the checks', [odabran], procitano, null],
    ["the form's refusal is shown when the checks pass", [odabran], odbijeno, 'Količina: neispravan broj.'],
    ["a failing check comes before the form's refusal", [nijeOdabran], odbijeno, 'Odaberite proizvod.'],
    ["the form's refusal alone", [], odbijeno, 'Količina: neispravan broj.'],
  ])('%s', (_, provjere, forma, poruka) => {
    const snack = vi.spyOn(UlvarUi, 'snack').mockImplementation(() => {});
    const k = stranica();
    // Two calls because the function has two overloads, and the one with a form does not accept
    // undefined as its third argument.
    const uredu = forma ? tnProvjeri(k, provjere, forma) : tnProvjeri(k, provjere);
    expect(uredu).toBe(poruka === null);
    if (poruka === null) expect(snack).not.toHaveBeenCalled();
    else expect(snack.mock.calls).toEqual([[k, poruka]]);
  });
});
