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
  _l,
  _n,
  _s,
  tnCitaj,
  tnDanas,
  tnKnjizenje,
  tnOblik,
  tnPoruka,
  tnPozovi,
  tnQ,
  tnSpoji,
  ulvarKm,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnRadnja,
  type JsonMapa,
  type Kontekst,
  tnPorukaIz,
  brojRijecju,
  tnBroj,
  STAVKA as STAVKA_RIJEC,
} from '../../kit';
import { jeMapa } from '../../utils/json_tekst';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { _poziv, osIznos, osZbirNaloga } from './tn_os';
import { OsDatum } from './tn_os_forma';
import { TnOsStavkaScreen } from './tn_os_stavka_screen';

const RED = tnOblik({
  brNal: 'tekst',
  idVN: 'tekst',
  datNal: 'datum',
  brojStavki: 'broj',
  iznDug: 'broj',
  iznPot: 'broj',
});
const ZAGLAVLJE = tnOblik({ brNal: 'tekst', idVN: 'tekst', datNal: 'datum' });
const STAVKA = tnOblik({
  rbRst: 'tekst',
  osnov: 'tekst',
  nzvOsnov: 'tekst',
  idKonto: 'tekst',
  brDok: 'tekst',
  datDok: 'datum',
  opis: 'tekst',
  iznDug: 'broj',
  iznPot: 'broj',
});

const POCETNO =
  'Za sva aktivna sredstva s neotpisanom vrijednošću: duguje = nabavna vrijednost, potražuje = otpisana vrijednost. Datum 01.01.';

/** The opening-balance order: one line per active asset with value left, made by the server. */
async function pocetnoStanje(k: Kontekst, ucitaj: () => void) {
  const odg = await tnKnjizenje(k, {
    naslov: 'Nalog početnog stanja',
    opis: '',
    opcije: { vn: '07' },
    linije: [{ vrsta: 'tekst', kljuc: 'vn', natpis: 'Vrsta naloga' }],
    biljeska: POCETNO,
    potvrda: 'Napravi',
    put: 'api/m/tn/os/nalog/pocetno',
    rok: TN_ROK.knjizenje,
    tijelo: (o) => ({ vn: _s(o.vn) }),
  });
  if (!odg) return;
  await tnPoruka(k, 'Početno stanje', tnPorukaIz(odg));
  ucitaj();
}

/** The fixed-asset orders not yet posted, or the posted ones; newest first. */
export function TnOsNaloziScreen({ az }: { az: boolean }) {
  return (
    <TnModulLista
      naslov={az ? 'Ažurirani nalozi OS' : 'Nalozi OS'}
      azurirano={false}
      osnova="api/m/tn/os/osnova"
      bezOsnovePrazna
      lista={() => 'api/m/tn/os/nalozi?az=' + (az ? 'true' : 'false')}
      obrnuto
      oblik={RED}
      kartica={(r) => ({
        naslov: `Nalog ${r.brNal} · VN ${r.idVN}`,
        podnaslov: `${r.datNal} · ${brojRijecju(tnBroj(r.brojStavki) ?? 0, STAVKA_RIJEC)}`,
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
              urednik: (o) => <TnOsZaglavljeScreen osnova={o} nalog={null} />,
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
                meni: [{ tekst: 'Nalog početnog stanja', akcija: () => void pocetnoStanje(m.k, m.ucitaj) }],
              },
            ]
      }
    />
  );
}

