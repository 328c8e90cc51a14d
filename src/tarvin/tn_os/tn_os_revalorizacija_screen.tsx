/*
 * Revalues the fixed-asset register from one form that holds the date, the rate and the order
 * fields. Each action runs inside `radnja.pokreni` and sends its body through `_post`, which
 * yields null when no map came back, so callers stop on null. Calculating keeps the sent body and
 * its answer together in `izracun`. Writing needs that pair and clears it on success, so each
 * write must follow a calculation of its own. Cancelling and printing take their body from the
 * form, and copying accounts sends an empty one.
 */
import { Button, Typography } from '@mui/material';
import Calculate from '@mui/icons-material/Calculate';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Save from '@mui/icons-material/Save';
import { useState } from 'react';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnKvacica,
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  _iso,
  tnCitajRed,
  tnOsvjezi,
  tnDugme,
  tnOtvori,
  tnPisi,
  tnPitaj,
  tnPoruka,
  tnPozovi,
  tnSnack,
  ulvarKm,
  useKontekst,
  useTnForma,
  useTnPosao,
  tnProcitajBroj,
  type JsonMapa,
  type TnBrojPravilo,
  type TnRedOblika,
  tnPorukaIz,
} from '../../kit';
import { jeMapa } from '../../utils/json_tekst';
import { tnPodijeliFajl } from '../../kit/okvir/tn_fajl';
import { TnRezultatScreen } from '../tabela/tn_rezultat_screen';
import { OS_KNJIGE, OS_PISANJE, OS_REVALORIZACIJA } from './rute';

/** The revaluation rate: a decrease down to the whole value, an increase within NUMERIC(6,2). */
const REV_STOPA: TnBrojPravilo = {
  natpis: 'Stopa % (− smanjenje)',
  dec: 2,
  min: -100,
  max: 9999.99,
  prazno: 0,
};

const INFO =
  'Nabavna vrijednost i ispravka se mijenjaju za istu stopu, razlika ide na konto revalorizacije (KONTOREV). Upis pravi nalog OS i odmah mijenja vrijednosti u registru; nalog ažurirajte i proknjižite u Nalozima OS. Prije revalorizacije zaključite obračun amortizacije.';

/** Shown when a calculation answer brings no table of its own. */
const BEZ_TABELE = { naslov: 'Revalorizacija OS', kolone: [], redovi: [] };

interface Unos {
  datum: Date;
  /**
   * Kept as typed text; `_z` turns it into a number only when a request is built.
   */
  stopa: string;
  /**
   * Disables the rate field, but `_z` still reads and sends the typed rate along with this flag.
   */
  izRegistra: boolean;
  vn: string;
  /**
   * The order to cancel. A successful write fills it with the order it made.
   */
  nal: string;
}

/** A calculation held with the body it was made from: the write sends that date, rate and source. */
interface Izracun {
  z: JsonMapa;
  odg: Rev;
}

type Rev = TnRedOblika<typeof OS_REVALORIZACIJA>;

/** The writes of the revaluation: each changes the register's values. */
const PISE: readonly string[] = [OS_PISANJE.revUpis, OS_PISANJE.revPonisti, OS_PISANJE.revKonta];

