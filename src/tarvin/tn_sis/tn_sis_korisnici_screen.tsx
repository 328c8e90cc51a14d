/*
 * Lists the database users and edits one of them together with the rights per module. The list
 * makes the only read; its answer also holds the cashiers, the firms and the default rights, and
 * it is handed whole to the editor, which loads nothing itself. The editor works on local state,
 * so nothing reaches the server until save or delete calls sisPoziv. Both calls name the list's
 * route as changed, and after an answer the editor closes with true.
 */
import { Box, Button, Checkbox, Typography } from '@mui/material';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { useMemo, useState } from 'react';
import {
  _lista,
  tnDatum,
  TnListaEkran,
  tnOtvori,
  tnPoruka,
  tnSnack,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  useKontekst,
  useTnPosao,
  type JsonMapa,
  tnPorukaIz,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  type TnRedOblika,
} from '../../kit';
import { PRAVA_KLJUCEVI, sisPoziv, sisPostaviPravo, sisSvaPrava } from './tn_sis';
import { useSisCitanje } from './citanje';
import { TN_MODUL_PRAVA, TN_SIS_PISANJE, TN_SIS_RUTE } from './rute';

/**
 * Shared by save and delete, so both name the same read as out of date.
 */
const KORISNICI_MIJENJA = [{ put: TN_SIS_RUTE.korisnici.put }];

/**
 * Used twice: as the column headers and in the accessible name of each checkbox, for example
 * "module name: Upis".
 */
const NASLOVI = { pristup: 'Pregled', upis: 'Upis', ostalo: 'Ostalo', brisanje: 'Brisanje' } as const;

/** A database user as listed; the rights stay the maps the server sent, edited and sent back. */
const KORISNIK = tnOblik({
  id: 'sirovo',
  naziv: 'tekst',
  imePrezime: 'tekst',
  nivo: 'tekst',
  idFirma: 'tekst',
  idRecepc: 'tekst',
  datZadUl: 'sirovo',
  prava: 'sirovo',
});
/**
 * Derived from the shape, so a new field is added in KORISNIK only.
 */
type Korisnik = TnRedOblika<typeof KORISNIK>;
const KORISNICI = tnOblik({ korisnici: tnListaOblika(KORISNIK) });

/** The database users; a tap opens one, the add button a new one. */
export function TnSisKorisniciScreen() {
  const k = useKontekst();
  // A failed first read leaves nothing to work on: the screen closes. A user saved or deleted names
  // this read, so the list reads itself again.
  const l = useSisCitanje(TN_SIS_RUTE.korisnici);
  const podaci = l.podaci;
  // Parsed again only when the answer changes; other renders keep the same row objects.
  const korisnici = useMemo(() => tnCitajRed(KORISNICI, podaci).korisnici, [podaci]);
  // A user opens that user, null opens an empty editor. Nothing opens before the first answer,
  // because the editor takes its choices and default rights from podaci.
  const otvori = (korisnik: Korisnik | null) => {
    if (!podaci) return;
    void tnOtvori<boolean>(k, () => <TnSisKorisnikScreen korisnik={korisnik} podaci={podaci} />);
  };
  // The subtitle leaves out empty parts before joining, so no stray separator appears: level 2
  // without a firm or a last login gives "nivo 2", and with firm 01 it gives "nivo 2 · firma 01".
  return (
    <TnListaEkran
      naslov="Korisnici i prava"
      zauzet={l.ucitava}
      naOsvjezi={null}
      redovi={korisnici}
      ucitano={podaci !== null}
      prazno="Nema korisnika."
      kartica={(u) => ({
        naslov: `${u.naziv} · ${u.imePrezime}`,
        podnaslov: [
          u.nivo !== '' ? `nivo ${u.nivo}` : '',
          u.idFirma !== '' ? `firma ${u.idFirma}` : '',
          u.datZadUl !== null && u.datZadUl !== undefined ? `zadnja prijava ${tnDatum(u.datZadUl)}` : '',
        ]
          .filter((x) => x !== '')
          .join(' · '),
        strelica: true,
      })}
      naKlik={(u) => otvori(u)}
      novi={podaci ? { tekst: 'Novi korisnik', akcija: () => otvori(null) } : null}
      testId="sis-korisnici"
    />
  );
}

