/*
 * Costs one work order and carries out the writes that follow from it: posting or reverting its
 * requisitions, writing the actual prices to its lines, and closing or reopening it. The picker
 * sets the chosen order and, with the other costs typed, the `upit` that drives the costing
 * request; everything below the input row appears when that costing has come. The writes take
 * their order from `upit`, not from the picker, so they act on what is shown. They all pass
 * through one `radnja`, and the costing is read again after them.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import {
  TN_ROK,
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnUrednikEkran,
  _d,
  _datR,
  _iso,
  _km,
  STAVKA,
  brojRijecju,
  tnCitajRed,
  tnDanas,
  tnDatum,
  tnDugme,
  tnKnjizenje,
  tnPoruka,
  tnPorukaIz,
  tnProcitaj,
  tnProcitajBroj,
  tnSnack,
  useKontekst,
  useTnCitanje,
  useTnPosao,
  type JsonMapa,
  type TnPoljeOpisa,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import {
  TN_PR_NALOG_STANJE,
  TN_PR_PISANJE,
  TN_PR_RUTE,
  TN_PR_SIFRA as TN_PR_SEMA,
  TN_PR_TREBOVANJE_MIJENJA,
  type TnPrNalogRed,
  type TnPrObracun,
  type TnPrTrebovanje,
} from './rute';
import { TN_PR_BROJEVI, tnPrKolicina, tnPrOstaliUpit, tnPrRef, tnPrSpojiNaloge, type TnPrRef } from './tn_pr';
import { tnPrPoziv } from './tn_pr_kit';
import { PALETA } from '../../theme/paleta';

const CRVENA = PALETA.crvena600;
const ZELENA = PALETA.smaragdna600;

/** The options of a requisition's post or revert, before its dialog. */
export function tnPrTrebovanjeOpcije(
  ref: TnPrRef,
  t: Pick<TnPrTrebovanje, 'idSklad' | 'idMatP'>,
  povrat: boolean,
  obracun: Pick<TnPrObracun, 'vn' | 'seme'>,
): JsonMapa {
  // An empty `vn` in the costing means that finance posting is off at the start. With '06' it is
  // on, and the dialog opens with that value filled in.
  const vn = obracun.vn;
  // Two keys travel together: `sklad` and `broj` name the work order, `tSklad` and `tBroj` the
  // requisition. The first scheme offered is preselected, or null when there is none.
  return {
    ...ref,
    tSklad: t.idSklad,
    tBroj: t.idMatP,
    povrat,
    fin: vn !== '',
    vn,
    sema: obracun.seme[0] ?? null,
    brisiFin: true,
  };
}

/**
 * Describes the dialog's fields, each editing the option named by its `kljuc`. A revert asks only
 * about deleting the finance entry. When posting, `brisiFin` has no field of its own and keeps the
 * true given by `tnPrTrebovanjeOpcije`.
 */