/** The fixed-asset revaluation: calculate, the result page, write, cancel by order, copy accounts, print. */
export function TnOsRevalorizacijaScreen() {
  const k = useKontekst();
  const radnja = useTnPosao();
  // The date comes from the device's clock, not from the login's business year.
  const f = useTnForma<Unos>(() => ({
    datum: new Date(new Date().getFullYear(), 11, 31),
    stopa: '',
    izRegistra: false,
    vn: '07',
    nal: '',
  }));
  // The values of this render, for drawing only. Handlers call `f.trenutno()`, because a value
  // captured at render can be out of date by the time they run.
  const v = f.v;
  const [izracun, setIzracun] = useState<Izracun | null>(null);
  // Starts as the general instructions and is replaced by the message of the latest calculation.
  const [info, setInfo] = useState(INFO);

  // The parameters as typed; a rate that is no number is refused (its notice shown) and nothing goes.
  const _z = (): JsonMapa | null => {
    const t = f.trenutno();
    const stopa = tnProcitajBroj(REV_STOPA, t.stopa);
    if (!stopa.ok) {
      tnSnack(k, stopa.greska);
      return null;
    }
    return {
      datum: _iso(t.datum),
      stopa: stopa.v,
      izRegistra: t.izRegistra,
      vn: t.vn.trim(),
      nal: t.nal.trim(),
    };
  };

  // The answer as sent (a print is a file's map) and read through its shape.
  const _post = async (
    put: string,
    tijelo: JsonMapa | null = _z(),
  ): Promise<{ r: Rev; izvor: JsonMapa } | null> => {
    // The default body applies only when the argument is omitted. Null here means `_z` refused the
    // rate and has already shown why.
    if (tijelo === null) return null;
    const odg = await tnPozovi(k, () => tnPisi(put, tijelo, { rok: 120_000 }));
    if (!jeMapa(odg)) return null;
    // Runs only after a map came back and only for the three paths in `PISE`, so calculating and
    // printing refresh nothing. It is not awaited, so the caller's message does not wait for the
    // books to reload.
    if (PISE.includes(put)) void tnOsvjezi(OS_KNJIGE);
    return { r: tnCitajRed(OS_REVALORIZACIJA, odg), izvor: odg };
  };

  const _izracunaj = () =>
    void radnja.pokreni(async () => {
      // Built here instead of by `_post`'s default, because the same body must be stored beside
      // the answer.
      const z = _z();
      if (z === null) return;
      const o = await _post(OS_PISANJE.revIzracun, z);
      if (!o) return;
      const odg = o.r;
      const poruka = odg.info;
      // Replaces the held calculation only once a new answer is in; a failed request leaves the
      // previous one usable.
      setIzracun({ z, odg });
      setInfo(poruka);
      // An answer without a table map still opens the result page, with the heading and no rows.
      const tabela = jeMapa(odg.tabela) ? odg.tabela : BEZ_TABELE;
      await tnOtvori(k, () => <TnRezultatScreen tabela={tabela} poruka={poruka} akcije={[]} />);
    });

  const _upisi = () =>
    void radnja.pokreni(async () => {
      // A calculation that covers 0 assets is refused just like a missing one, so an empty order
      // is never requested.
      const broj = izracun?.odg.broj ?? 0;
      if (!izracun || broj === 0) {
        tnSnack(k, 'Prvo izračunajte revalorizaciju.');
        return;
      }
      // Read once, before the question, so the VN named in the question is the VN sent even if the
      // field changes meanwhile.
      const sada = f.trenutno();
      const pitanje =
        `Upisati revalorizaciju ${String(broj)} sredstava (rezerve ${ulvarKm(izracun.odg.rezerve)})?\n` +
        `Nabavna vrijednost i ispravka u registru se odmah mijenjaju, a pravi se nalog OS (VN ${sada.vn.trim()}).`;
      if (!(await tnPitaj(k, 'Revalorizacija', pitanje))) return;
      // The date, rate and rate source of the calculation shown; the order kind as the field holds it now.
      const odg = await _post(OS_PISANJE.revUpis, { ...izracun.z, vn: sada.vn.trim(), nal: sada.nal.trim() });
      // A failed write keeps `izracun`, so it can be tried again without calculating anew.
      if (!odg) return;
      // Puts the new order number where `_ponisti` reads it, so the write can be cancelled without
      // typing the number.
      f.postavi({ nal: odg.r.nalog });
      // Without this a second press would offer the same calculation again and change the
      // register's values twice.
      setIzracun(null);
      await tnPoruka(k, 'Revalorizacija', tnPorukaIz(odg.izvor));
    });

  const _ponisti = () =>
    void radnja.pokreni(async () => {
      const nal = f.trenutno().nal.trim();
      if (nal === '') {
        tnSnack(k, 'Upišite broj neažuriranog naloga revalorizacije.');
        return;
      }
      const pitanje = `Poništiti revalorizaciju iz naloga ${nal}? Nalog se briše, a vrijednosti u registru vraćaju.`;
      if (!(await tnPitaj(k, 'Revalorizacija', pitanje))) return;
      // No body is passed, so the form is read again after the confirmation, and a rate that
      // cannot be read stops the cancelling as well.
      const odg = await _post(OS_PISANJE.revPonisti);
      if (odg) await tnPoruka(k, 'Revalorizacija', tnPorukaIz(odg.izvor));
    });

  const _konta = () =>
    void radnja.pokreni(async () => {
      const pitanje =
        'Prepisati konta ispravke, amortizacije i revalorizacije iz amortizacionih grupa na sva sredstva?';
      if (!(await tnPitaj(k, 'Konta', pitanje))) return;
      // The empty map keeps `_post` from reading the form, so the typed rate plays no part in
      // copying accounts.
      const odg = await _post(OS_PISANJE.revKonta, {});
      if (odg) await tnPoruka(k, 'Konta', tnPorukaIz(odg.izvor));
    });

  const _pdf = () =>
    void radnja.pokreni(async () => {
      // Prints from the fields as they stand now, not from the held calculation, so it needs no
      // earlier calculation.
      const odg = await _post(OS_PISANJE.revPdf);
      if (odg) await tnPodijeliFajl(odg.izvor);
    });

  // Both buttons are off while an action runs. The write button stays enabled without a
  // calculation, and `_upisi` refuses the press with a notice.
  return (
    <TnUrednikEkran
      naslov="Revalorizacija OS"
      akcije={[
        { ikona: <PictureAsPdf />, tooltip: 'Štampa (PDF)', akcija: _pdf },
        {
          ikona: <MoreVert />,
          tooltip: 'Više',
          meni: [
            { tekst: 'Poništi nalog', akcija: _ponisti },
            { tekst: 'Prepiši konta iz grupa', akcija: _konta },
          ],
        },
      ]}
      zauzet={radnja.radi}
      dugme={null}
      testId="os-revalorizacija"
    >
      <TnDatumPolje
        label="Datum revalorizacije"
        datum={v.datum}
        naPromjenu={(d) => d && f.postavi({ datum: d })}
        testId="os-rev-datum"
      />
      <TnBrojPolje
        label="Stopa % (− smanjenje)"
        {...f.polje('stopa')}
        znak
        pravilo={REV_STOPA}
        omoguceno={!v.izRegistra}
        testId="os-rev-stopa"
      />
      <TnKvacica
        label="Stopa iz registra sredstva (POSTOREV)"
        ukljuceno={v.izRegistra}
        naPromjenu={(b) => f.postavi({ izRegistra: b })}
      />
      <TnRed>
        <TnTekstPolje label="VN naloga" {...f.polje('vn')} razmakIspod={10} testId="os-rev-vn" />
        <TnTekstPolje
          label="Nalog za poništenje"
          {...f.polje('nal')}
          tipkovnica="broj"
          razmakIspod={10}
          testId="os-rev-nal"
        />
      </TnRed>
      <Typography sx={{ color: 'tarvin.tekstMutni', fontSize: 13 }} data-testid="os-rev-info">
        {info}
      </Typography>
      {tnDugme('Izračunaj', radnja.radi ? null : _izracunaj, { ikona: <Calculate /> })}
      <Button variant="outlined" startIcon={<Save />} onClick={_upisi} disabled={radnja.radi}>
        Upiši revalorizaciju
      </Button>
    </TnUrednikEkran>
  );
}
