import {
  Box,
  Button,
  Chip,
  Divider,
  List,
  ListItem,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import CloudUpload from '@mui/icons-material/CloudUpload';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UlvarOffline } from '../kasa/ulvar_offline';
import type { FakturaURedu } from '../kasa/ulvar_red_modeli';
import { UlvarTrakaVeze } from '../kasa/ulvar_traka_veze';
import { UlvarApi } from '../klijent/ulvar_api';
import { FSifra } from '../klijent/ulvar_models';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { TnListaEkran, tnCitajRedove, tnDok, tnPitaj, useTnCitanje, type TnKarticaReda } from '../kit';
import { FPartner } from '../kit/okvir/ulvar_partner_picker';
import { DonjiList } from '../ui/donji_list';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa } from '../utils/json_tekst';
import { CRVENA, SIVA, naTemi } from './boje';
import {
  F_DOKUMENT_STAVKA,
  type FDokument,
  _dat,
  _vrijeme,
  kupacDokumenta,
  nazivStavke,
  opisStavke,
} from './fakture_modeli';
import { F_ADRESE, F_RUTE } from './rute';
import { bezServera, serverIliKes } from './server_ili_kes';
import { UlvarFakturaScreen } from './ulvar_faktura_screen';
import { UlvarNovaFakturaScreen } from './ulvar_nova_faktura_screen';
import { kasaBroj } from '../utils/format';
import { naUredjaju, sUredjaja, velikim } from '../ui/rijeci_uredjaja';
import { ULAZ_PRETRAGE } from '../ui/pretraga';

/** A partner copy this old or older is fetched again while the list is open. */
export const STAROST_KOPIJE_MS = 10 * 60 * 1000;

const kljucSkladista = (s: string | null) => (s ?? '').trim().toUpperCase();

/** Fetches the whole partner list into the device copy when the copy is missing or old; silent. */
export async function osvjeziKupce(): Promise<void> {
  if (bezServera()) return;
  try {
    const kopija = await UlvarOffline.partneriIzKesa();
    if (kopija !== null && Date.now() - kopija.vrijeme.getTime() < STAROST_KOPIJE_MS) return;
    const l = await UlvarApi.get(F_ADRESE.sviPartneri, { rok: 60_000 });
    const partneri = Array.isArray(l) ? l.filter(jeMapa).map((m) => new FPartner(m)) : [];
    if (partneri.length > 0) await UlvarOffline.snimiPartnere(partneri);
  } catch {
    // The copy is only a help for work without a connection; the next opening tries again.
  }
}

type IzborReda = 'posalji' | 'obrisi';

const kupacReda = (f: FakturaURedu) => f.kupac ?? f.zahtjev.idKupca;

