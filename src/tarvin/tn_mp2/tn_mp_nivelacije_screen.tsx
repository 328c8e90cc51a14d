import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Undo from '@mui/icons-material/Undo';
import { useState } from 'react';
import { jeMapa } from '../../utils/json_tekst';
import {
  _iso,
  _naziv,
  TN_ROK,
  TnDokumentEkran,
  TnListaEkran,
  TnPoljeIzbora,
  tnAdresa,
  tnCitajRed,
  tnKljuc,
  tnKnjizenje,
  tnOblik,
  tnOsvjezi,
  tnPoziv,
  tnSnack,
  tnUnesiBroj,
  tnUnesiBrojeve,
  useTnCitanje,
  type JsonMapa,
  tnCitaj,
  tnPoruka,
  tnPorukaIz,
  tnPozovi,
  tnProcitajBroj,
  type TnBrojPravilo,
  useKontekst,
  tnOtvori,
  tnDok,
  type TnRedOblika,
} from '../../kit';
import { tnIzaberi, tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { MP_KNJIGE, MP_MIJENJA, MP_PISANJE, MP_RUTE, type MP_NIVELACIJE } from './rute';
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

type Lista = TnRedOblika<typeof MP_NIVELACIJE>;

/** A line of the table as a line's dialog reads it; the line is sent back by its id and article. */
const STAVKA = tnOblik({ idRoba: 'tekst', nzvRoba: 'tekst' });

/** An article of the picker. */
const ARTIKAL = tnOblik({ sifra: 'tekst' });

/** A row of the list: the document's number. */
const DOKUMENT = tnOblik({ idRobP: 'tekst' });

/** A document's number is a whole one from 1 on (the server proposes the next). */
export const TN_NIV_BROJ: TnBrojPravilo = { natpis: 'Broj nivelacije', dec: 0, min: 1, max: 2_147_483_647 };

export function TnMpNivelacijeScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  // The object asked for; none at first, and the server names the one it answers for.
  const [izbor, setIzbor] = useState<string | null>(null);
  const u = useTnCitanje(MP_RUTE.nivelacije, { objekat: izbor, az: String(az) });
  const odgovor = u.podaci;
  const objekat = odgovor?.objekat ?? null;
  const objekti = odgovor?.objekti ?? [];

  const otvori = async (broj: string) => {
    if (objekat === null || odgovor === null) return;
    await tnOtvori(k, () => <NivelacijaStavke objekat={objekat} broj={broj} az={az} lista={odgovor} />);
  };

  const nova = async () => {
    if (objekat === null) return;
    const s = MP_RUTE.nivelacijaSljedeci.citaj(
      await tnPozovi(k, () => tnCitaj(tnAdresa(MP_RUTE.nivelacijaSljedeci, { objekat }))),
    );
    if (!s) return;
    const broj = await tnUnesiBroj(k, {
      naslov: 'Nova nivelacija',
      natpis: `Broj nivelacije (objekat ${objekat}, datum danas)`,
      pocetno: s.broj,
      pravilo: TN_NIV_BROJ,
    });
    if (broj === null) return;
    const br = tnProcitajBroj(TN_NIV_BROJ, broj);
    if (!br.ok) return void tnSnack(k, br.greska);
    const odg = await tnPoziv(
      k,
      MP_PISANJE.nivelacijaNova,
      { objekat, broj: String(br.v), datum: _iso(new Date()) },
      { mijenja: MP_KNJIGE },
    );
    if (odg) await otvori(tnCitajRed(NOVA, odg).broj);
  };

  const izaberiObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', objekti);
    if (r) setIzbor(r.sifra);
  };

  return (
    <TnListaEkran
      naslov={az ? 'Ažurirane nivelacije' : 'Nivelacije'}
      zauzet={u.ucitava}
      naOsvjezi={() => void u.osvjezi()}
      filteri={
        <TnPoljeIzbora
          label="Objekat"
          tekst={_naziv(objekti, objekat)}
          prazno="(sve)"
          naKlik={odgovor ? () => void izaberiObjekat() : null}
          testId="niv-objekat"
        />
      }
      tabela={{
        odgovor: odgovor && jeMapa(odgovor.tabela) ? odgovor.tabela : odgovor ? {} : null,
        prije: 'Učitavam…',
        naKlik: (r) => void otvori(tnCitajRed(DOKUMENT, r).idRobP),
      }}
      ucitano={u.ucitano}
      novi={
        !az && u.ucitano
          ? { tekst: 'Nova nivelacija', akcija: () => void nova(), omoguceno: !u.ucitava }
          : null
      }
      testId="nivelacije"
    />
  );
}

