import CheckCircle from '@mui/icons-material/CheckCircle';
import MoreVert from '@mui/icons-material/MoreVert';
import Undo from '@mui/icons-material/Undo';
import { useMemo, useState } from 'react';
import {
  _lista,
  TN_DATUM_DO,
  TN_DATUM_OD,
  TN_ROK,
  TnDokumentEkran,
  tnDa,
  tnIzaberiDatum,
  tnFormaDijalog,
  tnKnjizenje,
  tnOtvori,
  tnPitaj,
  tnPoruka,
  tnProcitaj,
  ulvarKm,
  useKontekst,
  useTnCitanje,
  useTnIzbor,
  useTnPosao,
  _iso,
  type JsonMapa,
  type TnAkcija,
  type TnOpcijaKnjizenja,
  tnPorukaIz,
  tnCitajRed,
  tnOblik,
  type TnRedOblika,
  tnProcitajBroj,
  tnSnack,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TN_PL_MIJENJA_KNJIZENJE, TN_PL_OSNOVA, TN_PL_PISANJE, TN_PL_RUTE } from './rute';
import {
  _nd,
  tnPlGmd,
  tnPlKljuc,
  TN_PL_KREIRANJE,
  tnPlKreiranje,
  TN_PL_BROJEVI,
  tnPlIzvjestajPut,
  tnPlMjesecUpit,
  tnPlNaziv,
  tnPlPut,
  tnPlUpitMjeseca,
  type TnPlDrz,
} from './tn_pl';
import { PlMjIzbor, plPoziv } from './tn_pl_okvir';
import { TnPlPlacaScreen } from './tn_pl_placa_screen';

// The payroll months of one jurisdiction, in preparation or posted: a month's pay lines with the
// server's summary, the month operations, the pay form and the posting (or its revert).

const BEZ_MJESECI = 'Nema obračunatih mjeseci — „Kreiraj mjesec“.';
const VRSTE = 'Vrste zaposlenja (* = sve, npr. 0;5;6)';

/** The create-month dialog: the month's identity in one row, its two figures in the next. */
const KREIRAJ: readonly TnOpcijaKnjizenja[] = [
  {
    vrsta: 'red',
    kljuc: 'gmd',
    polja: [
      { vrsta: 'broj', kljuc: 'g', natpis: 'Godina', cijeli: true },
      { vrsta: 'broj', kljuc: 'm', natpis: 'Mjesec', cijeli: true },
      { vrsta: 'broj', kljuc: 'd', natpis: 'Dio', cijeli: true },
    ],
  },
  {
    vrsta: 'red',
    kljuc: 'iznosi',
    polja: [
      { vrsta: 'broj', kljuc: 'sati', natpis: 'Fond sati', pravilo: TN_PL_BROJEVI.sati },
      { vrsta: 'broj', kljuc: 'topli', natpis: 'Topli obrok / dan', pravilo: TN_PL_BROJEVI.topli },
    ],
  },
  { vrsta: 'tekst', kljuc: 'vrste', natpis: VRSTE },
  {
    vrsta: 'kvacica',
    kljuc: 'kop',
    natpis: 'Sa kopiranjem (krediti, topli obrok, radni dani bez promjene)',
  },
  {
    vrsta: 'kvacica',
    kljuc: 'osn',
    natpis: 'Obračun po osnovici (vrijednost boda = osnovica / fond sati)',
  },
];

/** What the create-month dialog opens with, as the server proposes it. */
const PRIJEDLOG = tnOblik({ g: 'tekst', m: 'tekst', d: 'tekst', sati: 'tekst', topli: 'tekst' });
/** A month's pay lines (each the record its pay form edits) and the server's summary. */
const PLACE = tnOblik({ place: _lista, zbir: 'tekst' });
/** The posting schemes a month may be posted by. */
const SEME = tnOblik({ seme: 'tekstovi' });
/** What a pay line's row shows. */
const RED = tnOblik({
  sifra: 'tekst',
  prezimeIme: 'tekst',
  vrstaNaziv: 'tekst',
  pL_SATI: 'broj',
  pL_NETO: 'broj',
  pL_BRUTO: 'broj',
  pL_CASH: 'broj',
});
/** A pay line: the record as sent (the pay form edits it) and its row, read once when it lands. */
type Linija = { m: JsonMapa; r: TnRedOblika<typeof RED> };
/** What the contract calculation's dialog gives back. */
const UGOVOR = tnOblik({ sati: 'tekst', mr: 'da' });

