import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import {
  _iso,
  TN_ROK,
  TnModulDokument,
  TnModulLista,
  tnAdresa,
  tnCitajRed,
  tnOblik,
  tnPoziv,
  tnSnack,
  tnUnesiBrojeve,
  type JsonMapa,
  tnCitaj,
  tnPozovi,
  type TnBrojPravilo,
  useKontekst,
} from '../../kit';
import { tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { MP_KNJIGE, MP_MIJENJA, MP_PISANJE, MP_RUTE, MP_NIVELACIJE } from './rute';
import {
  TN_NIV_BROJEVI,
  tnNivAzuriraj,
  tnNivId,
  tnNivOpcije,
  tnNivOpis,
  tnNivPocetno,
  tnNivStavka,
  tnNivUpit,
} from './tn_niv';

// Price-level changes: the documents of a shop object, a document's lines with the server's proposal
// for a new article, posting, return and deletion. Both tables are drawn from the server's columns,
// with its groups and the totals of the columns it sums. Every write names the retail books, so the
// list and the document read themselves again.

/** A line of the table as a line's dialog reads it; the line is sent back by its id and article. */
const STAVKA = tnOblik({ idRoba: 'tekst', nzvRoba: 'tekst' });

/** An article of the picker. */
const ARTIKAL = tnOblik({ sifra: 'tekst' });

/** A row of the list: the document's number. */
const DOKUMENT = tnOblik({ idRobP: 'tekst' });

/** A document's number is a whole one from 1 on (the server proposes the next). */
export const TN_NIV_BROJ: TnBrojPravilo = { natpis: 'Broj nivelacije', dec: 0, min: 1, max: 2_147_483_647 };

/** The answer of a new document: its number. */
const NOVA = tnOblik({ broj: 'tekst' });

export function TnMpNivelacijeScreen({ az }: { az: boolean }) {
  // The list's answer holds the objects and the posting defaults; the first goes for no object and
  // the server names the one it answers for.
  return (
    <TnModulLista
      naslov={az ? 'Ažurirane nivelacije' : 'Nivelacije'}
      // the posted list has a title of its own
      azurirano={false}
      filter={{
        lista: 'objekti',
        zadano: 'objekat',
        natpis: 'Objekat',
        sve: '(sve)',
        birac: 'Objekat',
        testId: 'niv-objekat',
      }}
      lista={(objekat) => tnAdresa(MP_RUTE.nivelacije, { objekat, az: String(az) })}
      podrucja={MP_KNJIGE}
      oblik={DOKUMENT}
      tabela={(o) => o.tabela}
      dokument={(r, lista, objekat) =>
        objekat === null ? null : <NivelacijaStavke objekat={objekat} broj={r.idRobP} az={az} lista={lista} />
      }
      novi={
        az
          ? undefined
          : {
              tekst: 'Nova nivelacija',
              broj: {
                naslov: 'Nova nivelacija',
                natpis: (objekat) => `Broj nivelacije (objekat ${objekat ?? ''}, datum danas)`,
                pravilo: TN_NIV_BROJ,
                sljedeci: (objekat) => tnAdresa(MP_RUTE.nivelacijaSljedeci, { objekat: objekat ?? '' }),
                put: MP_PISANJE.nivelacijaNova,
                tijelo: (broj, objekat) => ({ objekat, broj: String(broj), datum: _iso(new Date()) }),
              },
              dokument: (odg, lista, objekat) =>
                objekat === null ? null : (
                  <NivelacijaStavke
                    objekat={objekat}
                    broj={tnCitajRed(NOVA, odg).broj}
                    az={az}
                    lista={lista}
                  />
                ),
            }
      }
      testId="nivelacije"
    />
  );
}

function NivelacijaStavke({
  objekat,
  broj,
  az,
  lista,
}: {
  objekat: string;
  broj: string;
  az: boolean;
  lista: JsonMapa;
}) {
  const k = useKontekst();
  const dok = { objekat, broj };
  const parametri = Object.fromEntries(tnNivUpit(dok, az)) as { objekat: string; broj: string; az: string };

  // A line's dialog: an article picked and the server's proposal for a new one, then the two numbers.
  const stavka = async (red: JsonMapa | null) => {
    let r = red;
    if (r === null) {
      const a = await tnIzaberiArtikal(k);
      if (!a) return;
      const p = MP_RUTE.nivelacijaPrijedlog.citaj(
        await tnPozovi(k, () =>
          tnCitaj(tnAdresa(MP_RUTE.nivelacijaPrijedlog, { objekat, roba: tnCitajRed(ARTIKAL, a).sifra })),
        ),
      );
      if (!p) return;
      r = p;
    }
    const s = tnCitajRed(STAVKA, r);
    const [kol, cijena] = tnNivPocetno(r);
    const izbor = await tnUnesiBrojeve(k, {
      naslov: `${s.idRoba} ${s.nzvRoba}`,
      opis: tnNivOpis(r),
      polja: [
        { natpis: 'Količina (stanje)', pocetno: kol, pravilo: TN_NIV_BROJEVI.kol },
        { natpis: 'Nova MP cijena', pocetno: cijena, pravilo: TN_NIV_BROJEVI.cijena },
      ],
      brisanje: red !== null,
      testId: 'niv-stavka',
    });
    if (!izbor) return;
    const tijelo =
      izbor.akcija === 'brisi' ? null : tnNivStavka(dok, r, izbor.tekstovi[0], izbor.tekstovi[1]);
    if (tijelo && !tijelo.ok) return void tnSnack(k, tijelo.greska);
    // The document and its list read themselves again by the retail books the write names.
    if (izbor.akcija === 'brisi')
      await tnPoziv(
        k,
        MP_PISANJE.nivelacijaBrisiStavku,
        { ...dok, id: tnNivId(r) },
        {
          pitanje: `Obrisati stavku ${s.idRoba}? Stara cijena se vraća u cjenovnik.`,
          naslov: 'Nivelacija',
          rok: TN_ROK.slanje,
          poruka: 'ne',
          svakiOdgovor: true,
          mijenja: MP_KNJIGE,
        },
      );
    else
      await tnPoziv(k, MP_PISANJE.nivelacijaStavka, tijelo?.ok ? tijelo.v : {}, {
        rok: TN_ROK.slanje,
        poruka: 'ne',
        svakiOdgovor: true,
        mijenja: MP_KNJIGE,
      });
  };

  return (
    <TnModulDokument
      naslov={`Nivelacija ${broj}`}
      azurirano={az}
      podrucja={MP_KNJIGE}
      mijenja={MP_MIJENJA}
      kljuc={dok}
      putevi={{
        dokument: tnAdresa(MP_RUTE.nivelacija, parametri),
        brisi: MP_PISANJE.nivelacijaBrisi,
        azuriraj: MP_PISANJE.nivelacijaAzuriraj,
        vrati: MP_PISANJE.nivelacijaPovrat,
      }}
      tabela
      oblikStavke={STAVKA}
      unosStavke={(r) => stavka(r)}
      novaStavka="Artikal"
      novaStavkaNatpis
      akcije={() => [
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          uvijek: true,
          akcija: () =>
            void tnPdf(
              k,
              tnAdresa(MP_RUTE.nivelacija, { ...parametri, pdf: 'true' }),
              `Nivelacija_${broj}.pdf`,
            ),
        },
      ]}
      brisanje={{
        natpis: 'Obriši nivelaciju',
        naslov: 'Nivelacija',
        pitanje: () => `Obrisati nivelaciju ${broj} sa svim stavkama? Stare cijene se vraćaju u cjenovnik.`,
        rok: TN_ROK.slanje,
        porukaDijalog: true,
      }}
      knjizenje={{
        mjesto: 'naslov',
        rok: TN_ROK.slanje,
        povrat: tnCitajRed(MP_NIVELACIJE, lista).povrat,
        vratiNatpis: 'Povrat u neažurirane',
        vratiPitanje: `Vratiti nivelaciju ${broj} u neažurirane (briše se red TKM-a i nalog u finansijama)?`,
        naslovi: () => ({ dijalog: 'Nivelacija', poruka: 'Nivelacija' }),
        bezStavki: 'Nivelacija nema stavki.',
        opcije: () => tnNivOpcije(lista),
        dijalog: () => ({
          naslov: `Ažurirati nivelaciju ${broj}?`,
          linije: [
            { vrsta: 'kvacica', kljuc: 'tkm', natpis: 'Knjiži u TKM' },
            { vrsta: 'kvacica', kljuc: 'fin', natpis: 'Knjiži u finansije' },
            { vrsta: 'tekst', kljuc: 'vn', natpis: 'VN', vidljivo: (o) => o.fin === true },
            { vrsta: 'tekst', kljuc: 'sema', natpis: 'Šema', vidljivo: (o) => o.fin === true },
          ],
        }),
        tijelo: (o) => tnNivAzuriraj(dok, o),
      }}
      testId="nivelacija"
    />
  );
}
