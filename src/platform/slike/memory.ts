import type { ImagePicker, IzvorSlike, OpcijeSlike, Slika } from './index';

/** Test picker: answers what the test set, and records what was asked. */
export interface MemorijskiImagePicker extends ImagePicker {
  kamera: boolean;
  /** What the next pick answers: a picture, null (cancel) or an error (a failing picker). */
  sljedeca: Slika | null | Error;
  trazeno: { izvor: IzvorSlike; opcije: OpcijeSlike }[];
}

export function memoryImagePicker(): MemorijskiImagePicker {
  const p: MemorijskiImagePicker = {
    kamera: false,
    sljedeca: null,
    trazeno: [],
    podrzavaKameru: async () => p.kamera,
    izaberi: async (izvor, opcije) => {
      p.trazeno.push({ izvor, opcije });
      const s = p.sljedeca;
      if (s instanceof Error) throw s;
      return s;
    },
  };
  return p;
}
