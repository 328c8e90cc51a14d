import type { DozvolaLokacije, Lokacija, Polozaj } from './index';

// The browser's geolocation. A page cannot ask the device whether its location service is on:
// a browser that offers geolocation counts as on, and a position that does not come is the
// caller's time limit.

const geo = (): Geolocation | null => (typeof navigator !== 'undefined' && navigator.geolocation) || null;

function polozaj(o: PositionOptions): Promise<Polozaj> {
  return new Promise((ok, ne) => {
    const g = geo();
    if (!g) return ne(new Error('Lokacija nije dostupna.'));
    g.getCurrentPosition(
      (p) => ok({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => ne(new Error(e.message || 'Lokacija nije dostupna.')),
      o,
    );
  });
}

async function dozvola(): Promise<DozvolaLokacije> {
  const perm = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!perm) return 'odbijena';
  const s = await perm.query({ name: 'geolocation' });
  return s.state === 'granted' ? 'odobrena' : s.state === 'denied' ? 'trajnoOdbijena' : 'odbijena';
}

export const hostLokacija: Lokacija = {
  uslugaUkljucena: async () => geo() !== null,
  provjeriDozvolu: dozvola,
  async zatraziDozvolu() {
    // the browser asks the user at the first read of the position
    try {
      await polozaj({ enableHighAccuracy: false, timeout: 10_000, maximumAge: Infinity });
      return 'odobrena';
    } catch {
      return dozvola();
    }
  },
  async zadnjiPoznati() {
    try {
      return await polozaj({ maximumAge: Infinity, timeout: 0 });
    } catch {
      return null;
    }
  },
  trenutni: (rokMs) => polozaj({ enableHighAccuracy: false, timeout: rokMs, maximumAge: 0 }),
};
