import type { QrKontroler, QrSkener, QrStanje } from './index';

/** A scanner fed by the test: `detektuj` reports texts as a camera would while it runs. */
export interface MemorijskiQr extends QrKontroler {
  detektuj(tekstovi: string[]): void;
  pokretanja: number;
  zaustavljanja: number;
  svjetla: number;
}

export function memoryQr(): QrSkener & {
  kontroleri: MemorijskiQr[];
  zadnji(): MemorijskiQr;
  /** The state a start ends in when the test says the camera is missing, refused or busy. */
  kvar: QrStanje | null;
} {
  const kontroleri: MemorijskiQr[] = [];
  const qr = {
    kvar: null as QrStanje | null,
    kontroleri,
    // The newest one a screen started (a screen may make one it never uses, as React's checks do).
    zadnji: () =>
      [...kontroleri].reverse().find((k) => k.pokretanja > 0) ?? kontroleri[kontroleri.length - 1],
    kontroler() {
      let slusalac: (t: string[]) => void = () => {};
      let naStanje: (s: QrStanje) => void = () => {};
      let stanje: QrStanje = 'priprema';
      const postavi = (s: QrStanje) => {
        stanje = s;
        naStanje(s);
      };
      const k: MemorijskiQr = {
        pokretanja: 0,
        zaustavljanja: 0,
        svjetla: 0,
        get stanje() {
          return stanje;
        },
        async prikazi(v) {
          if (v) await k.start();
          else k.oslobodi();
        },
        async start() {
          k.pokretanja++;
          postavi(qr.kvar ?? 'radi');
        },
        stop() {
          k.zaustavljanja++;
          postavi('zaustavljen');
        },
        async svjetlo() {
          k.svjetla++;
          return true;
        },
        naDetekciju(s) {
          slusalac = s;
        },
        naStanje(s) {
          naStanje = s;
        },
        oslobodi() {
          postavi('zaustavljen');
        },
        // Only a running camera sees codes.
        detektuj(tekstovi) {
          if (stanje === 'radi') slusalac(tekstovi);
        },
      };
      kontroleri.push(k);
      return k;
    },
  };
  return qr;
}
