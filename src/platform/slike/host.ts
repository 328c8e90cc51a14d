/*
 * Gets one picture from the browser, through a file chooser or a live camera viewfinder, and
 * returns it as JPEG bytes. `izaberi` picks the path by source, and both paths end in `uJpeg`,
 * which scales on a canvas and encodes. A cancel resolves to null, while a failure rejects. The
 * camera path holds a media stream and an overlay on the page until its promise settles.
 */
import { velicinaSlike, type ImagePicker, type OpcijeSlike, type Slika } from './index';
import { PALETA } from '../../theme/paleta';

// Decodes any picture the browser can read and writes it again as a JPEG within the limits.
async function uJpeg(izvor: CanvasImageSource, w: number, h: number, o: OpcijeSlike): Promise<Uint8Array> {
  // The canvas takes the scaled size: 4000 × 3000 with limits of 1600 × 1600 gives a factor of
  // min(0.4, 0.533) = 0.4, so 1600 × 1200.
  const v = velicinaSlike(w, h, o.maxSirina, o.maxVisina);
  const canvas = document.createElement('canvas');
  canvas.width = v.sirina;
  canvas.height = v.visina;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('Slika se ne može obraditi na ovom uređaju.');
  g.drawImage(izvor, 0, 0, v.sirina, v.visina);
  // `toBlob` expects a quality from 0 to 1, so a `kvalitet` of 85 goes in as 0.85.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', o.kvalitet / 100));
  if (!blob) throw new Error('Slika se ne može sačuvati kao JPEG.');
  return new Uint8Array(await blob.arrayBuffer());
}

function izGalerije(o: OpcijeSlike): Promise<Slika | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Closing the chooser without a choice fires no `change`; without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      if (!f) return resolve(null);
      createImageBitmap(f)
        .then(async (bmp) => {
          try {
            return { ime: f.name, bajtovi: await uJpeg(bmp, bmp.width, bmp.height, o) };
          } finally {
            bmp.close();
          }
        })
        .then(resolve, () => reject(new Error('Izabrani fajl nije slika koju uređaj može pročitati.')));
    });
    input.click();
  });
}

// A small full-screen viewfinder with "Uslikaj" and "Odustani"; the platform layer draws it itself
// so that screens need not know how a browser reaches its camera.
async function sKamere(o: OpcijeSlike): Promise<Slika | null> {
  let stream: MediaStream;
  try {
    // `ideal` is a preference, not a demand: a device with only a front camera still gives its
    // stream.
    stream = await navigator.mediaDevices.getUserMedia({
      video: o.zadnjaKamera ? { facingMode: { ideal: 'environment' } } : true,
      audio: false,
    });
  } catch (e) {
    throw new Error(
      e instanceof Error && e.name === 'NotAllowedError'
        ? 'Pristup kameri nije dozvoljen.'
        : 'Kamera nije dostupna.',
    );
  }
  const okvir = document.createElement('div');
  okvir.setAttribute('role', 'dialog');
  okvir.setAttribute('aria-label', 'Kamera');
  okvir.style.cssText = `position:fixed;inset:0;z-index:2000;background:${PALETA.crna};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-family:Inter,sans-serif`;
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  video.muted = true;
  video.srcObject = stream;
  video.style.cssText = 'max-width:100%;max-height:80vh';
  const dugmad = document.createElement('div');
  dugmad.style.cssText = 'display:flex;gap:16px';
  const dugme = (tekst: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = tekst;
    b.style.cssText = `font:600 16px Inter,sans-serif;padding:12px 24px;border-radius:8px;border:2px solid ${PALETA.bijela};background:${PALETA.plava900};color:${PALETA.bijela};cursor:pointer`;
    dugmad.appendChild(b);
    return b;
  };
  const uslikaj = dugme('Uslikaj');
  const odustani = dugme('Odustani');
  okvir.append(video, dugmad);
  document.body.appendChild(okvir);
  // Key events bubble up from the focused element, so focus has to be inside the overlay for its
  // Escape listener to hear them.
  uslikaj.focus();
  try {
    return await new Promise<Slika | null>((resolve, reject) => {
      odustani.addEventListener('click', () => resolve(null));
      okvir.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') resolve(null);
      });
      uslikaj.addEventListener('click', () => {
        // The width is 0 until the stream's metadata has loaded; a press before that is ignored,
        // as there is no frame to draw.
        if (!video.videoWidth) return;
        uJpeg(video, video.videoWidth, video.videoHeight, o).then(
          (bajtovi) => resolve({ ime: null, bajtovi }),
          (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
        );
      });
    });
  } finally {
    // Removing the element alone would leave the camera running, so its tracks are stopped after a
    // picture, a cancel or a failure alike.
    for (const t of stream.getTracks()) t.stop();
    okvir.remove();
  }
}

/** The browser's gallery (a file chooser for pictures) and its camera, where the device has one. */
export const hostImagePicker = {
  podrzavaKameru: async () => {
    try {
      if (!navigator.mediaDevices?.enumerateDevices) return false;
      const uredjaji = await navigator.mediaDevices.enumerateDevices();
      return uredjaji.some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  },
  izaberi: (izvor, o) => (izvor === 'kamera' ? sKamere(o) : izGalerije(o)),
} satisfies ImagePicker;
