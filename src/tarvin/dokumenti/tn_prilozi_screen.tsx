/*
 * Lists the files attached to one document and lets the user open, add and unlink them. Adding
 * runs as a chain of choosing a source, getting the file, naming its kind and description, and
 * sending it; giving up at any point before the sending ends the chain with nothing written.
 * Successful writes set a mark, and leaving by the back action hands that mark to the opener,
 * which can then refresh what it shows. Which actions are offered depends on the user's rights in
 * the session.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Fab,
  IconButton,
  LinearProgress,
  List,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { createElement, useEffect, useRef, useState } from 'react';
import { platforma } from '../../platform';
import { DijalogOkvir, otvoriDijalog } from '../../ui/dijalog';
import type { Kontekst } from '../../ui/navigator';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import {
  IzborListe,
  NaslovnaTraka,
  sUredjaja,
  tnCitajRedove,
  tnPoruka,
  tnPoziv,
  tnPorukaIz,
  tnProcitaj,
  type TnRedOblika,
  tnSnack,
  useKontekst,
  useTnCitanje,
  useTnPosao,
} from '../../kit';
import { _i, _ikona, _slika, imeSlikeKamere } from '../../kit/okvir/tn_dok';
import { TnFajl, tnIzaberiFajl, tnPodijeliFajl, tnVelicina } from '../../kit/okvir/tn_fajl';
import { SlikaScreen } from './tn_slika_screen';
import { tnDatum } from '../../kit/okvir/tn_upit';
import { TN_DOK_PISANJE, TN_DOK_PRILOG_MIJENJA, TN_DOK_RUTE, TN_DOK_VRSTA, type TN_DOK_PRILOG } from './rute';

type Prilog = TnRedOblika<typeof TN_DOK_PRILOG>;

/** The server's attachment kinds: trimmed names, empty ones left out, in the server's order. */
export function naziviVrsta(odg: unknown): string[] | null {
  // Null means that the answer was not a list, which is different from a list with no usable
  // names. Names 'Ugovor' and '' give ['Ugovor'].
  return Array.isArray(odg)
    ? tnCitajRedove(TN_DOK_VRSTA, odg)
        .map((v) => v.naziv)
        .filter((n) => n !== '')
    : null;
}

/** Fetches one stored file and shows it (a picture) or hands it to the share sheet (anything else). */
export async function tnOtvoriPrilog(k: Kontekst, id: number, naziv: string): Promise<void> {
  // A null answer ends here, with neither a picture shown nor a share sheet opened.
  const odg = await tnProcitaj(k, TN_DOK_RUTE.fajl, { id: String(id) });
  if (odg === null) return;
  // The name in the answer wins, and the one from the list steps in when that is empty. The choice
  // between picture and share sheet is made from this name, not from the content.
  const ime = odg.naziv || naziv;
  if (_slika(ime)) {
    const fajl = odg.sadrzaj;
    await k.navigator.push(() => createElement(SlikaScreen, { ime, fajl }));
    return;
  }
  await tnPodijeliFajl({ fajl: odg.sadrzaj, ime });
}

/**
 * The sheet closes with one of these. 'kamera' and 'galerija' are passed on to the image picker
 * unchanged, so they must stay the names it expects.
 */
type Izbor = 'kamera' | 'galerija' | 'fajl';

/**
 * Dismissing the drawer closes it without a value, which dodaj takes as giving up. The camera
 * entry appears just when the device has reported a camera.
 */
function IzborSheet({ naslov, kamera }: { naslov: string; kamera: boolean }) {
  const k = useKontekst();
  return (
    <Drawer anchor="bottom" open onClose={() => k.zatvori()}>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }} data-testid="prilog-izbor">
        <Typography sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>Prilog: {naslov}</Typography>
        <List>
          {kamera && <IzborListe izbor="kamera" ikona={<CameraAltIcon />} natpis="Uslikaj (kamera)" />}
          <IzborListe izbor="galerija" ikona={<PhotoLibraryIcon />} natpis="Slika iz galerije" />
          <IzborListe izbor="fajl" ikona={<AttachFileIcon />} natpis="Fajl (PDF, XML …)" />
        </List>
      </Box>
    </Drawer>
  );
}

