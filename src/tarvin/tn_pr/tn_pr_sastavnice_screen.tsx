/*
 * Lists the bills of materials and shows a single bill with its lines and actions, mostly by
 * configuring the shared list and document screens. A card opens the bill; for unverified bills
 * the list can also start the header editor, whose result opens the new bill. The `ov` flag runs
 * through both screens and decides which bills are read and what may be added. The basics loaded
 * by the list are passed on to the document and from there to its editors.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import {
  TN_ROK,
  TnModulDokument,
  TnModulLista,
  _km,
  _m,
  tnAdresa,
  tnCitajRed,
  type JsonMapa,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import {
  TN_PR_BOM,
  TN_PR_BOM_RED,
  TN_PR_BOM_STAVKA,
  TN_PR_BOM_ZAGLAVLJE,
  TN_PR_KNJIGE,
  TN_PR_PISANJE,
  TN_PR_RUTE,
} from './rute';
import { tnPrKolicina, tnPrPoJedinici } from './tn_pr';
import { TnPrSastavnicaStavka } from './tn_pr_sastavnica_stavka';
import { TnPrSastavnicaZagScreen } from './tn_pr_sastavnica_zaglavlje';

/**
 * The flag travels in the address as text, so the list, the document and the PDF all write it
 * through this one function.
 */
const tekstOv = (ov: boolean) => (ov ? 'true' : 'false');

/** The bills of materials, unverified or verified, with a search on the device. */
export function TnPrSastavniceScreen({ ov }: { ov: boolean }) {
  // Used both for a tapped card and for a bill just created, so the two open with the same flag
  // and basics.
  const otvori = (broj: string, osnova: JsonMapa) => (
    <TnPrSastavnicaScreen broj={broj} ov={ov} osnova={osnova} />
  );
  return (
    <TnModulLista
      naslov={ov ? 'Ovjerene sastavnice' : 'Sastavnice'}
      // The verified list has a title of its own, so no "Ažurirano: " prefix goes in front.
      azurirano={false}
      osnova={tnAdresa(TN_PR_RUTE.osnova, {})}
      bezOsnovePrazna
      trazi={{ natpis: 'Traži', testId: 'pr-trazi', tekst: (r) => `${r.idRobP} ${r.artikl} ${r.naziv}` }}
      lista={() => tnAdresa(TN_PR_RUTE.sastavnice, { ov: tekstOv(ov) })}
      podrucja={TN_PR_KNJIGE}
      oblik={TN_PR_BOM_RED}
      kartica={(r) => ({
        naslov: `${r.idRobP} · ${r.artikl} ${r.naziv}`,
        podnaslov:
          `za ${tnPrKolicina(r.kolicina)} ${r.jmj} · ${r.brojStavki ?? 0} materijala · planska ` +
          _km(r.planskaCijenaPr),
        desno: _km(r.materijalPoJedinici),
      })}
      dokument={(r, o) => otvori(r.idRobP, o)}
      traka={(d) => `Sastavnica: ${d.length}`}
      prazno="Nema sastavnica."
      novi={
        ov
          ? undefined
          : {
              tekst: 'Nova',
              // A null header is what tells the editor that the bill is new.
              urednik: (o) => <TnPrSastavnicaZagScreen osnova={o} zaglavlje={null} />,
              // The header's editor closes with the new bill's number, which opens it.
              dokument: (broj, o) => (typeof broj === 'string' && broj !== '' ? otvori(broj, o) : null),
            }
      }
    />
  );
}

