/*
 * Draws the form of one ledger operation, sends it to the server and adds the answers to a log
 * under the form. `kod` decides, through the helper functions, which fields appear, whether an
 * entry has to be picked, and which path the request goes to. Edits go into one form state that a
 * run reads when it starts, while the list of entries is loaded separately for the current `az`.
 * Changing `az` or finishing an operation on an entry loads that list again, which ties the chosen
 * entry to the list it came from.
 */
import { Typography } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useRef } from 'react';
import {
  TN_ROK,
  TnDatumPolje,
  TnDnevnik,
  TnPoljeIzbora,
  TnPrekidacRed,
  TnSegmenti,
  TnTekstPolje,
  TnUrednikEkran,
  tnDanas,
  tnGodina,
  tnIzaberiRed,
  tnPocetakGodine,
  tnPoziv,
  useTnDnevnik,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnSnack,
  useKontekst,
  tnDok,
  tnPorukaIz,
  TnRazdoblje,
} from '../../kit';
import type { TnFinOperacija } from '../meni/tn_ekrani';
import {
  tnFinNalogPolje,
  tnFinOpis,
  tnFinOpisNaloga,
  tnFinPitanje,
  tnFinPocetnoAz,
  tnFinPolja,
  tnFinPutNaloga,
  tnFinPutOperacije,
  tnFinSaNalogom,
  tnFinZahtjev,
  type TnFinUnos,
} from './tn_fin_operacija';

/** 31 December of the business year. */
function krajGodine(godina: number): Date {
  // `setFullYear` takes the year literally, while the constructor moves years 0 to 99 into the
  // 1900s: 26 would become 1926 there and stays 26 here.
  const d = new Date(2000, 0, 1);
  d.setFullYear(godina, 11, 31);
  return d;
}

