/*
 * Shows one day's production for an object in two tables, products and materials, and charges the
 * object from the answer on screen. The first load lets the server choose the object and
 * warehouse; ucitaj writes both back into the form, so later loads and the charge name them. The
 * charge runs as one job: dialog, request, message, reload. The answer in u.podaci is the shared
 * state from which the tables, the tab counts, the dialog's options and the lock on the charge
 * button are derived.
 */
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import {
  _l,
  _m,
  _naziv,
  TN_ROK,
  TnDatumPolje,
  TnIzvjestajEkran,
  TnPoljeIzbora,
  TnTekstPolje,
  tnCitaj,
  tnDanas,
  tnDugme,
  tnKnjizenje,
  tnPoruka,
  tnSifraNaziv,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  useTnUcitaj,
  type JsonMapa,
  type TnIzvjestaj,
  tnPorukaIz,
  tnCitajRed,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TN_MP_TABOVI } from './tn_mp_tabovi';
import { TnRedovi, useTnTabela } from '../../kit/okvir/tn_tabela';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  tnMozeZaduzenje,
  tnNedostaje,
  tnProizvodnjaOpcije,
  tnProizvodnjaPitanje,
  tnProizvodnjaTijelo,
  tnProizvodnjaUpit,
  type TnProizvodnjaFilteri,
} from './tn_mp_proizvodnja';
import { MP_PISANJE, MP_PROIZVODNJA, MP_RUTE, MP_TABELA } from './rute';

// Production by till: what the tills of an object sold of products with a bill of materials on a
// day, the materials that takes, and the charge of the object with the products, posted at once.

const NASLOV = 'Proizvodnja po kasi';
const PORUKA = { m: 'auto', px: 2, py: 3, textAlign: 'center' } as const;

function Tabela({ tabela }: { tabela: JsonMapa | null }) {
  // Called before the early returns because hooks must run in the same order on each render, so it
  // gets a null table too.
  const t = useTnTabela(tabela);
  if (tabela === null)
    return (
      <Typography sx={PORUKA} color="text.secondary">
        Učitavam…
      </Typography>
    );
  if (t.redovi.length === 0)
    return (
      <Typography sx={PORUKA} color="text.secondary">
        Nema zapisa za zadati kriterij.
      </Typography>
    );
  return <TnRedovi kolone={t.kolone} redovi={t.redovi} grupa={t.grupa} grupaNaziv={t.grupaNaziv} />;
}

/**
 * Accepts only a plain object. In JavaScript typeof gives 'object' for null and for arrays as
 * well, hence the extra tests; anything else becomes null, which Tabela draws as the waiting text.
 */
const tabelaIz = (o: JsonMapa | null, k: string): JsonMapa | null =>
  o !== null && typeof o[k] === 'object' && o[k] !== null && !Array.isArray(o[k]) ? _m(o, k) : null;

