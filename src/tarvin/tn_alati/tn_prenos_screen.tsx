/*
 * Exports chosen groups of the firm's data as a package file and imports new records from such a
 * package. The first read fills the form with outlets, groups, the year option and the permission
 * to import. Export posts the selection and hands the answer to the file sharing helper. Import
 * has two steps that must keep their order: a picked file is posted for a preview, and only a
 * preview with new records enables the import request, which itself carries no file. Both
 * directions run through one shared job, whose busy flag disables their buttons.
 */
import Archive from '@mui/icons-material/Archive';
import DownloadDone from '@mui/icons-material/DownloadDone';
import FolderOpen from '@mui/icons-material/FolderOpen';
import { Box, Button, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import {
  TnKartica,
  TnKvacica,
  _s,
  tnBroj,
  tnCitaj,
  tnDugme,
  tnPisi,
  tnPitaj,
  tnPoruka,
  tnPozovi,
  tnSnack,
  useKontekst,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  TnAlatEkran,
  TnPadajuci,
  tnPorukaIz,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  type TnRedOblika,
  tnAdresa,
  tnDok,
  tnOsvjezi,
} from '../../kit';
import { TN_ALATI_PISANJE, TN_ALATI_RUTE, TN_PRENOS_MIJENJA, type TN_PRENOS_OSNOVA } from './rute';
import { tnIzaberiFajl, tnPodijeliFajl } from '../../kit/okvir/tn_fajl';
import { tnSifraGrupe, tnZbirGrupa } from './tn_alati';
import { jeMapa } from '../../utils/json_tekst';
import { PALETA } from '../../theme/paleta';

/**
 * Stays under the export button until an export succeeds; the server's message then takes its
 * place.
 */
const NAPOMENA =
  'Partneri idu uz svaku grupu. Objekat ograničava MP tabele, cijene i nivelacije na taj objekat (skladište).';

/** The import button's count: the preview's "novih" as a whole number, 0 when unreadable. */
export const tnNovihPaketa = (pregled: JsonMapa | null): number => Math.trunc(tnBroj(pregled?.novih) ?? 0);

/** Moves data between an outlet and the head office by a package file. */
type Osnova = TnRedOblika<typeof TN_PRENOS_OSNOVA>;

/**
 * Counts are read as text for display; code that compares them converts them with tnBroj first.
 */
const TABELA = tnOblik({
  tabela: 'tekst',
  opis: 'tekst',
  napomena: 'tekst',
  uPaketu: 'tekst',
  novih: 'tekst',
  postoji: 'tekst',
  drugaFirma: 'tekst',
});
const TABELE = tnOblik({ redovi: tnListaOblika(TABELA) });
/** A package's preview (and the import's answer): what it holds, table by table. */
const PREGLED = tnOblik({
  ime: 'tekst',
  opis: 'tekst',
  upozorenje: 'tekst',
  novih: 'tekst',
  // The tables arrive nested in an object with its own redovi list, and this reader unwraps it, so
  // that users of PREGLED get the rows directly under tabela.
  tabela: (v: unknown) => tnCitajRed(TABELE, v).redovi,
});

export function TnPrenosScreen() {
  const k = useKontekst();
  const radnja = useTnPosao();
  const [osnova, setOsnova] = useState<Osnova | null>(null);
  const [objekat, setObjekat] = useState<string | null>(null);
  const [grupe, setGrupe] = useState<readonly number[]>([]);
  const [godina, setGodina] = useState(false);
  const [napomena, setNapomena] = useState(NAPOMENA);
  const [pregled, setPregled] = useState<JsonMapa | null>(null);

  useTnPocetak(async () => {
    const r = TN_ALATI_RUTE.prenos;
    // If the answer can't be read, osnova stays null and the screen stays not ready.
    const a = r.citaj(await tnPozovi(k, () => tnCitaj(tnAdresa(r, {}))));
    if (!a) return;
    setObjekat(a.objekat);
    setGodina(a.godinaUBazi);
    const pocetne: number[] = [];
    // Groups marked by the server start ticked, but only those with a usable code and each code
    // once: marked groups whose codes parse to 1, 2, 2 and null give [1, 2].
    for (const g of a.grupe) {
      const s = tnSifraGrupe(g.sifra);
      if (g.oznacena && s !== null && !pocetne.includes(s)) pocetne.push(s);
    }
    setGrupe(pocetne);
    setOsnova(a);
  });

  const izvezi = () => {
    if (grupe.length === 0) {
      tnSnack(k, 'Označite šta se izvozi.');
      return;
    }
    const tijelo = { grupe: tnZbirGrupa(grupe), objekat, godina };
    return radnja.pokreni(async () => {
      const odg = await tnPozovi(k, () => tnPisi(TN_ALATI_PISANJE.prenosIzvoz, tijelo, { rok: 600_000 }));
      if (!jeMapa(odg)) return;
      // The message goes on screen before the file is shared, so it is there even if sharing is
      // cancelled.
      setNapomena(tnPorukaIz(odg));
      await tnPodijeliFajl(odg);
    });
  };

  const otvori = async () => {
    // Choosing a file happens outside the job, so the busy flag has to be checked here by hand;
    // the job starts only once a file is in hand.
    if (radnja.radi) return;
    const fajl = await tnDok(k, tnIzaberiFajl(k, ['application/zip', 'application/octet-stream']));
    if (!fajl) return;
    await radnja.pokreni(async () => {
      // The preview held so far is of another package: it goes before the new one is asked for,
      // so that the import never runs for a package other than the one shown.
      setPregled(null);
      const odg = await tnPozovi(k, () =>
        tnPisi(TN_ALATI_PISANJE.prenosPregled, { fajl: fajl.base64, ime: fajl.ime }, { rok: 300_000 }),
      );
      if (jeMapa(odg)) setPregled(odg);
    });
  };

  const uvezi = () =>
    radnja.pokreni(async () => {
      if (!pregled) return;
      const n = tnNovihPaketa(pregled);
      // The question lists only tables that gain records: counts of 12, 0 and 3 give two lines,
      // and an unreadable count is treated as 0 and left out.
      const detalji = tnCitajRed(PREGLED, pregled)
        .tabela.filter((r) => (tnBroj(r.novih) ?? 0) > 0)
        .map((r) => `${r.tabela}: ${r.novih}`)
        .join('\n');
      const pitanje =
        `Upisati ${n} novih zapisa u bazu firme?\n\n${detalji}\n\n` +
        'Postojeći zapisi se ne mijenjaju. Preporuka: prije uvoza napraviti backup baze.';
      if (!(await tnPitaj(k, 'Uvoz', pitanje))) return;
      // The body is empty: nothing in it says which package is meant, so the request depends on
      // the preview request that came before it.
      const odg = await tnPozovi(k, () => tnPisi(TN_ALATI_PISANJE.prenosUvoz, {}, { rok: 900_000 }));
      if (!jeMapa(odg)) return;
      // What the package brought is in the firm's books now: every screen showing them reads again.
      void tnOsvjezi(TN_PRENOS_MIJENJA);
      // The import's answer is read with the same shape as the preview and replaces it, so the
      // button's count and enabled state now follow the answer.
      setPregled(odg);
      await tnPoruka(k, 'Uvoz', tnPorukaIz(odg));
    });

  const grupeOsnove = osnova?.grupe ?? [];
  const objekti = [
    { sifra: '', naziv: '(svi objekti)' },
    ...(osnova?.objekti ?? []).map((o) => ({ sifra: o.sifra, naziv: `${o.sifra} - ${o.naziv}` })),
  ];
  // Import needs write permission from the server, at least one new record and no running job.
  // Before the first load upis is undefined, which counts as no permission.
  const moze = osnova?.upis === true && tnNovihPaketa(pregled) > 0 && !radnja.radi;
  return (
    <TnAlatEkran
      stupac
      naslov="Prenos podataka"
      zauzet={radnja.radi}
      spremno={osnova !== null}
      testId="prenos"
    >
      <TnKartica naslov="Izvoz — napravi paket za prenos" opis={osnova?.firma ?? ''}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <TnPadajuci label="Objekat" kod={objekat} lista={objekti} naPromjenu={(kod) => setObjekat(kod)} />
          {grupeOsnove.map((g) => {
            // A group whose code can't be read is shown unticked and can't be changed. Ticking
            // removes the code before appending it, so it is never held twice: [1, 3] with 1
            // ticked again becomes [3, 1].
            const s = tnSifraGrupe(g.sifra);
            return (
              <TnKvacica
                key={`${_s(g.sifra)}:${g.naziv}`}
                label={g.naziv}
                ukljuceno={s !== null && grupe.includes(s)}
                naPromjenu={
                  s === null
                    ? null
                    : (da) =>
                        setGrupe((l) => (da ? [...l.filter((x) => x !== s), s] : l.filter((x) => x !== s)))
                }
              />
            );
          })}
          {osnova?.godinaUBazi === true && (
            <TnKvacica
              label={`Samo godina ${osnova.godina} (tabele s godinom)`}
              ukljuceno={godina}
              naPromjenu={setGodina}
            />
          )}
          <Box sx={{ mt: 1 }}>
            {tnDugme('Izvezi u paket…', radnja.radi ? null : () => void izvezi(), { ikona: <Archive /> })}
          </Box>
          <Typography data-testid="prenos-napomena" sx={{ mt: 1.25, fontSize: 13 }}>
            {napomena}
          </Typography>
        </Box>
      </TnKartica>
      <TnKartica naslov="Uvoz — dodaj zapise iz paketa koji u ovoj bazi još ne postoje">
        <Button
          variant="outlined"
          startIcon={<FolderOpen />}
          disabled={radnja.radi}
          onClick={() => void otvori()}
          sx={{ textTransform: 'none' }}
          fullWidth
        >
          Otvori paket (.zip)…
        </Button>
        {pregled && <Pregled pregled={pregled} />}
        {pregled && (
          <Box sx={{ mt: 1 }}>
            {tnDugme(
              `Uvezi nove zapise (${tnCitajRed(PREGLED, pregled).novih})`,
              moze ? () => void uvezi() : null,
              {
                ikona: <DownloadDone />,
              },
            )}
          </Box>
        )}
      </TnKartica>
    </TnAlatEkran>
  );
}

function Pregled({ pregled: m }: { pregled: JsonMapa }) {
  const pregled = tnCitajRed(PREGLED, m);
  const upozorenje = pregled.upozorenje;
  return (
    <Box data-testid="prenos-pregled" sx={{ mt: 1.25 }}>
      <Typography sx={{ fontWeight: 700 }}>{`${pregled.ime} — ${pregled.opis}`}</Typography>
      {upozorenje !== '' && (
        <Typography
          sx={{
            fontWeight: 700,
            color: (t) => (t.palette.mode === 'dark' ? t.palette.error.light : PALETA.crvena600),
          }}
        >
          {upozorenje}
        </Typography>
      )}
      <List dense disablePadding sx={{ mt: 0.5 }}>
        {pregled.tabela.map((r, i) => {
          // The other-firm count appears only when above zero: 4 adds a "druga firma 4" part,
          // while 0 or an unreadable value adds nothing. A note goes on its own line, which the
          // pre-wrap style of the secondary text keeps.
          const druga = tnBroj(r.drugaFirma) ?? 0;
          const napomena = r.napomena;
          const podnaslov =
            `U paketu ${r.uPaketu} · novih ${r.novih} · postoji ${r.postoji}` +
            (druga > 0 ? ` · druga firma ${r.drugaFirma}` : '') +
            (napomena !== '' ? `\n${napomena}` : '');
          return (
            <ListItem key={i} disableGutters data-testid="prenos-tabela">
              <ListItemText
                primary={`${r.tabela} — ${r.opis}`}
                secondary={podnaslov}
                slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
