import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { sha256, hex } from '../platform/crypto';
import { HttpsGreska } from '../platform/https';
import { tnDok, tnIshod, tnPitaj } from '../kit/fasada';
import { useTnPosao, type TnKorak } from '../kit/posao';
import { useKontekst } from '../ui/kontekst';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarPostavke } from '../klijent/ulvar_postavke';
import { UlvarUi } from '../ui/ulvar_ui';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { POLJE_OTISKA, TekstSaOtiskom } from '../widgets/otisak';

export const PRIMJER_ADRESE = 'https://192.168.1.20:8443';

/** "Sačuvan ključ: …" — the key itself is never shown, only its length and digest. */
export async function sazetakKljuca(kljuc: string): Promise<string> {
  return `Sačuvan ključ: ${kljuc.length} znakova, SHA-256:\n${hex(await sha256(kljuc.trim()))}`;
}

/** Text for the outcome of a failed connection test. */
export function porukaTesta(e: unknown): string {
  if (e instanceof HttpsGreska) {
    if (e.vrsta === 'socket') return `Server nije dostupan na toj adresi i portu (${e.message}).`;
    if (e.vrsta === 'timeout')
      return 'Server ne odgovara (isteklo 15 s). Provjerite adresu, port i firewall.';
  }
  if (e instanceof FormatGreska) return e.message;
  const tekst = e instanceof Error ? ('poruka' in e ? String(e.poruka) : e.message) : String(e);
  return `Greška: ${tekst}`;
}

export class FormatGreska extends Error {}

/** Checks the typed address before a connection test. */
export function provjeriAdresu(adresa: string): void {
  const a = adresa.trim();
  let u: URL | null = null;
  try {
    u = new URL(a);
  } catch {
    u = null;
  }
  // The browser's parser lends "https:host" a host; as a URI it has none, and the client refuses it.
  if (!u || u.protocol !== 'https:' || !u.hostname || !/^https:\/\//i.test(a)) {
    throw new FormatGreska(`Adresa mora biti oblika https://IP:port (npr. ${PRIMJER_ADRESE}).`);
  }
}

/** The refusal of a save, or null when the fields may be saved. */
export function odbijSnimanje(adresa: string, kljuc: string, otisak: string): string | null {
  if (!adresa.trim().startsWith('https://')) {
    return `Adresa servera mora počinjati sa https:// (npr. ${PRIMJER_ADRESE}).`;
  }
  const o = UlvarPostavke.normalizujOtisak(otisak);
  if (o.length !== 0 && o.length !== 64) return 'Otisak certifikata mora imati 64 heks znaka (SHA-256).';
  if (kljuc.trim() && !UlvarPostavke.ispravanKljuc(UlvarPostavke.izdvojiKljuc(kljuc))) {
    return 'U polju "Ključ uređaja" nije ključ (treba 43 znaka: slova, brojevi, - i _).\n\nUpišite samo ključ koji je ispisao "Ulvar.Api.exe --novi-kljuc" — ne KljucSha256 (64 znaka) ni naredbe.';
  }
  return null;
}

/** The text of a save that the device's store refused. */
export function nijeSnimljeno(e: unknown): string {
  return `Postavke nisu snimljene: ${e instanceof Error ? e.message : String(e)}`;
}

async function procitaj<T>(citaj: () => Promise<T | null>): Promise<T | null> {
  try {
    return await citaj();
  } catch {
    return null;
  }
}

