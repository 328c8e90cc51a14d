/*
 * Shows one VAT book as a list for a period and kind, opens its entries in the editor, prints it,
 * and posts it or takes a posting back. On opening, the basics load first and the rows after them.
 * `upit` holds the filter, and a change to it goes through `promijeni`, which stores it and loads
 * the matching rows. The basics feed the kind picker, the editor and the posting dialog, so
 * entries and posting stay closed until they have arrived. The dialog's choices travel as one map,
 * from `tnPdvAzPocetak` through the option lines to the question and the request body.
 */
import Check from '@mui/icons-material/Check';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Undo from '@mui/icons-material/Undo';
import { useState } from 'react';
import {
  TN_ROK,
  TnListaEkran,
  TnRed,
  TnSifraIzbor,
  _iso,
  _l,
  _s,
  tnAdresa,
  tnCitajRed,
  tnKljuc,
  tnKnjizenje,
  ulvarKm,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnPoruka,
  useKontekst,
  tnOtvori,
  tnDok,
  tnPorukaIz,
  TnRazdoblje,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TN_PDV_MIJENJA_KNJIZENJE, TN_PDV_PISANJE, TN_PDV_RED, TN_PDV_RUTE } from './rute';
import {
  tnIznosReda,
  tnNazivKnjige,
  tnPdvAzPitanje,
  tnPdvAzPocetak,
  tnPdvAzTijelo,
  tnPdvReda,
  TN_PDV_RB,
} from './tn_pdv_knjiga';
import { TnPdvStavkaScreen } from './tn_pdv_stavka_screen';

interface Upit {
  od: Date;
  do: Date;
  vrsta: string | null;
}

/**
 * Local midnight: the time of day is dropped, leaving a plain date.
 */
const danas = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** The posting options of the VAT books, built on the device from the basics. */
function linijeKnjizenja(az: boolean, osnova: JsonMapa) {
  // Anything but "broj" counts as the period, the same test `tnPdvAzTijelo` makes, so the visible
  // fields agree with the `period` flag sent.
  const period = (o: JsonMapa) => o.nacin !== 'broj';
  const fin = (o: JsonMapa) => o.fin === true;
  const nacin = {
    vrsta: 'segmenti' as const,
    kljuc: 'nacin',
    natpis: 'Izbor stavki',
    segmenti: [
      { vrijednost: 'period', naziv: 'Period' },
      { vrijednost: 'broj', naziv: 'Broj od-do' },
    ],
  };
  // Shared by posting and return. Each `kljuc` must be a key that `tnPdvAzPocetak` fills and that
  // the body and question read; a renamed one would lose its choice.
  const izbor = [
    nacin,
    { vrsta: 'datum' as const, kljuc: 'od', natpis: 'Od', vidljivo: period },
    { vrsta: 'datum' as const, kljuc: 'do', natpis: 'Do', vidljivo: period },
    {
      vrsta: 'sifra' as const,
      kljuc: 'vrsta',
      natpis: 'Vrsta',
      lista: _l(osnova, 'vrste'),
      // Numbers run within a kind, so a number range needs the kind beside it.
      vidljivo: (o: JsonMapa) => !period(o),
    },
    // Read by their rules before the dialog posts: a number that does not read is refused there, never sent as 0.
    {
      vrsta: 'broj' as const,
      kljuc: 'rbOd',
      natpis: 'Broj od',
      pravilo: TN_PDV_RB.od,
      vidljivo: (o: JsonMapa) => !period(o),
    },
    {
      vrsta: 'broj' as const,
      kljuc: 'rbDo',
      natpis: 'do',
      pravilo: TN_PDV_RB.do,
      vidljivo: (o: JsonMapa) => !period(o),
    },
  ];
  // A return asks only whether to delete the finance orders; the VN and scheme options belong to
  // posting.
  if (az)
    return [
      ...izbor,
      { vrsta: 'kvacica' as const, kljuc: 'brisiFin', natpis: 'Obriši naloge u finansijama' },
    ];
  // The schemes are plain texts but the picker takes maps: "2" becomes { sifra: "2", naziv: "" }.
  // If the basics hold no list, the picker is empty.
  const seme = (Array.isArray(osnova.seme) ? osnova.seme : []).map((x) => ({ sifra: _s(x), naziv: '' }));
  return [
    ...izbor,
    { vrsta: 'kvacica' as const, kljuc: 'fin', natpis: 'Knjiži u finansije' },
    { vrsta: 'tekst' as const, kljuc: 'vn', natpis: 'VN finansije', vidljivo: fin },
    {
      vrsta: 'sifra' as const,
      kljuc: 'sema',
      natpis: 'Šema',
      lista: seme,
      // The name is empty here, so the option shows its code alone.
      prikaz: (r: JsonMapa) => _s(r.sifra),
      vidljivo: fin,
    },
    { vrsta: 'kvacica' as const, kljuc: 'jednaSema', natpis: 'Sve na jednu šemu', vidljivo: fin },
  ];
}

