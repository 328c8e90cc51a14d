import { Typography } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import { useRef } from 'react';
import { jeMapa } from '../../utils/json_tekst';
import {
  TN_ROK,
  TnDokumentEkran,
  _da,
  _dat,
  tnCitajRed,
  tnKnjizenje,
  tnPoziv,
  ulvarKm,
  useTnPosao,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnPozovi,
  tnPoruka,
  tnSnack,
  useKontekst,
  tnOtvori,
  tnDok,
  tnPorukaIz,
  tnAdresa,
  tnKljucAdrese,
} from '../../kit';
import {
  TN_BL_DNEVNIK,
  TN_BL_MIJENJA,
  TN_BL_STAVKE_MIJENJA,
  TN_BL_PISANJE,
  TN_BL_RUTE,
  TN_BL_STAVKA,
} from './rute';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TnBlStavkaScreen } from './tn_bl_stavka_screen';
import { TnBlZaglavljeScreen } from './tn_bl_zaglavlje_screen';
import { tnBlMeni, tnBlPdf, tnBlRef, tnBlSaldoTekst, tnBlZakljucano, type TnBlAkcija } from './tn_blagajna';

export interface TnBlDnevnikProps {
  /** The cash book's basics as the list loaded them. */
  osnova: JsonMapa;
  bl: string;
  /** Opened from the posted journals. */
  az: boolean;
  /** The journal's row of the list: its header. */
  dnevnik: JsonMapa;
}

/**
 * One cash-box journal: its receipts and payments, the balance worked out from them, the PDFs, the
 * header, deletion, posting and return. While a write runs every action that starts server work is
 * disabled, so the same journal is never posted, returned or deleted twice.
 */
