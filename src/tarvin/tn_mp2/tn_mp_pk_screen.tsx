/*
 * Leads from a possibly missing table to the filtered book and the editor of one row. The basics
 * are read first and choose what is drawn: a spinner until they arrive, the creation offer while
 * the table does not exist, otherwise the report, which runs at once. Filters sit in one form that
 * actions read at the moment they run. The editor opens over the report, writes or deletes on its
 * own and closes with true, which makes the report run again. Typed figures are turned into
 * numbers by the functions of tn_mp_pk, and a refusal there stops the request.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import AddBox from '@mui/icons-material/AddBox';
import Delete from '@mui/icons-material/Delete';
import Description from '@mui/icons-material/Description';
import Save from '@mui/icons-material/Save';
import { useState } from 'react';
import { jeMapa } from '../../utils/json_tekst';
import {
  _iso,
  _n,
  _naziv,
  NaslovnaTraka,
  TN_ROK,
  TnBrojPolje,
  TnDatumPolje,
  TnIzvjestajEkran,
  TnPoljeIzbora,
  TnPrekidacRed,
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  tnCitaj,
  tnDoGodine,
  tnDugme,
  tnGodina,
  tnOtvori,
  tnPocetakGodine,
  tnPoziv,
  tnPozovi,
  tnProvjeri,
  tnSnack,
  tnUnesiBrojeve,
  useKontekst,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  tnAdresa,
  tnCitajRed,
  type TnRedOblika,
  TnRazdoblje,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  TN_PK_IZNOSI,
  TN_PK_PRAVILA,
  TN_PK_PRIJAVA,
  TN_PK_REDNI,
  tnDecimalniTekst,
  tnPkId,
  tnPkPocetno,
  tnPkTijelo,
  tnPkUpit,
  type TnPkFilteri,
  type TnPkForma,
} from './tn_mp_pk';
import { MP_KNJIGE, MP_PISANJE, MP_PK_OSNOVA, MP_RUTE } from './rute';

type PkOsnova = TnRedOblika<typeof MP_PK_OSNOVA>;
/**
 * The keys of the basics that hold a list for the picker. Narrowing to these keeps a caller from
 * asking for a field such as postoji.
 */
type PkLista = 'objekti' | 'vrste' | 'konta';

// The book of income and expenditure of a shop object: the offer to create the book's table once,
// the rows of a period, the row form, the book's PDF and the profit-tax return's PDF.

const NASLOV = 'Knjiga prihoda i rashoda (PK)';
const NEMA_OBJEKTA = 'Odaberite objekat.';

/**
 * Holds the basics, the filters and the report. Whatever opens a dialog or sends a request is a
 * function here, and the drawing below only binds them to buttons.
 */
