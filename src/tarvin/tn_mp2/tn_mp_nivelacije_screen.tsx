import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Undo from '@mui/icons-material/Undo';
import { jeMapa } from '../../utils/json_tekst';
import {
  _iso,
  _l,
  _m,
  _n,
  _naziv,
  _s,
  TN_ROK,
  TnDokumentEkran,
  TnListaEkran,
  TnPoljeIzbora,
  tnKnjizenje,
  tnPoziv,
  tnSnack,
  tnUnesiBroj,
  tnUnesiBrojeve,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnPoruka,
  tnPozovi,
  useKontekst,
  tnOtvori,
  tnDok,
} from '../../kit';
import { tnIzaberi, tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { tnUpit } from '../../kit/okvir/tn_upit';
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
// with its groups and the totals of the columns it sums.

export function TnMpNivelacijeScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  const u = useTnUcitaj<JsonMapa, string | null>({
    poziv: (objekat) =>
      tnCitaj(
        'api/m/tn/mp/nivel' +
          tnUpit(
            new Map([
              ['objekat', objekat],
              ['az', String(az)],
            ]),
          ),
      ),
    oblik: 'mapa',
  });
  useTnPocetak(async () => {
    await u.ucitaj(null);
  });
  const odgovor = u.podaci;
  const objekat = _n(odgovor?.objekat);
  const tabela = _m(odgovor, 'tabela');
  const objekti = _l(odgovor, 'objekti');

  const otvori = async (broj: string) => {
    if (objekat === null || odgovor === null) return;
    await tnOtvori(
      k,
      () => <NivelacijaStavke objekat={objekat} broj={broj} az={az} lista={odgovor} />,
      () => u.ucitaj(objekat),
    );
  };

  const nova = async () => {
    if (objekat === null) return;
    const s = await tnPozovi(k, () => tnCitaj('api/m/tn/mp/nivel/sljedeci' + tnUpit({ objekat })));
    if (!jeMapa(s)) return;
    const broj = await tnUnesiBroj(k, {
      naslov: 'Nova nivelacija',
      natpis: `Broj nivelacije (objekat ${objekat}, datum danas)`,
      pocetno: _s(s.broj),
    });
    if (broj === null || broj.trim() === '') return;
    const odg = await tnPoziv(k, 'api/m/tn/mp/nivel/novi', {
      objekat,
      broj: broj.trim(),
      datum: _iso(new Date()),
    });
    if (odg) await otvori(_s(odg.broj));
  };

  const izaberiObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', objekti);
    if (r) await u.ucitaj(_s(r.sifra));
  };

  return (
    <TnListaEkran
      naslov={az ? 'Ažurirane nivelacije' : 'Nivelacije'}
      zauzet={u.ucitava}
      naOsvjezi={() => void u.ucitaj()}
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
        odgovor: odgovor ? tabela : null,
        prije: 'Učitavam…',
        naKlik: (r) => void otvori(_s(r.idRobP)),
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
  const u = useTnUcitaj<JsonMapa>({
    poziv: () => tnCitaj('api/m/tn/mp/nivel/stavke' + tnUpit(tnNivUpit(dok, az))),
    oblik: 'mapa',
    odmah: true,
  });

  const stavka = async (red: JsonMapa | null) => {
    let r = red;
    if (r === null) {
      const a = await tnIzaberiArtikal(k);
      if (!a) return;
      const p = await tnPozovi(k, () =>
        tnCitaj('api/m/tn/mp/nivel/prijedlog' + tnUpit({ objekat, roba: _s(a.sifra) })),
      );
      if (!jeMapa(p)) return;
      r = p;
    }
    const [kol, cijena] = tnNivPocetno(r);
    const izbor = await tnUnesiBrojeve(k, {
      naslov: `${_s(r.idRoba)} ${_s(r.nzvRoba)}`,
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
    const odg =
      izbor.akcija === 'brisi'
        ? await tnPoziv(
            k,
            'api/m/tn/mp/nivel/stavka/brisi',
            { ...dok, id: tnNivId(r) },
            {
              pitanje: `Obrisati stavku ${_s(r.idRoba)}? Stara cijena se vraća u cjenovnik.`,
              naslov: 'Nivelacija',
              rok: TN_ROK.slanje,
              poruka: 'ne',
              svakiOdgovor: true,
            },
          )
        : await tnPoziv(k, 'api/m/tn/mp/nivel/stavka', tijelo?.ok ? tijelo.v : {}, {
            rok: TN_ROK.slanje,
            poruka: 'ne',
            svakiOdgovor: true,
          });
    if (odg) await u.ucitaj();
  };

  const gotovo = (odg: JsonMapa | null) => {
    if (odg) k.zatvori(true);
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
      put: 'api/m/tn/mp/nivel/azuriraj',
      rok: TN_ROK.slanje,
      tijelo: (o) => tnNivAzuriraj(dok, o),
    });
    const poruka = _s(odg?.poruka);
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
    void tnPdf(
      k,
      'api/m/tn/mp/nivel/stavke' + tnUpit(new Map([...tnNivUpit(dok, az), ['pdf', 'true']])),
      `Nivelacija_${broj}.pdf`,
    );

  return (
    <TnDokumentEkran
      naslov={`Nivelacija ${broj}`}
      zauzet={u.ucitava}
      naOsvjezi={() => void u.ucitaj()}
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
                      'api/m/tn/mp/nivel/povrat',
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
                    'api/m/tn/mp/nivel/brisi',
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
