/*
 * Edits one entry of a VAT book, with a supplier form for 'kuf' and a buyer form for any other
 * book. The form holds the entry as a map, with the number, invoice number, note and amounts
 * beside it as text; `uPolje` joins them again for a recalculation or a save. Typing in the key
 * amount starts a delayed recalculation, while choosing a partner or document kind asks for one at
 * once. Saving first flushes that recalculation, then sends the entry, and may send it a second
 * time after a question from the server.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Save from '@mui/icons-material/Save';
import { Typography } from '@mui/material';
import { useMemo } from 'react';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { jeMapa } from '../../utils/json_tekst';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _iso,
  _l,
  tnAdresa,
  tnCitajRed,
  tnOblik,
  tnPoziv,
  useRecalc,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  type TnAkcija,
  tnCitaj,
  tnPisi,
  tnPitaj,
  tnSnack,
  useKontekst,
  tnDok,
  tnPorukaIz,
  TN_SIFRA,
} from '../../kit';
import { tnKljucPdv } from '../../kit/okvir/tn_dok';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TnPriloziScreen } from '../dokumenti/tn_prilozi_screen';
import { TN_PDV_MIJENJA_STAVKA, TN_PDV_OSNOVA, TN_PDV_PISANJE, TN_PDV_RUTE } from './rute';

/**
 * The proposed number is read as text because it goes straight into a text field of the form.
 */
const RB = tnOblik({ rb: 'tekst' });
import {
  TN_PDV_REDBR,
  tnNazivKnjige,
  tnPdvPravilo,
  tnPdvStavka,
  tnPoljaIznosa,
  tnPrimijeniObracun,
  tnTekstoviIznosa,
} from './tn_pdv_knjiga';

/** The pause after the last keystroke in the key amount before the server recalculates. */
export const PAUZA_OBRACUNA_MS = 400;

/**
 * `zakljucano` removes the save and delete buttons and disables the date, text and amount fields.
 * `az` alone shows a warning and travels with the save and delete requests.
 */
export interface TnPdvStavkaProps {
  knjiga: string;
  az: boolean;
  zakljucano: boolean;
  /**
   * The book's common data: choice lists, descriptions of the amounts, the key amount's name and
   * the defaults of a new entry.
   */
  osnova: JsonMapa;
  /** The row as the book listed it; null for a new entry. */
  stavka: JsonMapa | null;
  /** The book's kind filter: the kind of a new entry. */
  vrsta: string | null;
}

/**
 * The four text parts live outside the map so that they can hold unfinished input; until `uPolje`
 * joins them, the map's own copies may be older than what the screen shows.
 */
interface Forma {
  /**
   * Holds the whole entry, including keys this screen does not show, so they are kept when one key
   * is changed.
   */
  f: JsonMapa;
  redbr: string;
  brojRn: string;
  napo: string;
  iznosi: Record<string, string>;
}

/** The entry's own fields as the form reads them (the map itself is what goes back to the server). */
const FORMA = tnOblik({
  sifura: 'tekst',
  redbr: 'tekst',
  brojRn: 'tekst',
  napo: 'tekst',
  idPartn: 'tekst',
  nazivPartnera: 'tekst',
  naziv: 'tekst',
  kontoNabavke: 'tekst',
  matBr: 'tekst',
  vd: 'tekst',
  idObjekt: 'tekst',
  semaKnjizenja: 'tekst',
});
const PITANJE = tnOblik({ pitanje: 'tekst' });

