import { Box, Button, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import QRCode from 'qrcode';
import { useMemo, useRef, useState } from 'react';
import { platforma } from '../platform';
import { skratiIme } from '../platform/files';
import { useKontekst } from '../ui/kontekst';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { tnOsvjezi, tnPozovi } from '../kit';
import { K_RUTE, kPisanjeFiskalizuj } from './rute';
import { UlvarApi } from '../klijent/ulvar_api';
import { FRacunOdgovor } from './ulvar_racun';
import { sirinaTrake } from './ulvar_traka';
import { naStranici } from '../ui/na_stranici';
import { UlvarUi } from '../ui/ulvar_ui';
import { PALETA } from '../theme/paleta';

/** The picture area's width for a tape of w characters. */
export function sirinaSlike(w = sirinaTrake()): number {
  return w * 9.6 + 24;
}

/**
 * The shared picture's file name: "racun_" and the number with each character but [A-Za-z0-9_-] as one "_",
 * shortened to a length every PC stores.
 */
export function imeSlike(broj: string | null): string {
  return skratiIme(`racun_${(broj ?? 'x').replace(/[^\w-]/gu, '_')}.png`);
}

/** The QR code shown: the fiscal one, else the internal one, else none. */
export function qrRacuna(o: FRacunOdgovor): string | null {
  return o.qr ?? o.interniQr;
}

export const QR_NE_STANE = 'QR kod nije prikazan: njegov tekst je predug za QR kod.';

/** The dark modules as one SVG path with a quiet zone of four modules; null when the text does not fit a QR code. */
function qrPut(tekst: string): { d: string; n: number } | null {
  let q: QRCode.QRCode;
  try {
    q = QRCode.create(tekst, { errorCorrectionLevel: 'M' });
  } catch {
    // Longer than the largest QR code holds (about 2,300 characters at this level).
    return null;
  }
  const vel = q.modules.size;
  let put = '';
  for (let y = 0; y < vel; y++) {
    for (let x = 0; x < vel; x++) if (q.modules.get(x, y)) put += `M${x + 4} ${y + 4}h1v1h-1z`;
  }
  return { d: put, n: vel + 8 };
}

/** The QR code, or a line saying why there is none: the receipt shows either way. */
function QrKod({ tekst }: { tekst: string }) {
  const put = useMemo(() => qrPut(tekst), [tekst]);
  if (put === null)
    return (
      <Typography data-testid="qr-ne-stane" sx={{ fontSize: 12, color: PALETA.siva600, textAlign: 'center' }}>
        {QR_NE_STANE}
      </Typography>
    );
  const { d, n } = put;
  return (
    <svg
      role="img"
      aria-label="QR kod računa"
      data-qr={tekst}
      viewBox={`0 0 ${n} ${n}`}
      width={200}
      height={200}
      shapeRendering="crispEdges"
    >
      <rect width={n} height={n} fill={PALETA.bijela} />
      <path d={d} fill={PALETA.crna} />
    </svg>
  );
}

const MONO = { fontFamily: 'monospace', fontSize: 16, lineHeight: 1.15, color: PALETA.crna } as const;

function Kartica({ boja, children }: { boja: string; children: string }) {
  return (
    <Paper elevation={0} sx={{ bgcolor: boja, color: PALETA.siva800, p: 1.5, whiteSpace: 'pre-wrap' }}>
      {children}
    </Paper>
  );
}

/** One receipt as the customer's printout looks: warnings, tape, QR; share as a picture, fiscalise again. */
export function UlvarRacunScreen({ racun, naslov }: { racun: FRacunOdgovor; naslov?: string }) {
  const k = useKontekst();
  const slika = useRef<HTMLDivElement>(null);
  const [o, setO] = useState(racun);
  const [zauzet, setZauzet] = useState(false);
  const qr = qrRacuna(o);

  const _fiskalizuj = async () => {
    setZauzet(true);
    const novi = await tnPozovi(k, async () => {
      const odg = await UlvarApi.post(kPisanjeFiskalizuj(o.brojRacuna ?? ''), {});
      // Fiscalised again: today's list behind this tape reads itself anew, this page gone or not.
      void tnOsvjezi([{ put: K_RUTE.racuni.put }]);
      return FRacunOdgovor.fromJson(odg);
    });
    setZauzet(false);
    if (novi) setO(novi);
  };

  const _podijeli = async () => {
    try {
      const el = slika.current;
      if (!el) throw new Error('račun nije prikazan.');
      const p = platforma();
      const png = await p.slika.png(el, 3);
      const ime = imeSlike(o.brojRacuna);
      await p.files.write('privremena', ime, png);
      await p.share.shareFile({
        mapa: 'privremena',
        ime,
        mime: 'image/png',
        text: (o.tekst ?? []).join('\n'),
      });
    } catch (e) {
      await naStranici(k, () =>
        UlvarUi.poruka(
          k,
          'Štampa',
          `Slika računa nije napravljena: ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
    }
  };

  return (
    <>
      <NaslovnaTraka
        naslov={naslov ?? `Račun ${o.brojRacuna ?? ''}`}
        akcije={
          <Tooltip title="Podijeli / štampaj">
            <IconButton color="inherit" aria-label="Podijeli / štampaj" onClick={() => void _podijeli()}>
              <Share />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {o.upozorenje !== null && <Kartica boja={PALETA.narandzasta200}>{o.upozorenje}</Kartica>}
        {o.fiskalOffline && (
          <Kartica boja={PALETA.narandzasta200}>
            ESET nije imao vezu s poreskom upravom — račun je potpisan lokalno i šalje se naknadno.
          </Kartica>
        )}
        {o.nijeFiskalizovan && (
          <>
            <Kartica boja={PALETA.crvena200}>Račun je upisan, ali fiskalizacija nije uspjela.</Kartica>
            <Button
              variant="contained"
              disabled={zauzet}
              startIcon={<Refresh />}
              onClick={() => void _fiskalizuj()}
              sx={{ bgcolor: PALETA.cilibar700 }}
            >
              Ponovi fiskalizaciju
            </Button>
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'safe center', overflowX: 'auto', flexShrink: 0 }}>
          <Box
            ref={slika}
            data-testid="racun-slika"
            sx={{
              bgcolor: PALETA.bijela,
              p: '12px',
              width: sirinaSlike(),
              boxSizing: 'border-box',
              flexShrink: 0,
            }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {(o.tekst ?? []).map((l, i) => (
                // A blank line still takes its height on the printout, as on paper.
                <Box key={i} component="pre" sx={{ ...MONO, m: 0, whiteSpace: 'pre' }}>
                  {l === '' ? ' ' : l}
                </Box>
              ))}
            </Box>
            {/* An empty text has nothing to encode: no code, and no line calling it too long. */}
            {qr !== null && qr !== '' && (
              <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <QrKod tekst={qr} />
                {o.qr === null && (
                  <Typography sx={{ fontSize: 12, color: PALETA.siva600 }}>
                    Interni QR — nije fiskalna provjera
                  </Typography>
                )}
              </Box>
            )}
            {(o.tekstIspodQr ?? []).map((l, i) => (
              <Box key={i} component="pre" sx={{ ...MONO, m: 0, textAlign: 'center', whiteSpace: 'pre' }}>
                {l === '' ? ' ' : l}
              </Box>
            ))}
          </Box>
        </Box>
        <Button variant="contained" startIcon={<Print />} onClick={() => void _podijeli()}>
          Štampaj (slika sa QR kodom)
        </Button>
        <Button variant="outlined" onClick={() => k.zatvori()}>
          Nazad na kasu
        </Button>
      </Box>
    </>
  );
}
