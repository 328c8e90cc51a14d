/*
 * Lets the user write an outgoing invoice for one warehouse, then posts it to the server or queues
 * it on the device. On opening, the screen loads the warehouse's articles from the server or from
 * the copy kept on the device, and the form appears once that has ended. Customer, payment date,
 * note and lines live in the screen's state, and a change to any of them draws a new request key,
 * so one key stands for one exact content. Saving builds a single request object from that state;
 * if the post fails with code 0, the same object goes into the queue with the same key. Both ways
 * close the screen with true once the final message has been read.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Person from '@mui/icons-material/Person';
import Save from '@mui/icons-material/Save';
import { useEffect, useRef, useState } from 'react';
import { FArtikal } from '../kasa/kasa_artikal';
import { noviKljuc } from '../kasa/kasa_podaci';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { FFakturaStavka, FFakturaZahtjev } from '../kasa/ulvar_red_modeli';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import {
  TN_ROK,
  TnUrednikEkran,
  tnDok,
  tnNaEnter,
  tnOsvjezi,
  tnPitaj,
  tnPoruka,
  tnPozovi,
  useTnPosao,
} from '../kit';
import { DijalogOkvir, otvoriDijalog } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { citajBroj } from '../utils/ulvar_kasa';
import { zaokruzi } from '../utils/zaokruzi';
import { SIVA, naTemi } from './boje';
import {
  fDokument,
  kupacTekst,
  type FDokument,
  _vrijeme,
  danTekst,
  iznosStavke,
  isoDan,
  stavkaIspravna,
  type FKupac,
} from './fakture_modeli';
import { izaberiArtikal, izaberiKupca } from './izbor_fakture';
import { F_ADRESE, F_MIJENJA_FAKTURU, F_PISANJE } from './rute';
import { bezServera, serverIliKes } from './server_ili_kes';
import { kasaBroj } from '../utils/format';
import { naUredjaju } from '../ui/rijeci_uredjaja';
import { PALETA } from '../theme/paleta';

/**
 * One line of the invoice being written, as typed on the device: a changed line is a new object in
 * place of the old one, so the lines handed to a save stay as they were sent.
 */
export interface RadnaStavka {
  readonly artikal: FArtikal;
  readonly kolicina: number;
  readonly cijena: number;
  readonly rabat: number;
}

/**
 * The argument order differs from the field order: price comes before quantity. The line list, the
 * total on screen and the queued invoice take their amounts from here, so they agree with each
 * other.
 */
const iznosRadne = (s: RadnaStavka): number => iznosStavke(s.cijena, s.kolicina, s.rabat);

/**
 * Counts 365 days, not a calendar year: from 10 January 2028 it reaches 9 January 2029, because
 * 2028 has a leap day.
 */
const GODINA_MS = 365 * 24 * 3600 * 1000;

/**
 * Texts, not numbers, so that a half-typed or empty field can stand while the user edits. They are
 * read as numbers after the dialog has closed.
 */
interface UnosStavke {
  kolicina: string;
  cijena: string;
  rabat: string;
}

/**
 * Closes with one of three results: the typed texts for OK or Enter, 'obrisi' for deleting,
 * undefined for giving up. Nothing is checked here; the caller parses and validates. The delete
 * button appears just for a line that is already on the invoice.
 */
function DijalogStavke({
  artikal,
  pocetno,
  izmjena,
}: {
  artikal: FArtikal;
  pocetno: UnosStavke;
  izmjena: boolean;
}) {
  const k = useKontekst();
  // The starting texts are taken once, when the dialog opens; a later change of the prop would not
  // reach the fields.
  const [u, setU] = useState(pocetno);
  // Called as a plain function, not used as a component: a component declared inside the render
  // would be a new type at each keystroke, and its field would be mounted again and lose the
  // focus.
  const polje = (kljuc: keyof UnosStavke, label: string, fokus = false) => (
    <TextField
      autoFocus={fokus}
      fullWidth
      size="small"
      label={label}
      value={u[kljuc]}
      onChange={(e) => setU({ ...u, [kljuc]: e.target.value })}
      // Taken here: the key would otherwise press the button that gets the focus back.
      onKeyDown={tnNaEnter(() => k.zatvori(u))}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `stavka-${kljuc}` } }}
      sx={{ mt: 1.5 }}
    />
  );
  const naziv = artikal.naziv ?? artikal.idRoba;
  return (
    <DijalogOkvir aria-labelledby="stavka-naslov" fullWidth maxWidth="xs">
      <DialogTitle id="stavka-naslov">{naziv}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`Na stanju: ${kasaBroj(artikal.stanje, 3)} ${artikal.jmj ?? ''}`}
        </Typography>
        {polje('kolicina', 'Količina', true)}
        {polje('cijena', 'Cijena bez PDV-a (VP)')}
        {polje('rabat', 'Rabat %')}
      </DialogContent>
      <DialogActions>
        {izmjena && (
          <Button color="error" onClick={() => k.zatvori('obrisi')}>
            Obriši
          </Button>
        )}
        <Button onClick={() => k.zatvori(undefined)}>Odustani</Button>
        <Button variant="contained" onClick={() => k.zatvori(u)}>
          OK
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/**
 * Text that gives no number counts as 0. For a quantity that breaks the rule of being greater than
 * 0, while an emptied price or discount simply becomes zero, which the rules quoted in the message
 * allow.
 */
