/*
 * Shows one form and a card of options for each kind of carry-over, and turns a tap into a
 * confirmed server job. The basis is loaded first: it fills the form and supplies the target
 * databases and the code lists, and without it the screen closes. Each job button then goes
 * through `radi`, which asks, builds the body from the form, sends it and adds the reply to the
 * log. The buttons share one `radnja`, so while a job is under way they are all disabled.
 */
import { Box, Chip, TextField } from '@mui/material';
import { useState } from 'react';
import {
  TnDatumPolje,
  TnKartica,
  TnKvacica,
  TnRed,
  _d,
  _lista,
  tnAdresa,
  tnCitaj,
  tnDugme,
  tnPisi,
  tnPitaj,
  tnPoruka,
  tnPozovi,
  tnRedDnevnika,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  type TnRedOblika,
  TnAlatEkran,
  TnPadajuci,
  tnPorukaIz,
} from '../../kit';
import { TnNemaDatuma, tnCilj, tnNovaGodinaTijelo, type TnNovaGodinaOpcije } from './tn_alati';
import { jeMapa } from '../../utils/json_tekst';
import { TN_ALATI_PISANJE, TN_ALATI_RUTE, type TN_NG_OSNOVA } from './rute';

const ROK = 600_000;

/**
 * The code '0' is relied on in three more places: it is the form's starting value, the fallback
 * when the drop-down reports null, and the variant for which the "do 2010" box can be changed.
 */
const VARIJANTE = [
  { sifra: '0', naziv: 'Profitne' },
  { sifra: '1', naziv: 'Neprofitne' },
  { sifra: '2', naziv: 'Budžet (po rejonima)' },
];

/**
 * The closing line break matters: entries are appended directly to this text, so without it the
 * first one would continue the notice.
 */
const PRVA_LINIJA =
  'Svi dokumenti početnog stanja upisuju se kao NEAŽURIRANI — pregledajte ih i ažurirajte u svakom modulu.\n';

/**
 * The three added fields hold the warehouse or shop code for the goods, retail and material jobs,
 * as typed. A job gets at most one of them, handed to `radi` as `sklad`.
 */
interface Stanje extends TnNovaGodinaOpcije {
  skladRob: string;
  objekatMp: string;
  skladMat: string;
}