/** One VAT book (KUF or KIF), unposted or posted, for a period and optionally one kind. */
export function TnPdvKnjigaScreen({ knjiga, az }: { knjiga: string; az: boolean }) {
  const k = useKontekst();
  const naziv = tnNazivKnjige(knjiga);
  // Computed on the first render only. Opened on 18 March, the book shows 1 to 18 March and all
  // kinds.
  const [upit, setUpit] = useState<Upit>(() => {
    const d = danas();
    return { od: new Date(d.getFullYear(), d.getMonth(), 1), do: d, vrsta: null };
  });
  // Part of every address and key below, so KUF and KIF, posted and unposted, are told apart.
  const knjigaAz = { knjiga, az: az ? 'true' : 'false' };
  // Used for both the address and the key, which must describe the same query.
  const uStavke = (u: Upit) => ({ ...knjigaAz, od: _iso(u.od), do: _iso(u.do), vrsta: u.vrsta });
  const osnova = useTnUcitaj<JsonMapa, void>({
    poziv: (_p, signal) => tnCitaj(tnAdresa(TN_PDV_RUTE.osnova, knjigaAz), { signal }),
    oblik: 'mapa',
    kljuc: () => tnKljuc(TN_PDV_RUTE.osnova, knjigaAz),
    podrucja: TN_PDV_RUTE.osnova.podrucja,
  });
  // The rows stay the maps the server sent (the editor sends an entry back whole); the card reads
  // them through their shape. An entry saved or a posting names this route, so it reloads itself.
  const lista = useTnUcitaj<JsonMapa[], Upit>({
    // `u` is the query of this very load; it can be newer than the `upit` of the current render.
    poziv: (u, signal) => tnCitaj(tnAdresa(TN_PDV_RUTE.stavke, uStavke(u)), { signal }),
    oblik: 'lista',
    parametri: upit,
    kljuc: (u) => tnKljuc(TN_PDV_RUTE.stavke, uStavke(u)),
    podrucja: TN_PDV_RUTE.stavke.podrucja,
  });

  useTnPocetak(async () => {
    // The rows load whether the basics came or not.
    if (
      await tnDok(
        k,
        osnova.ucitaj().then(() => true),
      )
    )
      await lista.ucitaj(upit);
  });

  const promijeni = (p: Partial<Upit>) => {
    // The new query is built here and handed to the load, because `setUpit` takes effect only with
    // the next render and `upit` still holds the old values. Fields missing from `p` keep theirs,
    // so a new kind leaves the period alone.
    const u = { ...upit, ...p };
    setUpit(u);
    void lista.ucitaj(u);
  };
  const _ucitaj = () => void lista.ucitaj();
  const o = osnova.podaci;
  // False as well while the basics are missing, so the posting button also checks `o`.
  const zakljucano = o?.zakljucano === true;
  const stavke = lista.podaci ?? [];

  // null opens a new entry with the filtered kind preset; a row opens that entry.
  const _otvori = async (red: JsonMapa | null) => {
    if (!o) return;
    await tnOtvori<boolean>(k, () => (
      <TnPdvStavkaScreen
        knjiga={knjiga}
        az={az}
        zakljucano={zakljucano}
        osnova={o}
        stavka={red}
        vrsta={upit.vrsta}
      />
    ));
  };

  const _azuriranje = async () => {
    if (!o) return;
    // The opening choices come from the filter and the rows on screen at the click, so the
    // suggested number range is that of the list the user sees.
    const odg = await tnKnjizenje(k, {
      naslov: az ? 'Povrat ažuriranog' : 'Ažuriranje i knjiženje',
      opcije: tnPdvAzPocetak(az, o, upit.od, upit.do, upit.vrsta, stavke),
      linije: linijeKnjizenja(az, o),
      biljeska: az
        ? 'Ažurirane stavke se vraćaju u neažurirane; uz brisanje se brišu i nalozi u finansijama nastali njihovim knjiženjem.'
        : 'Stavke se knjiže u finansije kao jedan nalog po šemi knjiženja i premještaju u ažurirane.',
      potvrda: az ? 'Vrati' : 'Ažuriraj',
      put: az ? TN_PDV_PISANJE.vrati : TN_PDV_PISANJE.azuriraj,
      mijenja: TN_PDV_MIJENJA_KNJIZENJE,
      rok: TN_ROK.knjizenje,
      pitanje: (x) => tnPdvAzPitanje(az, x),
      tijelo: (x) => tnPdvAzTijelo(knjiga, x),
    });
    // Without an answer there is no result to report.
    if (!odg) return;
    await tnPoruka(k, az ? 'Povrat' : 'Ažuriranje', tnPorukaIz(odg));
  };

  // A row without an invoice amount adds 0 to the total, while its card is given the null itself.
  const iznosi = stavke.map((r) => tnIznosReda(knjiga, r) ?? 0);
  const pdv = stavke.map((r) => tnPdvReda(knjiga, r));
  // Starting from 0 lets an empty book sum to 0; `reduce` without a start value throws on an empty
  // array.
  const zbir = (l: number[]) => l.reduce((a, x) => a + x, 0);
  return (
    <TnListaEkran
      naslov={az ? `Ažurirani ${naziv}` : naziv}
      zauzet={lista.ucitava || osnova.ucitava}
      naOsvjezi={_ucitaj}
      povuciZauzet
      akcije={[
        {
          ikona: <PictureAsPdf />,
          tooltip: 'Štampa knjige',
          uvijek: true,
          // The print covers the whole period whatever kind is filtered. For March 2025 the
          // purchase book is named KUF_2025-03-01_2025-03-31.pdf.
          akcija: () =>
            void tnPdf(
              k,
              tnAdresa(TN_PDV_RUTE.pdf, { ...knjigaAz, od: _iso(upit.od), do: _iso(upit.do) }),
              `${naziv}_${_iso(upit.od)}_${_iso(upit.do)}.pdf`,
            ),
        },
      ]}
      filteri={
        <>
          <TnRazdoblje od={upit.od} do={upit.do} naPromjenu={promijeni} testId="pdv" />
          <TnRed sx={{ mt: 1 }}>
            <TnSifraIzbor
              label="Vrsta"
              kod={upit.vrsta}
              lista={_l(o, 'vrste')}
              prazno="—"
              naPromjenu={(v) => promijeni({ vrsta: v })}
              testId="pdv-vrsta"
            />
          </TnRed>
        </>
      }
      redovi={stavke}
      kartica={(m) => {
        // The texts are read through the shape, but the amounts from the raw map `m`, because the
        // shape does not list them.
        const r = tnCitajRed(TN_PDV_RED, m);
        return {
          naslov: `${r.sifura}-${r.redbr}  ${r.nazivPartnera || r.naziv}`,
          podnaslov: `${r.datum} · rn. ${r.brojRn} · PDV ${ulvarKm(tnPdvReda(knjiga, m))}`,
          desno: ulvarKm(tnIznosReda(knjiga, m)),
        };
      }}
      zaglavlja={{ naslov: 'Stavka i partner', podnaslov: 'Datum, račun i PDV', desno: ['Sa PDV'] }}
      naKlik={(r) => void _otvori(r)}
      prazno="Nema stavki u periodu."
      ucitano={lista.ucitano}
      traka={`Stavki: ${stavke.length}   Sa PDV: ${ulvarKm(zbir(iznosi))}   PDV: ${ulvarKm(zbir(pdv))}`}
      dugme={{
        tekst: az ? 'Vrati u neažurirane' : 'Ažuriraj i knjiži',
        ikona: az ? <Undo /> : <Check />,
        boja: az ? undefined : 'success.main',
        omoguceno: !!o && !zakljucano,
        akcija: () => void _azuriranje(),
      }}
      novi={!az && o ? { tekst: `Novi ${naziv}`, akcija: () => void _otvori(null) } : null}
    />
  );
}