export function TnMpKnjigaPkScreen() {
  const k = useKontekst();
  // Null means the basics have not arrived; it is not the same as a missing table, which is
  // postoji being other than true.
  const [osnova, setOsnova] = useState<PkOsnova | null>(null);
  // The period starts with the current year. The object stays null until the basics propose one or
  // the user picks it.
  const f = useTnForma<TnPkFilteri>(() => ({
    objekat: null,
    od: tnPocetakGodine(tnGodina()),
    do: tnDoGodine(tnGodina()),
    vrsta: null,
    poPrometu: false,
  }));
  // The value as of this render, good for the file name and for enabling buttons. Handlers use
  // f.trenutno() instead, since they may run right after a change and before the next render.
  const objekat = f.v.objekat;
  const iz = useTnIzvjestaj({
    put: MP_RUTE.pk.put,
    rok: TN_ROK.obicno,
    // A function, so each run builds the query from the filters of that moment. On opening, the
    // object is set and the report started in one go; a query taken from the render would still
    // carry no object.
    upit: () => tnPkUpit(f.trenutno()),
    pdfIme: `Knjiga_PK_${objekat ?? ''}.pdf`,
  });
  // Its busy flag disables the creation button while a request is under way.
  const radnja = useTnPosao();

  // Tells the user to pick an object and answers false when there is none, so callers can simply
  // stop.
  const imaObjekat = () => tnProvjeri(k, [[f.trenutno().objekat !== null, NEMA_OBJEKTA]]);
  const prikazi = async () => {
    if (imaObjekat()) await iz.prikazi();
  };

  // Runs on opening and again after the table is created. The order matters: the object must be
  // set before the report starts, because the report refuses to run without one.
  const ucitajOsnovu = async () => {
    const o = await tnPozovi(k, () => tnCitaj(MP_RUTE.pkOsnova.put));
    if (!jeMapa(o)) return;
    setOsnova(tnCitajRed(MP_PK_OSNOVA, o));
    // Only fills an empty choice, so a second reading does not throw away an object already
    // picked.
    if (f.trenutno().objekat === null) f.postavi({ objekat: _n(o.objekat) });
    // Without the table there are no rows to ask for, and the creation offer is drawn instead.
    if (o.postoji === true) await prikazi();
  };
  useTnPocetak(ucitajOsnovu);

  const kreiraj = () =>
    radnja.pokreni(async () => {
      const odg = await tnPoziv(
        k,
        MP_PISANJE.pkKreiraj,
        {},
        {
          pitanje:
            'U bazi nema tabele knjige prihoda i rashoda (tblPK).\nKreirati je (kao ORTUNA pri prvom otvaranju)?',
          naslov: 'Knjiga PK',
          rok: TN_ROK.slanje,
          poruka: 'dijalog',
          svakiOdgovor: true,
        },
      );
      // Reading the basics again brings the new postoji, and that alone switches the screen from
      // the offer to the book. A declined question or a failed request leaves the offer standing.
      if (odg) await ucitajOsnovu();
    });

  // Opens the editor for a clicked row, or for a new one when given null. A new row first asks the
  // server for the next running number of the object, and nothing opens if that answer does not
  // come.
  const uredi = async (red: JsonMapa | null) => {
    const o = f.trenutno().objekat;
    // The first check shows the message; the null checks after it settle the types for the rest of
    // the function.
    if (!imaObjekat() || o === null || osnova === null) return;
    let r = red;
    if (r === null) {
      const s = await tnPozovi(k, () => tnCitaj(tnAdresa(MP_RUTE.pkSljedeci, { objekat: o })));
      if (!jeMapa(s)) return;
      const danas = _iso(new Date());
      // Id 0 marks a row not yet saved. Amounts are left out, and the form shows them as empty
      // fields.
      r = { id: 0, redBr: s.redBr ?? null, datumKnj: danas, datumProm: danas };
    }
    // A constant that is certainly not null, for the closure that draws the editor.
    const pocetni = r;
    // Only a result of true, given after a write or a deletion, runs the report again. Leaving the
    // editor in another way keeps the table as it is.
    await tnOtvori(
      k,
      () => <PkUnos osnova={osnova} red={pocetni} objekat={o} />,
      (rez) => (rez === true ? iz.prikazi() : undefined),
    );
  };

  // Asks for the two numbers, then prints the return for the object and period of the filters. The
  // numbers travel as decimal text: 12,5 goes as 12.5 and 0 as 0.0.
  const prijava = async () => {
    const o = f.trenutno().objekat;
    // Stops without a message, since the button is disabled while no object is chosen.
    if (o === null) return;
    const odg = await tnUnesiBrojeve(k, {
      naslov: 'Prijava poreza na dobit',
      polja: [
        { natpis: '% robe (0 = iz kalkulacija)', pocetno: '0', pravilo: TN_PK_PRIJAVA[0] },
        { natpis: 'Olakšice čl. 47', pocetno: '0', pravilo: TN_PK_PRIJAVA[1] },
      ],
      potvrda: 'PDF',
      testId: 'pk-prijava',
    });
    if (odg?.akcija !== 'upisi') return;
    const procenat = tnDecimalniTekst(TN_PK_PRIJAVA[0], odg.tekstovi[0] ?? '');
    const olaksice = tnDecimalniTekst(TN_PK_PRIJAVA[1], odg.tekstovi[1] ?? '');
    // Both texts are already read at this point, but one refusal is shown at a time, the share's
    // first.
    if (!procenat.ok) return void tnSnack(k, procenat.greska);
    if (!olaksice.ok) return void tnSnack(k, olaksice.greska);
    const t = f.trenutno();
    await tnPdf(
      k,
      MP_RUTE.pkPrijava.put +
        tnUpit(
          new Map([
            ['objekat', o],
            ['od', _iso(t.od)],
            ['do', _iso(t.do)],
            ['procenat', procenat.v],
            ['olaksice', olaksice.v],
          ]),
        ),
      `Prijava_poreza_${o}.pdf`,
    );
  };

  // This early return has to stay below all the hooks, which must run in the same order on each
  // render. Past it the basics are known to be loaded, so the picker and the filters can use their
  // lists without a check.
  if (osnova === null || osnova.postoji !== true) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
        <NaslovnaTraka naslov={NASLOV} />
        {osnova === null ? (
          <Box sx={{ m: 'auto' }}>
            <CircularProgress aria-label="Učitavanje" />
          </Box>
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}>
            <Typography>
              U bazi nema tabele knjige prihoda i rashoda (tblPK). Kreira se jednom (potrebno je pravo upisa).
            </Typography>
            {tnDugme('Kreiraj tabelu', radnja.radi ? null : () => void kreiraj(), { ikona: <AddBox /> })}
          </Box>
        )}
      </Box>
    );
  }

  // Passes on the code of the picked entry; a picker closed without a choice changes nothing.
  const izaberi = async (naslov: string, kljuc: PkLista, postavi: (s: string) => void) => {
    const r = await tnIzaberi(k, naslov, osnova[kljuc]);
    if (r) postavi(r.sifra);
  };

  return (
    <TnIzvjestajEkran
      filteriOstaju
      naslov="Knjiga PK"
      izvjestaj={iz}
      naPrikazi={() => void prikazi()}
      naPdf={() => void iz.pdf()}
      pdfOmoguceno={objekat !== null}
      pdfNaziv="Štampa knjige (PDF)"
      akcije={[
        {
          ikona: <Description />,
          tooltip: 'Prijava poreza na dobit (PDF)',
          akcija: () => void prijava(),
          omoguceno: objekat !== null,
          uvijek: true,
        },
      ]}
      naKlik={(r) => void uredi(r)}
      novi={{ tekst: 'Novi red', akcija: () => void uredi(null) }}
      testId="pk-knjiga"
    >
      <TnPoljeIzbora
        label="Objekat"
        tekst={_naziv(osnova.objekti, objekat)}
        naKlik={() => void izaberi('Objekat', 'objekti', (o) => f.postavi({ objekat: o }))}
        testId="pk-objekat"
      />
      <TnRazdoblje od={f.v.od} do={f.v.do} naPromjenu={f.postavi} />
      <TnPoljeIzbora
        label="Vrsta promjene"
        tekst={_naziv(osnova.vrste, f.v.vrsta)}
        prazno="(sve)"
        naKlik={() => void izaberi('Vrsta promjene', 'vrste', (vrsta) => f.postavi({ vrsta }))}
        ocisti={() => f.postavi({ vrsta: null })}
        testId="pk-vrsta"
      />
      <TnPrekidacRed
        label="Sortiraj po datumu prometa"
        ukljuceno={f.v.poPrometu}
        naPromjenu={(poPrometu) => f.postavi({ poPrometu })}
      />
    </TnIzvjestajEkran>
  );
}

