/*
 * The stubbed rejection travels through hostPoziv into the client's send, where a TypeError
 * becomes an HttpsGreska with the app's own text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostHttps, LOKALNI_HOST_NE_ODGOVARA } from './host';
import { HttpsGreska } from './index';

afterEach(() => vi.unstubAllGlobals());

const posalji = () =>
  hostHttps
    .klijent({ otisak: '', connectTimeoutMs: 1000 })
    .send({ url: 'https://127.0.0.1:8443/api/m/pocetna', method: 'GET', headers: [] });

describe('the host-side pinned client', () => {
  it('tells a local host that is gone in our words, not the browser\'s "Failed to fetch"', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // The catch turns the rejection into a value, so a send that wrongly succeeded fails the
    // instance check.
    const e = await posalji().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpsGreska);
    expect(e).toMatchObject({ vrsta: 'client', message: LOKALNI_HOST_NE_ODGOVARA });
  });
});
