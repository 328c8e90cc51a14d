import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useState } from 'react';
import {
  TnDokumentEkran,
  TnListaEkran,
  TnTekstPolje,
  _km,
  _l,
  _s,
  tnCitaj,
  tnOtvori,
  tnPoruka,
  tnQ,
  useKontekst,
  useTnPocetak,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
  type TnAkcija,
  tnPorukaIz,
  tnCitajRed,
  tnOblik,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { tnPrBroj, tnPrKol, tnPrMapa, tnPrPoJedinici, tnPrTraziSastavnice } from './tn_pr';
import { tnPrOsnova, tnPrPoziv } from './tn_pr_kit';
import { TnPrSastavnicaStavka } from './tn_pr_sastavnica_stavka';
import { TnPrSastavnicaZagScreen } from './tn_pr_sastavnica_zaglavlje';

/** The bills of materials, unverified or verified, with a search on the device. */
// What the list card, the header and a line show; the rows themselves go to their editors as sent.
const RED = tnOblik({
  idRobP: 'tekst',
  artikl: 'tekst',
  naziv: 'tekst',
  kolicina: 'sirovo',
  jmj: 'tekst',
  brojStavki: 'broj',
  planskaCijenaPr: 'broj',
  materijalPoJedinici: 'broj',
});
const ZAGLAVLJE = tnOblik({
  artikl: 'tekst',
  naziv: 'tekst',
  kolicina: 'sirovo',
  jmj: 'tekst',
  idSklad: 'tekst',
});
const STAVKA = tnOblik({
  rbrStv: 'tekst',
  artiklStv: 'tekst',
  nazivStv: 'tekst',
  kolicinaStv: 'sirovo',
  jmjStv: 'tekst',
  cijena: 'broj',
  idSkladStv: 'tekst',
  iznos: 'broj',
});

export function TnPrSastavniceScreen({ ov }: { ov: boolean }) {
  const k = useKontekst();
  const [trazi, setTrazi] = useState('');
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  const lista = useTnUcitaj<JsonMapa[], void>({
    poziv: () => tnCitaj(`api/m/tn/pr/sastavnice?ov=${ov ? 'true' : 'false'}`),
    oblik: 'lista',
  });

  useTnPocetak(async () => {
    const o = await tnPrOsnova(k);
    setOsnova(o);
    await lista.ucitaj();
  });

  const _otvori = (broj: string) =>
    void tnOtvori(
      k,
      () => <TnPrSastavnicaScreen broj={broj} ov={ov} osnova={osnova ?? {}} />,
      () => lista.ucitaj(),
    );

  const _nova = async () => {
    const o = osnova ?? {};
    await tnOtvori<string>(
      k,
      () => <TnPrSastavnicaZagScreen osnova={o} zaglavlje={null} />,
      (broj) => {
        if (typeof broj === 'string' && broj !== '') _otvori(broj);
      },
    );
  };

  const redovi = tnPrTraziSastavnice(lista.podaci ?? [], trazi);
  return (
    <TnListaEkran<JsonMapa>
      naslov={ov ? 'Ovjerene sastavnice' : 'Sastavnice'}
      zauzet={lista.ucitava}
      naOsvjezi={() => void lista.ucitaj()}
      filteri={
        <TnTekstPolje label="Traži" vrijednost={trazi} naPromjenu={setTrazi} trazi testId="pr-trazi" />
      }
      redovi={redovi}
      kartica={(m) => {
        const r = tnCitajRed(RED, m);
        return {
          naslov: `${r.idRobP} · ${r.artikl} ${r.naziv}`,
          podnaslov:
            `za ${tnPrKol(r.kolicina)} ${r.jmj} · ${r.brojStavki ?? 0} materijala · planska ` +
            _km(r.planskaCijenaPr),
          desno: _km(r.materijalPoJedinici),
        };
      }}
      naKlik={(r) => _otvori(tnCitajRed(RED, r).idRobP)}
      prazno="Nema sastavnica."
      ucitano={lista.ucitano}
      traka={`Sastavnica: ${redovi.length}`}
      novi={ov ? null : { tekst: 'Nova', akcija: () => void _nova() }}
    />
  );
}

/** One bill of materials: its lines, totals and actions. */
export function TnPrSastavnicaScreen({ broj, ov, osnova }: { broj: string; ov: boolean; osnova: JsonMapa }) {
  const k = useKontekst();
  const radnja = useTnRadnja();
  const upit = `?broj=${tnQ(broj)}&ov=${ov ? 'true' : 'false'}`;
  const dok = useTnUcitaj<JsonMapa, void>({
    poziv: () => tnCitaj('api/m/tn/pr/sastavnica' + upit),
    oblik: (v) => (tnPrMapa(v) ? v : null),
    odmah: true,
  });
  const ucitaj = () => void dok.ucitaj();
  const odg = dok.podaci;
  const z = odg && tnPrMapa(odg.zaglavlje) ? odg.zaglavlje : null;
  const stavke = _l(odg, 'stavke');
  const zp = z === null ? null : tnCitajRed(ZAGLAVLJE, z);
  const naslov = `Sastavnica ${broj}`;

  const _akcija = (akcija: string, pitanje: string, zatvori = false) =>
    void radnja.pokreni(async () => {
      const r = await tnPrPoziv(k, `api/m/tn/pr/sastavnica/${akcija}`, { broj }, { pitanje, naslov });
      if (!r) return;
      await tnPoruka(k, naslov, tnPorukaIz(r));
      if (!k.prikazana()) return;
      if (zatvori) k.zatvori();
      else ucitaj();
    });

  const _stavka = (s: JsonMapa | null) => {
    if (ov || !odg) return;
    const rb = s ? Math.trunc(tnPrBroj(s.rbrStv) ?? 0) : Math.trunc(tnPrBroj(odg.rb) ?? 0);
    void tnOtvori<boolean>(
      k,
      () => <TnPrSastavnicaStavka broj={broj} sklad={zp?.idSklad ?? ''} stavka={s} rb={rb} osnova={osnova} />,
      (r) => {
        if (r === true) ucitaj();
      },
    );
  };

  const _brisiStavku = (s: JsonMapa) =>
    void radnja.pokreni(async () => {
      const r = await tnPrPoziv(
        k,
        'api/m/tn/pr/sastavnica/stavka/brisi',
        { broj, stavka: { rbrStv: s.rbrStv ?? null } },
        { pitanje: `Obrisati stavku ${_s(s.rbrStv)} (${_s(s.artiklStv)} ${_s(s.nazivStv)})?` },
      );
      if (r) ucitaj();
    });

  const meni: TnAkcija['meni'] = ov
    ? [
        {
          tekst: 'Vrati u neovjerene',
          akcija: () =>
            _akcija(
              'povrat',
              `Vratiti sastavnicu ${broj} u neovjerene? Radni nalozi je do ponovne ovjere neće vidjeti.`,
              true,
            ),
        },
      ]
    : [
        {
          tekst: 'Izmijeni zaglavlje',
          omoguceno: z !== null,
          akcija: () => {
            if (!z) return;
            void tnOtvori(
              k,
              () => <TnPrSastavnicaZagScreen osnova={osnova} zaglavlje={z} />,
              (r) => {
                if (r !== undefined && r !== null) ucitaj();
              },
            );
          },
        },
        {
          tekst: 'Ovjeri sastavnicu',
          akcija: () =>
            _akcija('ovjeri', `Ovjeriti sastavnicu ${broj}? Ovjerenu sastavnicu koriste radni nalozi.`, true),
        },
        {
          tekst: 'Osvježi cijene materijala',
          akcija: () => _akcija('cijene', 'Osvježiti cijene materijala iz prosječnih cijena magacina?'),
        },
        {
          tekst: 'Planska cijena = materijal',
          akcija: () =>
            _akcija(
              'planska',
              `Postaviti plansku cijenu proizvoda na vrijednost materijala po jedinici (${tnPrPoJedinici(odg?.poJedinici)})?`,
            ),
        },
        {
          tekst: 'Obriši sastavnicu',
          akcija: () => _akcija('brisi', `Obrisati sastavnicu ${broj} sa svim stavkama?`, true),
        },
      ];

  return (
    <TnDokumentEkran<JsonMapa>
      naslov={naslov}
      zauzet={dok.ucitava || radnja.radi}
      naOsvjezi={ucitaj}
      akcije={[
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          uvijek: true,
          akcija: () => void tnPdf(k, 'api/m/tn/pr/sastavnica/pdf' + upit, `Sastavnica_${broj}.pdf`),
        },
        { ikona: <MoreVert />, tooltip: 'Radnje', meni },
      ]}
      zaglavlje={
        zp && (
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{`${zp.artikl} ${zp.naziv}`}</Typography>
            <Typography variant="body2">
              {`Za ${tnPrKol(zp.kolicina)} ${zp.jmj} · magacin ${zp.idSklad} · ${ov ? 'OVJERENA' : 'neovjerena'}`}
            </Typography>
          </Box>
        )
      }
      stavke={stavke}
      red={(m) => {
        const s = tnCitajRed(STAVKA, m);
        return {
          rb: s.rbrStv,
          naslov: `${s.artiklStv} ${s.nazivStv}`,
          podnaslov: `${tnPrKol(s.kolicinaStv)} ${s.jmjStv} × ${_km(s.cijena)} · mag. ${s.idSkladStv}`,
          desno: _km(s.iznos),
        };
      }}
      naKlik={ov ? undefined : (s) => _stavka(s)}
      naBrisanje={ov ? null : _brisiStavku}
      traka={_s(odg?.zbir)}
      prazno="Sastavnica nema materijala."
      fab={!ov && odg ? { tooltip: 'Dodaj materijal', akcija: () => _stavka(null) } : null}
      testId="pr-sastavnica"
    />
  );
}
