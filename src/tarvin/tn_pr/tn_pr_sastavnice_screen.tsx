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
  tnAdresa,
  tnKljuc,
  tnOtvori,
  tnPoruka,
  tnPorukaIz,
  useKontekst,
  useTnCitanje,
  useTnRadnja,
  type JsonMapa,
  type TnAkcija,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TN_PR_PISANJE, TN_PR_RUTE, type TnPrBomStavka } from './rute';
import { tnPrKolicina, tnPrPoJedinici, tnPrTraziSastavnice } from './tn_pr';
import { tnPrPoziv } from './tn_pr_kit';
import { TnPrSastavnicaStavka } from './tn_pr_sastavnica_stavka';
import { TnPrSastavnicaZagScreen } from './tn_pr_sastavnica_zaglavlje';

const tekstOv = (ov: boolean) => (ov ? 'true' : 'false');

/** The bills of materials, unverified or verified, with a search on the device. */
export function TnPrSastavniceScreen({ ov }: { ov: boolean }) {
  const k = useKontekst();
  const [trazi, setTrazi] = useState('');
  // The basics and the bills; every write of production reads the bills again by itself.
  const osnova = useTnCitanje(TN_PR_RUTE.osnova, {});
  const lista = useTnCitanje(TN_PR_RUTE.sastavnice, { ov: tekstOv(ov) });
  const o: JsonMapa = osnova.podaci ?? {};

  const _otvori = (broj: string) =>
    void tnOtvori(k, () => <TnPrSastavnicaScreen broj={broj} ov={ov} osnova={o} />);

  const _nova = async () => {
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
    <TnListaEkran
      naslov={ov ? 'Ovjerene sastavnice' : 'Sastavnice'}
      zauzet={lista.ucitava}
      naOsvjezi={() => void lista.osvjezi()}
      filteri={
        <TnTekstPolje label="Traži" vrijednost={trazi} naPromjenu={setTrazi} trazi testId="pr-trazi" />
      }
      redovi={redovi}
      kartica={(r) => ({
        naslov: `${r.idRobP} · ${r.artikl} ${r.naziv}`,
        podnaslov:
          `za ${tnPrKolicina(r.kolicina)} ${r.jmj} · ${r.brojStavki ?? 0} materijala · planska ` +
          _km(r.planskaCijenaPr),
        desno: _km(r.materijalPoJedinici),
      })}
      naKlik={(r) => _otvori(r.idRobP)}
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
  const upit = { broj, ov: tekstOv(ov) };
  const dok = useTnCitanje(TN_PR_RUTE.sastavnica, upit);
  const odg = dok.podaci;
  const zp = odg?.zaglavlje ?? null;
  const stavke = odg?.stavke ?? [];
  const naslov = `Sastavnica ${broj}`;

  const _akcija = (
    akcija: Parameters<typeof TN_PR_PISANJE.sastavnicaRadnja>[0],
    pitanje: string,
    zatvori = false,
  ) =>
    void radnja.pokreni(async () => {
      // A bill verified, returned or deleted leaves: it is not read again under the state it no longer has.
      const r = await tnPrPoziv(
        k,
        TN_PR_PISANJE.sastavnicaRadnja(akcija),
        { broj },
        { pitanje, naslov, osim: zatvori ? tnKljuc(TN_PR_RUTE.sastavnica, upit) : undefined },
      );
      if (!r) return;
      await tnPoruka(k, naslov, tnPorukaIz(r));
      if (zatvori) k.zatvori();
    });

  const _stavka = (s: TnPrBomStavka | null) => {
    if (ov || !odg) return;
    const rb = (s ? s.rbrStv : odg.rb) ?? 0;
    void tnOtvori<boolean>(k, () => (
      <TnPrSastavnicaStavka broj={broj} sklad={zp?.idSklad ?? ''} stavka={s} rb={rb} osnova={osnova} />
    ));
  };

  const _brisiStavku = (s: TnPrBomStavka) =>
    void radnja.pokreni(() =>
      tnPrPoziv(
        k,
        TN_PR_PISANJE.sastavnicaBrisiStavku,
        { broj, stavka: { rbrStv: s.rbrStv } },
        { pitanje: `Obrisati stavku ${s.rbrStv ?? ''} (${s.artiklStv} ${s.nazivStv})?` },
      ),
    );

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
          omoguceno: zp !== null,
          akcija: () => {
            if (zp) void tnOtvori(k, () => <TnPrSastavnicaZagScreen osnova={osnova} zaglavlje={zp} />);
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
    <TnDokumentEkran
      naslov={naslov}
      zauzet={dok.ucitava || radnja.radi}
      naOsvjezi={() => void dok.osvjezi()}
      akcije={[
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          uvijek: true,
          akcija: () => void tnPdf(k, tnAdresa(TN_PR_RUTE.sastavnicaPdf, upit), `Sastavnica_${broj}.pdf`),
        },
        { ikona: <MoreVert />, tooltip: 'Radnje', meni },
      ]}
      zaglavlje={
        zp && (
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{`${zp.artikl} ${zp.naziv}`}</Typography>
            <Typography variant="body2">
              {`Za ${tnPrKolicina(zp.kolicina)} ${zp.jmj} · magacin ${zp.idSklad} · ${ov ? 'OVJERENA' : 'neovjerena'}`}
            </Typography>
          </Box>
        )
      }
      stavke={stavke}
      red={(s) => ({
        rb: s.rbrStv === null ? '' : String(s.rbrStv),
        naslov: `${s.artiklStv} ${s.nazivStv}`,
        podnaslov: `${tnPrKolicina(s.kolicinaStv)} ${s.jmjStv} × ${_km(s.cijena)} · mag. ${s.idSkladStv}`,
        desno: _km(s.iznos),
      })}
      naKlik={ov ? undefined : (s) => _stavka(s)}
      naBrisanje={ov ? null : _brisiStavku}
      traka={odg?.zbir ?? ''}
      prazno="Sastavnica nema materijala."
      fab={!ov && odg ? { tooltip: 'Dodaj materijal', akcija: () => _stavka(null) } : null}
      testId="pr-sastavnica"
    />
  );
}