/** A new order's header or a header changed; closes with the order's number. */
export function TnOsZaglavljeScreen({ osnova, nalog }: { osnova: JsonMapa; nalog: JsonMapa | null }) {
  const k = useKontekst();
  const radnja = useTnRadnja();
  const novi = nalog === null;
  const f = useTnForma(() => ({
    broj: _s(nalog?.brNal),
    vn: _n(nalog?.idVN) ?? '07',
    datum: _d(nalog?.datNal) ?? tnDanas(),
  }));
  const [trazi, setTrazi] = useState(novi);

  useTnPocetak(async () => {
    if (!novi) return;
    const o = await tnPozovi(k, () => tnCitaj('api/m/tn/os/nalog'));
    setTrazi(false);
    // A number typed while the proposal was on its way stays.
    if (jeMapa(o) && f.trenutno().broj === '') f.postavi({ broj: _s(o.broj) });
  });

  const upisi = () =>
    void radnja.pokreni(async () => {
      const t = f.trenutno();
      const odg = await _poziv(k, 'api/m/tn/os/nalog', {
        novi,
        nalog: { brNal: t.broj.trim(), idVN: t.vn, datNal: _iso(t.datum) },
      });
      if (odg) k.zatvori(_s(odg.br));
    });

  return (
    <TnUrednikEkran
      naslov={novi ? 'Novi nalog OS' : `Nalog ${_s(nalog.brNal)}`}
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
        lista={_l(osnova, 'vn')}
        naPromjenu={(v) => v !== null && f.postavi({ vn: v })}
        testId="os-vn"
      />
      <OsDatum label="Datum naloga" datum={f.v.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
    </TnUrednikEkran>
  );
}

const BILJESKA_AZURIRANJA =
  'Nalog prelazi u ažurirane (kartice i obračun amortizacije koriste samo ažurirane naloge). Knjiženje: duguje → D konto sredstva / P protukonto; potražuje → D konto amortizacije / P konto ispravke. Nalog početnog stanja ne knjižite u finansije.';
const BILJESKA_POVRATA =
  'Nalog se vraća u neažurirane. Po izboru se briše i nalog u finansijama nastao njegovim knjiženjem.';

/** One fixed-asset order: its lines with the sums, the line editor, deletion, posting and return. */
export function TnOsNalogScreen({ br, az, osnova }: { br: string; az: boolean; osnova: JsonMapa }) {
  const upit = `?br=${tnQ(br)}&az=${az ? 'true' : 'false'}`;
  return (
    <TnModulDokument
      naslov={`Nalog OS ${br}`}
      azurirano={az}
      kljuc={{ br }}
      putevi={{
        dokument: 'api/m/tn/os/nalog' + upit,
        brisi: 'api/m/tn/os/nalog/brisi',
        brisiStavku: 'api/m/tn/os/nalog/stavka/brisi',
        azuriraj: 'api/m/tn/os/nalog/azuriraj',
        vrati: 'api/m/tn/os/nalog/vrati',
      }}
      zaglavlje={(d) => (jeMapa(d.nalog) ? d.nalog : null)}
      oblikZaglavlja={ZAGLAVLJE}
      kartica={(z) => ({ vrsta: 'Nalog OS', naslov: `VN ${z.idVN} · ${z.datNal}`, opis: '' })}
      oblikStavke={STAVKA}
      red={(s) => ({
        rb: s.rbRst,
        naslov: `${s.osnov} ${s.nzvOsnov}`,
        podnaslov: tnSpoji([s.idKonto, s.brDok, s.datDok, s.opis]),
        desno: [
          ...(osIznos(s.iznDug) !== 0 ? [{ tekst: `D ${_km(s.iznDug)}`, ton: 'tekst' as const }] : []),
          ...(osIznos(s.iznPot) !== 0 ? [{ tekst: `P ${_km(s.iznPot)}`, ton: 'tekst' as const }] : []),
        ],
      })}
      traka={(d) => {
        const stavke = _l(d, 'stavke');
        const z = osZbirNaloga(stavke);
        return `Stavki: ${stavke.length}   Duguje: ${ulvarKm(z.duguje)}   Potražuje: ${ulvarKm(z.potrazuje)}`;
      }}
      akcije={(k) => [
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          akcija: () => void tnPdf(k, 'api/m/tn/os/nalog/pdf' + upit, `Nalog_OS_${br}.pdf`),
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
          rb={s ? _s(s.rbRst) : _s(d.rb) || '0'}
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
        opcije: () => ({ br, fin: false, vn: '07', brisiFin: true }),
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
