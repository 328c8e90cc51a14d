/*
 * Shows the fixed-asset orders as a list, opens one as a document with its lines, and edits its
 * header. The list hands the base data it has read to the document and to the header editor, which
 * pass it on to their pickers. A new header closes with the order's number, and the list uses that
 * number to open the fresh order as a document. One flag, az, splits everything in two: posted
 * orders are listed without the new-order and opening-balance actions, and their document offers
 * the return instead of the posting.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Save from '@mui/icons-material/Save';
import { useState } from 'react';
import {
  TN_ROK,
  TnModulDokument,
  TnModulLista,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _iso,
  _km,
  _s,
  tnAdresa,
  tnCitaj,
  tnCitajRed,
  tnDanas,
  tnKnjizenje,
  tnPoruka,
  tnPozovi,
  tnOblik,
  tnSpoji,
  ulvarKm,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  type Kontekst,
  tnPorukaIz,
  brojRijecju,
  STAVKA as STAVKA_RIJEC,
} from '../../kit';
import { jeMapa } from '../../utils/json_tekst';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import {
  OS_KNJIGE,
  OS_MIJENJA,
  OS_NALOG_RED,
  OS_NALOG_STAVKA,
  OS_NALOG_ZAGLAVLJE,
  OS_PISANJE,
  OS_RUTE,
} from './rute';
import { _poziv, osCitajOsnovu, osZbirNaloga } from './tn_os';
import { OsDatum } from './tn_os_forma';
import { TnOsStavkaScreen } from './tn_os_stavka_screen';

/** The number a new line of a loaded order takes. */
const RB = tnOblik({ rb: 'tekst' });

/** The header as its editor gets it from the server: the date an ISO text. */
const ZAGLAVLJE_UREDNIKA = tnOblik({ brNal: 'tekst', idVN: 'tekstIliNista', datNal: 'sirovo' });

/** A saved header's answer: the order's number. */
const ODGOVOR_NALOGA = tnOblik({ br: 'tekst' });

/**
 * Only the dialog's note. Nothing on this screen computes these sums or the date, so the text has
 * to be kept in step with the rule by hand.
 */
const POCETNO =
  'Za sva aktivna sredstva s neotpisanom vrijednošću: duguje = nabavna vrijednost, potražuje = otpisana vrijednost. Datum 01.01.';

/** The opening-balance order: one line per active asset with value left, made by the server. */
async function pocetnoStanje(k: Kontekst) {
  // The order type starts as '07' but is a free text line in the dialog, so the user may send
  // another one.
  const odg = await tnKnjizenje(k, {
    naslov: 'Nalog početnog stanja',
    opis: '',
    opcije: { vn: '07' },
    linije: [{ vrsta: 'tekst', kljuc: 'vn', natpis: 'Vrsta naloga' }],
    biljeska: POCETNO,
    potvrda: 'Napravi',
    put: OS_PISANJE.pocetnoStanje,
    rok: TN_ROK.knjizenje,
    // Only the order type is sent; the lines, the amounts and the date are not in the body.
    tijelo: (o) => ({ vn: _s(o.vn) }),
    // The new order stands in the list, which reads itself again.
    mijenja: OS_KNJIGE,
  });
  // A falsy result ends the action with no message.
  if (odg) await tnPoruka(k, 'Početno stanje', tnPorukaIz(odg));
}

/** The fixed-asset orders not yet posted, or the posted ones; newest first. */
export function TnOsNaloziScreen({ az }: { az: boolean }) {
  // One component serves both lists. With az true the query asks for posted orders, novi is
  // undefined and the menu is an empty array, so nothing can be created from that list. On a card,
  // a missing line count is shown as 0.
  return (
    <TnModulLista
      naslov={az ? 'Ažurirani nalozi OS' : 'Nalozi OS'}
      azurirano={false}
      osnova={tnAdresa(OS_RUTE.osnova, {})}
      bezOsnovePrazna
      lista={() => tnAdresa(OS_RUTE.nalozi, { az: az ? 'true' : 'false' })}
      podrucja={OS_KNJIGE}
      obrnuto
      oblik={OS_NALOG_RED}
      kartica={(r) => ({
        naslov: `Nalog ${r.brNal} · VN ${r.idVN}`,
        podnaslov: `${r.datNal} · ${brojRijecju(r.brojStavki ?? 0, STAVKA_RIJEC)}`,
        desno: [
          { tekst: `D ${ulvarKm(r.iznDug)}`, ton: 'tekst' },
          { tekst: `P ${ulvarKm(r.iznPot)}`, ton: 'tekst' },
        ],
      })}
      dokument={(r, o) => <TnOsNalogScreen br={r.brNal} az={az} osnova={o} />}
      traka={(d) => `Naloga: ${d.length}`}
      prazno="Nema naloga."
      novi={
        az
          ? undefined
          : {
              tekst: 'Novi nalog',
              // A null order is what puts the header editor in its new-order mode.
              urednik: (o) => <TnOsZaglavljeScreen osnova={o} nalog={null} />,
              // The value the editor closed with is checked before use: a non-empty string such as
              // '12' opens order 12, anything else opens no document. The order is opened with az
              // false because a fresh one is not posted yet.
              dokument: (br, o) =>
                typeof br === 'string' && br !== '' ? (
                  <TnOsNalogScreen br={br} az={false} osnova={o} />
                ) : null,
            }
      }
      akcije={(m) =>
        az
          ? []
          : [
              {
                ikona: <MoreVert />,
                tooltip: 'Više',
                meni: [{ tekst: 'Nalog početnog stanja', akcija: () => void pocetnoStanje(m.k) }],
              },
            ]
      }
    />
  );
}