function trebovanjeLinije(povrat: boolean, seme: readonly string[]): TnPoljeOpisa[] {
  if (povrat) return [{ vrsta: 'kvacica', natpis: 'Obriši nalog u finansijama', kljuc: 'brisiFin' }];
  // Hides `vn` and the scheme while finance posting is unticked. The options are loosely typed, so
  // only a real true counts.
  const fin = (o: JsonMapa) => o.fin === true;
  return [
    { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
    { vrsta: 'tekst', natpis: 'VN', kljuc: 'vn', vidljivo: fin },
    {
      vrsta: 'sifra',
      natpis: 'Šema',
      kljuc: 'sema',
      lista: seme.map((x) => ({ sifra: x, naziv: x })),
      // The costing supplies schemes as bare names, so each one serves as both code and name, and
      // the code alone is shown.
      prikaz: (r) => tnCitajRed(TN_PR_SEMA, r).sifra,
      vidljivo: fin,
    },
  ];
}

/** What is costed: the order chosen and the other costs it was costed with. */
interface Upit {
  /**
   * Warehouse and number together, since order numbers repeat from one warehouse to another.
   */
  ref: TnPrRef;
  /**
   * Kept as a number and not as typed, so 12,5 and 12,50 are the same costing.
   */
  ostali: number;
}

/** Costing and closing of a work order, posted or not. */
export function TnPrObracunScreen() {
  const k = useKontekst();
  // The row as it was when picked, used for the field's text and for building the next `upit`.
  // Whether the order is posted or closed is taken from the costing instead, because this copy
  // does not follow later changes.
  const [izabran, setIzabran] = useState<TnPrNalogRed | null>(null);
  // Null means there is nothing to cost: no order chosen yet, or one chosen while the other costs
  // could not be read as an amount.
  const [upit, setUpit] = useState<Upit | null>(null);
  // The raw text of the field. Typing alone changes no costing; it takes effect with 'Obračunaj'
  // or with the next order chosen.
  const [ostali, setOstali] = useState('');
  // The closing date as chosen here; until then the order's own, else today.
  const [datumIzbor, setDatumIzbor] = useState<Date | null>(null);
  // The writes run one at a time: a second one waits for none, it is refused while one runs.
  const radnja = useTnPosao();

  // The orders of both states, read at opening (the picker opened early gets them when they come);
  // a close or reopen marks production changed, and they read themselves again.
  const neaz = useTnCitanje(TN_PR_RUTE.nalozi, { az: 'false' });
  const az = useTnCitanje(TN_PR_RUTE.nalozi, { az: 'true' });
  // Only the costing of the order chosen now lands; every write here reads it again by itself.
  const c = useTnCitanje(TN_PR_RUTE.obracun, upit && { ...upit.ref, ostali: tnPrOstaliUpit(upit.ostali) });
  // Empty until a costing has arrived. The sections and buttons below the input row are not drawn
  // without it.
  const obracun = c.podaci;

  /** The other costs as typed, or null (the refusal shown) when they are no amount. */
  const procitajOstale = (): number | null => {
    // The rule for the field decides what is an amount. An empty field passes as 0, so the other
    // costs need not be filled in.
    const r = tnProcitajBroj(TN_PR_BROJEVI.ostali, ostali);
    if (r.ok) return r.v;
    tnSnack(k, r.greska);
    return null;
  };

  const _prikazi = () => {
    if (!izabran) return;
    const x = procitajOstale();
    if (x === null) return;
    const novi = { ref: tnPrRef(izabran), ostali: x };
    // Pressing the button again with the same order and amount leaves `upit` as it is, so the
    // reading has to be repeated explicitly. Example: costed with 0 and now 12,5 typed, the
    // amounts differ and the new `upit` starts the reading; a second press finds 12.5 on both
    // sides and refreshes.
    if (upit && upit.ostali === x && upit.ref.sklad === novi.ref.sklad && upit.ref.broj === novi.ref.broj)
      void c.osvjezi();
    else setUpit(novi);
  };

  // Uses the lists the screen has already read, but only when both are there. If either is still
  // on its way, both are read here, so the picker fills without depending on the hooks. A list
  // that comes back null counts as empty.
  const nalozi = async () => {
    const [a, b] =
      neaz.podaci && az.podaci
        ? [neaz.podaci, az.podaci]
        : await Promise.all([
            tnProcitaj(k, TN_PR_RUTE.nalozi, { az: 'false' }),
            tnProcitaj(k, TN_PR_RUTE.nalozi, { az: 'true' }),
          ]);
    // The code puts warehouse before number, as in M3/2, which is also what can be typed to narrow
    // the list. The whole row goes along as `n`, so the choice needs no second lookup.
    return tnPrSpojiNaloge(a ?? [], b ?? []).map((n) => ({
      sifra: `${n.idSklad}/${n.idRobP}`,
      naziv: `${tnDatum(n.datum)} ${n.artikl} ${n.naziv} (${n.status})`,
      n,
    }));
  };

  const _izaberi = async () => {
    // The promise is handed over without waiting for it: the picker opens at once and fills when
    // the orders come.
    const r = await tnIzaberi(k, 'Radni nalog', nalozi());
    // Closing the picker without a choice leaves the order, its costing and the chosen date as
    // they were.
    if (!r) return;
    const x = procitajOstale();
    setIzabran(r.n);
    // A closing date picked for the previous order must not carry over to this one.
    setDatumIzbor(null);
    // The costing of the order before is no longer shown: nothing of it can be acted on under this one.
    setUpit(x === null ? null : { ref: tnPrRef(r.n), ostali: x });
  };

  // `povrat` picks the direction: false posts the requisition, true takes the posting back. It
  // decides the title, fields, note and confirm button, and is sent along in the options. No
  // reading is started here after the write; `mijenja` names what has changed, and the costing
  // reads itself again.
  const _trebovanje = (t: TnPrTrebovanje, povrat: boolean) =>
    void radnja.pokreni(async () => {
      // The order comes from `upit`, the one whose requisitions are on the screen, and the default
      // options from the same costing.
      if (!obracun || !upit) return;
      const opcije = tnPrTrebovanjeOpcije(upit.ref, t, povrat, obracun);
      const naslov = `${povrat ? 'Povrat' : 'Ažuriranje'} trebovanja ${t.idSklad}/${t.idMatP}`;
      const odg = await tnKnjizenje(k, {
        naslov,
        opcije,
        linije: trebovanjeLinije(povrat, obracun.seme),
        biljeska: povrat
          ? 'Dokument se vraća u neažurirane, a stanje magacina se vraća za njegove količine.'
          : 'Materijal se razdužuje iz magacina i po izboru knjiži u finansije po šemi.',
        potvrda: povrat ? 'Vrati' : 'Ažuriraj',
        put: TN_PR_PISANJE.trebovanje,
        rok: TN_ROK.knjizenje,
        mijenja: TN_PR_TREBOVANJE_MIJENJA,
      });
      // Without an answer there is nothing to report, so no message follows.
      if (odg) await tnPoruka(k, 'Trebovanje', tnPorukaIz(odg));
    });

  // Offered only for an unposted order with at least one costed line, and while no other write
  // runs.
  const _primijeni = () =>
    void radnja.pokreni(async () => {
      if (!obracun || !upit) return;
      // A missing count is taken as 0. Any other value puts the warning about unposted
      // requisitions before the question, since their material is not in the prices about to be
      // written.
      const neazurirano = obracun.neazurirano ?? 0;
      // The prices written are those of the costing shown, with the other costs it was made with.
      const odg = await tnPrPoziv(
        k,
        TN_PR_PISANJE.primijeni,
        { ...upit.ref, ostali: upit.ostali },
        {
          pitanje:
            (neazurirano !== 0 ? 'Postoje neažurirana trebovanja koja nisu u obračunu. ' : '') +
            'Upisati obračunate (stvarne) cijene koštanja na stavke radnog naloga?',
        },
      );
      if (odg) await tnPoruka(k, 'Obračun', tnPorukaIz(odg));
    });

  // Before a costing arrives, a row read from null stands in for the order, so the values derived
  // below need no check of their own.
  const nalog = obracun?.nalog ?? tnCitajRed(TN_PR_NALOG_STANJE, null);
  // The field ignores being cleared, so a picked date stays until another order is chosen, even
  // through a close and a reopening.
  const datumZat = datumIzbor ?? _d(nalog.datumZatPR) ?? tnDanas();

  // Closing and reopening share one route, told apart by the date: a day closes the order, null
  // reopens it. The date in the question and the one sent are the same `datumZat`, so the user
  // confirms exactly what is written.
  const _zatvori = (zatvori: boolean) =>
    void radnja.pokreni(async () => {
      if (!upit) return;
      const broj = upit.ref.broj;
      const odg = await tnPrPoziv(
        k,
        TN_PR_PISANJE.zatvori,
        { ...upit.ref, datum: zatvori ? _iso(datumZat) : null },
        {
          pitanje: zatvori
            ? `Zatvoriti radni nalog ${broj} s datumom ${_datR(datumZat)}?`
            : `Ponovo otvoriti radni nalog ${broj}?`,
        },
      );
      if (odg) tnSnack(k, tnPorukaIz(odg));
    });

  const trebovanja = obracun?.trebovanja ?? [];
  const stavke = obracun?.obracun ?? [];
  // An order is closed when it has a closing date. This one value sets both the button's label and
  // the direction passed to `_zatvori`, and it changes once the costing is read again after the
  // write.
  const zatvoren = nalog.datumZatPR !== null && nalog.datumZatPR !== undefined;
  // A running write turns off the action buttons below. The screen frame is also given the three
  // readings, so it shows as busy during those too.
  const zauzet = radnja.radi;
  return (
    <TnUrednikEkran
      naslov="Obračun proizvodnje"
      zauzet={neaz.ucitava || az.ucitava || c.ucitava || zauzet}
      dugme={null}
      testId="pr-obracun"
    >
      <TnPoljeIzbora
        label="Radni nalog"
        tekst={izabran ? `${izabran.idSklad}/${izabran.idRobP} ${izabran.artikl} ${izabran.naziv}` : ''}
        naKlik={() => void _izaberi()}
        testId="pr-obracun-nalog"
      />
      <TnRed>
        <TnBrojPolje
          vrijednost={ostali}
          naPromjenu={setOstali}
          pravilo={TN_PR_BROJEVI.ostali}
          testId="pr-ostali"
        />
        <Box sx={{ flex: 1 }}>{tnDugme('Obračunaj', izabran ? _prikazi : null)}</Box>
      </TnRed>
      {obracun && (
        <>
          <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }} data-testid="pr-obracun-info">
            {obracun.info}
          </Typography>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Trebovanja materijala
          </Typography>
          {trebovanja.length === 0 && (
            <Typography variant="body2">Nema trebovanja — napravite ih u „Potreban materijal“.</Typography>
          )}
          {trebovanja.map((t) => {
            // Hides the outer `az`, the reading of posted orders. Here it is the requisition's own
            // state, and it doubles as the direction: a posted one is offered 'Vrati' and passes
            // true as `povrat`, an unposted one 'Ažuriraj' with false.
            const az = t.azurirano;
            return (
              <Box
                key={`${t.idSklad}/${t.idMatP}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
                data-testid="pr-trebovanje"
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>
                    {`${t.idSklad}/${t.idMatP} · ${t.datum} · ${t.status}`}
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                    {`${brojRijecju(t.brojStavki ?? 0, STAVKA)} · ${_km(t.iznos)}`}
                  </Typography>
                </Box>
                <Button
                  variant={az ? 'text' : 'contained'}
                  disabled={zauzet}
                  onClick={() => _trebovanje(t, az)}
                >
                  {az ? 'Vrati' : 'Ažuriraj'}
                </Button>
              </Box>
            );
          })}
          <Divider />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Cijena koštanja po proizvodima
          </Typography>
          {stavke.map((r, i) => {
            // Only a difference above zero is shown in red. Zero, a negative one and a missing one
            // are all green.
            const razlika = r.razlika;
            return (
              <Box
                key={i}
                sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
                data-testid="pr-obracun-red"
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{`${r.idRoba} ${r.naziv}`}</Typography>
                  <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                    {`${tnPrKolicina(r.kolicina)} · planska ${_km(r.planskaCijena)} → stvarna ${_km(r.stvarnaCijena)}`}
                  </Typography>
                </Box>
                <Typography
                  sx={{ fontWeight: 600, color: razlika !== null && razlika > 0 ? CRVENA : ZELENA }}
                  data-testid="pr-razlika"
                >
                  {_km(r.razlika)}
                </Typography>
              </Box>
            );
          })}
          {tnDugme(
            'Upiši stvarne cijene na nalog',
            !nalog.azuriran && stavke.length > 0 && !zauzet ? _primijeni : null,
          )}
          <TnRed>
            <TnDatumPolje
              label="Datum zatvaranja"
              datum={datumZat}
              naPromjenu={(d) => d && setDatumIzbor(d)}
              testId="pr-datum-zatvaranja"
            />
            <Box sx={{ flex: 1 }}>
              {tnDugme(
                zatvoren ? 'Ponovo otvori' : 'Zatvori nalog',
                zauzet ? null : () => _zatvori(!zatvoren),
              )}
            </Box>
          </TnRed>
        </>
      )}
    </TnUrednikEkran>
  );
}
