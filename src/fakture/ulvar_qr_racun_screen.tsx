/*
 * Reads QR codes from the camera, sends each new invoice code to the server and logs the outcome,
 * newest line first. A detection passes the local checks in the effect, then _obradi stops the
 * camera, posts the text, asks any follow-up question and starts the camera again. Refs carry what
 * the detection handler must know at once: whether a code is in progress, which codes were seen,
 * and which non-invoice text was logged last. Closing the page returns whether the server answered
 * at least one code.
 */
import { Box, CircularProgress, List, ListItem, ListItemText, Typography } from '@mui/material';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { platforma } from '../platform';
import type { QrKontroler, QrStanje } from '../platform/qr';
import { tnPitaj, tnPoziv, useKontekst } from '../kit';
import { saTackom } from '../utils/rijeci';
import { IkonaAkcija } from '../widgets/ikona_akcija';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { fKufRed, greskaQrRacuna, jeQrRacuna, type FKufRed } from './fakture_modeli';
import { F_MIJENJA_KUF, F_PISANJE } from './rute';
import { ulvarDodijeliDobavljaca } from './dodjela_dobavljaca';
import { PALETA } from '../theme/paleta';

export const NIJE_QR_RACUNA = '✗ nije QR računa (Ulvar) — skenirajte QR kod na dnu fakture';

/**
 * States without an entry give undefined, and the screen then shows no status text over the
 * picture.
 */
const PORUKA_STANJA: Partial<Record<QrStanje, string>> = {
  'nema-kamere': 'Kamera nije pronađena: ovaj uređaj nema kameru ili je isključena.',
  'kamera-odbijena': 'Kamera nije dostupna: dozvolite pristup kameri ovoj aplikaciji.',
  'kamera-zauzeta': 'Kamera se ne može pokrenuti: možda je koristi druga aplikacija.',
  'nema-dekodera': 'Ovaj pregledač ne čita QR kodove s kamere (nema čitača QR koda).',
};

/** The log line of a server answer. */
export function linijaDnevnika(r: FKufRed): string {
  // Just the status Upisan earns the tick and leaves the note out. With KUF 7 such a line ends in
  // "— Upisan (KUF 7)"; another status starts with an exclamation mark and appends the server's
  // note if it is not empty.
  const upisan = r.status === 'Upisan';
  return (
    `${upisan ? '✓' : '!'} ${r.brojRn ?? ''} ${r.dobavljac ?? ''} ${r.ukupno !== null ? UlvarSesija.iznos(r.ukupno) : ''}` +
    ` — ${r.status}` +
    (r.kuf !== null ? ` (KUF ${r.kuf})` : '') +
    (!upisan && r.poruka !== null && r.poruka !== '' ? `: ${r.poruka}` : '')
  );
}