export function TnMpProizvodnjaScreen() {
  const k = useKontekst();
  const [tab, setTab] = useState(0);
  const radnja = useTnPosao();
  // Object and warehouse start empty on purpose of the first load, which fills them from the
  // answer; only the day has a real starting value.
  const f = useTnForma<TnProizvodnjaFilteri>(() => ({ objekat: '', dan: tnDanas(), magacin: '' }));
  const u = useTnUcitaj<JsonMapa, Map<string, string | null>>({
    poziv: (m) => tnCitaj(MP_RUTE.proizvodnja.put + tnUpit(m), { rok: MP_RUTE.proizvodnja.rok }),
    oblik: 'mapa',
  });
  const ucitaj = async () => {
    // With no answer held yet the warehouse goes as null and the server picks one; once it has
    // named, say, MAT1, the form's value is sent instead.
    const odg = await u.ucitaj(tnProizvodnjaUpit(f.trenutno(), u.podaci !== null));
    // Without an answer the form keeps what the user entered.
    if (!odg) return;
    const o = tnCitajRed(MP_PROIZVODNJA, odg);
    // Only the two fields the server may choose are written back; the day stays as the user set
    // it.
    f.postavi({ objekat: o.objekat, magacin: o.magacin });
  };
  useTnPocetak(ucitaj);

  const odgovor = u.podaci;
  // Read for a null answer too, because the object field needs procitan.objekti from the first
  // render on.
  const procitan = useMemo(() => tnCitajRed(MP_PROIZVODNJA, odgovor), [odgovor]);
  const proizvodi = tabelaIz(odgovor, 'proizvodi');
  const potrebe = tabelaIz(odgovor, 'potrebe');
  // Four rows give " (4)", so the tab reads "Proizvodi (4)"; a table not there yet gives no count,
  // which keeps it apart from a loaded table with none.
  const broj = (t: JsonMapa | null) => (t === null ? '' : ` (${tnCitajRed(MP_TABELA, t).redovi.length})`);

  // Reloads after a charge that was sent, whatever its outcome: through poslijeNeuspjeha after a
  // failure, by the last step after a success. A cancelled dialog reloads nothing. The whole run
  // is one job of radnja, and the button stays locked until it ends.
  const zaduzi = () =>
    radnja.pokreni(async () => {
      if (odgovor === null) return;
      // Fixed before the dialog opens, so the override line follows the shortage in the answer on
      // screen.
      const nedostaje = tnNedostaje(odgovor);
      const t = f.trenutno();
      const odg = await tnKnjizenje(k, {
        naslov: 'Ažuriranje: zaduženje iz proizvodnje',
        opcije: tnProizvodnjaOpcije(odgovor),
        linije: [
          { vrsta: 'kvacica', kljuc: 'fin', natpis: 'Knjiži u finansije' },
          { vrsta: 'tekst', kljuc: 'vn', natpis: 'VN', vidljivo: (o) => o.fin === true },
          { vrsta: 'tekst', kljuc: 'vd', natpis: 'VD', vidljivo: (o) => o.fin === true },
          {
            vrsta: 'sifra',
            kljuc: 'sema',
            natpis: 'Šema',
            lista: procitan.seme,
            prikaz: (r) => tnSifraNaziv(r),
            vidljivo: (o) => o.fin === true,
          },
          { vrsta: 'kvacica', kljuc: 'noveCijene', natpis: 'Knjiži nove cijene u skladište' },
          {
            vrsta: 'kvacica',
            kljuc: 'nivelacije',
            natpis: 'Uradi nivelacije',
            // Only a literal true from the server allows this line; a missing field or a text does
            // not, and the option itself starts as false.
            moze: () => odgovor.nivelacijeDozvoljene === true,
          },
          { vrsta: 'kvacica', kljuc: 'tkm', natpis: 'Knjiži u TKM (knjiga na malo)' },
          { vrsta: 'kvacica', kljuc: 'pk', natpis: 'Knjiži u knjigu prihoda i rashoda (PK)' },
          { vrsta: 'kvacica', kljuc: 'proizvodnja', natpis: 'Uradi proizvodnju (razduži materijal)' },
          {
            vrsta: 'kvacica',
            kljuc: 'uprkosNedostatku',
            natpis: 'Uradi i bez dovoljno materijala',
            // The override has a meaning only while production discharges material. Hiding the
            // line does not reset its value, which still goes into the body.
            vidljivo: (o) => nedostaje && o.proizvodnja === true,
          },
        ],
        biljeska:
          'Gotovi proizvodi ulaze u objekat. Uz „Uradi proizvodnju“ materijal po sastavnicama ide u materijalno kao NEAŽURIRANO trebovanje — pregledajte ga i ažurirajte.',
        potvrda: 'Ažuriraj',
        put: MP_PISANJE.proizvodnja,
        rok: TN_ROK.slanje,
        pitanje: () => ({ naslov: NASLOV, tekst: tnProizvodnjaPitanje(t) }),
        tijelo: (o) => tnProizvodnjaTijelo(f.trenutno(), o),
        // The server may have charged part of it: the screen shows its state after a failure too.
        poslijeNeuspjeha: ucitaj,
      });
      // Reached without an answer after a cancel, which needs no reload, and after a failure,
      // whose reload poslijeNeuspjeha handles.
      if (!odg) return;
      if (tnPorukaIz(odg) !== '') await tnPoruka(k, NASLOV, tnPorukaIz(odg));
      // The new answer carries the figure still to be charged; when it comes back as 0,
      // tnMozeZaduzenje locks the button against charging the same day again.
      await ucitaj();
    });

  // Fits the screen's own loading into the shape that TnIzvjestajEkran takes. There is no PDF
  // here, so pdfRadi stays false and pdf does nothing.
  const iz: TnIzvjestaj = {
    rezultat: odgovor,
    radi: u.ucitava,
    pdfRadi: false,
    prikazi: ucitaj,
    pdf: async () => undefined,
    ocisti: () => u.postavi(null),
  };

  // A picked object only changes the form; the tables keep the old answer until the next load.
  const izaberiObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', procitan.objekti);
    if (r) f.postavi({ objekat: r.sifra });
  };

  return (
    <TnIzvjestajEkran
      naslov={NASLOV}
      izvjestaj={iz}
      naPrikazi={() => void ucitaj()}
      sadrzaj={
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {odgovor !== null && (
            <Typography
              sx={{ fontSize: 12, px: 2, py: 0.5 }}
              color="text.secondary"
              data-testid="proizvodnja-info"
            >
              {procitan.info}
            </Typography>
          )}
          <Tabs
            {...TN_MP_TABOVI}
            value={tab}
            onChange={(_, v: number) => setTab(v)}
            variant="fullWidth"
            aria-label="Tabele"
          >
            <Tab
              label={`Proizvodi${broj(proizvodi)}`}
              id="proizvodnja-tab-0"
              aria-controls="proizvodnja-panel"
            />
            <Tab
              label={`Materijal${broj(potrebe)}`}
              id="proizvodnja-tab-1"
              aria-controls="proizvodnja-panel"
            />
          </Tabs>
          <Box
            role="tabpanel"
            id="proizvodnja-panel"
            aria-labelledby={`proizvodnja-tab-${tab}`}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <Tabela key={tab} tabela={tab === 0 ? proizvodi : potrebe} />
          </Box>
        </Box>
      }
      dodatak={
        <Box sx={{ p: 1.5, flexShrink: 0 }}>
          {tnDugme(
            'Zaduži objekat i razduži materijal',
            !u.ucitava && !radnja.radi && tnMozeZaduzenje(odgovor) ? () => void zaduzi() : null,
          )}
        </Box>
      }
      testId="mp-proizvodnja"
    >
      <TnPoljeIzbora
        label="Objekat"
        tekst={_naziv(procitan.objekti, f.v.objekat)}
        prazno="(sve)"
        naKlik={() => void izaberiObjekat()}
        testId="proizvodnja-objekat"
      />
      <TnDatumPolje label="Dan prodaje" datum={f.v.dan} naPromjenu={(d) => d && f.postavi({ dan: d })} />
      <TnTekstPolje label="Magacin materijala" {...f.polje('magacin')} />
    </TnIzvjestajEkran>
  );
}
