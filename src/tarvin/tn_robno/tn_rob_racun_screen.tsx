/*
 * Leads from a supplier invoice's photograph to a new purchase calculation. The entry function
 * lets the user choose the picture's source, sends the picture to be read behind a wait the user
 * cannot close, and opens the review page with the answer. There the user corrects the supplier,
 * number, dates and articles and ticks the lines to take over. The job then writes the header
 * first, because every item needs the document number it returns, and after it the items one by
 * one. Closing the page hands that number back to the entry function, which gives null when the
 * flow ends early.
 */
import Check from '@mui/icons-material/Check';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogContent,
  Fab,
  IconButton,
  List,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { platforma } from '../../platform';
import { uBase64 } from '../../utils/base64';
import { tnIzaberi, tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import {
  _dat,
  _l,
  tnCitajRed,
  TnKvacica,
  TnTekstPolje,
  TnZauzet,
  useTnPosao,
  tnDanas,
  tnIzaberiDatum,
  ulvarKm,
  useTnForma,
  type JsonMapa,
  tnCitaj,
  tnPisi,
  tnPozovi,
  tnPoruka,
  tnPitaj,
  tnSnack,
  useKontekst,
  type Kontekst,
  DonjiList,
  IzborListe,
  NaslovnaTraka,
  tnDok,
  tnAdresa,
} from '../../kit';
import { TN_ROB_ODGOVOR, TN_ROB_PISANJE, TN_ROB_RACUN, TN_ROB_RUTE, TN_ROB_SIFRA } from './rute';
import {
  datumiRacuna,
  dobavljacRacuna,
  greskaStavke,
  imeRacuna,
  kratkiBroj,
  pitanjeKalkulacije,
  sazetakKalkulacije,
  stavkaKalkulacije,
  TnRacunStavka,
  zaglavljeKalkulacije,
} from './tn_rob_racun';
import { tnRobNaziv } from './tn_robno';
import { PALETA } from '../../theme/paleta';

/**
 * These texts are both what the sheet's entries close with and what the image picker is given, so
 * the three places must agree.
 */
type Izvor = 'kamera' | 'galerija';

/**
 * The camera entry is left out when the platform has no camera; the gallery is offered in either
 * case.
 */
function IzvorSheet({ kamera }: { kamera: boolean }) {
  return (
    <DonjiList naziv="Račun dobavljača">
      <Typography sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>Račun dobavljača</Typography>
      <List>
        {kamera && <IzborListe izbor="kamera" ikona={<PhotoCamera />} natpis="Fotografiši račun" />}
        <IzborListe izbor="galerija" ikona={<PhotoLibrary />} natpis="Iz galerije" />
      </List>
    </DonjiList>
  );
}

/** A wait that only the code closes: no outside tap, no Escape, no Back. */
function Cekanje({ otvoren }: { otvoren: (k: Kontekst) => void }) {
  const k = useKontekst();
  // Hands this dialog's own context to the caller, which needs it to close the wait, and answers
  // true to Back so that nothing else acts on it. The cleanup removes the handler; a new `otvoren`
  // function only runs the pair again.
  useEffect(() => {
    otvoren(k);
    k.postaviNazad(() => true);
    return () => k.postaviNazad(null);
  }, [k, otvoren]);
  // The dialog has no onClose, so MUI's requests to close on an outside tap or Escape have no
  // effect.
  return (
    <Dialog open aria-label="AI čita račun">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={28} aria-label="Čitanje računa" />
        <Typography>AI čita račun i stavke, sačekajte (do minute)…</Typography>
      </DialogContent>
    </Dialog>
  );
}

/**
 * A purchase calculation from a photographed supplier invoice: the picture, the server's reading,
 * the review. Gives the new document's number, or null.
 */
export async function tnRobIzRacuna(
  k: Kontekst,
  osnova: JsonMapa,
  sklad: string,
  vrsta: string,
): Promise<string | null> {
  const p = platforma();
  // A failed check counts as no camera, so the gallery stays available.
  const kamera = await tnDok(
    k,
    p.imagePicker.podrzavaKameru().catch(() => false),
  );
  // The comparison is with null, not with any falsy value: false merely removes the camera entry,
  // while null means the page was left during the wait.
  if (kamera === null) return null;
  const izvor = await tnDok(
    k,
    k.navigator.push<Izvor>(() => <IzvorSheet kamera={kamera} />, { dijalog: true }),
  );
  if (!izvor) return null;
  // The picture is limited to 2400 by 2400 by the picker itself, before it is turned into base64,
  // which makes the content about a third larger.
  let slika;
  try {
    slika = await tnDok(
      k,
      p.imagePicker.izaberi(izvor, {
        maxSirina: 2400,
        maxVisina: 2400,
        kvalitet: 85,
        zadnjaKamera: true,
      }),
    );
  } catch (e) {
    // The kit's waiting lets a failure through only while the page is shown.
    await tnPoruka(k, 'Kamera', e instanceof Error ? e.message : String(e));
    return null;
  }
  // No picture came back, so nothing is sent and no wait is opened.
  if (!slika) return null;
  // Set from the wait's effect once it is mounted. The push below is not awaited, since it would
  // settle only when the wait closes, and the closing happens further down in this same function.
  let cekanje: Kontekst | null = null;
  void k.navigator.push(() => <Cekanje otvoren={(c) => (cekanje = c)} />, { dijalog: true });
  const tijelo = { ime: imeRacuna(new Date()), sadrzaj: uBase64(slika.bajtovi), ai: true };
  const racun = await tnPozovi(k, () => tnPisi(TN_ROB_PISANJE.procitajRacun, tijelo, { rok: 150_000 }));
  // Closed before the answer is examined, so an unusable answer does not leave the wait on the
  // screen. The cast is needed because TypeScript does not follow the assignment made inside the
  // callback and takes the variable to be still null.
  (cekanje as Kontekst | null)?.zatvori();
  // Arrays are objects too in JavaScript, hence the separate test: only a map can be reviewed.
  if (!racun || typeof racun !== 'object' || Array.isArray(racun)) return null;
  const r = racun as JsonMapa;
  const broj = await k.navigator.push<string>(() => (
    <TnRobRacunScreen vrsta={vrsta} sklad={sklad} osnova={osnova} racun={r} />
  ));
  // Leaving the review without a calculation gives no text, and an empty number is treated the
  // same way.
  return typeof broj === 'string' && broj !== '' ? broj : null;
}

/**
 * The header fields the user may correct, started from the reading. The supplier may be null until
 * one is chosen, and the job refuses to start without it; the dates are always set, because an
 * unreadable one falls back.
 */
interface Forma {
  dobavljac: JsonMapa | null;
  faktura: string;
  datFak: Date;
  valuta: Date;
}

/** The review of a read invoice and the making of the calculation. */
export function TnRobRacunScreen({
  vrsta,
  sklad,
  osnova,
  racun,
}: {
  vrsta: string;
  sklad: string;
  osnova: JsonMapa;
  /**
   * The server's reading, which the page does not change. The new header's invoice total is taken
   * from here, so unticking lines does not alter it.
   */
  racun: JsonMapa;
}) {
  const k = useKontekst();
  const partneri = _l(osnova, 'partneri');
  const f = useTnForma<Forma>(() => ({
    dobavljac: dobavljacRacuna(racun, partneri),
    faktura: tnCitajRed(TN_ROB_RACUN, racun).brojFakture,
    ...datumiRacuna(racun, new Date()),
  }));
  // The lines are mutable objects in a ref: the argument is computed at every render, but useRef
  // keeps the first list, and with it the user's changes. Changing a line draws nothing by itself,
  // so each change is followed by a call of `osvjezi`.
  const stavke = useRef(_l(racun, 'stavke').map((m) => new TnRacunStavka(m)));
  // The counter's value is not used; raising it only makes the page draw again.
  const [, osvjezi] = useState(0);
  // While true, the page's buttons and the lines' ticks are locked and the status text is shown.
  const [ucitava, setUcitava] = useState(false);
  const [status, setStatus] = useState('');
  const posao = useTnPosao();

  // The lines that would be written now. The button's count and the job both use this, so they
  // follow the same rule.
  const kandidati = () => stavke.current.filter((s) => s.oznacena && s.roba !== null);

  const izaberiPartnera = async () => {
    const p = await tnIzaberi(k, 'Dobavljač', partneri);
    // A copy goes into the form, so the form does not hold the basics' own entry.
    if (p) f.postavi({ dobavljac: { ...p } });
  };

  const izaberiArtikal = async (s: TnRacunStavka) => {
    const a = await tnIzaberiArtikal(k);
    if (!a) return;
    const artikal = tnCitajRed(TN_ROB_SIFRA, a);
    s.roba = artikal.sifra;
    s.nazivUBazi = artikal.naziv;
    // Choosing an article also ticks the line, provided there is something to take over: quantity
    // 2 gives a tick, quantity 0 none. The quantity and price stay as read from the invoice.
    s.oznacena = s.kol > 0;
    osvjezi((n) => n + 1);
  };

  // Opens on the date now in the form and changes that one alone: moving the invoice date leaves
  // the due date where it was.
  const datum = async (polje: 'datFak' | 'valuta') => {
    const d = await tnIzaberiDatum(k, f.trenutno()[polje]);
    if (d) f.postavi({ [polje]: d });
  };

  const napravi = () =>
    posao.pokreni(async (korak) => {
      const v = f.trenutno();
      // Taken once, before the question, so the count the user confirms is also the total in the
      // status and in the summary.
      const lista = kandidati();
      const n = lista.length;
      if (!v.dobavljac) return tnSnack(k, 'Odaberite dobavljača.');
      if (v.faktura.trim() === '') return tnSnack(k, 'Unesite broj fakture.');
      if (n === 0) return tnSnack(k, 'Nema označenih stavki s artiklom.');
      const dobavljac = v.dobavljac;
      const da = await tnPitaj(
        k,
        'Nova kalkulacija',
        pitanjeKalkulacije(vrsta, n, tnCitajRed(TN_ROB_SIFRA, dobavljac).sifra, v.faktura),
      );
      if (!da) return;
      // The lock starts only after the user has agreed; the checks and the question above leave
      // the page as it was.
      setUcitava(true);
      setStatus('Zaglavlje…');
      try {
        // The spread brings the invoice number and both dates, and `dobavljac` after it replaces
        // the possibly null supplier with the checked one. Today's date becomes the document's own
        // date, apart from the invoice date.
        const zaglavlje = zaglavljeKalkulacije(vrsta, sklad, osnova, racun, {
          ...v,
          dobavljac,
          danas: tnDanas(),
        });
        const odg = await tnPozovi(k, () => tnPisi(TN_ROB_PISANJE.dokument, zaglavlje));
        // Left while the header was written (the kit gives null then): no item is written.
        if (!odg || typeof odg !== 'object' || Array.isArray(odg)) return;
        const broj = tnCitajRed(TN_ROB_ODGOVOR, odg).broj;
        // The items go on being written after the page has left, so that the document is whole: the
        // writing is no step of the job, only what the page does after it is.
        const { upisano, greske } = await korak(
          (async () => {
            // The count and the failures belong to this run and not to the page's state, so they
            // do not depend on the page being shown.
            let upisano = 0;
            const greske: string[] = [];
            for (let i = 0; i < n; i++) {
              const s = lista[i];
              // The candidates have an article already; the empty text only satisfies the type.
              const roba = s.roba ?? '';
              // The status is the page's own state, which a page gone no longer holds.
              setStatus(`Stavka ${i + 1} / ${n}: ${roba}`);
              try {
                // Called directly and not through `tnPozovi`, so that a failure reaches the catch
                // below and is counted against this line.
                const p = await tnCitaj(tnAdresa(TN_ROB_RUTE.cijena, { vrsta, sklad, broj, roba }));
                // An answer that is not a map becomes an empty proposal. The item is then still
                // written, with the invoice price if above 0, the other prices 0 and the source
                // 'marza'.
                const prijedlog = p && typeof p === 'object' && !Array.isArray(p) ? (p as JsonMapa) : {};
                await tnPisi(TN_ROB_PISANJE.stavka, stavkaKalkulacije(vrsta, sklad, broj, s, prijedlog));
                // Reached only when the item's write has succeeded; a failed price reading skips
                // the write too.
                upisano++;
              } catch (e) {
                const g = greskaStavke(roba, e);
                greske.push(g.tekst);
                // Without a connection or a valid login the next lines would fail alike. Other
                // failures concern one line, and the loop goes on.
                if (g.stani) break;
              }
            }
            return { upisano, greske };
          })(),
        );
        // Unlocked here already, because the summary below waits for the user and the progress
        // should not run behind it.
        setUcitava(false);
        await korak(tnPoruka(k, `Kalkulacija ${broj}`, sazetakKalkulacije(upisano, n, greske)));
        // The number is given back even when some items failed, since the document itself exists
        // by then.
        k.zatvori(broj);
      } finally {
        // Covers the other ways out: a header that gave no usable answer, a failure, or a page
        // left during the writing.
        setUcitava(false);
      }
    });

  const v = f.v;
  // Counts lines with an article whether ticked or not, so it can exceed the button's number: 4
  // found with 3 ticked shows 4 here and 3 there.
  const sa = stavke.current.filter((s) => s.roba !== null).length;
  const procitan = tnCitajRed(TN_ROB_RACUN, racun);
  const dobavljac = v.dobavljac ? tnCitajRed(TN_ROB_SIFRA, v.dobavljac) : null;
  // Blank remarks are dropped so that no empty card is drawn.
  const napomene = procitan.napomene.filter((t) => t !== '');
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <NaslovnaTraka naslov={'Iz računa: ' + tnRobNaziv(vrsta)} />
      <TnZauzet zauzet={ucitava} />
      {ucitava && (
        <Typography variant="body2" sx={{ px: 2, py: 0.5 }} data-testid="racun-status">
          {status}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, pb: 11 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Card sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Button
              variant="text"
              disabled={ucitava}
              onClick={() => void izaberiPartnera()}
              endIcon={<Search />}
              sx={{ justifyContent: 'space-between', textAlign: 'left', textTransform: 'none' }}
              aria-label="Dobavljač"
            >
              <Box>
                <Typography variant="caption" color="text.secondary" component="div">
                  Dobavljač
                </Typography>
                {dobavljac ? (
                  <Typography sx={{ fontWeight: 600 }} color="text.primary">
                    {`${dobavljac.sifra}  ${dobavljac.naziv}`}
                  </Typography>
                ) : (
                  <Typography color="error.main">Dobavljač: odaberite…</Typography>
                )}
              </Box>
            </Button>
            <TnTekstPolje
              label="Broj fakture"
              vrijednost={v.faktura}
              naPromjenu={(faktura) => f.postavi({ faktura })}
            />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button variant="outlined" fullWidth disabled={ucitava} onClick={() => void datum('datFak')}>
                {'Datum ' + _dat(v.datFak)}
              </Button>
              <Button variant="outlined" fullWidth disabled={ucitava} onClick={() => void datum('valuta')}>
                {'Valuta ' + _dat(v.valuta)}
              </Button>
            </Box>
            <Typography variant="body2" color="text.secondary">
              {`Na računu: bez PDV-a ${ulvarKm(procitan.bezPdv)}, PDV ${ulvarKm(procitan.pdv)}, ukupno ${ulvarKm(procitan.ukupno)}`}
            </Typography>
          </Card>
          {napomene.map((t, i) => (
            <Card
              key={i}
              data-testid="racun-napomena"
              sx={{ p: 1.5, bgcolor: PALETA.cilibar500Prozirna, border: `1px solid ${PALETA.cilibar500}` }}
            >
              <Typography variant="body2">{t}</Typography>
            </Card>
          ))}
          <Typography variant="body2" color="text.secondary">
            {`Stavke: ${stavke.current.length}, nađeno u šifarniku: ${sa}. Dodir na stavku bez artikla → izbor artikla.`}
          </Typography>
          {stavke.current.map((s, i) => {
            const naziv = s.red.naziv;
            const rabat = s.red.rabatProc ?? 0;
            // The quantity keeps the decimal point while the discount gets a comma: 1.5 and 2.5
            // appear as "1.5" and "rabat 2,5 %". The name from the invoice is added only when the
            // title shows the catalogue's name instead. A line without an article gets the prompt
            // to choose one, and the server's remark on it is not shown.
            const linije = [
              `${kratkiBroj(s.kol)} ${s.red.jmj} × ${ulvarKm(s.red.cijena ?? 0)}` +
                (rabat !== 0 ? `  rabat ${kratkiBroj(rabat, true)} %` : ''),
              ...(s.roba !== null && s.nazivUBazi !== '' && naziv !== '' ? ['Na računu: ' + naziv] : []),
              ...(s.roba === null ? ['Nije nađen u šifarniku — dodirnite za izbor artikla'] : []),
              ...(s.roba !== null && s.red.poruka !== '' ? [s.red.poruka] : []),
            ];
            // Without an article there is nothing to write, so such a line cannot be ticked until
            // one is chosen.
            const moze = s.roba !== null && !ucitava;
            // The index can serve as the key because lines are not added, removed or reordered on
            // this page.
            return (
              <Card
                key={i}
                data-testid="racun-stavka"
                sx={{ display: 'flex', alignItems: 'flex-start', p: 1 }}
              >
                <Box
                  sx={{
                    flex: 1,
                    display: 'flex',
                    alignItems: 'flex-start',
                    gap: 1,
                    cursor: moze ? 'pointer' : 'default',
                  }}
                  onClick={(e) => {
                    // A click on the tick box itself bubbles up to here as well. Without this test
                    // it would be handled twice, the second time undoing the first.
                    if (!moze || (e.target as HTMLElement).closest('input')) return;
                    s.oznacena = !s.oznacena;
                    osvjezi((n) => n + 1);
                  }}
                >
                  <TnKvacica
                    label={`Preuzmi stavku ${i + 1}`}
                    skriveno
                    ukljuceno={s.oznacena}
                    naPromjenu={
                      moze
                        ? (da) => {
                            // Takes the value the tick box reports instead of flipping the present
                            // one.
                            s.oznacena = da;
                            osvjezi((n) => n + 1);
                          }
                        : null
                    }
                  />
                  <Box sx={{ flex: 1, minWidth: 0, pt: 0.75 }}>
                    <Typography sx={{ fontWeight: 600 }} color={s.roba === null ? 'error.main' : undefined}>
                      {s.roba !== null ? `${s.roba}  ${s.nazivUBazi || naziv}` : naziv}
                    </Typography>
                    <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
                      {linije.join('\n')}
                    </Typography>
                  </Box>
                </Box>
                <Tooltip title="Artikal">
                  <span>
                    <IconButton
                      aria-label="Artikal"
                      disabled={ucitava}
                      onClick={() => void izaberiArtikal(s)}
                    >
                      <Search />
                    </IconButton>
                  </span>
                </Tooltip>
              </Card>
            );
          })}
        </Box>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        disabled={ucitava}
        onClick={() => void napravi()}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Check sx={{ mr: 1 }} />
        {`Napravi kalkulaciju (${kandidati().length})`}
      </Fab>
    </Box>
  );
}