/**
 * The editor of one row. It copies the row into texts once, works on those alone, and gives the
 * caller nothing but true after a successful write or deletion. The basics serve only for the
 * names and the pickers.
 */
function PkUnos({ osnova, red, objekat }: { osnova: PkOsnova; red: JsonMapa; objekat: string }) {
  const k = useKontekst();
  // Zero for a new row. The title, the delete button and the link between the two dates all depend
  // on it.
  const id = tnPkId(red);
  const f = useTnForma<TnPkForma>(() => tnPkPocetno(red));
  const radnja = useTnPosao();
  const v = f.v;

  const izaberi = async (naslov: string, kljuc: PkLista, postavi: (s: string) => void) => {
    const r = await tnIzaberi(k, naslov, osnova[kljuc]);
    if (r) postavi(r.sifra);
  };

  // Runs as a job, so the editor shows itself busy until the answer is in. The body is built
  // inside the job from the texts of that moment.
  const upisi = () =>
    radnja.pokreni(async () => {
      const tijelo = tnPkTijelo(id, objekat, f.trenutno());
      // The first figure that breaks its rule is named to the user and nothing is sent; the form
      // stays open with the text as typed.
      if (!tijelo.ok) {
        tnSnack(k, tijelo.greska);
        return;
      }
      const odg = await tnPoziv(k, MP_PISANJE.pk, tijelo.v, {
        rok: TN_ROK.slanje,
        mijenja: MP_KNJIGE,
        poruka: 'ne',
        svakiOdgovor: true,
      });
      // Closes only on an answer. After a refusal, such as a running number already taken, the
      // typed row remains for correction.
      if (odg) k.zatvori(true);
    });

  // The question quotes the number and description now in the form, even if they were edited and
  // not saved. What is deleted is decided by the id and the object.
  const brisi = async () => {
    const t = f.trenutno();
    const odg = await tnPoziv(
      k,
      MP_PISANJE.pkBrisi,
      { id, objekat },
      {
        pitanje: `Obrisati red ${t.redBr} (${t.opis.trim()})?`,
        naslov: 'Knjiga PK',
        rok: TN_ROK.slanje,
        poruka: 'ne',
        svakiOdgovor: true,
      },
    );
    if (odg) k.zatvori(true);
  };

  // For a new row, choosing the posting date also sets the date of trade, overwriting one picked
  // earlier; changing the date of trade leaves the posting date alone. For a saved row the two are
  // independent. Each amount field replaces its own text and copies the other six from the current
  // form, so typing in one does not lose the rest.
  return (
    <TnUrednikEkran
      naslov={id !== 0 ? `Red ${v.redBr}` : 'Novi red knjige PK'}
      zauzet={radnja.radi}
      akcije={id > 0 ? [{ ikona: <Delete />, tooltip: 'Obriši', akcija: () => void brisi() }] : []}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: () => void upisi() }}
      testId="pk-red"
    >
      <Typography variant="body2" color="text.secondary">
        Objekat: {objekat}
      </Typography>
      <TnBrojPolje label="Redni broj" cijeli pravilo={TN_PK_REDNI} {...f.polje('redBr')} />
      <TnRed>
        <TnDatumPolje
          label="Datum knjiženja"
          datum={v.datumKnj}
          naPromjenu={(d) => f.postavi(id === 0 ? { datumKnj: d, datumProm: d } : { datumKnj: d })}
        />
        <TnDatumPolje
          label="Datum prometa"
          datum={v.datumProm}
          naPromjenu={(d) => f.postavi({ datumProm: d })}
        />
      </TnRed>
      <TnPoljeIzbora
        label="Vrsta promjene"
        tekst={_naziv(osnova.vrste, v.vrProm)}
        prazno="—"
        naKlik={() => void izaberi('Vrsta promjene', 'vrste', (vrProm) => f.postavi({ vrProm }))}
        testId="pk-vrprom"
      />
      <TnTekstPolje label="Opis" {...f.polje('opis')} />
      <TnPoljeIzbora
        label="Konto"
        tekst={_naziv(osnova.konta, v.idKonto)}
        prazno="—"
        naKlik={() => void izaberi('Konto', 'konta', (idKonto) => f.postavi({ idKonto }))}
        ocisti={() => f.postavi({ idKonto: null })}
        testId="pk-konto"
      />
      <TnTekstPolje label="Napomena" {...f.polje('napomena')} />
      {TN_PK_IZNOSI.map(([kljuc, natpis]) => (
        <TnBrojPolje
          key={kljuc}
          label={natpis}
          vrijednost={v.iznosi[kljuc]}
          pravilo={TN_PK_PRAVILA[kljuc]}
          naPromjenu={(t) => f.postavi({ iznosi: { ...f.trenutno().iznosi, [kljuc]: t } })}
        />
      ))}
    </TnUrednikEkran>
  );
}
