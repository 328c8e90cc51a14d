/*
 * Edits one asset in a form of two halves: `f` holds what the pickers, dates and the tick box set,
 * and the remaining fields hold typed text. `osSredstvoZaUpis` joins both halves into the body
 * when saving, or refuses a figure it cannot read. A null `sredstvo` makes the card a new one,
 * without deletion or current value, and only then does picking the asset account ask the server
 * for a code. Saving and deleting close the card with `true` after an answer; without one it stays
 * open with its entries.
 */
import { Typography } from '@mui/material';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import {
  TnKvacica,
  TnRed,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _iso,
  _km,
  _naziv,
  _uPolje,
  tnAdresa,
  tnBroj,
  tnCitaj,
  tnPitaj,
  tnPozovi,
  tnSnack,
  useKontekst,
  useTnForma,
  useTnPosao,
  tnPorukaIz,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { OS_PISANJE, OS_RUTE } from './rute';
import {
  OS_BROJEVI,
  _poziv,
  osKopija,
  osPitatiPrijeUpisa,
  osPrimijeniGrupu,
  osSredstvoZaUpis,
  type OsKopija,
  type OsOsnova,
  type OsPoljaKartice,
  type OsSredstvoRed,
} from './tn_os';
import { OsBroj, OsDatum, OsIzbor } from './tn_os_forma';

/** The five accounts under the heading "Konta"; the asset account stands at the top of the card. */
const KONTA: readonly (readonly [
  string,
  'kontoIsp' | 'kontoAmort' | 'kontoRev' | 'kontoRas' | 'mjTroska',
])[] = [
  ['Konto ispravke', 'kontoIsp'],
  ['Konto amortizacije', 'kontoAmort'],
  ['Konto revalorizacije', 'kontoRev'],
  ['Konto rashoda', 'kontoRas'],
  ['Konto troška', 'mjTroska'],
];

/**
 * The typed fields sit at the top level so that `forma.polje` can bind them by name; everything
 * chosen rather than typed lives in `f`.
 */
interface Kartica extends OsPoljaKartice {
  f: OsKopija;
}

/**
 * The starting values, all empty texts for a new asset. Figures become field text, so a purchase
 * value of 29000 appears as 29000,00.
 */
function pocetno(s: OsSredstvoRed | null): Kartica {
  return {
    f: osKopija(s),
    osnov: s?.osnov ?? '',
    invBr: s?.invBr ?? '',
    opisOsnov: s?.opisOsnov ?? '',
    nabVrij: _uPolje(s?.nabVrij),
    otpisVrij: _uPolje(s?.otpisVrij),
    iznosAm: _uPolje(s?.iznosAm),
    amort: _uPolje(s?.amort),
    postoRev: _uPolje(s?.postoRev),
    primjedba: s?.primjedba ?? '',
  };
}

/** One fixed asset: shown, edited, created with the code the server proposes, deleted. */
export function TnOsSredstvoScreen({
  sredstvo,
  osnova,
}: {
  sredstvo: OsSredstvoRed | null;
  osnova: OsOsnova;
}) {
  const k = useKontekst();
  const novo = sredstvo === null;
  const forma = useTnForma(() => pocetno(sredstvo));
  const radnja = useTnPosao();
  const v = forma.v;
  const f = v.f;
  // Merges into the latest `f`, not the one of this render, because callers arrive here after a
  // picker was open. The whole copy is spread, since setting `f` to the changed keys alone would
  // lose the rest.
  const postaviF = (p: Partial<OsKopija>) => forma.postavi({ f: { ...forma.trenutno().f, ...p } });
  const konta = osnova.konta;
  // The code at opening. The code field can be edited, so saving and deleting use this one to name
  // the stored asset.
  const stariKod = sredstvo ? sredstvo.osnov : null;

  const _konto = async (kljuc: 'konto' | (typeof KONTA)[number][1], naslov: string) => {
    const r = await tnIzaberi(k, naslov, konta);
    if (!r) return;
    // Stored before the code is requested, so the chosen account stays even when no proposal
    // comes.
    postaviF({ [kljuc]: r.sifra });
    // Only the asset account of a new asset leads to a code. The five other accounts, and any
    // account of an existing asset, leave the code alone.
    if (kljuc !== 'konto' || !novo) return;
    const o = await tnPozovi(k, () => tnCitaj(tnAdresa(OS_RUTE.sifra, { konto: r.sifra })));
    const prijedlog = OS_RUTE.sifra.citaj(o);
    // Replaces whatever the code field holds, for example with 022005 after account 02200. Without
    // a proposal the field stays as it was.
    if (prijedlog) forma.postavi({ osnov: prijedlog.sifra });
  };

  const _grupa = async () => {
    const g = await tnIzaberi(k, 'Amortizaciona grupa', osnova.grupe);
    if (!g) return;
    const t = forma.trenutno();
    // The two rates are typed fields outside `f`, so they are set beside it in the same step. A
    // group rate of 15.5 lands in the field as 15,50, replacing what was typed.
    forma.postavi({
      f: osPrimijeniGrupu(t.f, g),
      amort: _uPolje(g.posto),
      postoRev: _uPolje(g.postoRev),
    });
  };

  const _partner = async () => {
    const r = await tnIzaberi(k, 'Dobavljač', osnova.partneri);
    if (r) postaviF({ idPartn: r.sifra });
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      // A figure that is no number is refused before any question, and nothing is sent.
      const prije = osSredstvoZaUpis(forma.trenutno().f, forma.trenutno());
      if (!prije.ok) {
        tnSnack(k, prije.greska);
        return;
      }
      // Reads a figure from the checked body and counts a missing one as 0, so the comparison
      // below has numbers to work with.
      const b = (kljuc: string) => tnBroj(prije.v[kljuc]) ?? 0;
      // With a purchase value of 1000 and 600 written off, a last amortisation of 400,01 asks and
      // 400 does not. The dialog opens only when the first test holds, and declining it leaves the
      // card open.
      if (
        osPitatiPrijeUpisa(b('nabVrij'), b('otpisVrij'), b('iznosAm')) &&
        !(await tnPitaj(k, 'Sredstvo', 'Otpisana vrijednost je veća od nabavne. Ipak upisati?'))
      ) {
        return;
      }
      // Built again after the question, so the body holds the form as it is at sending, and it is
      // checked again for the same reason. Inside this handler the name hides the `sredstvo` prop;
      // the old code comes from `stariKod`.
      const sredstvo = osSredstvoZaUpis(forma.trenutno().f, forma.trenutno());
      if (!sredstvo.ok) {
        tnSnack(k, sredstvo.greska);
        return;
      }
      // A null `stara` creates the asset; otherwise it names the stored one, which lets the code
      // itself be changed.
      const odg = await _poziv(k, OS_PISANJE.sredstvo, { sredstvo: sredstvo.v, stara: stariKod });
      // No answer keeps the card and its entries for another try.
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      k.zatvori(true);
    });

  const _brisi = () =>
    void radnja.pokreni(async () => {
      // The question is handed to `_poziv`, and declining it sends nothing. Both the question and
      // the body use the asset as opened, not the fields as edited.
      const odg = await _poziv(
        k,
        OS_PISANJE.brisiSredstvo,
        { br: stariKod },
        { pitanje: `Obrisati sredstvo ${stariKod ?? ''} ${sredstvo?.opisOsnov ?? ''}?` },
      );
      if (odg) k.zatvori(true);
    });

  // `f` keeps dates as the text made by `_iso`; the date fields need `Date` values.
  const datumNab = _d(f.datumNab);
  const rashod = _d(f.rashodDat);
  // An emptied purchase date is ignored, while a cleared write-off date is stored as null. An
  // empty status is displayed as '0' but is not written to `f` until one is picked.
  return (
    <TnUrednikEkran
      naslov={novo ? 'Novo sredstvo' : `Sredstvo ${stariKod ?? ''}`}
      akcije={novo ? [] : [{ ikona: <Delete />, tooltip: 'Obriši', akcija: _brisi }]}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: _upisi }}
      testId="os-sredstvo"
    >
      {!novo && (
        <Typography sx={{ fontWeight: 600 }} data-testid="os-sadasnja">
          {`Sadašnja vrijednost: ${_km(sredstvo?.sadVrijednost)}` +
            (sredstvo?.obracunOtvoren
              ? ` · obračun ${sredstvo.datAmort1}-${sredstvo.datAmort2} nije zaključen`
              : '')}
        </Typography>
      )}
      <OsIzbor
        label="Konto sredstva"
        tekst={_naziv(konta, f.konto)}
        naKlik={() => void _konto('konto', 'Konto sredstva')}
        testId="os-konto"
      />
      <TnRed>
        <TnTekstPolje label="Šifra sredstva" {...forma.polje('osnov')} testId="os-osnov" />
        <TnTekstPolje label="Inventurni broj" {...forma.polje('invBr')} testId="os-invbr" />
      </TnRed>
      <TnTekstPolje label="Naziv" {...forma.polje('opisOsnov')} testId="os-naziv" />
      <TnRed>
        <OsDatum
          label="Datum nabavke"
          datum={datumNab}
          naPromjenu={(d) => d && postaviF({ datumNab: _iso(d) })}
          testId="os-datum-nab"
        />
        <OsDatum
          label="Datum rashoda"
          datum={rashod}
          naPromjenu={(d) => postaviF({ rashodDat: d ? _iso(d) : null })}
          brisi
          testId="os-datum-rashoda"
        />
      </TnRed>
      <TnRed>
        <OsBroj {...forma.polje('nabVrij')} pravilo={OS_BROJEVI.nabVrij} testId="os-nab" />
        <OsBroj {...forma.polje('otpisVrij')} pravilo={OS_BROJEVI.otpisVrij} testId="os-otpis" />
      </TnRed>
      <TnRed>
        <OsBroj {...forma.polje('iznosAm')} pravilo={OS_BROJEVI.iznosAm} testId="os-zadnja" />
        <span style={{ flex: 1 }} />
      </TnRed>
      <OsIzbor
        label="Amortizaciona grupa"
        tekst={_naziv(osnova.grupe, f.grupa)}
        naKlik={() => void _grupa()}
        testId="os-grupa"
      />
      <TnRed>
        <OsBroj {...forma.polje('amort')} pravilo={OS_BROJEVI.amort} testId="os-stopa" />
        <OsBroj {...forma.polje('postoRev')} pravilo={OS_BROJEVI.postoRev} testId="os-rev" />
      </TnRed>
      <TnSifraIzbor
        label="Smještaj"
        kod={f.smjest || null}
        lista={osnova.smjestaj}
        prazno="—"
        naPromjenu={(kod) => postaviF({ smjest: kod })}
        testId="os-smjestaj"
      />
      <TnSifraIzbor
        label="Status"
        kod={f.izvor || '0'}
        lista={osnova.statusi}
        naPromjenu={(kod) => kod !== null && postaviF({ izvor: kod })}
        testId="os-status"
      />
      <TnKvacica
        label="Isključeno iz obračuna amortizacije"
        ukljuceno={f.iskljuceno === true}
        naPromjenu={(b) => postaviF({ iskljuceno: b })}
      />
      <OsIzbor
        label="Dobavljač"
        tekst={_naziv(osnova.partneri, f.idPartn)}
        naKlik={() => void _partner()}
        testId="os-dobavljac"
      />
      <Typography sx={{ fontWeight: 700 }}>Konta</Typography>
      {KONTA.map(([natpis, kljuc]) => (
        <OsIzbor
          key={kljuc}
          label={natpis}
          tekst={_naziv(konta, f[kljuc])}
          naKlik={() => void _konto(kljuc, natpis)}
          testId={`os-${kljuc}`}
        />
      ))}
      <TnTekstPolje
        label="Primjedba"
        {...forma.polje('primjedba')}
        redovi={{ min: 2, max: 4 }}
        testId="os-primjedba"
      />
    </TnUrednikEkran>
  );
}