/** A new order's header or a header changed; closes with the order's number. */
export function TnOsZaglavljeScreen({ osnova, nalog }: { osnova: JsonMapa; nalog: JsonMapa | null }) {
  const k = useKontekst();
  const radnja = useTnPosao();
  // The whole editor hangs on this flag: it decides whether a number is proposed, whether the
  // number can be typed, and what the server is told on writing.
  const novi = nalog === null;
  const z = nalog ? tnCitajRed(ZAGLAVLJE_UREDNIKA, nalog) : null;
  // The type falls back with ||, so an empty text gives '07' just as a null does. A header with
  // idVN '' and no readable date therefore opens as type '07' dated today.
  const f = useTnForma(() => ({
    broj: z?.brNal ?? '',
    vn: z?.idVN || '07',
    datum: _d(z?.datNal) ?? tnDanas(),
  }));
  // A new order starts out busy, from the first render until the number proposal is back; an
  // existing header is usable at once.
  const [trazi, setTrazi] = useState(novi);

  useTnPocetak(async () => {
    // An existing order keeps its number, so no proposal is asked for.
    if (!novi) return;
    const o = OS_RUTE.noviNalog.citaj(await tnPozovi(k, () => tnCitaj(tnAdresa(OS_RUTE.noviNalog, {}))));
    // Unlocked before the proposal is looked at, so an empty answer still leaves a usable form
    // where the number can be typed by hand.
    setTrazi(false);
    // A number typed while the proposal was on its way stays.
    if (o && f.trenutno().broj === '') f.postavi({ broj: o.broj });
  });

  // Runs as a job of radnja, whose radi flag keeps the screen busy while the write is under way.
  const upisi = () =>
    void radnja.pokreni(async () => {
      const t = f.trenutno();
      // The new-order flag travels beside the header, so the server can tell an insert from a
      // change. The number is trimmed (' 12 ' goes as '12') and the date goes as ISO text.
      const odg = await _poziv(k, OS_PISANJE.nalog, {
        novi,
        nalog: { brNal: t.broj.trim(), idVN: t.vn, datNal: _iso(t.datum) },
      });
      // The editor closes only on an answer; without one it stays open with everything the user
      // typed. The number passed on is the one in the server's answer, not the one in the form.
      if (odg) k.zatvori(tnCitajRed(ODGOVOR_NALOGA, odg).br);
    });

  // The number is open only for a new order, because the document, its lines and its PDF are all
  // addressed by it. A null from the type or date picker is ignored, so both fields keep their
  // last value.
  return (
    <TnUrednikEkran
      naslov={z ? `Nalog ${z.brNal}` : 'Novi nalog OS'}
      zauzet={radnja.radi || trazi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: upisi }}
      testId="os-zaglavlje"
    >
      <TnTekstPolje
        label="Broj naloga"
        {...f.polje('broj')}
        omoguceno={novi}
        tipkovnica="broj"
        testId="os-broj-naloga"
      />
      <TnSifraIzbor
        label="Vrsta naloga"
        kod={f.v.vn}
        lista={osCitajOsnovu(osnova).vn}
        naPromjenu={(v) => v !== null && f.postavi({ vn: v })}
        testId="os-vn"
      />
      <OsDatum label="Datum naloga" datum={f.v.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
    </TnUrednikEkran>
  );
}

/**
 * Shown under the posting dialog. The accounts it names are not worked out on this screen.
 */
const BILJESKA_AZURIRANJA =
  'Nalog prelazi u ažurirane (kartice i obračun amortizacije koriste samo ažurirane naloge). Knjiženje: duguje → D konto sredstva / P protukonto; potražuje → D konto amortizacije / P konto ispravke. Nalog početnog stanja ne knjižite u finansije.';
/**
 * The choice it mentions is the brisiFin tick, which starts ticked.
 */
const BILJESKA_POVRATA =
  'Nalog se vraća u neažurirane. Po izboru se briše i nalog u finansijama nastao njegovim knjiženjem.';