export function TnBlDnevnikScreen({ osnova, bl, az, dnevnik }: TnBlDnevnikProps) {
  const k = useKontekst();
  // The header as the list gave it; it is not reloaded.
  const z = useRef(dnevnik).current;
  const broj = tnCitajRed(TN_BL_DNEVNIK, z).broj;
  const ref = tnBlRef(bl, broj, az);
  const zakljucano = tnBlZakljucano(az, osnova);
  const radnja = useTnPosao();
  const adresa = tnAdresa(TN_BL_RUTE.stavke, { bl, broj, az: az ? 'true' : 'false' });
  // Under the route's key: an item saved or deleted (a write naming the route) reloads the items by itself.
  const ucitavanje = useTnUcitaj<JsonMapa[], void>({
    poziv: (_, signal) => tnCitaj(adresa, { signal }),
    kljuc: () => tnKljucAdrese(adresa),
    oblik: 'lista',
    odmah: true,
  });
  const stavke = ucitavanje.podaci ?? [];

  const _stavka = (s: JsonMapa | null) =>
    void radnja.pokreni(async () => {
      if (zakljucano) return;
      let stavka = s;
      if (!stavka) {
        const odg = await tnPozovi(k, () => tnCitaj(tnAdresa(TN_BL_RUTE.novaStavka, { bl, broj, ui: 'U' })));
        if (!jeMapa(odg)) return;
        stavka = odg;
      }
      const st = stavka;
      await tnOtvori(k, () => (
        <TnBlStavkaScreen osnova={osnova} stavka={st} bl={bl} broj={broj} az={az} nova={s === null} />
      ));
    });

  const _brisiStavku = (s: JsonMapa) =>
    void radnja.pokreni(async () => {
      if (zakljucano) return;
      await tnPoziv(
        k,
        TN_BL_PISANJE.brisiStavku,
        { ...ref, redBr: s.redBr ?? null },
        {
          naslov: 'Brisanje',
          pitanje: `Da li želite da obrišete stavku broj: ${tnCitajRed(TN_BL_STAVKA, s).redBr} ?`,
          poruka: 'ne',
          svakiOdgovor: true,
          mijenja: TN_BL_STAVKE_MIJENJA,
        },
      );
    });

  const _izmijeni = async () => {
    // The list shows the changed header.
    await tnOtvori<boolean>(
      k,
      () => <TnBlZaglavljeScreen osnova={osnova} dnevnik={z} bl={bl} az={az} novi={false} />,
      (sacuvano) => {
        if (sacuvano === true) k.zatvori();
      },
    );
  };

  const _brisiDnevnik = async () => {
    // The check counts the journal's real items: after a failed load they are asked for again.
    const l = ucitavanje.ucitano ? stavke : await ucitavanje.ucitaj();
    if (l === null) return;
    if (l.length > 0) {
      tnSnack(k, 'Ne može se obrisati nalog, imate neobrisane stavke!');
      return;
    }
    const odg = await tnPoziv(k, TN_BL_PISANJE.brisiDnevnik, ref, {
      naslov: 'Brisanje',
      pitanje: `Da li želite da obrišete dnevnik broj: ${broj} ?`,
      poruka: 'ne',
      svakiOdgovor: true,
      mijenja: TN_BL_MIJENJA,
    });
    if (odg) k.zatvori();
  };

  /** The server's message titled "Blagajna"; then the screen closes and the list reloads. */
  const zavrsi = async (odg: JsonMapa | null) => {
    if (!odg) return;
    if ((await tnDok(k, tnPoruka(k, 'Blagajna', tnPorukaIz(odg)))) !== null) k.zatvori();
  };

  const _azuriraj = async () => {
    const odg = await tnKnjizenje(k, {
      naslov: 'Ažuriranje dnevnika',
      opcije: { ...ref, fin: _da(osnova, 'knjiziUFin') },
      linije: [{ vrsta: 'kvacica', kljuc: 'fin', natpis: 'Proknjiži u finansijsko knjigovodstvo (VN 50)' }],
      potvrda: 'Ažuriraj',
      put: TN_BL_PISANJE.azuriraj,
      rok: TN_ROK.knjizenje,
      mijenja: TN_BL_MIJENJA,
    });
    await zavrsi(odg);
  };

  const _vrati = async () => {
    const odg = await tnPoziv(k, TN_BL_PISANJE.vrati, ref, {
      mijenja: TN_BL_MIJENJA,
      naslov: 'Povrat',
      pitanje:
        `Vratiti dnevnik ${broj} u neažurirane?\n\n` +
        'Nalog u finansijskom knjigovodstvu (VN 50) se NE briše automatski.',
      rok: TN_ROK.knjizenje,
      poruka: 'ne',
    });
    await zavrsi(odg);
  };

  const _akcija = (v: TnBlAkcija) =>
    void radnja.pokreni(async () => {
      if (v === 'izmijeni') await _izmijeni();
      else if (v === 'brisi') await _brisiDnevnik();
      else if (v === 'azuriraj') await _azuriraj();
      else if (v === 'vrati') await _vrati();
      else {
        const pdf = tnBlPdf(v, bl, broj, az);
        await tnPdf(k, pdf.put, pdf.ime);
      }
    });

  return (
    <TnDokumentEkran
      naslov={`Dnevnik ${broj}`}
      akcije={[
        {
          ikona: <MoreVert />,
          tooltip: 'Više',
          meni: tnBlMeni(az, zakljucano).map((m) => ({
            tekst: m.tekst,
            akcija: () => _akcija(m.vrijednost),
          })),
        },
      ]}
      // The items' load disables nothing; it only shows the bar.
      zauzet={radnja.radi}
      napredak={ucitavanje.ucitava}
      naOsvjezi={null}
      zaglavlje={
        <Typography
          sx={{ fontSize: 12, color: 'tarvin.tekstMutni', whiteSpace: 'pre-wrap' }}
          data-testid="bl-saldo"
        >
          {tnBlSaldoTekst(z, stavke)}
        </Typography>
      }
      stavke={stavke}
      red={(s) => {
        const r = tnCitajRed(TN_BL_STAVKA, s);
        const u = r.ulIzl === 'U';
        return {
          znacka: { tekst: r.ulIzl, ton: u ? 'uspjeh' : 'greska' },
          naslov: { tekst: `${r.redBr}. ${r.opis}`, redova: 2 },
          podnaslov: `${_dat(r.datum)}   ${u ? 'Upl.' : 'Ispl.'} ${r.brojUlIzl}   konto ${r.konto}`,
          lijevo: [{ tekst: r.nazivPartnera }],
          desno: ulvarKm(u ? r.iznosUl : r.iznosIzl),
        };
      }}
      naKlik={zakljucano ? undefined : (s) => _stavka(s)}
      naBrisanje={zakljucano ? null : _brisiStavku}
      naDugiPritisak={zakljucano ? null : _brisiStavku}
      prazno="Nema stavki."
      praznoTokom
      fab={
        zakljucano ? null : { tooltip: 'Nova stavka', akcija: () => _stavka(null), omoguceno: !radnja.radi }
      }
    />
  );
}
