import { useMemo, useState } from 'react';
import {
  _lista,
  TN_DATUM_DO,
  TN_DATUM_OD,
  TN_ROK,
  TnIzabraniDokument,
  tnDa,
  tnIzaberiDatum,
  tnFormaDijalog,
  tnPitaj,
  tnProcitaj,
  ulvarKm,
  useKontekst,
  useTnCitanje,
  useTnIzbor,
  _iso,
  type JsonMapa,
  type TnIshodOperacije,
  type TnKnjizenjeOpis,
  type TnOperacija,
  type TnOpcijaKnjizenja,
  tnCitajRed,
  tnOblik,
  type TnRedOblika,
  tnProcitajBroj,
  tnSnack,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TN_PL_MIJENJA, TN_PL_MIJENJA_KNJIZENJE, TN_PL_OSNOVA, TN_PL_PISANJE, TN_PL_RUTE } from './rute';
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
  // The create request runs after its dialog has closed: the screen shows it as busy.
  const [salje, setSalje] = useState(false);

  const procitano = useMemo(() => {
    const p = tnCitajRed(PLACE, place.podaci);
    return { linije: p.place.map((x): Linija => ({ m: x, r: tnCitajRed(RED, x) })), zbir: p.zbir };
  }, [place.podaci]);
  const linije = m !== null && place.podaci !== null ? procitano.linije : [];
  const zbir = m === null ? BEZ_MJESECI : procitano.zbir;

  /** A month operation answered: its message, and the month it names (this one by default) worked on next. */
  const gotovo = (odg: JsonMapa | null, naslov: string, fokus?: JsonMapa | null): TnIshodOperacije | null =>
    odg && { odgovor: odg, naslov, fokus: fokus && tnPlKljuc(fokus) };

  const kreiraj = async () => {
    const p = await tnProcitaj(k, TN_PL_RUTE.kreiraj, { drz });
    if (p === null) return null;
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
    if (o === null) return null;
    const r = tnPlKreiranje(o);
    if (!r.ok) {
      tnSnack(k, r.greska);
      return null;
    }
    const tijelo = r.v;
    setSalje(true);
    const odg = await plPoziv(k, TN_PL_PISANJE.kreiraj, tijelo, drz);
    setSalje(false);
    // The month just created is the one chosen once the months are read again.
    const novi = { godina: tijelo.g, mjesec: tijelo.m, dio: tijelo.d, azurirano: false };
    return gotovo(odg, 'Kreiranje mjeseca', novi);
  };

  const sve = async () => {
    const novi = await tnPitaj(
      k,
      'Obračunaj sve',
      'Primijeniti trenutne parametre (vrijednost boda, koeficijente i stope doprinosa i poreza) na sve radnike?\n\n„Da“ = da.\n„Ne“ = samo ponovni obračun s postojećim stopama.',
    );
    return gotovo(await plPoziv(k, TN_PL_PISANJE.obracunajSve, { ...tnPlGmd(m), novi }, drz), 'Obračun');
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
    if (o === null) return null;
    const sati = tnProcitajBroj(TN_PL_BROJEVI.ugovorSati, o.sati);
    if (!sati.ok) {
      tnSnack(k, sati.greska);
      return null;
    }
    const tijelo = { ...tnPlGmd(m), sati: sati.v, mr: o.mr };
    return gotovo(await plPoziv(k, TN_PL_PISANJE.ugovor, tijelo, drz), 'Obračun po ugovoru');
  };

  const obustave = async () => {
    if (m === null) return null;
    const da = await tnPitaj(
      k,
      'Prenos obustava',
      `Prenijeti obustave (kredite) iz prethodnog mjeseca u ${tnPlNaziv(m)}? Prenose se samo radnicima koji u ovom mjesecu nemaju nijednu obustavu.`,
    );
    if (!da) return null;
    const kop = await tnPitaj(
      k,
      'Prenos obustava',
      'Broj rata i ostatak duga prepisati bez promjene?\n\n„Da“ = bez promjene.\n„Ne“ = broj rata se smanjuje za 1, a ostatak za iznos rate.',
    );
    return gotovo(await plPoziv(k, TN_PL_PISANJE.obustave, { ...tnPlGmd(m), kop }, drz), 'Prenos obustava');
  };

  const datum = async () => {
    const d = await tnIzaberiDatum(k, null, {
      od: TN_DATUM_OD,
      do: TN_DATUM_DO,
      naslov: 'Datum uplate plate',
    });
    if (d === null) return null;
    const odg = await plPoziv(k, TN_PL_PISANJE.datum, { ...tnPlGmd(m), az, datum: _iso(d) }, drz);
    return gotovo(odg, 'Datum uplate');
  };

  const pdf = async () => {
    const upit = tnPlUpitMjeseca(m);
    upit.set('az', String(az));
    upit.set('pdf', 'true');
    await tnPdf(k, tnPlIzvjestajPut('IsplatniListovi', upit, drz), 'Isplatni_listovi.pdf');
    return null;
  };

  const brisiMjesec = async () => {
    if (m === null) return null;
    if (!(await tnPitaj(k, 'Brisanje mjeseca', `Obrisati CIJELI obračun za ${tnPlNaziv(m)}?`))) return null;
    const odg = await plPoziv(
      k,
      TN_PL_PISANJE.brisiMjesec,
      tnPlGmd(m),
      drz,
      'Brisanje se ne može poništiti. Nastaviti?',
      [],
    );
    // The month is gone: the next one is worked on before the payroll is read again.
    return odg && { odgovor: odg, naslov: 'Brisanje mjeseca', otisao: TN_PL_MIJENJA };
  };

  const dijalog = (): TnKnjizenjeOpis | null => {
    if (m === null || osnova.podaci === null) return null;
    const lista = tnCitajRed(SEME, osnova.podaci).seme.map((s) => ({ sifra: s, naziv: s }));
    const fin = (o: JsonMapa) => tnDa(o, 'fin');
    return {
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
    };
  };

  // A saved or deleted pay line is a payroll write: the month reads itself again.
  const urednik = (red: JsonMapa | null) => {
    if (m === null || osnova.podaci === null) return null;
    return <TnPlPlacaScreen drz={drz} mjesec={m} red={red} az={az} osnova={osnova.podaci} />;
  };

  const operacije: TnOperacija[] = [];
  const op = (tekst: string, akcija: () => Promise<TnIshodOperacije | null>) =>
    operacije.push({ tekst, akcija });
  if (!az) op('Kreiraj mjesec', kreiraj);
  if (m !== null) {
    if (!az) {
      op('Obračunaj sve radnike', sve);
      op('Obračun po ugovoru', poUgovoru);
      op('Prenesi obustave iz prethodnog mjeseca', obustave);
    }
    op('Datum uplate', datum);
    op('Isplatni listovi (PDF)', pdf);
    if (!az) op('Obriši cijeli mjesec', brisiMjesec);
  }

  return (
    <TnIzabraniDokument<JsonMapa, Linija>
      naslov={_nd(az ? 'Ažurirane plate' : 'Obračun plata', drz)}
      izbor={izbor}
      zaglavlje={<PlMjIzbor mjeseci={mjeseci} kljuc={izbor.kljuc} naPromjenu={izbor.izaberi} />}
      menijNaziv="Operacije mjeseca"
      operacije={operacije}
      // Busy while something loads or is created; a question or dialog waiting for the user is not.
      ucitava={osnova.ucitava || place.ucitava || salje}
      osvjezi={m === null ? null : () => void place.osvjezi()}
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
      urednik={(s) => urednik(s?.m ?? null)}
      traka={zbir}
      knjizenje={
        m === null
          ? null
          : {
              azurirano: az,
              natpis: az ? 'Vrati u neažurirane' : 'Ažuriraj i knjiži',
              naslovPoruke: az ? 'Povrat' : 'Ažuriranje',
              dijalog,
            }
      }
      novaStavka={!az && m !== null ? 'Radnik' : null}
      testId="pl-obracun"
    />
  );
}