/** One fixed-asset order: its lines with the sums, the line editor, deletion, posting and return. */
export function TnOsNalogScreen({ br, az, osnova }: { br: string; az: boolean; osnova: JsonMapa }) {
  // The flag is written as text because it goes into the address. The document and its PDF share
  // this object, so both ask for the same order in the same state.
  const dok = { br, az: az ? 'true' : 'false' };
  // The generic document screen does the reading, writing and asking; what is given here is
  // addresses, shapes and texts. A line shows D or P only when that amount is not zero, with null
  // counted as zero. An existing line keeps its own number in the editor, while a new one takes
  // the rb that came with the document, or '0' when that is empty. Deleting a line sends both its
  // number and its asset code.
  return (
    <TnModulDokument
      naslov={`Nalog OS ${br}`}
      azurirano={az}
      podrucja={OS_KNJIGE}
      mijenja={OS_MIJENJA}
      kljuc={{ br }}
      putevi={{
        dokument: tnAdresa(OS_RUTE.nalog, dok),
        brisi: OS_PISANJE.brisiNalog,
        brisiStavku: OS_PISANJE.brisiStavku,
        azuriraj: OS_PISANJE.azuriraj,
        vrati: OS_PISANJE.vrati,
      }}
      zaglavlje={(d) => (jeMapa(d.nalog) ? d.nalog : null)}
      oblikZaglavlja={OS_NALOG_ZAGLAVLJE}
      kartica={(z) => ({ vrsta: 'Nalog OS', naslov: `VN ${z.idVN} · ${z.datNal}`, opis: '' })}
      oblikStavke={OS_NALOG_STAVKA}
      red={(s) => ({
        rb: s.rbRst,
        naslov: `${s.osnov} ${s.nzvOsnov}`,
        podnaslov: tnSpoji([s.idKonto, s.brDok, s.datDok, s.opis]),
        desno: [
          ...((s.iznDug ?? 0) !== 0 ? [{ tekst: `D ${_km(s.iznDug)}`, ton: 'tekst' as const }] : []),
          ...((s.iznPot ?? 0) !== 0 ? [{ tekst: `P ${_km(s.iznPot)}`, ton: 'tekst' as const }] : []),
        ],
      })}
      traka={(_d, stavke) => {
        // The sums come from the loaded lines, not from the header, so they match what is listed.
        const z = osZbirNaloga(stavke);
        return `Stavki: ${stavke.length}   Duguje: ${ulvarKm(z.duguje)}   Potražuje: ${ulvarKm(z.potrazuje)}`;
      }}
      akcije={(k) => [
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          akcija: () => void tnPdf(k, tnAdresa(OS_RUTE.nalogPdf, dok), `Nalog_OS_${br}.pdf`),
          uvijek: true,
        },
      ]}
      urednikZaglavlja={(z) => <TnOsZaglavljeScreen osnova={osnova} nalog={z} />}
      stavkaUListu={{ visina: 0.85 }}
      meni="Više"
      urednikStavke={(s, d) => (
        <TnOsStavkaScreen
          br={br}
          stavka={s}
          rb={s ? tnCitajRed(OS_NALOG_STAVKA, s).rbRst : tnCitajRed(RB, d).rb || '0'}
          datNal={jeMapa(d.nalog) ? (d.nalog.datNal ?? null) : null}
          osnova={osnova}
        />
      )}
      tijeloBrisanjaStavke={(s) => ({ br, stavka: { rbRst: s.rbRst ?? null, osnov: s.osnov ?? null } })}
      brisanje={{
        natpis: 'Obriši nalog',
        naslov: 'Osnovna sredstva',
        naslovStavke: 'Osnovna sredstva',
        rok: TN_ROK.knjizenje,
        pitanje: () => `Obrisati nalog ${br} sa svim stavkama?`,
      }}
      pitanjeStavke={(s) => `Obrisati stavku ${s.rbRst} (${s.osnov} ${s.nzvOsnov})?`}
      knjizenje={{
        bezStavki: 'Nalog nema stavki.',
        // One set of options serves both dialogs: posting shows fin and vn, the return shows
        // brisiFin. Posting to finance is off until ticked, while deleting the finance order on a
        // return is on until unticked.
        opcije: () => ({ br, fin: false, vn: '07', brisiFin: true }),
        // The finance order type is visible only while fin is ticked; hidden, it still holds its
        // '07' in the options.
        dijalog: () =>
          az
            ? {
                naslov: 'Povrat ažuriranog naloga',
                naslovPoruke: `Nalog ${br}`,
                opis: `Nalog OS ${br}`,
                linije: [{ vrsta: 'kvacica', kljuc: 'brisiFin', natpis: 'Obriši nalog u finansijama' }],
                biljeska: BILJESKA_POVRATA,
                potvrda: 'Vrati',
              }
            : {
                naslov: 'Ažuriranje naloga OS',
                naslovPoruke: `Nalog ${br}`,
                opis: `Nalog OS ${br}`,
                linije: [
                  { vrsta: 'kvacica', kljuc: 'fin', natpis: 'Knjiži u finansije' },
                  { vrsta: 'tekst', kljuc: 'vn', natpis: 'VN finansije', vidljivo: (o) => o.fin === true },
                ],
                biljeska: BILJESKA_AZURIRANJA,
              },
      }}
    />
  );
}