/** One entry of a VAT book: its codes, dates and the amounts the server describes and recalculates. */
export function TnPdvStavkaScreen({ knjiga, az, zakljucano, osnova, stavka, vrsta }: TnPdvStavkaProps) {
  const k = useKontekst();
  // Decides the partner's label, the purchase account, the second date and the defaults of a new
  // entry.
  const kuf = knjiga === 'kuf';
  const naziv = tnNazivKnjige(knjiga);
  const novi = stavka === null;
  const ureduje = !zakljucano;
  const polja = useMemo(() => tnPoljaIznosa(osnova), [osnova]);
  const o = useMemo(() => tnCitajRed(TN_PDV_OSNOVA, osnova), [osnova]);
  const kljucno = o.kljucnoPolje;
  // The entry as it was listed, unaffected by typing. Its kind and number identify the stored row
  // when the form already holds different ones.
  const s = stavka ? tnCitajRed(FORMA, stavka) : null;
  const lista = (kljuc: string) => _l(osnova, kljuc);
  const f = useTnForma<Forma>(() => {
    // A copy, so filling in the defaults does not write into the row owned by the list.
    const pocetak: JsonMapa = { ...(stavka ?? {}) };
    if (novi) {
      const danas = _iso(new Date());
      // A new entry starts with today as both its date and its due date; the cash-desk kind and
      // the purchase account are preset for 'kuf' only.
      Object.assign(pocetak, {
        datum: danas,
        valDok: danas,
        vd: kuf ? 'UL' : null,
        idObjekt: o.firma,
        semaKnjizenja: o.sema,
        ...(kuf ? { kontoNabavke: '6011' } : {}),
        sifura: vrsta,
      });
    }
    return {
      f: pocetak,
      redbr: s?.redbr ?? '',
      brojRn: s?.brojRn ?? '',
      napo: s?.napo ?? '',
      iznosi: tnTekstoviIznosa(polja, pocetak),
    };
  });
  const radnja = useTnPosao();
  // Joins the map and the typed texts into the entry to send, or returns the refusal of a field.
  // Callers check `ok` before they use `v`.
  const uPolje = (v = f.trenutno()) => tnPdvStavka(v.f, v.redbr, v.brojRn, v.napo, polja, v.iznosi);
  const rc = useRecalc({
    pauza: PAUZA_OBRACUNA_MS,
    // Nothing is recalculated from a key amount of 0, nor while a field refuses its text.
    spremno: () => {
      const u = uPolje();
      return u.ok && u.v[kljucno] !== 0;
    },
    posalji: () => {
      const u = uPolje();
      return u.ok ? tnPisi(TN_PDV_PISANJE.obracunaj, { knjiga, stavka: u.v }) : Promise.resolve(null);
    },
    // The amounts are read when the answer arrives, not when the request left, so the answer is
    // applied to the latest texts.
    primijeni: (odg) => f.postavi({ iznosi: tnPrimijeniObracun(polja, kljucno, f.trenutno().iznosi, odg) }),
  });
  // Takes the current map on every call, so two changes in a row, such as 'sifura' and then
  // 'matBr' in `_vrsta`, both remain.
  const polje = (kljuc: string, v: unknown) => f.postavi({ f: { ...f.trenutno().f, [kljuc]: v } });

  // Sets the kind and, for a new entry, derives the document kind and asks the server for the next
  // number. It runs for the user's choice and once at the start for a preset kind.
  const _vrsta = async (v: string | null) => {
    // Stored before the request, because the answer is later compared with this value to see
    // whether it is still wanted.
    polje('sifura', v);
    // An existing entry keeps its number when its kind changes, and a cleared kind has no next
    // number to ask for.
    if (!novi || v === null) return;
    // When the chosen kind is also a code in the document kinds, it is taken over there. Case is
    // ignored in the match, so 'ur' finds 'UR', but the code is stored as it was chosen.
    if (kuf && lista('vd').some((r) => tnCitajRed(TN_SIFRA, r).sifra.toLowerCase() === v.toLowerCase()))
      polje('matBr', v);
    // The next number is a proposal: without it the field stays as it is, and nothing is shown.
    let odg: unknown = null;
    try {
      odg = await tnDok(k, tnCitaj(tnAdresa(TN_PDV_RUTE.rb, { knjiga, vrsta: v })));
    } catch {
      return;
    }
    // Only the number of the kind chosen last lands.
    if (!jeMapa(odg) || tnCitajRed(FORMA, f.trenutno().f).sifura !== v) return;
    // If A is chosen and then B, a late answer for A finds B in the form and is dropped by the
    // check above, so B's number is not overwritten.
    f.postavi({ redbr: tnCitajRed(RB, odg).rb });
  };

  // A kind preset by the book's filter goes through the same steps as one chosen by hand; setting
  // it in the form's initial values alone would bring no number.
  useTnPocetak(async () => {
    if (novi && vrsta !== null) await _vrsta(vrsta);
  });

  // Saves in one or two passes. The first sends `obrisiPorez` as null; if the server answers with
  // a question and the user agrees, the second sends the entry again with true.
  const _upisi = async (obrisiPorez: boolean | null = null): Promise<void> => {
    // The cast keeps the wider type: TypeScript does not follow the assignment inside the callback
    // and would otherwise treat the variable as null after it.
    let odg = null as JsonMapa | null;
    await radnja.pokreni(async (korak) => {
      // The amounts saved are those of the last keystroke, and no recalculation lands after the save.
      await korak(rc.flush());
      rc.otkazi();
      // Read after the flush, so the amounts brought by that answer are part of what is saved.
      const u = uPolje();
      if (!u.ok) {
        tnSnack(k, u.greska);
        return;
      }
      // The old kind and number come from the listed row, so it can still be identified after the
      // user has changed either; both are null for a new entry.
      odg = await tnPoziv(
        k,
        TN_PDV_PISANJE.stavka,
        {
          knjiga,
          az,
          stariSifura: s ? s.sifura : null,
          stariRedbr: stavka ? (stavka.redbr ?? null) : null,
          obrisiPorez,
          stavka: u.v,
        },
        { poruka: 'ne', mijenja: TN_PDV_MIJENJA_STAVKA },
      );
    });
    // Still null after a refused field or a call without an answer; the screen then stays open
    // with the input intact.
    if (!odg) return;
    const pitanje = tnCitajRed(PITANJE, odg).pitanje;
    if (pitanje !== '') {
      // Asked after the first job has ended, so the second pass starts a job of its own instead of
      // one nested in the first. Answering no sends nothing more and leaves the entry open.
      if (await tnPitaj(k, 'Porez', pitanje)) await _upisi(true);
      return;
    }
    // The server reports that the save was given up: no message is shown and the screen stays
    // open.
    if (odg.odustao === true) return;
    tnSnack(k, tnPorukaIz(odg));
    k.zatvori(true);
  };

  const _brisi = () =>
    void radnja.pokreni(async () => {
      if (!stavka) return;
      // The row to delete is named by its listed kind and number, so unsaved edits of those fields
      // do not point the request at another entry.
      const odg = await tnPoziv(
        k,
        TN_PDV_PISANJE.brisiStavku,
        { knjiga, az, sifura: s?.sifura ?? '', redbr: stavka.redbr ?? null },
        {
          naslov: 'Brisanje',
          pitanje: `Obrisati ${naziv} vrsta ${s?.sifura} broj ${s?.redbr} (račun ${s?.brojRn})?`,
          poruka: 'snack',
          mijenja: TN_PDV_MIJENJA_STAVKA,
        },
      );
      if (odg) k.zatvori(true);
    });

  const _partner = async () => {
    const r = await tnIzaberi(k, kuf ? 'Dobavljač' : 'Kupac', lista('partneri'));
    if (!r) return;
    const p = tnCitajRed(TN_SIFRA, r);
    // Code and name change in one step, so the partner field does not show a new code beside the
    // old name.
    f.postavi({ f: { ...f.trenutno().f, idPartn: p.sifra, nazivPartnera: p.naziv } });
    // A choice is complete at once, unlike typing, so the recalculation does not wait for the
    // pause.
    void rc.odmah();
  };

  const _konto = async () => {
    const r = await tnIzaberi(k, 'Konto nabavke', lista('konta'));
    if (r) polje('kontoNabavke', tnCitajRed(TN_SIFRA, r).sifra);
  };

  // Built from the listed row, so the title keeps naming the stored entry while its kind or number
  // is being edited.
  const naslovStavke = s ? `${naziv} ${s.sifura}-${s.redbr}` : `Novi ${naziv}`;
  const akcije: TnAkcija[] = [];
  // Attachments need a stored entry for their key, so a new one has no such button even when `dms`
  // is on.
  if (stavka && UlvarSesija.dms) {
    akcije.push({
      ikona: <AttachFile />,
      tooltip: 'Prilozi (račun, slika)',
      uvijek: true,
      akcija: () =>
        void k.navigator.push(() => (
          <TnPriloziScreen
            objekt={naziv}
            kljuc={tnKljucPdv(stavka, knjiga)}
            naslov={naslovStavke}
            vrstaPrijedlog={kuf ? 'Ulazni račun' : 'Izlazni račun'}
          />
        )),
    });
  }
  if (stavka && ureduje) akcije.push({ ikona: <DeleteOutlined />, tooltip: 'Obriši', akcija: _brisi });

  const v = f.v;
  const t = tnCitajRed(FORMA, v.f);
  const id = t.idPartn;
  // Choosing a partner fills `nazivPartnera`, which therefore comes first; `naziv` stands in while
  // that is empty.
  const partnerNaziv = t.nazivPartnera || t.naziv;
  // The schemes arrive as bare codes and are wrapped in the code-and-name shape the picker reads;
  // the name is empty, so the picker below displays the code alone.
  const seme = o.seme.map((x) => ({ sifra: x, naziv: '' }));
  // Dates stay in the map as ISO text and become dates just for the picker. An empty choice is
  // ignored, so the stored date remains.
  const datum = (label: string, kljuc: string) => (
    <TnDatumPolje
      label={label}
      datum={_d(v.f[kljuc])}
      omoguceno={ureduje}
      naPromjenu={(d) => d && polje(kljuc, _iso(d))}
      testId={`pdv-${kljuc}`}
    />
  );
  const izmjena = ureduje ? undefined : null;
  return (
    <TnUrednikEkran
      naslov={naslovStavke}
      zauzet={radnja.radi}
      akcije={akcije}
      dugme={ureduje ? { tekst: 'Upiši', ikona: <Save />, akcija: () => void _upisi() } : null}
      testId="pdv-stavka"
    >
      {az && (
        <Typography color="error" sx={{ fontWeight: 600 }}>
          {zakljucano
            ? 'Ažurirani podaci su zaključani — moguć je samo pregled.'
            : 'Radite ispravke ažuriranih podataka na svoju odgovornost!'}
        </Typography>
      )}
      <TnRed>
        <TnSifraIzbor
          label="Vrsta"
          kod={t.sifura || null}
          lista={lista('vrste')}
          naPromjenu={izmjena ?? ((x) => void _vrsta(x))}
          flex={3}
          testId="pdv-sifura"
        />
        <TnBrojPolje
          label="R. br."
          cijeli
          pravilo={TN_PDV_REDBR}
          {...f.polje('redbr')}
          omoguceno={ureduje}
          testId="pdv-redbr"
        />
      </TnRed>
      <TnPoljeIzbora
        label={kuf ? 'Dobavljač' : 'Kupac'}
        tekst={id !== '' ? `${id} - ${partnerNaziv}` : ''}
        naKlik={ureduje ? () => void _partner() : null}
        testId="pdv-partner"
      />
      <TnTekstPolje label="Broj računa" {...f.polje('brojRn')} omoguceno={ureduje} testId="pdv-brojRn" />
      <TnRed>
        {datum('Datum', 'datum')}
        {kuf ? datum('Datum računa', 'datRac') : datum('Valuta', 'valDok')}
      </TnRed>
      {kuf && (
        <TnRed>
          {datum('Valuta', 'valDok')}
          <TnPoljeIzbora
            label="Konto nabavke"
            tekst={t.kontoNabavke}
            naKlik={ureduje ? () => void _konto() : null}
            testId="pdv-konto"
          />
        </TnRed>
      )}
      <TnSifraIzbor
        label="Vrsta dokumenta (VD)"
        kod={t.matBr || null}
        lista={lista('vd')}
        prazno="—"
        naPromjenu={
          izmjena ??
          ((x) => {
            // The map is updated first, because the recalculation builds its body from the form
            // and would otherwise send the previous document kind.
            polje('matBr', x);
            void rc.odmah();
          })
        }
        testId="pdv-matBr"
      />
      {kuf && (
        <TnSifraIzbor
          label="VD blagajne"
          kod={t.vd || null}
          lista={lista('vdBlagajne')}
          prazno="—"
          naPromjenu={izmjena ?? ((x) => polje('vd', x))}
        />
      )}
      {lista('objekti').length > 0 && (
        <TnSifraIzbor
          label="Objekat"
          kod={t.idObjekt || null}
          lista={lista('objekti')}
          prazno="—"
          naPromjenu={izmjena ?? ((x) => polje('idObjekt', x))}
        />
      )}
      <TnSifraIzbor
        label="Šema knjiženja"
        kod={t.semaKnjizenja || null}
        lista={seme}
        prikaz={(r) => tnCitajRed(TN_SIFRA, r).sifra}
        naPromjenu={izmjena ?? ((x) => polje('semaKnjizenja', x))}
      />
      {o.info !== '' && (
        <Typography variant="body2" color="text.secondary">
          {o.info}
        </Typography>
      )}
      {polja.map((p) => (
        <TnBrojPolje
          key={p.polje}
          label={p.naziv}
          vrijednost={v.iznosi[p.polje] ?? ''}
          znak
          pravilo={tnPdvPravilo(p)}
          naglaseno={p.polje === kljucno}
          omoguceno={ureduje}
          testId={`pdv-${p.polje}`}
          naPromjenu={(t) => {
            f.postavi({ iznosi: { ...f.trenutno().iznosi, [p.polje]: t } });
            // Typing in another amount starts no recalculation, so a figure corrected by hand is
            // not overwritten by an answer it triggered itself.
            if (p.polje === kljucno) rc.promjena();
          }}
        />
      ))}
      <TnTekstPolje
        label="Napomena"
        {...f.polje('napo')}
        omoguceno={ureduje}
        redovi={{ min: 2, max: 2 }}
        testId="pdv-napo"
      />
    </TnUrednikEkran>
  );
}
