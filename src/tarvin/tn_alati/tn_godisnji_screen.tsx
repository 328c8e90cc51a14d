/*
 * Lets the user set the options of an annual report and has the server compute it, as a result
 * table or as a PDF. The basis read on opening fills the form and ends the progress indicator.
 * Both actions then take the form's current values, turn them into a body with `tnGodisnjiTijelo`
 * and post it to the same route, differing in the `pdf` flag. They share one `radnja`, whose busy
 * state turns both buttons off while a request runs. The result table is a separate page that
 * keeps the answer and can ask for the PDF again.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import Calculate from '@mui/icons-material/Calculate';
import Download from '@mui/icons-material/Download';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { Box, Button, IconButton, TextField, Tooltip } from '@mui/material';
import { useState } from 'react';
import {
  TnDatumPolje,
  TnRed,
  _d,
  _lista,
  tnAdresa,
  tnCitaj,
  tnCitajRed,
  tnDok,
  tnOblik,
  type TnRedOblika,
  tnDugme,
  tnPisi,
  tnPoruka,
  tnPozovi,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  TnAlatEkran,
  TnPadajuci,
  tnPorukaIz,
} from '../../kit';
import type { TnFajl } from '../../kit/okvir/tn_fajl';
import { tnIzaberiFajl, tnPodijeliFajl } from '../../kit/okvir/tn_fajl';
import { TnRezultatScreen } from '../tabela/tn_rezultat_screen';
import { TnNemaDatuma, tnCijeli, tnGodisnjiTijelo, tnNatpisObrasca, type TnGodisnjiOpcije } from './tn_alati';
import { jeMapa } from '../../utils/json_tekst';
import { TN_ALATI_PISANJE, TN_ALATI_RUTE, type TN_GOD_OSNOVA } from './rute';

/** A computed report's answer: the filled template, when there is one. */
const FAJL = tnOblik({ fajl: 'tekst' });

/**
 * Passed as `rok` with both the calculation and the PDF request.
 */
const ROK = 300_000;
/**
 * The workbook type, and the generic binary type for files offered without a more exact one.
 */
const TIPOVI_OBRASCA = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/octet-stream',
];

/**
 * The picked file is held twice: `fajl` gives the button its name, and `obrazac`, its base64 text,
 * goes to the server. `izaberiObrazac` sets them together and they must stay in step. `fajl`
 * itself is not sent, as `tnGodisnjiTijelo` names the fields it takes.
 */
interface Stanje extends TnGodisnjiOpcije {
  fajl: TnFajl | null;
}

