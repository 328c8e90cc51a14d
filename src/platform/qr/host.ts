/*
 * Scans QR codes from the camera picture in the browser and reports its progress as states.
 * prikazi takes the video element and calls start, which gets a decoder, then the camera stream,
 * and then sets off krug; krug reads a frame, passes the texts it found to the listener and
 * schedules itself again. stop halts that loop but keeps the stream and the decoder for a later
 * start, while oslobodi also ends the stream's tracks. These methods share the closure's
 * variables, and ukljuceno decides whether the loop goes on.
 */
import { qrStanjeKamere, type QrKontroler, type QrSkener, type QrStanje } from './index';

// The browser's own decoder of the camera picture; where the browser has none, the bundled one
// (jsQR on the frames, fetched then). Only when neither can be had does the screen say so.
interface Detektor {
  detect(izvor: HTMLVideoElement): Promise<{ rawValue?: string }[]>;
}
type DetektorKlasa = new (o: { formats: string[] }) => Detektor;

const RAZMAK_MS = 250;

function kontroler(): QrKontroler {
  let video: HTMLVideoElement | null = null;
  let tok: MediaStream | null = null;
  let tajmer: ReturnType<typeof setTimeout> | null = null;
  let detektor: Detektor | null = null;
  let stanje: QrStanje = 'priprema';
  let ukljuceno = false;
  let svjetloUpaljeno = false;
  let slusalac: (t: string[]) => void = () => {};
  let naStanje: (s: QrStanje) => void = () => {};
  const postavi = (s: QrStanje) => {
    stanje = s;
    naStanje(s);
  };

  const krug = async () => {
    tajmer = null;
    if (!ukljuceno || !video || !detektor) return;
    try {
      // Below readyState 2 the video has no current frame to decode, so this round just waits for
      // the next.
      if (video.readyState >= 2) {
        const kodovi = await detektor.detect(video);
        const tekstovi = kodovi.map((k) => k.rawValue ?? '').filter((t) => t !== '');
        // stop may have been called while detect was awaited; this second check keeps the late
        // result from the listener.
        if (ukljuceno && tekstovi.length > 0) slusalac(tekstovi);
      }
    } catch {
      // A frame the decoder could not read: the next one is tried.
    }
    // The pause starts after the decode: one that takes 100 ms puts about 350 ms between frames.
    if (ukljuceno) tajmer = setTimeout(() => void krug(), RAZMAK_MS);
  };

  const k: QrKontroler = {
    get stanje() {
      return stanje;
    },
    async prikazi(v) {
      video = v;
      if (v) await k.start();
      else k.oslobodi();
    },
    async start() {
      ukljuceno = true;
      if (!detektor) {
        const Klasa = (globalThis as { BarcodeDetector?: DetektorKlasa }).BarcodeDetector;
        try {
          detektor = Klasa
            ? new Klasa({ formats: ['qr_code'] })
            : await (await import('./js_dekoder')).jsDetektor();
        } catch {
          return postavi('nema-dekodera');
        }
      }
      if (!tok) {
        // Without media devices (no camera, or a page the browser gives none) there is nothing to ask.
        const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
        if (!media?.getUserMedia) return postavi('nema-kamere');
        try {
          tok = await media.getUserMedia({
            video: { facingMode: 'environment' },
            audio: false,
          });
        } catch (e) {
          return postavi(qrStanjeKamere(e));
        }
      }
      if (!ukljuceno) return;
      // The element can change while the stream is kept; a video that already shows this stream is
      // left playing undisturbed.
      if (video && video.srcObject !== tok) {
        video.srcObject = tok;
        await video.play().catch(() => {});
      }
      postavi('radi');
      if (tajmer === null) void krug();
    },
    stop() {
      ukljuceno = false;
      if (tajmer !== null) clearTimeout(tajmer);
      tajmer = null;
      // Other states stay as they are, so a failure such as 'nema-kamere' is not overwritten by
      // stopping.
      if (stanje === 'radi') postavi('zaustavljen');
    },
    async svjetlo() {
      const traka = tok?.getVideoTracks()[0];
      if (!traka) return false;
      try {
        svjetloUpaljeno = !svjetloUpaljeno;
        await traka.applyConstraints({ advanced: [{ torch: svjetloUpaljeno } as MediaTrackConstraintSet] });
        return true;
      } catch {
        svjetloUpaljeno = false;
        return false;
      }
    },
    naDetekciju(s) {
      slusalac = s;
    },
    naStanje(s) {
      naStanje = s;
    },
    oslobodi() {
      k.stop();
      for (const t of tok?.getTracks() ?? []) t.stop();
      tok = null;
      if (video) video.srcObject = null;
    },
  };
  return k;
}

export const hostQr: QrSkener = { kontroler };