/** Carries the firm into a new business year, one server job per module, with a log of the answers. */
export function TnNovaGodinaScreen() {
  const k = useKontekst();
  const radnja = useTnPosao();
  // Null until the basis has arrived; `spremno` depends on that.
  const [osnova, setOsnova] = useState<TnRedOblika<typeof TN_NG_OSNOVA> | null>(null);
  const [dnevnik, setDnevnik] = useState(PRVA_LINIJA);
  const f = useTnForma<Stanje>(() => ({
    od: null,
    do: null,
    baza: null,
    godina: '',
    varijanta: '0',
    do2010: false,
    kartice: false,
    svaSkladista: false,
    oznaceni: [],
    zamijeni: false,
    skladRob: '',
    objekatMp: '',
    skladMat: '',
  }));
  // These are the values as of this render. Code that runs on a tap or after an await reads
  // `f.trenutno()` instead, because a value captured here could be out of date by then.
  const v = f.v;

  useTnPocetak(async () => {
    const r = TN_ALATI_RUTE.novaGodina;
    const o = r.citaj(await tnPozovi(k, () => tnCitaj(tnAdresa(r, {}))));
    if (!o) {
      // Without its basis the screen has nothing to offer: it goes once the failure was shown
      // (a page already gone is not closed twice).
      k.zatvori();
      return;
    }
    // The form is filled before `osnova` is set, so the screen isn't marked ready with an empty
    // form. Fields not named here, such as `varijanta` and `zamijeni`, keep their starting values.
    // The Set drops repeated names but keeps their order: Partneri, Konta, Partneri becomes
    // Partneri, Konta. A repeat would otherwise inflate the count in the copy question.
    f.postavi({
      od: _d(o.od),
      do: _d(o.do),
      godina: o.godina,
      skladRob: o.skladRob,
      objekatMp: o.objekatMp,
      skladMat: o.skladMat,
      baza: o.baza,
      oznaceni: [...new Set(o.oznaceni)],
    });
    setOsnova(o);
  });

  // `pitanje` is the question without its ending; the target and the question mark are added here.
  // With 'Prenijeti registar OSNOVNIH SREDSTAVA' and no known target it reads 'Prenijeti registar
  // OSNOVNIH SREDSTAVA u (ova baza)?'. `upozorenje` follows the question mark, so it has to bring
  // its own line breaks. `sklad` is fixed by the caller before the question is shown, while the
  // other options are read after the answer.
  const radi = (posao: string, pitanje: string, sklad: string | null, upozorenje = '') =>
    radnja.pokreni(async () => {
      // `||` rather than `??`, so that an empty name also falls back to '(ova baza)' and the
      // question never ends in a blank target.
      const cilj = tnCilj(_lista(osnova?.baze), f.trenutno().baza) || '(ova baza)';
      if (!(await tnPitaj(k, 'Nova godina', `${pitanje} u ${cilj}?${upozorenje}`))) return;
      let tijelo: JsonMapa;
      // Building the body can fail for want of a date. That case is told to the user and ends the
      // job before anything is sent; any other error is passed on, so a programming mistake isn't
      // shown as a missing date.
      try {
        tijelo = tnNovaGodinaTijelo(posao, f.trenutno(), sklad);
      } catch (e) {
        if (!(e instanceof TnNemaDatuma)) throw e;
        await tnPoruka(k, 'Greška', e.message);
        return;
      }
      const odg = await tnPozovi(k, () => tnPisi(TN_ALATI_PISANJE.novaGodina, tijelo, { rok: ROK }));
      // A refused call ends here without a log line, so the log lists answers that came back as a
      // map and not attempts.
      if (!jeMapa(odg)) return;
      // The updater form appends to the latest log, not to the text captured when the job began,
      // which may have been some time ago.
      setDnevnik((d) => `${d}${tnRedDnevnika(tnPorukaIz(odg))}\n`);
    });

  // A null action is what disables the button. Every job button is made here, so a new one should
  // be too, or it would stay active during a run.
  const dugme = (tekst: string, akcija: () => void) => tnDugme(tekst, radnja.radi ? null : akcija);
  // The computed key limits the change to the field's own entry. The text is stored untrimmed.
  const polje = (label: string, kljuc: 'skladRob' | 'objekatMp' | 'skladMat') => (
    <TextField
      size="small"
      label={label}
      value={v[kljuc]}
      onChange={(e) => f.postavi({ [kljuc]: e.target.value })}
      fullWidth
    />
  );
  const sifarnici = osnova?.sifarnici ?? [];
  // A marked name is taken out and an unmarked one goes to the end, so the order follows the taps:
  // from Partneri, Konta, two taps on Partneri give Konta, Partneri.
  const oznaci = (t: string) => {
    const o = f.trenutno().oznaceni;
    f.postavi({ oznaceni: o.includes(t) ? o.filter((x) => x !== t) : [...o, t] });
  };
  // Without `as const` the value 'column' would widen to string, which the `sx` type does not
  // accept.
  const kolona = { display: 'flex', flexDirection: 'column', gap: 1 } as const;

  return (
    <TnAlatEkran
      stupac
      naslov="Kreiranje nove godine"
      zauzet={radnja.radi}
      spremno={osnova !== null}
      testId="nova-godina"
    >
      <TnRed>
        <TnDatumPolje label="Od datuma" datum={v.od} naPromjenu={(d) => f.postavi({ od: d })} />
        <TnDatumPolje label="Do datuma" datum={v.do} naPromjenu={(d) => f.postavi({ do: d })} />
      </TnRed>
      <TnRed>
        <TnPadajuci
          label="Ciljna baza"
          kod={v.baza}
          lista={_lista(osnova?.baze)}
          naPromjenu={(kod) => f.postavi({ baza: kod })}
          flex={2}
          testId="ng-baza"
        />
        <TextField
          size="small"
          label="Nova godina"
          value={v.godina}
          onChange={(e) => f.postavi({ godina: e.target.value })}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </TnRed>
      <TnKartica
        naslov="Finansije"
        opis="Salda konto + partner → nalog VN 00 broj 0001 (neažuriran) u cilju. Profitne: bez klasa 5, 6, 7."
      >
        <Box sx={kolona}>
          <TnPadajuci
            label="Varijanta"
            kod={v.varijanta}
            lista={VARIJANTE}
            naPromjenu={(kod) => f.postavi({ varijanta: kod ?? '0' })}
          />
          <TnKvacica
            label="Profitne do 2010 — stari kontni plan"
            ukljuceno={v.do2010}
            naPromjenu={v.varijanta === '0' ? (x) => f.postavi({ do2010: x }) : null}
          />
          <TnKvacica
            label="Partneri po karticama (otvorene stavke po dokumentima)"
            ukljuceno={v.kartice}
            naPromjenu={(x) => f.postavi({ kartice: x })}
          />
          {dugme('Finansije', () => void radi('finansije', 'Prenijeti početno stanje FINANSIJA', null))}
        </Box>
      </TnKartica>
      <TnKartica
        naslov="Robno / maloprodaja"
        opis="Stanje artikala → dokument PS (neažuriran): robno RobP 00001, maloprodaja MaloP 00000."
      >
        <Box sx={kolona}>
          {polje('Robno skladište (par. 98)', 'skladRob')}
          {dugme('Robno', () => {
            // Read once at the tap, so the question and the request speak of the same code. Only
            // the question trims it: ' 02 ' is asked about as 02 and sent with its spaces.
            const s = f.trenutno().skladRob;
            void radi('robno', `Prenijeti stanje ROBNOG skladišta ${s.trim()}`, s);
          })}
          {polje('Maloprodajni objekat (par. 36)', 'objekatMp')}
          {dugme('Maloprodaja', () => {
            const s = f.trenutno().objekatMp;
            void radi('maloprodaja', `Prenijeti stanje MALOPRODAJE (objekat ${s.trim()})`, s);
          })}
        </Box>
      </TnKartica>
      <TnKartica
        naslov="Materijalno"
        opis="Iz inventure: po skladištu jedan dokument MatP 00000 (neažuriran). Prije prenosa uradite inventuru."
      >
        <Box sx={kolona}>
          {polje('Skladište (par. 106)', 'skladMat')}
          <TnKvacica
            label="Sva skladišta iz inventure"
            ukljuceno={v.svaSkladista}
            naPromjenu={(x) => f.postavi({ svaSkladista: x })}
          />
          {dugme(
            'Materijalno',
            () =>
              void radi('materijalno', 'Prenijeti stanje MATERIJALNOG iz inventure', f.trenutno().skladMat),
          )}
        </Box>
      </TnKartica>
      <TnKartica
        naslov="Osnovna sredstva"
        opis="Registar se kopira: otpisana vrijednost += amortizacija ove godine. Prije prenosa proknjižite amortizaciju."
      >
        {dugme('Osnovna sredstva', () => void radi('os', 'Prenijeti registar OSNOVNIH SREDSTAVA', null))}
      </TnKartica>
      <TnKartica
        naslov="Šifarnici"
        opis={'Kopira označene tabele u ciljnu bazu (ne koristi se kad je ciljna "(ova baza)").'}
      >
        <Box sx={kolona}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {sifarnici.map((t) => {
              // Colour and outline show the mark to the eye, and `aria-pressed` carries the same
              // state to assistive technology.
              const izabran = v.oznaceni.includes(t);
              return (
                <Chip
                  key={t}
                  label={t}
                  size="small"
                  color={izabran ? 'primary' : 'default'}
                  variant={izabran ? 'filled' : 'outlined'}
                  aria-pressed={izabran}
                  onClick={() => oznaci(t)}
                />
              );
            })}
          </Box>
          <TnKvacica
            label="Zamijeni postojeće redove u ciljnoj bazi (briše pa kopira)"
            ukljuceno={v.zamijeni}
            naPromjenu={(x) => f.postavi({ zamijeni: x })}
          />
          {dugme('Kopiraj označene', () => {
            // The count and the warning come from one snapshot of the form. The warning is added
            // only when existing rows are to be replaced, because the target's rows are then
            // deleted before the copy.
            const t = f.trenutno();
            void radi(
              'sifarnici',
              `Kopirati ${t.oznaceni.length} tabela`,
              null,
              t.zamijeni ? '\n\nPOSTOJEĆI REDOVI U CILJU ĆE BITI OBRISANI!' : '',
            );
          })}
        </Box>
      </TnKartica>
      <Box
        data-testid="ng-dnevnik"
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          bgcolor: 'action.hover',
          p: 1,
          fontFamily: 'monospace',
          fontSize: 12,
          whiteSpace: 'pre-wrap',
          userSelect: 'text',
        }}
      >
        {dnevnik}
      </Box>
    </TnAlatEkran>
  );
}
