import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import {
  TnDokumentEkran,
  TnModulLista,
  _km,
  tnAdresa,
  tnKljuc,
  tnOtvori,
  tnPoruka,
  tnPorukaIz,
  useKontekst,
  useTnCitanje,
  useTnPosao,
  type JsonMapa,
  type TnAkcija,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TN_PR_BOM_RED, TN_PR_KNJIGE, TN_PR_PISANJE, TN_PR_RUTE, type TnPrBomStavka } from './rute';
import { tnPrKolicina, tnPrPoJedinici } from './tn_pr';
import { tnPrPoziv } from './tn_pr_kit';
import { TnPrSastavnicaStavka } from './tn_pr_sastavnica_stavka';
import { TnPrSastavnicaZagScreen } from './tn_pr_sastavnica_zaglavlje';

const tekstOv = (ov: boolean) => (ov ? 'true' : 'false');

/** The bills of materials, unverified or verified, with a search on the device. */
export function TnPrSastavniceScreen({ ov }: { ov: boolean }) {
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
  const k = useKontekst();
  const radnja = useTnPosao();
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