/** The connection settings: server address, device key and certificate fingerprint. */
export function UlvarPostavkeScreen({ prvi = false }: { prvi?: boolean }) {
  const k = useKontekst();
  const [adresa, setAdresa] = useState('');
  const [kljuc, setKljuc] = useState('');
  const [otisak, setOtisak] = useState('');
  const [kljucSacuvan, setKljucSacuvan] = useState(false);
  const [sazetak, setSazetak] = useState<string | null>(null);
  const [provjera, setProvjera] = useState(false);
  const [rezultat, setRezultat] = useState<string | null>(null);
  const [ucitano, setUcitano] = useState(false);
  const provjeraJednom = useTnPosao();
  const snimanjeJednom = useTnPosao();
  // The field as it is now: a test takes up to 15 s and the user may type meanwhile.
  const otisakSada = useRef(otisak);
  otisakSada.current = otisak;

  useEffect(() => {
    void (async () => {
      // A store that cannot be read must not lock the one screen that can repair the settings:
      // what cannot be read shows as not stored, and the fields open all the same.
      const sacuvano = await tnDok(
        k,
        (async () => {
          const a = await procitaj(() => UlvarPostavke.adresa());
          const o = await procitaj(() => UlvarPostavke.otisak());
          const kl = await procitaj(() => UlvarPostavke.kljuc());
          const s = kl ? await procitaj(() => sazetakKljuca(kl)) : null;
          return { a, o, kl, s };
        })(),
      );
      if (sacuvano === null) return;
      const { a, o, kl, s } = sacuvano;
      setAdresa(a || 'https://');
      setOtisak(o ? UlvarPostavke.lijepo(o) : '');
      setKljucSacuvan(!!kl);
      setSazetak(s);
      setUcitano(true);
    })();
  }, [k]);

  const _provjeri = async (korak: TnKorak) => {
    setProvjera(true);
    setRezultat(null);
    // A refused address never reaches the test: no fingerprint of an earlier test may be offered then.
    UlvarApi.zadnjiOtisak = null;
    const tekst = await korak(
      (async () => {
        try {
          provjeriAdresu(adresa);
          return await UlvarApi.provjeriVezu(adresa, otisak);
        } catch (e) {
          return porukaTesta(e);
        }
      })(),
    );
    setProvjera(false);
    setRezultat(tekst);
    const zadnji = UlvarApi.zadnjiOtisak;
    if (zadnji && UlvarPostavke.normalizujOtisak(otisakSada.current) === '') {
      const da = await tnPitaj(
        k,
        'Certifikat servera',
        `Server koristi vlastiti certifikat s otiskom:\n\n${UlvarPostavke.lijepo(zadnji)}\n\nPrihvatiti ga samo ako je isti kao otisak koji je ispisao Instaliraj-Server.ps1 na serveru.`,
        { da: 'Prihvati', ne: 'Odustani' },
      );
      if (da && UlvarPostavke.normalizujOtisak(otisakSada.current) === '') {
        setOtisak(UlvarPostavke.lijepo(zadnji));
      }
    }
  };

  const _snimi = async () => {
    const odbijeno = odbijSnimanje(adresa, kljuc, otisak);
    if (odbijeno) {
      await UlvarUi.poruka(k, 'Postavke', odbijeno);
      return;
    }
    const snimanje = UlvarPostavke.snimi(
      adresa.trim(),
      kljuc ? kljuc : null,
      UlvarPostavke.normalizujOtisak(otisak),
    );
    // Part of the settings may be written already: the connection is built again from what the
    // store now holds, and the screen stays open so that the save can be tried again.
    snimanje.catch(() => UlvarApi.resetuj());
    const ishod = await tnIshod(k, snimanje);
    if (ishod === null) return;
    if ('greska' in ishod) {
      await UlvarUi.poruka(k, 'Postavke', nijeSnimljeno(ishod.greska));
      return;
    }
    k.zatvori(true);
  };

  return (
    <>
      <NaslovnaTraka naslov="ORTUNA 11.0 AI — veza sa serverom" />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {prvi && (
            <Typography>
              Prije prve prijave upišite adresu Ulvar servera i ključ uređaja. Podaci se pamte u aplikaciji —
              sljedeći put odmah dolazi prijava.
            </Typography>
          )}
          <TextField
            label="Adresa Ulvar.Api servera"
            placeholder={PRIMJER_ADRESE}
            value={adresa}
            onChange={(e) => setAdresa(e.target.value)}
            disabled={!ucitano}
            slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'none', spellCheck: false } }}
          />
          <TextField
            label="Ključ uređaja"
            type="password"
            disabled={!ucitano}
            value={kljuc}
            onChange={(e) => setKljuc(e.target.value)}
            helperText={
              kljucSacuvan
                ? 'Ključ je već sačuvan (sigurna pohrana). Upišite samo ako ga mijenjate.'
                : 'Ulvar.Api.exe --novi-kljuc na serveru'
            }
            slotProps={{ htmlInput: { autoComplete: 'off', spellCheck: false, autoCapitalize: 'none' } }}
          />
          {kljucSacuvan && sazetak && (
            <Typography
              data-testid="sazetak-kljuca"
              sx={{
                fontFamily: 'monospace',
                fontSize: 12,
                color: 'text.secondary',
                whiteSpace: 'pre-wrap',
                userSelect: 'text',
                wordBreak: 'break-all',
              }}
            >
              {sazetak}
            </Typography>
          )}
          <TextField
            label="Otisak HTTPS certifikata (SHA-256)"
            disabled={!ucitano}
            value={otisak}
            onChange={(e) => setOtisak(e.target.value)}
            multiline
            minRows={2}
            // A phone shows the whole fingerprint in up to four lines of whole pairs.
            maxRows={4}
            helperText="Prazno = samo javno priznat certifikat (server s domenom)"
            slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'none' } }}
            sx={{ '& textarea': POLJE_OTISKA }}
          />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Button
              variant="outlined"
              sx={{ flex: 1, py: 1.5 }}
              disabled={provjera || !ucitano}
              onClick={() => void provjeraJednom.pokreni(_provjeri)}
            >
              Provjeri vezu
            </Button>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              disabled={!ucitano}
              onClick={() => void snimanjeJednom.pokreni(_snimi)}
            >
              Snimi
            </Button>
          </Box>
          {provjera && <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Provjera veze" />}
          {rezultat && (
            <Typography
              data-testid="rezultat-provjere"
              sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
            >
              <TekstSaOtiskom tekst={rezultat} />
            </Typography>
          )}
        </Box>
      </Box>
    </>
  );
}