/** The annual financial reports: the server computes them, optionally into the user's Excel template. */
export function TnGodisnjiScreen() {
  const k = useKontekst();
  const radnja = useTnPosao();
  // Null until the basis has been read; `spremno` depends on it, so the options stay hidden until
  // then.
  const [osnova, setOsnova] = useState<TnRedOblika<typeof TN_GOD_OSNOVA> | null>(null);
  const f = useTnForma<Stanje>(() => ({
    vrsta: '0',
    od: null,
    do: null,
    odP: null,
    doP: null,
    bazaPret: null,
    godP: '',
    zakVN: '',
    obrazac: null,
    fajl: null,
  }));
  const v = f.v;

  // When the basis cannot be read, `osnova` stays null and the page keeps its progress indicator.
  // Otherwise the dates, the year and the earlier database come from the server, while the kind
  // stays "0" as set above.
  useTnPocetak(async () => {
    const r = TN_ALATI_RUTE.god;
    const o = r.citaj(await tnPozovi(k, () => tnCitaj(tnAdresa(r, {}))));
    if (!o) return;
    f.postavi({
      od: _d(o.od),
      do: _d(o.do),
      odP: _d(o.odP),
      doP: _d(o.doP),
      godP: o.godP,
      bazaPret: o.bazaPret,
    });
    setOsnova(o);
  });

  /** The body of the options as they stand now; a missing date is told and stops the request. */
  const tijelo = async (pdf: boolean): Promise<JsonMapa | null> => {
    try {
      // Reads the form through `trenutno()` and not through `v`, because the PDF button on the
      // result table keeps the functions of an earlier render. With `v` it would send the options
      // of that render.
      return tnGodisnjiTijelo(f.trenutno(), pdf);
    } catch (e) {
      // Only the missing date is an expected stop with its own message; another error is passed on
      // so that it is not taken for a wrong entry.
      if (!(e instanceof TnNemaDatuma)) throw e;
      await tnPoruka(k, 'Greška', e.message);
      return null;
    }
  };

  // Called both from this page and from the result table. It builds a new body each time, so the
  // PDF is computed from the form and not from the table's figures.
  const pdf = () =>
    radnja.pokreni(async () => {
      const t = await tijelo(true);
      if (!t) return;
      const odg = await tnPozovi(k, () => tnPisi(TN_ALATI_PISANJE.god, t, { rok: ROK }));
      // A call that gave no object ends here, so nothing is shared.
      if (jeMapa(odg)) await tnPodijeliFajl(odg);
    });

  const izracunaj = () =>
    radnja.pokreni(async () => {
      const t = await tijelo(false);
      if (!t) return;
      const odg = await tnPozovi(k, () => tnPisi(TN_ALATI_PISANJE.god, t, { rok: ROK }));
      if (!jeMapa(odg)) return;
      // The PDF action asks the server again, whereas the download added below shares the file
      // already in `odg` and needs no second calculation.
      const akcije = [
        <Tooltip key="pdf" title="PDF">
          <IconButton aria-label="PDF" onClick={() => void pdf()} sx={{ color: 'inherit' }}>
            <PictureAsPdf />
          </IconButton>
        </Tooltip>,
      ];
      // An empty `fajl` means that the answer brought no filled workbook, so the table offers only
      // the PDF.
      if (tnCitajRed(FAJL, odg).fajl !== '') {
        akcije.push(
          <Tooltip key="obrazac" title="Popunjeni obrazac">
            <IconButton
              aria-label="Popunjeni obrazac"
              onClick={() => void tnPodijeliFajl(odg)}
              sx={{ color: 'inherit' }}
            >
              <Download />
            </IconButton>
          </Tooltip>,
        );
      }
      // Not awaited: the busy flag is for the computation, not for the time the table is open.
      void k.navigator.push(() => (
        <TnRezultatScreen tabela={odg.tabela} poruka={tnPorukaIz(odg)} akcije={akcije} />
      ));
    });

  // When the choice gives no file, the form is left alone and a template picked earlier stays.
  const izaberiObrazac = async () => {
    const fajl = await tnDok(k, tnIzaberiFajl(k, TIPOVI_OBRASCA));
    if (fajl) f.postavi({ fajl, obrazac: fajl.base64 });
  };

  // Falls back to 0 just as the request body does, so the fields shown match the kind that is
  // sent. Kind 3 alone shows the "Zaključni nalog (VN)" field; a value typed there stays in the
  // form, and is sent, after another kind is chosen.
  const vrsta = tnCijeli(v.vrsta) ?? 0;
  // Null hides the template button. For example, kind "1" gives null, kind "2" without a file
  // gives a text that depends on `stdObrazac`, and kind "3" with "moj_obrazac.xlsx" picked gives
  // that name.
  const natpis = tnNatpisObrasca(v.vrsta, osnova?.stdObrazac === true, v.fajl?.ime ?? null);
  return (
    <TnAlatEkran
      stupac
      naslov="Godišnji izvještaji"
      zauzet={radnja.radi}
      spremno={osnova !== null}
      testId="godisnji"
    >
      <TnPadajuci
        label="Izvještaj"
        kod={v.vrsta}
        lista={_lista(osnova?.vrste)}
        naPromjenu={(kod) => f.postavi({ vrsta: kod ?? '0' })}
        testId="god-vrsta"
      />
      <TnRed>
        <TnDatumPolje label="Tekuća od" datum={v.od} naPromjenu={(d) => f.postavi({ od: d })} />
        <TnDatumPolje label="do" datum={v.do} naPromjenu={(d) => f.postavi({ do: d })} />
      </TnRed>
      <TnPadajuci
        label="Prethodna godina - baza"
        kod={v.bazaPret}
        lista={_lista(osnova?.baze)}
        naPromjenu={(kod) => f.postavi({ bazaPret: kod })}
      />
      <TnRed>
        <TextField
          size="small"
          label="Godina"
          value={v.godP}
          onChange={(e) => f.postavi({ godP: e.target.value })}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TnDatumPolje label="od" datum={v.odP} naPromjenu={(d) => f.postavi({ odP: d })} />
        <TnDatumPolje label="do" datum={v.doP} naPromjenu={(d) => f.postavi({ doP: d })} />
      </TnRed>
      {natpis !== null && (
        <Button
          variant="outlined"
          startIcon={<AttachFile />}
          onClick={() => void izaberiObrazac()}
          sx={{ textTransform: 'none', justifyContent: 'flex-start' }}
        >
          {natpis}
        </Button>
      )}
      {vrsta === 3 && (
        <TextField
          size="small"
          label="Zaključni nalog (VN)"
          value={v.zakVN}
          helperText={`Prazno = sva knjiženja · ${v.zakVN.length}/4`}
          onChange={(e) => f.postavi({ zakVN: e.target.value.slice(0, 4) })}
          slotProps={{ htmlInput: { maxLength: 4 } }}
        />
      )}
      <Box sx={{ mt: 0.75, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {tnDugme('Izračunaj', radnja.radi ? null : () => void izracunaj(), { ikona: <Calculate /> })}
        <Button
          variant="outlined"
          startIcon={<PictureAsPdf />}
          disabled={radnja.radi}
          onClick={() => void pdf()}
          sx={{ textTransform: 'none', height: 44 }}
        >
          Štampa (PDF)
        </Button>
      </Box>
    </TnAlatEkran>
  );
}