/**
 * A null vrsta means that no kind was picked. The description is as typed here; posalji trims it
 * before sending.
 */
export interface DodajRezultat {
  vrsta: string | null;
  opis: string;
}

/**
 * A select works with string values and cannot hold null, so this character stands for 'no kind'
 * inside the field. It is turned back into null on change and does not leave the dialog; a real
 * kind must not have the same value.
 */
const BEZ_VRSTE = '\u0000';

/** The kind and description of a file about to be attached; the kinds come from the server each time. */
export function DodajDialog({ naziv, vrstaPrijedlog }: { naziv: string; vrstaPrijedlog: string }) {
  const k = useKontekst();
  // The kinds are a help only: without them the kind proposed (or none) is sent.
  const { podaci } = useTnCitanje(TN_DOK_RUTE.vrste, {}, { naGresku: () => undefined });
  // While the kinds load, or if they cannot be read, this is an empty list and the dialog can be
  // used all the same.
  const vrste = naziviVrsta(podaci) ?? [];
  const prijedlog = vrstaPrijedlog.trim() === '' ? null : vrstaPrijedlog;
  // Until one is chosen, the proposal holds while the kinds load and once they have come only if it is one of them.
  const [izabrana, setIzabrana] = useState<{ v: string | null } | null>(null);
  // With the proposal 'Ulazni račun', the field shows it while loading; if the kinds then arrive
  // as ['Ugovor'], it falls to null, and if they include the proposal, it stays. The choice is
  // wrapped in an object so that picking 'no kind', which is { v: null }, differs from not having
  // picked yet and is not overruled by the proposal.
  const vrsta = izabrana
    ? izabrana.v
    : podaci === null || (prijedlog !== null && vrste.includes(prijedlog))
      ? prijedlog
      : null;
  const [opis, setOpis] = useState('');

  // A kind not (yet) among the loaded ones stays chosen and is sent; the list shows it too.
  const ponuda = vrsta !== null && !vrste.includes(vrsta) ? [vrsta, ...vrste] : vrste;
  return (
    <DijalogOkvir fullWidth maxWidth="xs">
      <DialogTitle>Novi prilog</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600, mb: 2, wordBreak: 'break-all' }}>{naziv}</Typography>
        <TextField
          select
          fullWidth
          label="Vrsta"
          value={vrsta ?? BEZ_VRSTE}
          onChange={(e) => setIzabrana({ v: e.target.value === BEZ_VRSTE ? null : e.target.value })}
          sx={{ mb: 2 }}
        >
          <MenuItem value={BEZ_VRSTE}>(po dokumentu)</MenuItem>
          {ponuda.map((v) => (
            <MenuItem key={v} value={v}>
              {v}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          label="Opis (nije obavezno)"
          value={opis}
          onChange={(e) => setOpis(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori()}>Odustani</Button>
        <Button variant="contained" onClick={() => k.zatvori({ vrsta, opis } satisfies DodajRezultat)}>
          Pošalji
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/**
 * objekt and kljuc together identify the document in the list read and in both writes, so they
 * must belong together. The other two serve the titles and the add dialog.
 */
export interface TnPriloziScreenProps {
  objekt: string;
  kljuc: string;
  naslov: string;
  vrstaPrijedlog: string;
}

/** The files attached to one document: list, open, add (camera, gallery, file) and unlink. */
export function TnPriloziScreen({ objekt, kljuc, naslov, vrstaPrijedlog }: TnPriloziScreenProps) {
  const k = useKontekst();
  // Every attachment write names this list, which then reads itself again.
  const { podaci, ucitava, ucitano } = useTnCitanje(TN_DOK_RUTE.prilozi, { objekt, kljuc });
  const redovi = podaci ?? [];
  const [salje, setSalje] = useState(false);
  // Either an upload or a list read shows the progress bar and disables the add button.
  const zauzet = salje || ucitava;
  const [kamera, setKamera] = useState(false);
  // A ref and not state: the back handler is registered once and would go on seeing an old state
  // value, while a ref gives it the current one. Nothing on screen depends on it, so no redraw is
  // needed.
  const promijenjeno = useRef(false);
  // Adding one attachment at a time: a second tap while the sheet or the write is open is ignored.
  const dodavanje = useTnPosao();

  // Leaving has to pass through this handler, because a close without a value would not tell the
  // opener whether anything changed. The cleanup takes the handler away again when the screen
  // unmounts.
  useEffect(() => {
    k.postaviNazad(() => {
      k.zatvori(promijenjeno.current);
      return true;
    });
    return () => k.postaviNazad(null);
  }, [k]);

  // The camera is asked about once. Until the answer comes, or if the question fails, the sheet
  // simply lacks the camera entry. The vazi flag keeps a late answer from setting state after the
  // screen has gone.
  useEffect(() => {
    let vazi = true;
    platforma()
      .imagePicker.podrzavaKameru()
      .then(
        (da) => vazi && setKamera(da),
        () => undefined,
      );
    return () => {
      vazi = false;
    };
  }, []);

  // A step that comes back without a value ends the run without a message, and nothing is sent
  // before the last step. The function closes over posalji, declared below, which is fine because
  // it runs on a tap, after the render has finished.
  const dodaj = () =>
    dodavanje.pokreni(
      async (korak) => {
        const izbor = await korak(
          k.navigator.push<Izbor>(() => <IzborSheet naslov={naslov} kamera={kamera} />, { dijalog: true }),
        );
        if (!izbor) return;
        let fajl: TnFajl;
        if (izbor === 'fajl') {
          const f = await korak(tnIzaberiFajl(k));
          if (!f) return;
          fajl = f;
        } else {
          // The limits of 2400 px and quality 85 go with gallery pictures as well as camera ones,
          // and keep down the size of what is later sent as Base64 text.
          const slika = await korak(
            platforma().imagePicker.izaberi(izbor, {
              maxSirina: 2400,
              maxVisina: 2400,
              kvalitet: 85,
              zadnjaKamera: true,
            }),
          );
          if (!slika) return;
          // A camera picture is named by the clock even if the picker supplies a name. A gallery
          // picture keeps its own, so 'racun.png' stays as it is, and is named by the clock just
          // when it has none.
          const ime = izbor === 'kamera' || !slika.ime ? imeSlikeKamere(new Date()) : slika.ime;
          fajl = new TnFajl(ime, slika.bajtovi);
        }
        const r = await korak(
          otvoriDijalog<DodajRezultat>(k, () => (
            <DodajDialog naziv={fajl.ime} vrstaPrijedlog={vrstaPrijedlog} />
          )),
        );
        if (!r) return;
        // The write is awaited so that the run lasts until it has finished; without that, the
        // guard against a second tap would end too early.
        await posalji(fajl, r);
      },
      // What fails here is the camera: the file picker and the write tell their own failures.
      (e) => tnPoruka(k, 'Kamera', e instanceof Error ? e.message : String(e)),
    );

  // Sends the file and, after a successful answer, marks the document as changed. It does not add
  // a row itself: the list is read again because the write names it.
  const posalji = async (fajl: TnFajl, r: DodajRezultat) => {
    setSalje(true);
    // A description of spaces alone is sent as null, not as an empty text.
    const opis = r.opis.trim();
    const odg = await tnPoziv(
      k,
      TN_DOK_PISANJE.prilog,
      {
        objekt,
        kljuc,
        naziv: fajl.ime,
        sadrzaj: fajl.base64,
        vrsta: r.vrsta,
        opis: opis === '' ? null : opis,
      },
      { rok: 120_000, mijenja: TN_DOK_PRILOG_MIJENJA },
    );
    // Cleared before the answer is looked at, so that the add button is freed after a null answer
    // too.
    setSalje(false);
    if (odg === null) return;
    promijenjeno.current = true;
    tnSnack(k, tnPorukaIz(odg) || 'Prilog je dodan.');
  };

  const ukloni = async (red: Prilog) => {
    const odg = await tnPoziv(
      k,
      TN_DOK_PISANJE.ukloni(red.id),
      { objekt, kljuc, razlog: 'telefon' },
      {
        naslov: 'Ukloni prilog',
        pitanje:
          'Skinuti „' +
          red.naziv +
          '“ s dokumenta?\n\nFajl ostaje u arhivi dokumenata (vidi ga ko smije), a radnja se upisuje u dnevnik.',
        mijenja: TN_DOK_PRILOG_MIJENJA,
        poruka: 'snack',
      },
    );
    // The mark is set after a successful answer and is not cleared again, so one change is enough
    // for the screen to close with true, whatever follows.
    if (odg !== null) promijenjeno.current = true;
  };

  // The empty-list text waits for a finished read, so it does not flash up while the first one is
  // running. The padding below the list keeps the last card clear of the floating button. The
  // card's key includes the index because an id can be null and would then not tell two rows
  // apart.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NaslovnaTraka naslov={'Prilozi — ' + naslov} />
      {zauzet && <LinearProgress />}
      <Box sx={{ flex: 1, overflow: 'auto', p: 1, pb: 11 }}>
        {redovi.length === 0 && ucitano && !zauzet && (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6, whiteSpace: 'pre-line' }}>
            {`Još nema priloga.\nDodajte sliku računa kamerom ili fajl ${sUredjaja()}.`}
          </Typography>
        )}
        {redovi.map((red, i) => (
          <PrilogKartica
            key={`${red.id}-${i}`}
            red={red}
            otvori={() => void tnOtvoriPrilog(k, red.id ?? 0, red.naziv)}
            ukloni={UlvarSesija.dmsBrisanje ? () => void ukloni(red) : null}
          />
        ))}
      </Box>
      {UlvarSesija.dmsUpis && (
        <Fab
          variant="extended"
          color="primary"
          disabled={zauzet}
          onClick={() => void dodaj()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddPhotoAlternateIcon sx={{ mr: 1 }} />
          Dodaj
        </Fab>
      )}
    </Box>
  );
}

/** The subtitle of an attachment row: kind · size · who and when · description. */
export function podnaslovPriloga(red: Prilog): string {
  // The trim removes the joining space when the user or the date is missing. With both missing the
  // result is an empty string, which the filter below then drops.
  const upisao = `${red.upisao} ${tnDatum(red.vrijeme)}`.trim();
  // Empty parts are removed before joining, so no two dots stand side by side: kind 'Ugovor' and
  // size '4 B' with nothing else give 'Ugovor · 4 B'.
  return [red.vrsta, tnVelicina(red.velicina), upisao, red.opis].filter((t) => t !== '').join(' · ');
}

/**
 * One row of the list. A null ukloni means that the user may not unlink, and the button is left
 * out. That button stands beside the tap area and not inside it, so tapping it does not open the
 * file as well.
 */
function PrilogKartica({
  red,
  otvori,
  ukloni,
}: {
  red: Prilog;
  otvori: () => void;
  ukloni: (() => void) | null;
}) {
  const naziv = red.naziv;
  return (
    <Card variant="outlined" sx={{ mb: 1, display: 'flex', alignItems: 'center' }} data-testid="prilog">
      <CardActionArea
        onClick={otvori}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, flex: 1 }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{_ikona(naziv)}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, wordBreak: 'break-word' }}>{naziv}</Typography>
          <Typography variant="body2" color="text.secondary">
            {podnaslovPriloga(red)}
          </Typography>
        </Box>
      </CardActionArea>
      {ukloni && (
        <Tooltip title="Ukloni s dokumenta">
          <IconButton aria-label="Ukloni s dokumenta" onClick={ukloni} sx={{ mx: 0.5 }}>
            <LinkOffIcon />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}
