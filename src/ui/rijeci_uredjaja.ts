import { platforma } from '../platform';

// The words the app uses of the device it runs on: a PC where it runs in a PC's browser, the
// phone on Android. Read each time, so that a test's platform decides.

const naRacunaru = () => platforma().app.uredjaj() === 'racunar';

/** Where something is kept: "na ovom računaru" / "na telefonu". */
export const naUredjaju = (): string => (naRacunaru() ? 'na ovom računaru' : 'na telefonu');

/** Where something is taken from: "s ovog računara" / "s telefona". */
export const sUredjaja = (): string => (naRacunaru() ? 's ovog računara' : 's telefona');

/** Whose: "ovog računara" / "telefona" (the browser of …, a copy of …). */
export const uredjaja = (): string => (naRacunaru() ? 'ovog računara' : 'telefona');

/** The words with a capital first letter, to begin a sentence. */
export const velikim = (t: string): string => t.charAt(0).toUpperCase() + t.slice(1);

/** The device itself: "ovaj računar" / "telefon". */
export const uredjaj = (): string => (naRacunaru() ? 'ovaj računar' : 'telefon');