/** Scans invoices' QR codes one after another and has the server enter each into the purchase book. */
export function UlvarQrRacunScreen() {
  const k = useKontekst();
  // The initializer function runs on the first render alone, so one controller serves the screen
  // for its whole life.
  const [skener] = useState<QrKontroler>(() => platforma().qr.kontroler());
  const [dnevnik, setDnevnik] = useState<string[]>([]);
  const [radi, setRadi] = useState(false);
  const [stanje, setStanje] = useState<QrStanje>(skener.stanje);
  // Texts are added before they are checked or sent and are not removed, so a code held in view,
  // or shown again later, does not enter the queue twice.
  const vidjeni = useRef(new Set<string>());
  // The code that is no invoice last logged: held in view, it is seen on every frame and logged once.
  const zadnjiNeracun = useRef<string | null>(null);
  // Mirrors radi for the detection handler: a ref changes immediately, whereas the state would
  // reach the handler a render later and let a second frame through.
  const radiRef = useRef(false);
  const obradjeno = useRef(false);

  // The functional update needs no current log, which keeps this callback stable and spares the
  // effect below from registering its handlers anew on each line.
  const _zapis = useCallback((l: string) => setDnevnik((d) => [l, ...d]), []);

  // Sends one code, first with idFirma null and, if the user agrees, again for the firm the
  // invoice was issued to. The busy mark and the camera stop come before the first await, so no
  // other code can slip in between.
  const _obradi = useCallback(
    async (tekst: string, idFirma: string | null): Promise<void> => {
      radiRef.current = true;
      setRadi(true);
      skener.stop();
      try {
        const o = await tnPoziv(
          k,
          F_PISANJE.qr,
          { tekst, idFirma },
          { poruka: 'ne', mijenja: F_MIJENJA_KUF },
        );
        // Leaves without a log line; the finally block still runs and brings the camera back.
        if (o === null) return;
        const r = fKufRed(o);
        // Set for whatever row the server returns, entered or not, since the answer itself is what
        // the closing page reports.
        obradjeno.current = true;
        _zapis(linijaDnevnika(r));
        if (r.drugaFirma !== null) {
          const da = await tnPitaj(
            k,
            'Druga firma',
            `${saTackom(`Račun ${r.brojRn ?? ''} je izdat firmi ${r.drugaFirma} — ${r.drugaFirmaNaziv ?? ''}`)}\n\nUpisati ga u KUF te firme?`,
          );
          if (da) {
            radiRef.current = false;
            // Calls itself directly rather than through detection, where the text is already in
            // vidjeni and would be skipped. Returning afterwards keeps the supplier question from
            // being asked for the first, superseded answer.
            await _obradi(tekst, r.drugaFirma);
            return;
          }
        }
        // Assigning a supplier is offered just for a row that has an id as well as the mark for
        // checking.
        if (r.zaProvjeru && r.id !== null) {
          _zapis('? dobavljač nije prepoznat — odaberite ga');
          if (await ulvarDodijeliDobavljaca(k, r)) _zapis(`✓ ${r.brojRn ?? ''} upisan u KUF`);
        }
      } finally {
        // Reached on each way out, a thrown error included. When k.prikazana() is false the camera
        // stays stopped and radiRef stays raised, so later detections are ignored.
        if (k.prikazana()) {
          radiRef.current = false;
          setRadi(false);
          void skener.start();
        }
      }
    },
    [k, skener, _zapis],
  );

  useEffect(() => {
    skener.naStanje(setStanje);
    skener.naDetekciju((tekstovi) => {
      // Takes the first non-empty text of the frame and trims it; a text of blanks becomes empty
      // and is ignored on the next line.
      const tekst = tekstovi.find((t) => t !== '')?.trim() ?? '';
      if (tekst === '' || radiRef.current) return;
      if (jeQrRacuna(tekst)) {
        // An invoice code in between clears the memory, so the same foreign code is logged again
        // when it returns.
        zadnjiNeracun.current = null;
        if (vidjeni.current.has(tekst)) return;
        vidjeni.current.add(tekst);
        // A fault found locally is logged and the text is not posted; as it is already in vidjeni,
        // it is reported once.
        const greska = greskaQrRacuna(tekst);
        if (greska !== null) _zapis(`✗ QR računa nije upisan: ${greska}`);
        else void _obradi(tekst, null);
      } else if (zadnjiNeracun.current !== tekst) {
        zadnjiNeracun.current = tekst;
        _zapis(NIJE_QR_RACUNA);
      }
    });
    // Back closes the page with whether the server answered any code.
    k.postaviNazad(() => {
      k.zatvori(obradjeno.current);
      return true;
    });
  }, [k, skener, _obradi, _zapis]);

  // The camera lives as long as its video element: detached, it is released.
  const video = useCallback((v: HTMLVideoElement | null) => void skener.prikazi(v), [skener]);

  return (
    <>
      <NaslovnaTraka
        naslov="QR kod računa → KUF"
        akcije={
          <IkonaAkcija naslov="Svjetlo" onClick={() => void skener.svjetlo()}>
            <FlashlightOn />
          </IkonaAkcija>
        }
      />
      <Box sx={{ flex: 3, position: 'relative', bgcolor: PALETA.crna, overflow: 'hidden', minHeight: 200 }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Kamera"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 240,
            height: 240,
            maxWidth: '80%',
            maxHeight: '80%',
            transform: 'translate(-50%, -50%)',
            border: `3px solid ${PALETA.bijela}`,
            borderRadius: '12px',
          }}
        />
        {radi && (
          <CircularProgress
            aria-label="Obrada"
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              ml: '-20px',
              mt: '-20px',
              color: PALETA.bijela,
            }}
          />
        )}
        {PORUKA_STANJA[stanje] && (
          <Typography
            role="status"
            sx={{
              position: 'absolute',
              bottom: 8,
              left: 8,
              right: 8,
              color: PALETA.bijela,
              textAlign: 'center',
            }}
          >
            {PORUKA_STANJA[stanje]}
          </Typography>
        )}
      </Box>
      <Typography sx={{ textAlign: 'center', p: 1 }}>
        Usmjerite kameru na QR kod na dnu fakture. Može više računa zaredom.
      </Typography>
      <Box sx={{ flex: 2, overflow: 'auto' }}>
        <List dense aria-label="Dnevnik skeniranja" sx={{ maxWidth: 900, mx: 'auto' }}>
          {dnevnik.map((l, i) => (
            <ListItem key={dnevnik.length - i}>
              <ListItemText primary={l} />
            </ListItem>
          ))}
        </List>
      </Box>
    </>
  );
}