/** One bill of materials: its lines, totals and actions. */
export function TnPrSastavnicaScreen({ broj, ov, osnova }: { broj: string; ov: boolean; osnova: JsonMapa }) {
  // The document read and the PDF use the same query, so the PDF is asked for with the number and
  // state shown on screen.
  const upit = { broj, ov: tekstOv(ov) };
  const naslov = `Sastavnica ${broj}`;
  // The raw answer is read into its typed shape here, for the totals strip, the line editor and
  // the planned price question.
  const citaj = (d: JsonMapa) => tnCitajRed(TN_PR_BOM, d);
  // The shared screen speaks of posting and reversing; for a bill these are the "ovjeri" and
  // "povrat" actions, and `azurirano` carries the verified flag. Whoever changes `putevi` should
  // keep that pairing in step with the texts in `knjizenje`.
  return (
    <TnModulDokument
      naslov={naslov}
      azurirano={ov}
      podrucja={TN_PR_KNJIGE}
      kljuc={{ broj }}
      putevi={{
        dokument: tnAdresa(TN_PR_RUTE.sastavnica, upit),
        brisi: TN_PR_PISANJE.sastavnicaRadnja('brisi'),
        brisiStavku: TN_PR_PISANJE.sastavnicaBrisiStavku,
        azuriraj: TN_PR_PISANJE.sastavnicaRadnja('ovjeri'),
        vrati: TN_PR_PISANJE.sastavnicaRadnja('povrat'),
      }}
      zaglavlje={(d) => _m(d, 'zaglavlje')}
      oblikZaglavlja={TN_PR_BOM_ZAGLAVLJE}
      // The card says verified or not in its line of facts, as the list's title says it.
      kartica={(zp) => ({
        naslov: `${zp.artikl} ${zp.naziv}`,
        opis: `Za ${tnPrKolicina(zp.kolicina)} ${zp.jmj} · magacin ${zp.idSklad} · ${ov ? 'OVJERENA' : 'neovjerena'}`,
      })}
      oblikStavke={TN_PR_BOM_STAVKA}
      red={(s) => ({
        rb: s.rbrStv === null ? '' : String(s.rbrStv),
        naslov: `${s.artiklStv} ${s.nazivStv}`,
        podnaslov: `${tnPrKolicina(s.kolicinaStv)} ${s.jmjStv} × ${_km(s.cijena)} · mag. ${s.idSkladStv}`,
        desno: _km(s.iznos),
      })}
      traka={(d) => (d ? citaj(d).zbir : '')}
      prazno="Sastavnica nema materijala."
      akcije={(k) => [
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          uvijek: true,
          // The file name is built from the bill's number, so bill 2 gives "Sastavnica_2.pdf".
          akcija: () => void tnPdf(k, tnAdresa(TN_PR_RUTE.sastavnicaPdf, upit), `Sastavnica_${broj}.pdf`),
        },
      ]}
      meni="Radnje"
      urednikZaglavlja={(z) => (
        <TnPrSastavnicaZagScreen osnova={osnova} zaglavlje={tnCitajRed(TN_PR_BOM_ZAGLAVLJE, z)} />
      )}
      // the header's editor writes production, which reads the bill again
      poslijeZaglavlja={() => null}
      urednikStavke={(s, d) => {
        // The bill's answer supplies what the line itself may lack: the header's warehouse, with
        // "" when there is none, and `rb` as the number for a new line. An existing line keeps its
        // own `rbrStv`, and a missing number becomes 0.
        const b = citaj(d);
        // Null marks a new line for the editor, which then starts empty and titles itself "Novi
        // materijal".
        const stavka = s ? tnCitajRed(TN_PR_BOM_STAVKA, s) : null;
        return (
          <TnPrSastavnicaStavka
            broj={broj}
            sklad={b.zaglavlje?.idSklad ?? ''}
            stavka={stavka}
            rb={(stavka ? stavka.rbrStv : b.rb) ?? 0}
            osnova={osnova}
          />
        );
      }}
      novaStavka="Dodaj materijal"
      tijeloBrisanjaStavke={(s) => ({ broj, stavka: { rbrStv: tnCitajRed(TN_PR_BOM_STAVKA, s).rbrStv } })}
      pitanjeStavke={(s) => `Obrisati stavku ${s.rbrStv ?? ''} (${s.artiklStv} ${s.nazivStv})?`}
      radnje={[
        {
          tekst: 'Osvježi cijene materijala',
          put: TN_PR_PISANJE.sastavnicaRadnja('cijene'),
          pitanje: () => 'Osvježiti cijene materijala iz prosječnih cijena magacina?',
        },
        {
          tekst: 'Planska cijena = materijal',
          put: TN_PR_PISANJE.sastavnicaRadnja('planska'),
          // This question is built from the data, so the user sees the value per unit that was
          // last read before agreeing to it.
          pitanje: (d) =>
            `Postaviti plansku cijenu proizvoda na vrijednost materijala po jedinici (${tnPrPoJedinici(citaj(d).poJedinici)})?`,
        },
      ]}
      brisanje={{
        natpis: 'Obriši sastavnicu',
        naslov,
        // The question says that the lines go too, since deleting a bill is not limited to its
        // header.
        pitanje: () => `Obrisati sastavnicu ${broj} sa svim stavkama?`,
        naslovStavke: 'Proizvodnja',
        rok: TN_ROK.knjizenje,
        porukaDijalog: true,
      }}
      knjizenje={{
        mjesto: 'meni',
        natpis: 'Ovjeri sastavnicu',
        pitanje: `Ovjeriti sastavnicu ${broj}? Ovjerenu sastavnicu koriste radni nalozi.`,
        vratiNatpis: 'Vrati u neovjerene',
        vratiPitanje: `Vratiti sastavnicu ${broj} u neovjerene? Radni nalozi je do ponovne ovjere neće vidjeti.`,
        // Both the dialog and the message after it carry the bill's number in their title.
        naslovi: () => ({ dijalog: naslov, poruka: naslov }),
        bezStavki: 'Sastavnica nema materijala.',
      }}
      testId="pr-sastavnica"
    />
  );
}
