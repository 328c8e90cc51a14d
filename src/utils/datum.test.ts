import { describe, expect, it } from 'vitest';
import { datumURecenici, vrijemeURecenici } from './datum';

describe('dates in Bosnian text', () => {
  it('writes the day with its point and the time in local time', () => {
    expect(datumURecenici(new Date(2026, 11, 15))).toBe('15.12.2026.');
    expect(datumURecenici(new Date(2026, 0, 1))).toBe('01.01.2026.');
    // 19:27 UTC is 20:27 in Sarajevo in winter (the tests run there).
    const t = new Date(Date.UTC(2026, 11, 27, 19, 27, 5));
    expect(vrijemeURecenici(t)).toBe('27.12.2026. 20:27');
    expect(vrijemeURecenici(t, { sekunde: true })).toBe('27.12.2026. 20:27:05');
    // Past midnight in Sarajevo, still the day before in UTC.
    expect(vrijemeURecenici(new Date(Date.UTC(2026, 5, 30, 22, 30)))).toBe('01.07.2026. 00:30');
  });
});
