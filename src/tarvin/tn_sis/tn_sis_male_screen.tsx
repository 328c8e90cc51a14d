/*
 * Holds three independent screens: one starts a backup, one changes the user's own password, one
 * shows a text from the server. The two that write share a pattern: useTnPosao runs the action,
 * sisPoziv sends it, and a null answer ends it before any message. After an answer the backup
 * screen stays open, while the password screen closes.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import Backup from '@mui/icons-material/Backup';
import LockReset from '@mui/icons-material/LockReset';
import { useState } from 'react';
import {
  EKRAN,
  NaslovnaTraka,
  TnKvacica,
  tnPoruka,
  tnProcitaj,
  TnTekstPolje,
  TnUrednikEkran,
  useKontekst,
  useTnPocetak,
  useTnCitanje,
  useTnPosao,
  tnPorukaIz,
} from '../../kit';
import { TN_SIS_PISANJE, TN_SIS_RUTE } from './rute';
import { sisPoziv } from './tn_sis';

/** A backup of the database into a folder of the database server; the device only passes the values. */
export function TnSisBackupScreen() {
  const k = useKontekst();
  // Kept apart from the copy below, because the read does not supply it; it starts ticked each
  // time the screen opens.
  const [zapamti, setZapamti] = useState(true);
  const radnja = useTnPosao();
  // The folder and the procedure's tick as the server last answered, until one of them is changed.
  const l = useTnCitanje(
    TN_SIS_RUTE.backup,
    {},
    { kopija: (o) => ({ folder: o.folder, koristi: o.procedura !== null }) },
  );
  // Until the first answer an empty folder and no tick are shown. An answer that names a
  // procedure, such as dbo.UlvarBackup, sets koristi to true; with null it is false and the
  // checkbox is left out.
  const { folder, koristi } = l.kopija ?? { folder: '', koristi: false };
  const info = l.podaci?.info ?? '';
  const procedura = l.podaci?.procedura ?? null;

  const backup = () =>
    radnja.pokreni(async () => {
      // Trimmed once, so the question and the body carry the same folder.
      const f = folder.trim();
      // In this body procedura is the tick, true or false, while in the read it is the procedure's
      // name or null.
      const odg = await sisPoziv(
        k,
        TN_SIS_PISANJE.backup,
        { folder: f, procedura: koristi, zapamti },
        `Pokrenuti backup baze u folder ${f} na SQL serveru?`,
        [{ put: TN_SIS_RUTE.backup.put }],
      );
      if (odg === null) return;
      // Reached only after an answer, so a backup that did not start leaves the edited folder and
      // tick as they were.
      l.preuzmi();
      await tnPoruka(k, 'Backup', tnPorukaIz(odg));
    });

  // Only the load before the first data makes the screen busy; a later reload, with l.ucitano
  // already true, does not block it.
  return (
    <TnUrednikEkran
      naslov="Backup baze"
      zauzet={radnja.radi || (l.ucitava && !l.ucitano)}
      dugme={{ tekst: 'Pokreni backup', ikona: <Backup />, akcija: () => void backup() }}
      testId="sis-backup"
    >
      {info !== '' && <Typography sx={{ color: 'tarvin.tekstMutni' }}>{info}</Typography>}
      <TnTekstPolje
        label="Folder na SQL serveru"
        vrijednost={folder}
        naPromjenu={(v) => l.uredi((w) => ({ ...w, folder: v }))}
      />
      {procedura !== null && (
        <TnKvacica
          label={`Koristi proceduru ${procedura}`}
          ukljuceno={koristi}
          naPromjenu={(v) => l.uredi((w) => ({ ...w, koristi: v }))}
        />
      )}
      <TnKvacica label="Zapamti folder (parametar 357)" ukljuceno={zapamti} naPromjenu={setZapamti} />
    </TnUrednikEkran>
  );
}

/** The change of the logged-in user's own password; the server checks the old one and the new pair. */
export function TnSisLozinkaScreen() {
  const k = useKontekst();
  const [stara, setStara] = useState('');
  const [nova, setNova] = useState('');
  const [potvrda, setPotvrda] = useState('');
  const radnja = useTnPosao();
  const promijeni = () =>
    radnja.pokreni(async () => {
      // Passwords go out as typed, neither trimmed nor compared here, so ' nova1' keeps its space.
      const odg = await sisPoziv(k, TN_SIS_PISANJE.lozinka, { stara, nova, potvrda });
      // Cleared before the null check, so the passwords leave the screen after a refusal as well.
      setStara('');
      setNova('');
      setPotvrda('');
      if (odg === null) return;
      await tnPoruka(k, 'Lozinka', tnPorukaIz(odg));
      // Comes after the awaited message, so the confirmation is shown while the form is still
      // there.
      k.zatvori();
    });
  return (
    <TnUrednikEkran
      naslov="Promjena lozinke"
      zauzet={radnja.radi}
      dugme={{ tekst: 'Promijeni lozinku', ikona: <LockReset />, akcija: () => void promijeni() }}
      testId="sis-lozinka"
    >
      <TnTekstPolje label="Stara lozinka" vrijednost={stara} naPromjenu={setStara} lozinka />
      <TnTekstPolje label="Nova lozinka" vrijednost={nova} naPromjenu={setNova} lozinka />
      <TnTekstPolje label="Potvrda nove lozinke" vrijednost={potvrda} naPromjenu={setPotvrda} lozinka />
    </TnUrednikEkran>
  );
}

/** The server's text about the program. */
export function TnSisOProgramuScreen() {
  const k = useKontekst();
  // null means no text has arrived yet and shows the spinner; an empty text would count as loaded.
  const [tekst, setTekst] = useState<string | null>(null);
  useTnPocetak(() => {
    void (async () => {
      const o = await tnProcitaj(k, TN_SIS_RUTE.oProgramu, {});
      if (o !== null) setTekst(o.tekst);
    })();
  });
  // The pre element with pre-wrap keeps the server's line breaks and still wraps long lines on a
  // narrow screen. The tabIndex makes the scrolling box focusable, so it can be scrolled from the
  // keyboard.
  return (
    <Box sx={EKRAN} data-testid="sis-o-programu">
      <NaslovnaTraka naslov="O programu" />
      {tekst === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Učitavanje" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto', p: 2 }} tabIndex={0} role="region" aria-label="O programu">
          <Typography
            component="pre"
            sx={{ fontFamily: 'monospace', fontSize: 13, m: 0, whiteSpace: 'pre-wrap', userSelect: 'text' }}
          >
            {tekst}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