const broj0 = (t: string) => citajBroj(t) ?? 0;

/** A new outgoing invoice of one warehouse: to the server, or without a connection into the queue. */
export function UlvarNovaFakturaScreen({ sklad }: { sklad: string }) {
  const k = useKontekst();
  const [kupac, setKupac] = useState<FKupac | null>(null);
  const [valuta, setValuta] = useState(() => new Date());
  const [napomena, setNapomena] = useState('');
  const [stavke, setStavke] = useState<RadnaStavka[]>([]);
  // Null means still loading, an empty array means loaded without articles. The difference decides
  // between the spinner and the form, and whether there is a save button.
  const [artikli, setArtikli] = useState<FArtikal[] | null>(null);
  const [zauzet, setZauzet] = useState(false);
  const radnja = useTnPosao();
  // Time of the device's copy when the articles came from it, null when they came from the server.
  // It switches the offline notice and the wording of the question about stock.
  const [kopijaOd, setKopijaOd] = useState<Date | null>(null);
  // Drawn anew at every change: a repeated save of the same invoice carries the first key.
  const kljuc = useRef(noviKljuc());
  // Has to be called by whatever changes a value that goes into the request. If a save of quantity
  // 2 got no answer and the user then changes it to 3, keeping the old key would present a
  // different invoice as a repeat of the first.
  const promjena = () => {
    kljuc.current = noviKljuc();
  };

  useEffect(() => {
    void (async () => {
      let kopija: Date | null = null;
      // The first callback asks the server and the second reads the copy. A null result ends the
      // effect before any state is set; otherwise the list is in r.v and may itself be null.
      const r = await serverIliKes(
        k,
        async () => {
          const a = await UlvarApi.get(F_ADRESE.stanjeRobe(sklad));
          // An answer that is not an array becomes an empty list, and entries that are not maps
          // are dropped before they are turned into articles.
          const lista = Array.isArray(a) ? a.filter(jeMapa).map((m) => FArtikal.iz(m)) : [];
          // Renews the copy at each successful read, which is what the other callback finds when
          // there is no connection later.
          await UlvarOffline.snimiArtikleSkladista(sklad, lista);
          return lista;
        },
        async () => {
          const c = await UlvarOffline.artikliSkladistaIzKesa(sklad);
          // Set from inside the fallback alone, so a time in this variable shows that the copy was
          // actually read.
          kopija = c?.vrijeme ?? null;
          return c?.artikli ?? null;
        },
      );
      if (r === null) return;
      const l = r.v;
      // A missing list is stored as an empty one, which ends the spinner and opens the form even
      // when there is nothing to choose from.
      setArtikli(l ?? []);
      setKopijaOd(kopija);
      // Warns when there is neither an answer nor a copy. An empty list alone is not enough: a
      // connected server may report a warehouse without goods, and an empty copy still has its
      // time. It counts as missing just when no copy was read and the connection is marked as
      // down.
      if (
        l === null ||
        (l.length === 0 && kopija === null && (UlvarOffline.bezVeze || UlvarOffline.prijavljenBezVeze))
      ) {
        await tnPoruka(
          k,
          'Nova faktura',
          `Nema veze sa serverom, a ${naUredjaju()} nema kopije artikala za skladište ${sklad}.\n\nKopija se pravi kad se izlaz robe otvori dok ima veze.`,
        );
      }
    })();
  }, [k, sklad]);

  const _izaberiKupca = async () => {
    const p = await tnDok(k, izaberiKupca(k));
    // Null leaves the form and its key as they were.
    if (p === null) return;
    if (p) setKupac(p);
    promjena();
  };

  // Serves both adding and editing. With null it asks for an article first; with an existing line
  // it keeps that line's article and goes straight to the dialog.
  const _dodajStavku = async (s: RadnaStavka | null) => {
    const a = s?.artikal ?? (await tnDok(k, izaberiArtikal(k, artikli ?? [])));
    if (!a) return;
    // A new line starts with quantity 1, the article's own price and no discount. These texts are
    // parsed again on OK even if nobody touched them, so the number format written here has to
    // stay one that citajBroj can read.
    const pocetno: UnosStavke = {
      kolicina: s ? kasaBroj(s.kolicina, 3) : '1',
      cijena: kasaBroj(s ? s.cijena : a.vpCijena, 4),
      rabat: kasaBroj(s ? s.rabat : 0, 2),
    };
    const r = await tnDok(
      k,
      otvoriDijalog<UnosStavke | 'obrisi'>(k, () => (
        <DijalogStavke artikal={a} pocetno={pocetno} izmjena={s !== null} />
      )),
    );
    // Undefined is the dialog's cancel button; both values leave the lines and the key unchanged.
    if (r === null || r === undefined) return;
    if (r === 'obrisi') {
      // Removes by object identity, not by article code: with two lines of the same article, the
      // one that was tapped goes and the other stays.
      setStavke((l) => l.filter((x) => x !== s));
      promjena();
      return;
    }
    const kol = broj0(r.kolicina);
    const cij = broj0(r.cijena);
    const rab = broj0(r.rabat);
    // The dialog is closed by now, so refused input changes nothing: an edited line keeps its
    // former values and a new one is not added.
    if (!stavkaIspravna(kol, cij, rab)) {
      await UlvarUi.poruka(
        k,
        'Stavka',
        'Količina mora biti veća od 0, cijena ne smije biti negativna, rabat 0–100 %.',
      );
      return;
    }
    // Services are not measured against stock. With 5 in stock a quantity of 5 passes silently and
    // 5.5 asks; the user may still go on, since the stock known here can differ from the server's.
    if (!a.usluga && kol > a.stanje) {
      const st = `${kasaBroj(a.stanje, 3)} ${a.jmj ?? ''}`;
      const da = await tnPitaj(
        k,
        a.naziv ?? a.idRoba,
        kopijaOd === null
          ? `Na stanju je ${st}. Server će odbiti fakturu ako nema dovoljno robe. Dodati ipak?`
          : `Po kopiji ${naUredjaju()} na stanju je ${st}. Dodati ipak?`,
      );
      if (!da) return;
    }
    const nova: RadnaStavka = { artikal: a, kolicina: kol, cijena: cij, rabat: rab };
    // The changed line takes the place of the old one, so the order stays. The updater form works
    // on the list as it is now, after the dialogs were awaited, not on the one captured when the
    // handler began.
    setStavke((l) => (s ? l.map((x) => (x === s ? nova : x)) : [...l, nova]));
    promjena();
  };

  const ukupno = zaokruzi(
    stavke.reduce((z, s) => z + iznosRadne(s), 0),
    2,
  );

  // Checks customer and lines, builds the request, then tries the server unless the device is
  // already known to be without it. Just error code 0 leads on to the queue; other errors are
  // shown and leave the form open with its key, so pressing save again repeats the same request.
  const _snimi = async () => {
    if (kupac === null) return UlvarUi.poruka(k, 'Faktura', 'Odaberite kupca.');
    if (stavke.length === 0) return UlvarUi.poruka(k, 'Faktura', 'Faktura nema stavki.');
    // The lines stay editable while the server is asked: a queued invoice keeps what was sent.
    const poslane = stavke;
    // Built once and used for both ways. If the server did store the invoice but its answer was
    // lost, the queued request still carries the key the server has seen. A note of blanks only is
    // sent as null.
    const zahtjev = new FFakturaZahtjev(
      kljuc.current,
      sklad,
      kupac.idPartn,
      valuta,
      napomena.trim() || null,
      poslane.map((s) => new FFakturaStavka(s.artikal.idRoba, s.kolicina, s.cijena, s.rabat)),
    );
    setZauzet(true);
    if (!bezServera()) {
      let odgovor: FDokument | null;
      try {
        const o = await UlvarApi.post(F_PISANJE.izlaz, zahtjev.toJson(), { rok: TN_ROK.obicno });
        UlvarOffline.veza(true);
        // The server has the invoice: every list of goods still open reads itself again.
        void tnOsvjezi(F_MIJENJA_FAKTURU);
        // Reading the answer happens inside the try, so an answer that fDokument rejects by
        // throwing is reported like other errors.
        odgovor = await tnDok(k, Promise.resolve(fDokument(o)));
      } catch (e) {
        // Code 0 is treated as no connection: the state is marked and the invoice goes into the
        // queue. The busy mark stays on here, because _snimiNaTelefon takes it over and clears it.
        if (e instanceof UlvarGreska && e.kod === 0) {
          UlvarOffline.veza(false);
          return _snimiNaTelefon(k, zahtjev, kupac, poslane, setZauzet);
        }
        // The error is wrapped in a rejected promise because tnPozovi takes a call to run. Thrown
        // values that are not Errors are turned into one first.
        await tnPozovi(k, () => Promise.reject(e instanceof Error ? e : new Error(String(e))));
        setZauzet(false);
        return;
      }
      if (odgovor === null) return;
      setZauzet(false);
      const procitano = await tnDok(
        k,
        tnPoruka(
          k,
          'Faktura',
          `Faktura ${odgovor.broj} je upisana (${kasaBroj(odgovor.iznos, 2)}).\n\nFiskalni račun i ažuriranje rade se u desktop programu (Izlaz robe).`,
        ),
      );
      // True tells the opener that an invoice was made; closing waits until the message has been
      // dismissed.
      if (procitano !== null) k.zatvori(true);
      return;
    }
    await _snimiNaTelefon(k, zahtjev, kupac, poslane, setZauzet);
  };

  // Takes the field's year-month-day text. A cleared field gives '', which becomes 0 and is
  // ignored, so the last valid date stays.
  const _datum = (t: string) => {
    const [g, m, d] = t.split('-').map(Number);
    if (!g || !m || !d) return;
    // Months count from 0 in Date, hence the minus one. Noon keeps the day the same where a clock
    // change moves the hours around midnight.
    const izabran = new Date(g, m - 1, d, 12);
    // The field's bounds hold only for the calendar; a date typed past them is not taken.
    const sada = Date.now();
    // Compares whole days as ISO text, which sorts in date order, so both end days are accepted
    // whatever the hour. On 10 March 2026 the range runs from 2025-03-10 to 2027-03-10.
    if (isoDan(izabran) < isoDan(new Date(sada - GODINA_MS))) return;
    if (isoDan(izabran) > isoDan(new Date(sada + GODINA_MS))) return;
    setValuta(izabran);
    promjena();
  };
  // Taken at each render for the calendar's min and max, which use the same span as the check in
  // _datum; change both together.
  const sada = Date.now();

  // Leaving with a customer, a line or a note chosen asks first; a saved invoice closes without asking.
  const izmijenjeno = kupac !== null || stavke.length > 0 || napomena.trim() !== '';
  return (
    <TnUrednikEkran
      naslov={`Nova faktura · skladište ${sklad}`}
      zauzet={zauzet || radnja.radi}
      izmijenjeno={izmijenjeno}
      testId="nova-faktura"
      dugme={
        artikli === null
          ? null
          : {
              tekst: 'UPIŠI FAKTURU',
              ikona: <Save />,
              boja: PALETA.smaragdna700,
              // A second press while the first save runs is refused: one invoice, never two.
              akcija: () => void radnja.pokreni(_snimi),
            }
      }
      ispod={
        <Typography sx={{ textAlign: 'right', color: naTemi(SIVA), fontSize: 12 }}>
          PDV, rabat i zaokruživanje obračunava server isto kao desktop.
        </Typography>
      }
    >
      {artikli === null ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Učitavanje artikala" />
        </Box>
      ) : (
        <>
          {kopijaOd !== null && (
            <Box sx={{ bgcolor: PALETA.cilibar600Blaga, p: 1.5, borderRadius: 1 }}>
              <Typography variant="body2">
                {`Bez veze: artikli, cijene i stanje su iz kopije ${naUredjaju()} od ${_vrijeme(kopijaOd)}. Faktura će se sačuvati ${naUredjaju()} i poslati kad se veza vrati.`}
              </Typography>
            </Box>
          )}
          <List disablePadding>
            <ListItemButton onClick={() => void _izaberiKupca()} data-testid="faktura-kupac">
              <ListItemIcon>
                <Person />
              </ListItemIcon>
              <ListItemText
                primary={kupac === null ? 'Odaberite kupca' : kupacTekst(kupac)}
                secondary={kupac?.mjesto ?? undefined}
              />
              <ChevronRight />
            </ListItemButton>
          </List>
          <TextField
            type="date"
            size="small"
            label="Valuta plaćanja"
            value={isoDan(valuta)}
            onChange={(e) => _datum(e.target.value)}
            helperText={`Valuta plaćanja: ${danTekst(valuta)}`}
            slotProps={{
              input: { startAdornment: <CalendarMonth sx={{ mr: 1 }} /> },
              htmlInput: {
                min: isoDan(new Date(sada - GODINA_MS)),
                max: isoDan(new Date(sada + GODINA_MS)),
              },
              inputLabel: { shrink: true },
            }}
          />
          <TextField
            label="Napomena (tekst ispod stavki)"
            multiline
            minRows={2}
            value={napomena}
            onChange={(e) => {
              setNapomena(e.target.value);
              // The note is part of the request, so each edit of it needs a new key as well.
              promjena();
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography
              component="h2"
              sx={{ fontWeight: 700, flex: 1 }}
            >{`Stavke (${stavke.length})`}</Typography>
            <Button startIcon={<Add />} onClick={() => void _dodajStavku(null)}>
              Dodaj artikal
            </Button>
          </Box>
          <List dense disablePadding aria-label="Stavke">
            {stavke.map((s, i) => (
              <ListItem
                key={i}
                disablePadding
                secondaryAction={<Typography>{kasaBroj(iznosRadne(s), 2)}</Typography>}
              >
                <ListItemButton onClick={() => void _dodajStavku(s)}>
                  <ListItemText
                    primary={s.artikal.naziv ?? s.artikal.idRoba}
                    secondary={
                      `${kasaBroj(s.kolicina, 3)} ${s.artikal.jmj ?? ''} × ${kasaBroj(s.cijena, 4)}` +
                      (s.rabat !== 0 ? ` · rabat ${kasaBroj(s.rabat, 2)} %` : '')
                    }
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
          <Divider />
          <Typography sx={{ textAlign: 'right', fontWeight: 600 }}>
            {`Bez PDV-a (približno): ${kasaBroj(ukupno, 2)}`}
          </Typography>
        </>
      )}
    </TnUrednikEkran>
  );
}

/** Queues the invoice on the device, lowers the copy's stock and tells the temporary number. */
async function _snimiNaTelefon(
  k: Kontekst,
  zahtjev: FFakturaZahtjev,
  kupac: FKupac,
  stavke: readonly RadnaStavka[],
  setZauzet: (z: boolean) => void,
): Promise<void> {
  // Added up from the lines handed over, not read from the screen, whose lines may have been
  // edited while the server was being asked.
  const ukupno = zaokruzi(
    stavke.reduce((z, s) => z + iznosRadne(s), 0),
    2,
  );
  // The request's lines hold just code, quantity, price and discount. This list adds name, unit
  // and amount, so the queued invoice can be shown without looking the articles up.
  const prikaz: JsonMapa[] = stavke.map((s) => ({
    idRoba: s.artikal.idRoba,
    naziv: s.artikal.naziv ?? s.artikal.idRoba,
    jmj: s.artikal.jmj,
    kolicina: s.kolicina,
    cijena: s.cijena,
    rabat: s.rabat,
    iznos: iznosRadne(s),
  }));
  let f;
  try {
    f = await UlvarOffline.dodajFakturu(zahtjev, kupac.naziv ?? kupac.idPartn, prikaz, ukupno);
  } catch (e) {
    // The busy mark is this page's own, and the message lands only on a page still shown.
    setZauzet(false);
    await tnPozovi(k, () => Promise.reject(e instanceof Error ? e : new Error(String(e))));
    return;
  }
  // Sums the quantities by trimmed article code. Two lines of one article with 2 and 3 give a
  // single entry of 5; a plain set would keep just the 3.
  const kolicine = new Map<string, number>();
  for (const s of stavke) {
    const id = s.artikal.idRoba.trim();
    kolicine.set(id, (kolicine.get(id) ?? 0) + s.kolicina);
  }
  // Runs after the invoice is in the queue, so a failed queueing leaves the copy's stock as it
  // was.
  if ((await tnDok(k, UlvarOffline.umanjiStanje(zahtjev.idSklad, kolicine))) === null) return;
  setZauzet(false);
  const procitano = await tnDok(
    k,
    tnPoruka(
      k,
      `Faktura sačuvana ${naUredjaju()}`,
      `Nema veze sa serverom. Faktura je sačuvana ${naUredjaju()} pod privremenim brojem ${f.zahtjev.privremeniBroj ?? ''} (bez PDV-a približno ${kasaBroj(f.ukupnoBezPdv, 2)}).\n\nKad se veza vrati, šalje se sama i dobija pravi broj; datum fakture ostaje današnji. PDF, fiskalni račun i ažuriranje mogu se uraditi tek kad je faktura na serveru.`,
    ),
  );
  if (procitano !== null) k.zatvori(true);
}
