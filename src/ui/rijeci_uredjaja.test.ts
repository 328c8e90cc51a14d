/*
 * Runs the same checks once for each kind of device, with the expected words in the table's row.
 * The words and the session's label are read after the in-memory platform is set, since the device
 * is asked at each call.
 */
import { describe, expect, it } from 'vitest';
import { memorijskaPlatforma } from '../platform/memory';
import { postaviPlatformu } from '../platform';
import { naUredjaju, sUredjaja, uredjaj, uredjaja, velikim } from './rijeci_uredjaja';
import { ActiveSession } from '../api/audit_models';

describe('the words for the device the app runs on', () => {
  it.each([
    [
      'racunar',
      'na ovom računaru',
      's ovog računara',
      'ovog računara',
      'Ovaj računar',
      'Aplikacija Tarvin Pro',
    ],
    ['telefon', 'na telefonu', 's telefona', 'telefona', 'Telefon', 'Mobilna aplikacija'],
  ] as const)('on a %s', (vrsta, na, s, ciji, sam, kanal) => {
    postaviPlatformu(memorijskaPlatforma({ uredjaj: vrsta }));
    expect([naUredjaju(), sUredjaja(), uredjaja(), velikim(uredjaj())]).toEqual([na, s, ciji, sam]);
    const sesija = (channel: string) =>
      ActiveSession.fromJson({
        sessionKey: 'k',
        username: 'ana',
        channel,
        lastSeenUtc: '2026-12-27T10:00:00Z',
      });
    // The label of `MobileJwt` follows the device, while `WebCookie` gives the same one on both.
    expect(sesija('MobileJwt').channelLabel).toBe(kanal);
    expect(sesija('WebCookie').channelLabel).toBe('Web');
  });
});