/** One database user: names, password, level, cashier, firm and the rights per module. */
export function TnSisKorisnikScreen({ korisnik, podaci }: { korisnik: Korisnik | null; podaci: JsonMapa }) {
  const k = useKontekst();
  // The starting values are taken when the editor mounts and not again, so a list that reads
  // itself again behind it does not overwrite what was typed.
  const [ime, setIme] = useState(() => korisnik?.imePrezime ?? '');
  const [naziv, setNaziv] = useState(() => korisnik?.naziv ?? '');
  const [nivo, setNivo] = useState(() => korisnik?.nivo ?? '');
  // Starts empty for an existing user as well; an empty field means the password stays as it is.
  const [lozinka, setLozinka] = useState('');
  const [potvrda, setPotvrda] = useState('');
  // Uses || and not ??, so an empty code also becomes null, the value for nothing chosen. The same
  // holds for the firm.
  const [kasir, setKasir] = useState<string | null>(() => korisnik?.idRecepc || null);
  const [firma, setFirma] = useState<string | null>(() => korisnik?.idFirma || null);
  // A user with rights rows starts from those; a new user, or one without rows, starts from the
  // default set in podaci. Each row is copied, so ticking a box does not change the objects that
  // the list's answer still holds.
  const [prava, setPrava] = useState<JsonMapa[]>(() => {
    const svoja = _lista(korisnik?.prava);
    return (svoja.length > 0 ? svoja : _lista(podaci.prava)).map((p) => ({ ...p }));
  });
  const radnja = useTnPosao();

  // One save at a time: a second tap while one runs is refused, so it cannot make a second user.
  const snimi = () =>
    radnja.pokreni(async () => {
      // Compared as typed, without trimming: 'tajna1 ' and 'tajna1' differ. Two empty fields are
      // equal, so a save that leaves the password alone passes.
      if (lozinka !== potvrda) {
        tnSnack(k, 'Lozinka i potvrda se ne slažu.');
        return;
      }
      // An id of null stands for a new user. Names and level are trimmed, but the passwords are
      // not, because a space may be part of one. The undefined sits where the delete passes its
      // question, so a save does not ask first.
      const odg = await sisPoziv(
        k,
        TN_SIS_PISANJE.korisnik,
        {
          id: korisnik?.id ?? null,
          imePrezime: ime.trim(),
          naziv: naziv.trim(),
          lozinka: lozinka === '' ? null : lozinka,
          potvrda: potvrda === '' ? null : potvrda,
          nivo: nivo.trim(),
          idRecepc: kasir,
          idFirma: firma,
          prava,
        },
        undefined,
        KORISNICI_MIJENJA,
      );
      // The passwords do not stay on the screen, whatever became of the save.
      setLozinka('');
      setPotvrda('');
      // Without an answer the editor stays open, with everything but the passwords still filled
      // in.
      if (odg === null) return;
      // Awaited, so the editor closes only after the message is done with.
      await tnPoruka(k, 'Korisnik', tnPorukaIz(odg));
      k.zatvori(true);
    });

  const brisi = async () => {
    // A new user has no id to delete; the delete action is not offered for one either.
    if (!korisnik) return;
    const odg = await sisPoziv(
      k,
      TN_SIS_PISANJE.brisiKorisnika,
      { id: korisnik.id ?? null },
      `Obrisati korisnika ${korisnik.naziv} (${korisnik.imePrezime})?`,
      KORISNICI_MIJENJA,
    );
    // A null answer leaves the editor open on the same user.
    if (odg !== null) k.zatvori(true);
  };

  return (
    <TnUrednikEkran
      naslov={korisnik ? korisnik.naziv : 'Novi korisnik'}
      zauzet={radnja.radi}
      akcije={korisnik ? [{ ikona: <Delete />, tooltip: 'Obriši', akcija: () => void brisi() }] : []}
      dugme={{ tekst: 'Snimi korisnika', ikona: <Save />, akcija: () => void snimi() }}
      testId="sis-korisnik"
    >
      <TnTekstPolje label="Ime i prezime" vrijednost={ime} naPromjenu={setIme} />
      <TnTekstPolje label="Korisničko ime" vrijednost={naziv} naPromjenu={setNaziv} />
      <TnTekstPolje
        label={korisnik ? 'Nova lozinka (prazno = bez promjene)' : 'Lozinka'}
        vrijednost={lozinka}
        naPromjenu={setLozinka}
        lozinka
      />
      <TnTekstPolje label="Potvrda lozinke" vrijednost={potvrda} naPromjenu={setPotvrda} lozinka />
      <TnTekstPolje label="Nivo" vrijednost={nivo} naPromjenu={setNivo} />
      <TnSifraIzbor
        label="Kasir"
        kod={kasir}
        lista={_lista(podaci.kasiri)}
        naPromjenu={setKasir}
        prazno="—"
        testId="sis-kasir"
      />
      <TnSifraIzbor
        label="Firma"
        kod={firma}
        lista={_lista(podaci.firme)}
        naPromjenu={setFirma}
        prazno="—"
        testId="sis-firma"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Prava po modulima</Typography>
        <Button onClick={() => setPrava((p) => sisSvaPrava(p, true, true))}>Sve</Button>
        <Button onClick={() => setPrava((p) => sisSvaPrava(p, false, true))}>Ništa</Button>
      </Box>
      <Box role="table" aria-label="Prava po modulima" sx={{ overflowX: 'auto' }}>
        <Box role="row" sx={{ display: 'flex', alignItems: 'center' }}>
          <Box role="columnheader" sx={{ flex: 1, minWidth: 100 }} />
          {PRAVA_KLJUCEVI.map((kl) => (
            <Typography
              key={kl}
              role="columnheader"
              variant="caption"
              sx={{ width: 58, textAlign: 'center' }}
            >
              {NASLOVI[kl]}
            </Typography>
          ))}
        </Box>
        {prava.map((p, i) => {
          // Inside this callback naziv is the module's name and hides the user name held in state.
          // Only the name goes through the shape; the row itself stays the server's map, from
          // which the rights are read by key.
          const naziv = tnCitajRed(TN_MODUL_PRAVA, p).naziv;
          // The row's index is both its React key and the address given to sisPostaviPravo, so the
          // rows must keep their order while they are edited. A box is ticked for exactly true; a
          // missing right shows as unticked.
          return (
            <Box role="row" key={i} sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography role="cell" sx={{ flex: 1, minWidth: 100 }}>
                {naziv}
              </Typography>
              {PRAVA_KLJUCEVI.map((kl) => (
                <Box role="cell" key={kl} sx={{ width: 58, textAlign: 'center' }}>
                  <Checkbox
                    size="small"
                    checked={p[kl] === true}
                    onChange={(e) => setPrava((x) => sisPostaviPravo(x, i, kl, e.target.checked))}
                    slotProps={{ input: { 'aria-label': `${naziv}: ${NASLOVI[kl]}` } }}
                  />
                </Box>
              ))}
            </Box>
          );
        })}
      </Box>
    </TnUrednikEkran>
  );
}
