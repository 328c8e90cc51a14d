/*
 * Edits one VAT return: the server's field descriptions decide which inputs appear, and the form
 * keeps their contents as text until a request is built. Recalculation, calculation from the books
 * and saving take their body from `podaciPrijave`, and the first two bring their answer back
 * through `postaviPolja`. All three share the pending recalculation in `rc`, which the books and
 * the save cancel before sending their own request. A successful save or delete closes the screen
 * with true.
 */
import Calculate from '@mui/icons-material/Calculate';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Save from '@mui/icons-material/Save';
import { Button } from '@mui/material';
import { useMemo } from 'react';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import {
  _d,
  _dat,
  _datR,
  _iso,
  _m,
  tnAdresa,
  tnCitajRed,
  tnOblik,
  TnBrojPolje,
  TnDatumPolje,
  tnPoziv,
  TnRed,
  TnUrednikEkran,
  useRecalc,
  useTnForma,
  useTnPosao,
  type JsonMapa,
  tnPisi,
  tnPoruka,
  tnSnack,
  useKontekst,
  tnPorukaIz,
} from '../../kit';
import {
  PAUZA_PRERACUNA_MS,
  PRERACUNAVAJU,
  podaciPrijave,
  poljaPrijave,
  praviloPolja,
  postaviPolja,
  prethodniMjesec,
  tekstoviPolja,
} from './tn_pdv_prijava';
import { TN_PDV_MIJENJA_PRIJAVA, TN_PDV_PISANJE, TN_PDV_RUTE } from './rute';

/** The return's record number as its print names it. */
const ZAPIS = tnOblik({ record: 'tekst' });

/**
 * The period is held as dates and the amounts as typed, so a half-written or refused number stays
 * visible instead of being replaced.
 */
interface Forma {
  od: Date;
  do: Date;
  tekstovi: Record<string, string>;
}

