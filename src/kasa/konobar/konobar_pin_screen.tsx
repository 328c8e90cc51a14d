import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { UlvarApi, UlvarGreska } from '../../klijent/ulvar_api';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { K_PISANJE } from '../rute';
import { UlvarUi } from '../../ui/ulvar_ui';
import { useTnPosao } from '../../kit';
import { _s, Konobar } from './konobar';
import { KonobarKasa } from './konobar_kasa';
import { KonobarStoloviScreen } from './konobar_stolovi_screen';
import { jeMapa } from '../../utils/json_tekst';

export const NAJMANJE_CIFARA = 4;
export const NAJVISE_CIFARA = 8;

/** A keypad tap: "C" empties, "⌫" removes the last digit, a digit is added while there are fewer than 8. */
export function _tipka(pin: string, tipka: string): string {
  if (tipka === 'C') return '';
  if (tipka === '⌫') return pin.slice(0, -1);
  return pin.length < NAJVISE_CIFARA ? pin + tipka : pin;
}

/** The wait when the server locks the PIN login without naming how long. */
export const ZAKLJUCANO_BEZ_ROKA_S = 30;

const TIPKE = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '⌫'];
const OZNAKE: Record<string, string> = { C: 'Obriši sve', '⌫': 'Obriši zadnju cifru' };

/** The waiter's PIN login; after it the floor, and back here with an empty PIN when the floor closes. */
export function KonobarPinScreen() {
  const k = useKontekst();
  const [pin, setPin] = useState('');
  const [greska, setGreska] = useState<string | null>(null);
  // The login and then the floor, as one job: the keypad waits until the floor closes.
  const prijava = useTnPosao({
    naGresku: async (e) => {
      if (!(e instanceof UlvarGreska)) return;
      // The session-expired dialog and the login screen, as for any other call.
      if (e.kod === 401) return UlvarUi.pozovi(k, () => Promise.reject(e));
      setPin('');
      setGreska(e.poruka);
      if (e.kod === 429) setZakljucano(e.cekajSekundi ?? ZAKLJUCANO_BEZ_ROKA_S);
    },
  });
  const zauzet = prijava.radi;
  // After too many wrong PINs the server locks this device's waiter login for a while: its
  // message stays and the keypad waits until the lock ends, instead of guessing on.
  const [zakljucano, setZakljucano] = useState<number | null>(null);
  const polje = useRef<HTMLDivElement>(null);
  useEffect(() => polje.current?.focus(), []);
  useEffect(() => {
    if (zakljucano === null) return;
    const t = setTimeout(() => {
      setZakljucano(null);
      setGreska(null);
    }, zakljucano * 1000);
    return () => clearTimeout(t);
  }, [zakljucano]);
  const ceka = zauzet || zakljucano !== null;

  const tipka = (t: string) => {
    if (ceka) return;
    setGreska(null);
    setPin((p) => _tipka(p, t));
  };

  const _prijava = async () => {
    if (ceka) return;
    if (pin.length < NAJMANJE_CIFARA) {
      setGreska('PIN ima najmanje 4 cifre.');
      return;
    }
    await prijava.pokreni(async (korak) => {
      if (KonobarKasa.artikli.length === 0) await KonobarKasa.ucitaj();
      await korak(
        UlvarApi.post(K_PISANJE.pin, { pin }).then((odg) => {
          // Who logged in is the device's, whatever becomes of this page meanwhile.
          const m = jeMapa(odg) ? odg : {};
          Konobar.id = _s(m.idKasir);
          Konobar.ime = _s(m.ime);
        }),
      );
      setPin('');
      await k.navigator.push(() => <KonobarStoloviScreen />);
    });
  };

  const sesija = UlvarSesija.prijava;
  const tacke = Math.max(NAJMANJE_CIFARA, pin.length);
  return (
    <>
      <NaslovnaTraka naslov="Konobar" />
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', justifyContent: 'center' }}>
        <Box
          // Digits, Backspace and Enter from a keyboard work as soon as the screen opens.
          tabIndex={-1}
          ref={polje}
          sx={{
            width: '100%',
            maxWidth: 340,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            outline: 'none',
          }}
          onKeyDown={(e) => {
            if (/^[0-9]$/.test(e.key)) tipka(e.key);
            else if (e.key === 'Backspace') tipka('⌫');
            else if (e.key === 'Enter') void _prijava();
            else return;
            e.preventDefault();
          }}
        >
          <Typography sx={{ textAlign: 'center', fontWeight: 800, letterSpacing: 1 }}>
            ORTUNA 11.0 · KONOBAR
          </Typography>
          <Typography sx={{ textAlign: 'center', fontWeight: 600 }}>{sesija?.nazivFirme ?? ''}</Typography>
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            {`Objekat ${sesija?.objekat ?? '-'} · upišite svoj PIN`}
          </Typography>
          <Box
            role="img"
            aria-label={`Upisano cifara: ${pin.length}`}
            data-testid="pin-tacke"
            sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, my: 1 }}
          >
            {Array.from({ length: tacke }, (_, i) => (
              <Box
                key={i}
                data-puna={i < pin.length || undefined}
                sx={{
                  width: 16,
                  height: 16,
                  borderRadius: '50%',
                  border: 2,
                  borderColor: 'primary.main',
                  bgcolor: i < pin.length ? 'primary.main' : 'transparent',
                }}
              />
            ))}
          </Box>
          <Typography role="alert" sx={{ textAlign: 'center', color: 'error.main', minHeight: 24 }}>
            {greska ?? ''}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            {TIPKE.map((t) => (
              <Button
                key={t}
                variant="outlined"
                aria-label={OZNAKE[t]}
                disabled={zakljucano !== null}
                onClick={() => tipka(t)}
                sx={{ height: 60, fontSize: 24, fontWeight: 700 }}
              >
                {t}
              </Button>
            ))}
          </Box>
          <Button
            variant="contained"
            disabled={ceka}
            onClick={() => void _prijava()}
            sx={{ height: 52, fontWeight: 700 }}
            startIcon={zauzet ? <CircularProgress size={20} color="inherit" /> : undefined}
          >
            Prijava
          </Button>
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            Zaboravljen PIN? Javite se šefu smjene.
          </Typography>
        </Box>
      </Box>
    </>
  );
}