export function TnPlObracunScreen({ az, drz }: { az: boolean; drz: TnPlDrz }) {
  const k = useKontekst();
  // The base data and the month's lines are read again by themselves after every payroll write.
  const osnova = useTnCitanje(TN_PL_RUTE.osnova, { drz });
  // The months of this screen are those whose posted flag is the screen's.
  const mjeseci = useMemo(
    () => tnCitajRed(TN_PL_OSNOVA, osnova.podaci).mjeseci.filter((m) => (m.azurirano === true) === az),
    [osnova.podaci, az],
  );
  const izbor = useTnIzbor(mjeseci, tnPlKljuc);
  const m = izbor.izabran;
  const place = useTnCitanje(TN_PL_RUTE.place, m === null ? null : { ...tnPlMjesecUpit(m), drz });
  const radnja = useTnPosao();
  // The create request runs after its dialog has closed: the screen shows it as busy.
  const [salje, setSalje] = useState(false);

  const procitano = useMemo(() => {
    const p = tnCitajRed(PLACE, place.podaci);
    return { linije: p.place.map((x): Linija => ({ m: x, r: tnCitajRed(RED, x) })), zbir: p.zbir };
  }, [place.podaci]);
  const linije = m !== null && place.podaci !== null ? procitano.linije : [];
  const zbir = m === null ? BEZ_MJESECI : procitano.zbir;

  /** A month operation answered: the month it names is the one worked on next, and its message. */
  const gotovo = async (odg: JsonMapa | null, naslov: string, fokus: JsonMapa | null = m) => {
    if (!odg) return;
    if (fokus !== null) izbor.fokusiraj(tnPlKljuc(fokus));
    await tnPoruka(k, naslov, tnPorukaIz(odg));
  };

  const kreiraj = async () => {
    const p = await tnProcitaj(k, TN_PL_RUTE.kreiraj, { drz });
    if (p === null) return;
    const pr = tnCitajRed(PRIJEDLOG, p);
    const o = await tnFormaDijalog(k, {
      oblik: TN_PL_KREIRANJE,
      naslov: 'Kreiraj mjesec za obračun',
      opcije: {
        ...pr,
        vrste: '*',
        kop: true,
        osn: false,
      },
      linije: KREIRAJ,
      potvrda: 'Kreiraj',
    });
    if (o === null) return;
    const r = tnPlKreiranje(o);
    if (!r.ok) return void tnSnack(k, r.greska);
    const tijelo = r.v;
    setSalje(true);
    const odg = await plPoziv(k, TN_PL_PISANJE.kreiraj, tijelo, drz);
    setSalje(false);
    // The month just created is the one chosen once the months are read again.
    const novi = { godina: tijelo.g, mjesec: tijelo.m, dio: tijelo.d, azurirano: false };
    await gotovo(odg, 'Kreiranje mjeseca', novi);
  };

  const sve = async () => {
    const novi = await tnPitaj(
      k,
      'Obračunaj sve',
      'Primijeniti trenutne parametre (vrijednost boda, koeficijente i stope doprinosa i poreza) na sve radnike?\n\n„Da“ = da.\n„Ne“ = samo ponovni obračun s postojećim stopama.',
    );
    await gotovo(await plPoziv(k, TN_PL_PISANJE.obracunajSve, { ...tnPlGmd(m), novi }, drz), 'Obračun');
  };

  const poUgovoru = async () => {
    const o = await tnFormaDijalog(k, {
      oblik: UGOVOR,
      naslov: 'Obračun po ugovoru',
      opcije: { sati: '', mr: false },
      linije: [
        { vrsta: 'broj', kljuc: 'sati', natpis: 'Broj sati', pravilo: TN_PL_BROJEVI.ugovorSati },
        { vrsta: 'kvacica', kljuc: 'mr', natpis: 'Sa minulim radom' },
      ],
      potvrda: 'Obračunaj',
    });
    if (o === null) return;
    const sati = tnProcitajBroj(TN_PL_BROJEVI.ugovorSati, o.sati);
    if (!sati.ok) return void tnSnack(k, sati.greska);
    const tijelo = { ...tnPlGmd(m), sati: sati.v, mr: o.mr };
    await gotovo(await plPoziv(k, TN_PL_PISANJE.ugovor, tijelo, drz), 'Obračun po ugovoru');
  };

  const obustave = async () => {
    if (m === null) return;
    const da = await tnPitaj(
      k,
      'Prenos obustava',
      `Prenijeti obustave (kredite) iz prethodnog mjeseca u ${tnPlNaziv(m)}? Prenose se samo radnicima koji u ovom mjesecu nemaju nijednu obustavu.`,
    );
    if (!da) return;
    const kop = await tnPitaj(
      k,
      'Prenos obustava',
      'Broj rata i ostatak duga prepisati bez promjene?\n\n„Da“ = bez promjene.\n„Ne“ = broj rata se smanjuje za 1, a ostatak za iznos rate.',
    );
    await gotovo(await plPoziv(k, TN_PL_PISANJE.obustave, { ...tnPlGmd(m), kop }, drz), 'Prenos obustava');
  };

  const datum = async () => {
    const d = await tnIzaberiDatum(k, null, {
      od: TN_DATUM_OD,
      do: TN_DATUM_DO,
      naslov: 'Datum uplate plate',
    });
    if (d === null) return;
    const odg = await plPoziv(k, TN_PL_PISANJE.datum, { ...tnPlGmd(m), az, datum: _iso(d) }, drz);
    await gotovo(odg, 'Datum uplate');
  };

  const pdf = async () => {
    const upit = tnPlUpitMjeseca(m);
    upit.set('az', String(az));
    upit.set('pdf', 'true');
    await tnPdf(k, tnPlIzvjestajPut('IsplatniListovi', upit, drz), 'Isplatni_listovi.pdf');
  };

  const brisiMjesec = async () => {
    if (m === null) return;
    if (!(await tnPitaj(k, 'Brisanje mjeseca', `Obrisati CIJELI obračun za ${tnPlNaziv(m)}?`))) return;
    const odg = await plPoziv(
      k,
      TN_PL_PISANJE.brisiMjesec,
      tnPlGmd(m),
      drz,
      'Brisanje se ne može poništiti. Nastaviti?',
    );
    if (!odg) return;
    izbor.izaberi(null);
    await gotovo(odg, 'Brisanje mjeseca', null);
  };

  const azuriranje = async () => {
    if (m === null || osnova.podaci === null) return;
    const lista = tnCitajRed(SEME, osnova.podaci).seme.map((s) => ({ sifra: s, naziv: s }));
    const fin = (o: JsonMapa) => tnDa(o, 'fin');
    const odg = await tnKnjizenje(k, {
      naslov: az ? 'Povrat ažuriranih plata' : 'Ažuriranje plata',
      opcije: {
        ...tnPlGmd(m),
        vrste: '*',
        fin: true,
        vn: '10',
        sema: osnova.podaci.sema ?? null,
        brisiFin: true,
      },
      linije: az
        ? [
            { vrsta: 'tekst', kljuc: 'vrste', natpis: VRSTE },
            { vrsta: 'kvacica', kljuc: 'brisiFin', natpis: 'Obriši nalog u finansijama' },
          ]
        : [
            { vrsta: 'tekst', kljuc: 'vrste', natpis: VRSTE },
            { vrsta: 'kvacica', kljuc: 'fin', natpis: 'Knjiži u finansije' },
            { vrsta: 'tekst', kljuc: 'vn', natpis: 'VN', vidljivo: fin },
            {
              vrsta: 'sifra',
              kljuc: 'sema',
              natpis: 'Šema knjiženja',
              lista,
              prikaz: (r) => String(r.naziv),
              vidljivo: fin,
            },
          ],
      biljeska: az
        ? 'Obračun se vraća u neažurirane. Po izboru se briše nalog u finansijama nastao knjiženjem plata za ovaj mjesec.'
        : 'Obračun prelazi u ažurirane. Knjiženje u finansije po šemi (neto, porez, doprinosi iz i na platu …), datum = posljednji dan mjeseca.',
      potvrda: az ? 'Vrati' : 'Ažuriraj',
      put: tnPlPut(az ? TN_PL_PISANJE.vrati : TN_PL_PISANJE.azuriraj, drz),
      rok: TN_ROK.knjizenje,
      mijenja: TN_PL_MIJENJA_KNJIZENJE,
    });
    if (!odg) return;
    // The month has left this screen's months: the first one is worked on next.
    izbor.izaberi(null);
    await tnPoruka(k, az ? 'Povrat' : 'Ažuriranje', tnPorukaIz(odg));
  };

  const otvori = async (red: JsonMapa | null) => {
    if (m === null || osnova.podaci === null) return;
    const o = osnova.podaci;
    // A saved or deleted pay line is a payroll write: the month reads itself again.
    await tnOtvori<boolean>(k, () => <TnPlPlacaScreen drz={drz} mjesec={m} red={red} az={az} osnova={o} />);
  };

  const jedna = (f: () => Promise<unknown>) => () => void radnja.pokreni(f);
  const meni: { tekst: string; akcija: () => void }[] = [];
  if (!az) meni.push({ tekst: 'Kreiraj mjesec', akcija: jedna(kreiraj) });
  if (m !== null) {
    if (!az)
      meni.push(
        { tekst: 'Obračunaj sve radnike', akcija: jedna(sve) },
        { tekst: 'Obračun po ugovoru', akcija: jedna(poUgovoru) },
        { tekst: 'Prenesi obustave iz prethodnog mjeseca', akcija: jedna(obustave) },
      );
    meni.push(
      { tekst: 'Datum uplate', akcija: jedna(datum) },
      { tekst: 'Isplatni listovi (PDF)', akcija: jedna(pdf) },
    );
    if (!az) meni.push({ tekst: 'Obriši cijeli mjesec', akcija: jedna(brisiMjesec) });
  }
  const akcije: TnAkcija[] = [{ ikona: <MoreVert />, tooltip: 'Operacije mjeseca', meni }];
  // Busy while something loads or is created; a question or dialog waiting for the user is not.
  const zauzet = osnova.ucitava || place.ucitava || salje;

  return (
    <TnDokumentEkran<Linija>
      naslov={_nd(az ? 'Ažurirane plate' : 'Obračun plata', drz)}
      akcije={akcije}
      zauzet={radnja.radi}
      napredak={zauzet}
      naOsvjezi={m === null ? null : () => void place.osvjezi()}
      zaglavlje={<PlMjIzbor mjeseci={mjeseci} kljuc={izbor.kljuc} naPromjenu={izbor.izaberi} />}
      stavke={linije}
      red={({ r: s }) => ({
        naslov: `${s.sifra} ${s.prezimeIme}`,
        // One line that may wrap, so that the gross pay stays readable at a phone's width.
        lijevo: [
          {
            tekst: `${s.vrstaNaziv} · sati ${Math.round(s.pL_SATI ?? 0)} · neto ${ulvarKm(s.pL_NETO)} · bruto ${ulvarKm(s.pL_BRUTO)}`,
            redova: 2,
          },
        ],
        desno: ulvarKm(s.pL_CASH),
      })}
      naKlik={(s) => void otvori(s.m)}
      traka={zbir}
      dugme={
        m === null
          ? null
          : {
              tekst: az ? 'Vrati u neažurirane' : 'Ažuriraj i knjiži',
              ikona: az ? <Undo /> : <CheckCircle />,
              boja: az ? undefined : 'success.main',
              akcija: () => void radnja.pokreni(azuriranje),
              omoguceno: !zauzet && !radnja.radi && linije.length > 0,
            }
      }
      fab={!az && m !== null ? { tooltip: 'Radnik', tekst: 'Radnik', akcija: () => void otvori(null) } : null}
      testId="pl-obracun"
    />
  );
}