/** The answer of a new document: its number. */
const NOVA = tnOblik({ broj: 'tekst' });

function NivelacijaStavke({
  objekat,
  broj,
  az,
  lista,
}: {
  objekat: string;
  broj: string;
  az: boolean;
  lista: Lista;
}) {
  const k = useKontekst();
  const dok = { objekat, broj };
  const parametri = Object.fromEntries(tnNivUpit(dok, az)) as { objekat: string; broj: string; az: string };
  const u = useTnCitanje(MP_RUTE.nivelacija, parametri);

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

  // A document posted, returned or deleted leaves: every other read of the books (the list behind,
  // the till's prices, the ledger) is read again, but not this one under the address it no longer has.
  const gotovo = (odg: JsonMapa | null) => {
    if (!odg) return;
    void tnOsvjezi([...MP_KNJIGE, ...MP_MIJENJA], { osim: tnKljuc(MP_RUTE.nivelacija, parametri) });
    k.zatvori(true);
  };

  const azuriraj = async () => {
    const odg = await tnKnjizenje(k, {
      naslov: `Ažurirati nivelaciju ${broj}?`,
      opcije: tnNivOpcije(lista),
      linije: [
        { vrsta: 'kvacica', kljuc: 'tkm', natpis: 'Knjiži u TKM' },
        { vrsta: 'kvacica', kljuc: 'fin', natpis: 'Knjiži u finansije' },
        { vrsta: 'tekst', kljuc: 'vn', natpis: 'VN', vidljivo: (o) => o.fin === true },
        { vrsta: 'tekst', kljuc: 'sema', natpis: 'Šema', vidljivo: (o) => o.fin === true },
      ],
      potvrda: 'Ažuriraj',
      put: MP_PISANJE.nivelacijaAzuriraj,
      rok: TN_ROK.slanje,
      tijelo: (o) => tnNivAzuriraj(dok, o),
    });
    const poruka = tnPorukaIz(odg);
    if (odg && poruka !== '' && (await tnDok(k, tnPoruka(k, 'Nivelacija', poruka))) === null) return;
    gotovo(odg);
  };

  const posalji = async (put: string, pitanje: string) =>
    gotovo(
      await tnPoziv(k, put, dok, {
        pitanje,
        naslov: 'Nivelacija',
        rok: TN_ROK.slanje,
        poruka: 'dijalog',
        svakiOdgovor: true,
      }),
    );

  const pdf = () =>
    void tnPdf(k, tnAdresa(MP_RUTE.nivelacija, { ...parametri, pdf: 'true' }), `Nivelacija_${broj}.pdf`);

  return (
    <TnDokumentEkran
      naslov={`Nivelacija ${broj}`}
      zauzet={u.ucitava}
      naOsvjezi={() => void u.osvjezi()}
      akcije={[
        { ikona: <PictureAsPdf />, tooltip: 'PDF', akcija: pdf, uvijek: true },
        ...(az
          ? lista.povrat === true
            ? [
                {
                  ikona: <Undo />,
                  tooltip: 'Povrat u neažurirane',
                  akcija: () =>
                    void posalji(
                      MP_PISANJE.nivelacijaPovrat,
                      `Vratiti nivelaciju ${broj} u neažurirane (briše se red TKM-a i nalog u finansijama)?`,
                    ),
                },
              ]
            : []
          : [
              { ikona: <Check />, tooltip: 'Ažuriraj', akcija: () => void azuriraj() },
              {
                ikona: <Delete />,
                tooltip: 'Obriši nivelaciju',
                akcija: () =>
                  void posalji(
                    MP_PISANJE.nivelacijaBrisi,
                    `Obrisati nivelaciju ${broj} sa svim stavkama? Stare cijene se vraćaju u cjenovnik.`,
                  ),
              },
            ]),
      ]}
      // A posted document's row opens the table's own details sheet.
      tabela={{ odgovor: u.podaci, prije: 'Učitavam…', naKlik: az ? undefined : (r) => void stavka(r) }}
      fab={
        az
          ? null
          : { tooltip: 'Artikal', tekst: 'Artikal', akcija: () => void stavka(null), omoguceno: !u.ucitava }
      }
      testId="nivelacija"
    />
  );
}