/** One bulk operation of the general ledger, chosen by `kod`, with the log of its results. */
export function TnFinOperacijaScreen({ kod, naslov }: { kod: TnFinOperacija; naslov: string }) {
  const k = useKontekst();
  const saNalogom = tnFinSaNalogom(kod);
  const polja = tnFinPolja(kod);
  const forma = useTnForma<TnFinUnos>(() => {
    // One reading of the year feeds both ends of the period, so they cannot fall in different
    // years; for 2026 `do` starts as 31 December 2026.
    const godina = tnGodina();
    return {
      nalog: null,
      az: tnFinPocetnoAz(kod),
      partner: false,
      datum: tnDanas(),
      od: tnPocetakGodine(godina),
      do: krajGodine(godina),
      stari: '',
      novi: '',
      godine: '',
      ciljFirma: '',
    };
  });
  const u = forma.v;
  const nalozi = useTnUcitaj<JsonMapa[], boolean>({
    poziv: (az) => tnCitaj(tnFinPutNaloga(az)),
    oblik: 'lista',
    parametri: u.az,
  });
  const radnja = useTnPosao();
  const dnevnik = useTnDnevnik();
  // Refs change at once and without a render, so a second tap handled before the next render
  // already sees the new value.
  const listOtvoren = useRef(false);
  const ucitavanja = useRef(0);

  // The chosen entry does not survive a load, failed or not; a load overtaken by a newer one leaves
  // the choice to the newer one.
  const _ucitaj = async (az = forma.trenutno().az) => {
    // Numbered before the wait. If loads 1 and 2 overlap, load 1 finds the counter at 2 when it
    // ends and leaves `nalog` alone; load 2 finds its own number and may clear it.
    const broj = ++ucitavanja.current;
    const prikazan = await tnDok(
      k,
      nalozi.ucitaj(az).then(() => true),
    );
    if (prikazan && broj === ucitavanja.current) forma.postavi({ nalog: null });
  };

  // Operations that need no entry have no list to load.
  useTnPocetak(() => (saNalogom ? _ucitaj() : undefined));

  const izaberiNalog = async () => {
    // While one picker is open, further taps are ignored, so two pickers cannot both write
    // `nalog`.
    if (listOtvoren.current) return;
    listOtvoren.current = true;
    const n = await tnIzaberiRed(k, {
      naziv: forma.trenutno().az ? 'Proknjiženi nalog' : 'Nalog',
      redovi: nalozi.podaci ?? [],
      tekst: tnFinOpisNaloga,
      prazno: 'Nema naloga.',
      // The three blanks between an entry's kind, date and name stay three.
      razmaci: true,
    });
    listOtvoren.current = false;
    // Closing the picker without a row keeps the entry chosen before.
    if (n) forma.postavi({ nalog: n });
  };

  const _izvrsi = () =>
    void radnja.pokreni(async () => {
      // Read once, so the check, the question and the request body are all built from the same
      // values.
      const sada = forma.trenutno();
      if (saNalogom && !sada.nalog) {
        tnSnack(k, 'Odaberite nalog.');
        return;
      }
      const odg = await tnPoziv(k, tnFinPutOperacije(kod), tnFinZahtjev(sada), {
        pitanje: tnFinPitanje(kod, sada),
        naslov,
        rok: TN_ROK.knjizenje,
        poruka: 'ne',
      });
      // Without an answer nothing is logged and the list is not loaded again, so the form keeps
      // its entry.
      if (!odg) return;
      dnevnik.dodaj(tnPorukaIz(odg));
      // The operation may have changed the entries. The load also clears the choice, so the next
      // run stops at the check above until an entry is picked again.
      if (saNalogom) await _ucitaj();
    });

  // A load blocks the screen just as a run does, since the choice may be cleared when the load
  // ends.
  const zauzet = radnja.radi || nalozi.ucitava;

  return (
    <TnUrednikEkran
      naslov={naslov}
      zauzet={zauzet}
      testId="fin-operacija"
      dugme={{ tekst: 'Izvrši', ikona: <PlayArrow />, akcija: _izvrsi }}
      ispod={<TnDnevnik linije={dnevnik.linije} />}
      napredakIspod
    >
      <Typography color="text.secondary">{tnFinOpis(kod)}</Typography>
      {polja.map((p) => {
        // The order of `polja` is the order on the screen, and its names serve as keys, so a name
        // must not occur twice.
        switch (p) {
          case 'prekidac':
            return (
              <TnPrekidacRed
                key={p}
                label="Ažurirani nalozi"
                ukljuceno={u.az}
                naPromjenu={(az) => {
                  forma.postavi({ az });
                  // The new value is passed on directly, so the load does not depend on the form
                  // having taken it over already.
                  void _ucitaj(az);
                }}
              />
            );
          case 'nalog':
            return (
              <div key={p}>
                <TnPoljeIzbora
                  label={u.az ? 'Proknjiženi nalog' : 'Nalog'}
                  tekst={tnFinNalogPolje(u.nalog)}
                  naKlik={() => void izaberiNalog()}
                  testId="fin-op-nalog"
                />
                {u.nalog && (
                  <Typography
                    data-testid="fin-op-opis-naloga"
                    sx={{ fontSize: 12, whiteSpace: 'pre-wrap', mt: 0.5, px: 0.5 }}
                  >
                    {tnFinOpisNaloga(u.nalog)}
                  </Typography>
                )}
              </div>
            );
          case 'datum':
            return (
              <TnDatumPolje
                key={p}
                label="Datum storna"
                datum={u.datum}
                naPromjenu={(d) => d && forma.postavi({ datum: d })}
                testId="fin-op-datum"
              />
            );
          case 'ciljFirma':
            return (
              <TnTekstPolje
                key={p}
                label="Šifra ciljne firme"
                vrijednost={u.ciljFirma}
                naPromjenu={(ciljFirma) => forma.postavi({ ciljFirma })}
                testId="fin-op-cilj"
              />
            );
          case 'period':
            // The changes go into the form as they are reported, so their keys must be the form's
            // own.
            return <TnRazdoblje key={p} od={u.od} do={u.do} naPromjenu={forma.postavi} testId="fin-op" />;
          case 'prekontiranje':
            return <PoljaPrekontiranja key={p} u={u} postavi={forma.postavi} />;
        }
      })}
    </TnUrednikEkran>
  );
}

/**
 * Holds no state of its own: every edit goes to the caller's form as a partial change. Switching
 * between account and partner changes only `partner` and the labels, so codes already typed stay
 * in their fields.
 */
function PoljaPrekontiranja({ u, postavi }: { u: TnFinUnos; postavi: (p: Partial<TnFinUnos>) => void }) {
  return (
    <>
      <TnSegmenti
        label="Konto ili partner"
        vrijednost={u.partner ? 'partner' : 'konto'}
        naPromjenu={(v) => postavi({ partner: v === 'partner' })}
        segmenti={[
          { vrijednost: 'konto', naziv: 'Konto' },
          { vrijednost: 'partner', naziv: 'Partner' },
        ]}
      />
      <TnTekstPolje
        label={u.partner ? 'Stari partner (šifra)' : 'Stari konto'}
        vrijednost={u.stari}
        naPromjenu={(stari) => postavi({ stari })}
        testId="fin-op-stari"
      />
      <TnTekstPolje
        label={u.partner ? 'Novi partner (šifra)' : 'Novi konto'}
        vrijednost={u.novi}
        naPromjenu={(novi) => postavi({ novi })}
        testId="fin-op-novi"
      />
      <TnTekstPolje
        label="Godine (npr. 2025,2026; prazno = sve)"
        vrijednost={u.godine}
        naPromjenu={(godine) => postavi({ godine })}
        testId="fin-op-godine"
      />
    </>
  );
}
