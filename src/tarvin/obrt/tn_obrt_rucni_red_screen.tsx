/*
 * Edits one hand-entered row and saves or deletes it on the server. The form starts as a copy of
 * the given row, or empty with the suggested date, and holds amounts as typed text until the save
 * reads them. Saving and deleting share one job, whose running state marks the screen busy, and
 * both read the form's current values when they run. Either closes the screen with true once the
 * call succeeds.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Save from '@mui/icons-material/Save';
import { Typography } from '@mui/material';
import {
  _d,
  TnBrojPolje,
  TnDatumPolje,
  tnPoziv,
  TnPrekidacRed,
  TnTekstPolje,
  TnUrednikEkran,
  useTnForma,
  useTnPosao,
  type TnRedOblika,
  tnSnack,
  useKontekst,
} from '../../kit';
import { iznosiReda, NATPISI, pdvIzBruto, PRAVILA, tijeloReda, type Iznos, type Iznosi } from './tn_obrt';
import { TN_OBRT_MIJENJA, TN_OBRT_PISANJE, type TN_OBRT_RED } from './rute';

interface Forma {
  datum: Date;
  brDok: string;
  opis: string;
  /**
   * Text as typed, so an unfinished or invalid amount stays in its field until tijeloReda judges
   * it.
   */
  iznosi: Iznosi;
  amortizacija: boolean;
}

/**
 * The VAT fields are left out of both lists because they are drawn separately, for a VAT payer
 * only.
 */
const PRIHODI: readonly Iznos[] = ['gotovina', 'banka', 'stvari'];
const RASHODI: readonly Iznos[] = ['roba', 'plate', 'doprinosi', 'ostali'];

/** One manual row of KPR-1041; for a VAT payer the VAT is split out of the gross amounts as they are typed. */
export function TnObrtRucniRedScreen({
  red,
  pdvObveznik,
  stopa,
  datum,
}: {
  red: TnRedOblika<typeof TN_OBRT_RED> | null;
  pdvObveznik: boolean;
  /**
   * A fraction, as pdvIzBruto expects: 0.17, not 17.
   */
  stopa: number;
  /**
   * Used only when the row brings no date of its own.
   */
  datum: Date;
}) {
  const k = useKontekst();
  // 0 stands for a new row: it is sent as the id, picks the title and hides the delete button.
  const id = red?.id ?? 0;
  // All nine amounts are loaded, including the VAT ones a non-payer does not see, because
  // tijeloReda sends all nine.
  const f = useTnForma<Forma>(() => ({
    datum: _d(red?.datum) ?? datum,
    brDok: red?.brDok ?? '',
    opis: red?.opis ?? '',
    iznosi: iznosiReda(red),
    amortizacija: red?.amortizacija === true,
  }));
  const radnja = useTnPosao();

  const iznos = (kljuc: Iznos, pdv = false) => (
    <TnBrojPolje
      key={kljuc}
      label={NATPISI[kljuc]}
      pravilo={PRAVILA[kljuc]}
      vrijednost={f.v.iznosi[kljuc]}
      testId={`obrt-${kljuc}`}
      naPromjenu={(t) => {
        // Starts from the form's current amounts, not those of the last render, so a change made
        // in between is kept.
        const iznosi = { ...f.trenutno().iznosi, [kljuc]: t };
        // At 0.17, typing 117 in cash sets the income VAT to 17,00. Each gross change rewrites
        // both VAT amounts, so a hand correction holds until the next one. The VAT fields pass pdv
        // = true and store just what was typed.
        f.postavi({ iznosi: !pdv && pdvObveznik ? { ...iznosi, ...pdvIzBruto(stopa, iznosi) } : iznosi });
      }}
    />
  );

  const snimi = () =>
    void radnja.pokreni(async () => {
      const v = f.trenutno();
      const t = tijeloReda(id, v.datum, v.brDok, v.opis, v.iznosi, v.amortizacija);
      // A refused amount is reported and the form stays open; no request is made.
      if (!t.ok) {
        tnSnack(k, t.greska);
        return;
      }
      const odg = await tnPoziv(k, TN_OBRT_PISANJE.rucno, t.v, { poruka: 'snack', mijenja: TN_OBRT_MIJENJA });
      // Without a successful answer the screen stays open with everything typed still in it.
      if (odg) k.zatvori(true);
    });

  const obrisi = () =>
    void radnja.pokreni(async () => {
      // The row is chosen by id alone; the question quotes the description as it now stands in the
      // form, saved or not.
      const odg = await tnPoziv(
        k,
        TN_OBRT_PISANJE.brisi,
        { id },
        {
          naslov: 'Brisanje',
          pitanje: `Obrisati red „${f.trenutno().opis.trim()}“?`,
          poruka: 'snack',
          mijenja: TN_OBRT_MIJENJA,
        },
      );
      if (odg) k.zatvori(true);
    });

  const v = f.v;
  // A cleared date is ignored, so the form's date is never empty when the body is built.
  return (
    <TnUrednikEkran
      naslov={id !== 0 ? 'Red KPR-1041' : 'Novi red KPR-1041'}
      zauzet={radnja.radi}
      akcije={id > 0 ? [{ ikona: <DeleteOutlined />, tooltip: 'Obriši', akcija: obrisi }] : []}
      dugme={{ tekst: 'Snimi', ikona: <Save />, akcija: snimi }}
    >
      <TnDatumPolje label="8) Datum" datum={v.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
      <TnTekstPolje
        label="9) Broj dokumenta"
        vrijednost={v.brDok}
        naPromjenu={(brDok) => f.postavi({ brDok })}
      />
      <TnTekstPolje label="10) Opis" vrijednost={v.opis} naPromjenu={(opis) => f.postavi({ opis })} />
      <Typography sx={{ fontWeight: 600, mt: 1 }}>PRIHODI</Typography>
      {PRIHODI.map((kljuc) => iznos(kljuc))}
      {pdvObveznik && iznos('pdvPrihod', true)}
      <Typography sx={{ fontWeight: 600, mt: 1 }}>RASHODI</Typography>
      {RASHODI.map((kljuc) => iznos(kljuc))}
      {pdvObveznik && iznos('pdvRashod', true)}
      {pdvObveznik && (
        <Typography sx={{ fontSize: 12 }} color="text.secondary">
          PDV se računa sam iz bruto iznosa (17 %); možete ga ispraviti.
        </Typography>
      )}
      <TnPrekidacRed
        label="Kolona 19 je amortizacija"
        ukljuceno={v.amortizacija}
        naPromjenu={(amortizacija) => f.postavi({ amortizacija })}
      />
      <Typography sx={{ fontSize: 12, mt: -1 }} color="text.secondary">
        U SPR-1053 ide u red 22 (red ima samo kolonu 19, bez PDV-a).
      </Typography>
    </TnUrednikEkran>
  );
}