/** One VAT return: the period, the fields the server describes, the calculation from the books. */
export function TnPdvPrijavaScreen({
  polja: opisi,
  prijava,
}: {
  polja: readonly JsonMapa[];
  prijava: JsonMapa | null;
}) {
  const k = useKontekst();
  const polja = useMemo(() => poljaPrijave(opisi), [opisi]);
  // Each end of the period falls back by itself: a return without `datumDo` keeps its own start
  // and takes only the default end.
  const f = useTnForma<Forma>(() => {
    const zadano = prethodniMjesec(new Date());
    return {
      od: _d(prijava?.datumOd) ?? zadano.od,
      do: _d(prijava?.datumDo) ?? zadano.do,
      tekstovi: tekstoviPolja(polja, prijava),
    };
  });
  const radnja = useTnPosao();
  // Reads the form at the moment of the call, because it also runs from timers and after awaits,
  // when the values of an earlier render may be out of date.
  const tijelo = () => {
    const v = f.trenutno();
    return podaciPrijave(prijava, v.od, v.do, polja, v.tekstovi);
  };
  /** The body to send, or null after the refusal of a field is shown: nothing is sent then. */
  const tijeloIliOdbij = () => {
    const t = tijelo();
    if (t.ok) return t.v;
    tnSnack(k, t.greska);
    return null;
  };
  const rc = useRecalc({
    pauza: PAUZA_PRERACUNA_MS,
    // A field that refuses its text is marked under it; no recalculation goes meanwhile.
    spremno: () => tijelo().ok,
    posalji: () => {
      const t = tijelo();
      return t.ok ? tnPisi(TN_PDV_PISANJE.preracunajPrijavu, t.v) : Promise.resolve(null);
    },
    // The answer is merged into the texts present when it lands, so what was typed into an input
    // field during the request survives.
    primijeni: (odg) => f.postavi({ tekstovi: postaviPolja(polja, f.trenutno().tekstovi, odg, false) }),
  });

  const obracunaj = () =>
    void radnja.pokreni(async () => {
      // The books' answer replaces every field: a recalculation still to come must not overwrite it.
      rc.otkazi();
      const t = tijeloIliOdbij();
      if (!t) return;
      const odg = await tnPoziv(k, TN_PDV_PISANJE.obracunPrijave, t, { poruka: 'ne' });
      // `typeof` gives 'object' for null and arrays as well, so both are ruled out by name;
      // without a proper map the fields stay as they are, where an empty one would clear them all.
      if (!odg || typeof odg.prijava !== 'object' || odg.prijava === null || Array.isArray(odg.prijava))
        return;
      f.postavi({ tekstovi: postaviPolja(polja, f.trenutno().tekstovi, _m(odg, 'prijava'), true) });
      const poruka = tnPorukaIz(odg);
      if (poruka !== '') await tnPoruka(k, 'PDV prijava', poruka);
    });

  const upisi = () =>
    void radnja.pokreni(async (korak) => {
      // The computed figures saved are those of the last keystroke, and none arrives after the save.
      await korak(rc.flush());
      // The body is built after the flush because the answer rewrites computed fields that belong
      // to it: typing 50 in p41 and saving at once sends p51 as 50 too.
      rc.otkazi();
      const t = tijeloIliOdbij();
      if (!t) return;
      const odg = await tnPoziv(k, TN_PDV_PISANJE.prijava, t, {
        poruka: 'snack',
        mijenja: TN_PDV_MIJENJA_PRIJAVA,
      });
      // Without an answer the screen stays open and keeps what was typed.
      if (odg) k.zatvori(true);
    });

  const brisi = async () => {
    const v = f.trenutno();
    const odg = await tnPoziv(
      k,
      TN_PDV_PISANJE.brisiPrijavu,
      { record: prijava?.record ?? null },
      {
        naslov: 'Brisanje',
        pitanje: `Obrisati PDV prijavu za period ${_datR(v.od)} - ${_datR(v.do)}?`,
        poruka: 'snack',
        mijenja: TN_PDV_MIJENJA_PRIJAVA,
      },
    );
    if (odg) k.zatvori(true);
  };

  const v = f.v;
  return (
    <TnUrednikEkran
      naslov={prijava ? `PDV prijava ${_dat(v.od)}` : 'Nova PDV prijava'}
      zauzet={radnja.radi}
      akcije={
        prijava
          ? [
              {
                ikona: <PictureAsPdf />,
                tooltip: 'Obrazac P PDV (PDF)',
                uvijek: true,
                // The file takes its name from the start of the period, for example
                // `PDV_prijava_2025-01-01.pdf`.
                akcija: () =>
                  void tnPdf(
                    k,
                    tnAdresa(TN_PDV_RUTE.prijavaPdf, { record: tnCitajRed(ZAPIS, prijava).record }),
                    `PDV_prijava_${_iso(v.od)}.pdf`,
                  ),
              },
              { ikona: <DeleteOutlined />, tooltip: 'Obriši', akcija: () => void brisi() },
            ]
          : []
      }
      dugme={{ tekst: 'Upiši prijavu', ikona: <Save />, akcija: upisi }}
    >
      <TnRed>
        <TnDatumPolje label="Period od" datum={v.od} naPromjenu={(d) => d && f.postavi({ od: d })} />
        <TnDatumPolje label="do" datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} />
      </TnRed>
      <Button variant="outlined" startIcon={<Calculate />} disabled={radnja.radi} onClick={obracunaj}>
        Obračunaj iz KUF/KIF
      </Button>
      {polja.map((p) => (
        <TnBrojPolje
          key={p.polje}
          label={p.opis}
          vrijednost={v.tekstovi[p.polje] ?? ''}
          znak
          pravilo={praviloPolja(p)}
          omoguceno={!p.racunsko}
          testId={`pdv-${p.polje}`}
          naPromjenu={(t) => {
            // Spreads the current texts, since setting `tekstovi` replaces the whole record and
            // the other fields would be lost.
            f.postavi({ tekstovi: { ...f.trenutno().tekstovi, [p.polje]: t } });
            // Comes after the form is updated, because the readiness check and the body are both
            // read from it. Typing in p11, for instance, starts nothing.
            if (PRERACUNAVAJU.has(p.polje)) rc.promjena();
          }}
        />
      ))}
    </TnUrednikEkran>
  );
}