function ListUReda({ f }: { f: FakturaURedu }) {
  const k = useKontekst();
  const broj = f.zahtjev.privremeniBroj ?? '';
  return (
    <DonjiList naziv={`Faktura ${broj} (${naUredjaju()})`} testId="faktura-u-redu">
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {`Faktura ${broj} (${naUredjaju()})`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${kupacReda(f)} · ${_vrijeme(f.vrijeme)} · skladište ${f.zahtjev.idSklad}`}
        </Typography>
        {f.greska !== null && (
          <Typography
            sx={{ color: naTemi(CRVENA), mt: 1 }}
          >{`Server je odbio fakturu: ${f.greska}`}</Typography>
        )}
      </Box>
      <Divider />
      <List dense sx={{ maxHeight: '40vh', overflow: 'auto' }}>
        {tnCitajRedove(F_DOKUMENT_STAVKA, f.stavke).map((s, i) => (
          <ListItem key={i} secondaryAction={<Typography>{kasaBroj(s.iznos, 2)}</Typography>}>
            <ListItemText primary={nazivStavke(s)} secondary={opisStavke(s, 4)} />
          </ListItem>
        ))}
      </List>
      <Box sx={{ px: 2, pb: 2 }}>
        <Typography sx={{ textAlign: 'right', fontWeight: 600, my: 1 }}>
          {`Bez PDV-a (približno): ${kasaBroj(f.ukupnoBezPdv, 2)}`}
        </Typography>
        {UlvarUi.dugme(f.greska === null ? 'Pošalji sada' : 'Pošalji ponovo', () => k.zatvori('posalji'), {
          ikona: <CloudUpload />,
        })}
        <Button variant="outlined" color="error" fullWidth sx={{ mt: 1 }} onClick={() => k.zatvori('obrisi')}>
          {`Obriši ${sUredjaja()}`}
        </Button>
      </Box>
    </DonjiList>
  );
}

/** Outgoing invoices of one warehouse, with those that wait on the device above them. */
export function UlvarIzlazScreen() {
  const k = useKontekst();
  const [skladista, setSkladista] = useState<FSifra[]>([]);
  const [sklad, setSklad] = useState<string | null>(() => UlvarSesija.prijava?.skladiste?.trim() || null);
  const [azurirane, setAzurirane] = useState(false);
  const [rucnoZauzet, setRucnoZauzet] = useState(false);
  // The list is read once the warehouses have come, for the one chosen from them.
  const [skladistaStigla, setSkladistaStigla] = useState(false);
  const [red, setRed] = useState<FakturaURedu[]>([]);
  const [trazi, setTrazi] = useState('');
  // Only the answer for the warehouse and switch now chosen lands (the kit's keyed read).
  const citanje = useTnCitanje(
    F_RUTE.dokumenti,
    skladistaStigla && sklad !== null ? { vrsta: 'I', sklad, az: azurirane ? 'true' : 'false' } : null,
  );
  const dokumenti = citanje.podaci?.dokumenti ?? [];
  const bezVeze = citanje.podaci?.sUredjaja ?? false;
  const zauzet = citanje.ucitava || rucnoZauzet;
  const zauzetRef = useRef(false);
  zauzetRef.current = zauzet;
  const osvjeziListu = useRef(() => citanje.osvjezi());
  osvjeziListu.current = () => citanje.osvjezi();
  const redRef = useRef<FakturaURedu[]>([]);
  const izbor = useRef({ sklad, azurirane });
  izbor.current = { sklad, azurirane };

  /** The invoices waiting on the device: the device's own queue, not a read of the server. */
  const _ucitajRed = useCallback(async () => {
    const q = await tnDok(k, UlvarOffline.faktureURedu());
    if (q === null) return;
    setRed(q);
    redRef.current = q;
  }, [k]);

  const _ucitaj = useCallback(async () => {
    await Promise.all([_ucitajRed(), izbor.current.sklad !== null ? osvjeziListu.current() : null]);
  }, [_ucitajRed]);

  useEffect(() => {
    let zivo = true;
    void (async () => {
      const l = await serverIliKes(
        k,
        async () => {
          const a = await UlvarApi.get(F_ADRESE.skladista);
          const s = Array.isArray(a) ? a.filter(jeMapa).map((m) => FSifra.fromJson(m)) : [];
          await UlvarOffline.snimiSkladista(s);
          return s;
        },
        () => UlvarOffline.skladistaIzKesa(),
      );
      if (!zivo || l === null) return;
      const s = l.v ?? [];
      const trenutni = izbor.current.sklad;
      const izabran = s.some((x) => x.sifra === trenutni) ? trenutni : (s[0]?.sifra ?? null);
      setSkladista(s);
      setSklad(izabran);
      setSkladistaStigla(true);
      await _ucitajRed();
      void osvjeziKupce();
    })();
    return () => {
      zivo = false;
    };
  }, [k, _ucitajRed]);

  // Invoices the sender got to the server leave the queue: the list then shows their numbers.
  useEffect(
    () =>
      UlvarOffline.promjena.pretplati(() => {
        const bilo = redRef.current.length;
        // Busy as the change came: this page's own send or load, which reads the list when it
        // ends; asked later, after the queue is read, the send may have ended meanwhile.
        const zauzetKadJeStigla = zauzetRef.current;
        void tnDok(k, UlvarOffline.faktureURedu()).then((q) => {
          if (q === null) return;
          setRed(q);
          redRef.current = q;
          if (q.length < bilo && !UlvarOffline.bezVeze && !zauzetKadJeStigla) void _ucitaj();
        });
      }),
    [k, _ucitaj],
  );

  const t = trazi.trim().toLowerCase();
  const prikazani = dokumenti.filter(
    (d) =>
      t === '' ||
      d.broj.toLowerCase().includes(t) ||
      (d.partner ?? '').toLowerCase().includes(t) ||
      (d.faktura ?? '').toLowerCase().includes(t),
  );
  const uReduPrikazani = azurirane
    ? []
    : red.filter(
        (f) =>
          kljucSkladista(f.zahtjev.idSklad) === kljucSkladista(sklad) &&
          (t === '' ||
            (f.zahtjev.privremeniBroj ?? '').toLowerCase().includes(t) ||
            (f.kupac ?? '').toLowerCase().includes(t)),
      );
  const smijeUpis = UlvarSesija.prijava === null || UlvarSesija.prijava.mapa.smijeUpis === true;

  const _otvoriRed = async (f: FakturaURedu) => {
    const izb = await tnDok(
      k,
      k.navigator.push<IzborReda>(() => <ListUReda f={f} />, { dijalog: true }),
    );
    if (izb === null || izb === undefined) return;
    // Retrying or deleting is refused on a page that only looks; the refusal is shown.
    // Busy for the queue reaction too: the list reloads once, after the send.
    const zauzmi = (z: boolean) => {
      zauzetRef.current = z;
      setRucnoZauzet(z);
    };
    // The queue and the list are read again after a failure too, but only on a page still shown.
    const r = await tnDok(
      k,
      UlvarUi.pozovi(k, () => radnjaReda(k, izb, f, zauzmi)).then(() => true),
    );
    if (r !== null) await _ucitaj();
  };

  const _nova = async () => {
    if (sklad === null) return;
    // An invoice saved on the server marks the goods changed, and this list follows them; one kept
    // on the device is in the device's queue, read here again.
    const r = await tnDok(
      k,
      k.navigator.push<boolean>(() => <UlvarNovaFakturaScreen sklad={sklad} />),
    );
    if (r === true) await _ucitajRed();
  };

  // One virtual list: the heading of the queue, the queued invoices, then the server's.
  const redovi: RedIzlaza[] =
    uReduPrikazani.length > 0
      ? [
          { vrsta: 'naslov', tekst: `${velikim(naUredjaju())} — čeka slanje (${uReduPrikazani.length})` },
          ...uReduPrikazani.map((f): RedIzlaza => ({ vrsta: 'red', f })),
          ...prikazani.map((d): RedIzlaza => ({ vrsta: 'dok', d })),
        ]
      : prikazani.map((d): RedIzlaza => ({ vrsta: 'dok', d }));

  return (
    <TnListaEkran<RedIzlaza>
      naslov="Izlaz robe"
      zauzet={zauzet}
      // Pulling down reads the queue too, even while a load runs.
      naOsvjezi={() => void _ucitaj()}
      povuciZauzet
      filteri={
        <>
          <UlvarTrakaVeze />
          <Box
            // Room under the connection strip for the select's floating label.
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              pt: 1.5,
              maxWidth: 900,
              mx: 'auto',
              width: '100%',
            }}
          >
            <TextField
              select
              size="small"
              label="Skladište"
              value={sklad !== null && skladista.some((s) => s.sifra === sklad) ? sklad : ''}
              sx={{ flex: 1, minWidth: 0 }}
              onChange={(e) => setSklad(e.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'izlaz-skladiste' } }}
            >
              {skladista.map((s) => (
                <MenuItem key={s.sifra} value={s.sifra}>
                  {s.toString()}
                </MenuItem>
              ))}
            </TextField>
            <Chip
              label="Ažurirane"
              color={azurirane ? 'primary' : 'default'}
              variant={azurirane ? 'filled' : 'outlined'}
              aria-pressed={azurirane}
              onClick={() => setAzurirane(!azurirane)}
            />
          </Box>
          <Box sx={{ pt: 1.5, maxWidth: 900, mx: 'auto', width: '100%' }}>
            <TextField
              size="small"
              fullWidth
              label="Traži (broj, kupac)"
              value={trazi}
              onChange={(e) => setTrazi(e.target.value)}
              slotProps={{
                input: ULAZ_PRETRAGE,
              }}
            />
          </Box>
          {bezVeze && (
            <Typography sx={{ color: naTemi(SIVA), fontSize: 12, pt: 1, maxWidth: 900, mx: 'auto' }}>
              {`Bez veze sa serverom: vide se samo fakture sačuvane ${naUredjaju()}. Nova faktura se može izdati — šalje se sama kad se veza vrati.`}
            </Typography>
          )}
        </>
      }
      redovi={redovi}
      odjeljak={(r) => (r.vrsta === 'naslov' ? r.tekst : null)}
      kartica={karticaIzlaza}
      naKlik={(r) => {
        if (r.vrsta === 'red') void _otvoriRed(r.f);
        else if (r.vrsta === 'dok') void k.navigator.push(() => <UlvarFakturaScreen dokument={r.d} />);
      }}
      prazno="Nema faktura."
      ucitano
      novi={
        !azurirane && sklad !== null && smijeUpis
          ? { tekst: 'Nova faktura', akcija: () => void _nova() }
          : null
      }
      testId="izlaz-robe"
    />
  );
}

/** A row of the list: the queue's heading, an invoice waiting on the device, or one of the server's. */
type RedIzlaza =
  { vrsta: 'naslov'; tekst: string } | { vrsta: 'red'; f: FakturaURedu } | { vrsta: 'dok'; d: FDokument };

function karticaIzlaza(r: RedIzlaza): TnKarticaReda {
  if (r.vrsta === 'dok')
    return {
      naslov: `${r.d.broj} · ${kupacDokumenta(r.d)}`,
      podnaslov: _dat(r.d.datum),
      desno: kasaBroj(r.d.iznos, 2),
    };
  if (r.vrsta === 'naslov') return { naslov: r.tekst };
  const f = r.f;
  return {
    naslov: `${f.zahtjev.privremeniBroj ?? ''} · ${kupacReda(f)}`,
    lijevo: [
      f.greska !== null
        ? { tekst: `Odbijeno: ${f.greska}`, ton: 'greska', redova: 2 }
        : { tekst: _vrijeme(f.vrijeme), ton: 'podnaslov' },
    ],
    desno: kasaBroj(f.ukupnoBezPdv, 2),
    greska: f.greska !== null,
  };
}

/** What the queued invoice's sheet asked for, and the answer the user gets. */
async function radnjaReda(
  k: Kontekst,
  izbor: IzborReda,
  f: FakturaURedu,
  setZauzet: (z: boolean) => void,
): Promise<void> {
  const broj = f.zahtjev.privremeniBroj ?? '';
  if (izbor === 'obrisi') {
    const da = await tnPitaj(
      k,
      'Brisanje',
      `Obrisati fakturu ${broj} ${sUredjaja()}? Neće biti poslana na server.`,
      { da: 'Obriši' },
    );
    if (da) await UlvarOffline.ukloniFakturu(f);
    return;
  }
  setZauzet(true);
  try {
    if (f.greska === null) await UlvarOffline.posalji();
    else await UlvarOffline.ponovoFakturu(f);
  } finally {
    // The busy mark is this page's own: on a page gone meanwhile it shows nowhere.
    setZauzet(false);
  }
  const q = await tnDok(k, UlvarOffline.faktureURedu());
  if (q === null) return;
  const sada = q.find((x) => x.kljuc === f.kljuc);
  if (sada && sada.greska === null) {
    UlvarUi.snack(k, `Nema veze sa serverom — faktura ostaje ${naUredjaju()}.`);
  } else if (sada) {
    await UlvarUi.poruka(k, `Faktura ${broj}`, `Server je odbio fakturu:\n${sada.greska}`);
  } else {
    const p = (await UlvarOffline.prenesene()).find((x) => x.privremeniBroj === broj);
    UlvarUi.snack(k, p ? `Faktura ${broj} je upisana pod brojem ${p.broj}.` : 'Faktura je poslana.');
  }
}
