/*
 * Shows the materials report picked by `vrsta`. All filters live in one form state, and tnMatPolja
 * decides from the kind which of them appear on the screen. The basics loaded on opening supply
 * the default warehouse and the lists of warehouses and partners, while articles are searched on
 * the server. Both the show and PDF actions go through the one `iz` object, which builds its
 * request from the form.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import {
  tnCitajRed,
  _n,
  _naziv,
  TnDatumPolje,
  TnIzvjestajEkran,
  TnPoljeIzbora,
  TnPrekidacRed,
  TnRed,
  TnSkladisteIzbor,
  tnDoGodine,
  tnPocetakGodine,
  tnSifraNaziv,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  type JsonMapa,
  tnSnack,
  useKontekst,
} from '../../kit';
import type { TnMatIzvjestaj } from '../meni/tn_ekrani';
import { TN_MAT_OSNOVA, TN_MAT_RUTE } from './rute';
import { tnIzaberi, tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import { _osnova } from './tn_mat';
import {
  tnMatIzvjestajPdf,
  tnMatIzvjestajPut,
  tnMatIzvjestajUpit,
  tnMatKartica,
  tnMatPolja,
  type TnMatIzvjestajUnos,
} from './tn_mat_izvjestaj';

/**
 * The article's caption is kept beside its code because no article list is held here to look it up
 * in. `roba` and `robaNaziv` must be set and cleared together, or the field would show an article
 * that the request does not use.
 */
interface Filteri extends TnMatIzvjestajUnos {
  robaNaziv: string | null;
}

/** One of the seven materials reports: filters, the server's table, and its PDF. */
export function TnMatIzvjestajScreen({ vrsta, naslov }: { vrsta: TnMatIzvjestaj; naslov: string }) {
  const k = useKontekst();
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  const f = useTnForma<Filteri>(() => ({
    sklad: null,
    partner: null,
    roba: null,
    robaNaziv: null,
    od: tnPocetakGodine(),
    do: tnDoGodine(),
    saStanjem: true,
    neaz: false,
  }));
  const iz = useTnIzvjestaj({
    put: tnMatIzvjestajPut(vrsta),
    rok: 120_000,
    // A function and not a ready value, so the filters are read when the request is built and not
    // when the screen was last rendered.
    upit: () => tnMatIzvjestajUpit(vrsta, f.trenutno()),
    pdfIme: tnMatIzvjestajPdf(vrsta),
    podrucja: TN_MAT_RUTE.izvjestaj.podrucja,
  });
  // These flags only show or hide fields. A hidden filter keeps its starting value in the form,
  // for example `neaz` stays false.
  const polja = tnMatPolja(vrsta);
  const v = f.v;

  useTnPocetak(async () => {
    // A failure gives null and still sets the fields.
    const o = await _osnova(k);
    setOsnova(o);
    f.postavi({ sklad: _n(o?.sklad) });
  });

  const prikazi = () => {
    // A card report is about a single article, so without one the user gets a message and no
    // request is started.
    if (tnMatKartica(vrsta) && f.trenutno().roba === null) {
      tnSnack(k, 'Odaberite artikal za karticu.');
      return;
    }
    void iz.prikazi();
  };

  const izaberiArtikal = async () => {
    const r = await tnIzaberiSaServera(k, TN_MAT_RUTE.artikli);
    // Closing the picker without a choice leaves the previous article in place.
    if (r) f.postavi({ roba: _n(r.sifra), robaNaziv: tnSifraNaziv(r) });
  };

  // Read again on each render, so the pickers fill in once the basics have arrived.
  const { partneri, skladista } = tnCitajRed(TN_MAT_OSNOVA, osnova);
  const izaberiPartnera = async () => {
    const r = await tnIzaberi(k, 'Partner', partneri);
    // The code alone is enough here: the name shown is looked up in `partneri` when the field is
    // rendered.
    if (r) f.postavi({ partner: _n(r.sifra) });
  };

  return (
    <TnIzvjestajEkran
      naslov={naslov}
      izvjestaj={iz}
      naPrikazi={prikazi}
      naPdf={() => void iz.pdf()}
      testId="mat-izvjestaj"
    >
      <TnSkladisteIzbor
        kod={v.sklad}
        lista={skladista}
        sva="(sva skladišta)"
        naPromjenu={(sklad) => f.postavi({ sklad })}
        testId="mat-iz-skladiste"
      />
      <TnRed>
        {polja.od && <TnDatumPolje label="Od" datum={v.od} naPromjenu={(d) => d && f.postavi({ od: d })} />}
        <TnDatumPolje label={polja.doNatpis} datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} />
      </TnRed>
      <TnRed sx={{ alignItems: 'center' }}>
        <TnPoljeIzbora
          label={polja.artikalNatpis}
          tekst={v.robaNaziv ?? ''}
          naKlik={() => void izaberiArtikal()}
          testId="mat-iz-artikal"
        />
        {polja.sviArtikli && v.roba !== null && (
          <Box sx={{ flexShrink: 0 }}>
            <Button onClick={() => f.postavi({ roba: null, robaNaziv: null })}>Svi artikli</Button>
          </Box>
        )}
      </TnRed>
      {polja.partner && (
        <TnPoljeIzbora
          label="Partner / mjesto troška (nije obavezno)"
          tekst={_naziv(partneri, v.partner)}
          naKlik={() => void izaberiPartnera()}
          testId="mat-iz-partner"
        />
      )}
      {polja.saStanjem && (
        <TnPrekidacRed
          label="Samo artikli sa stanjem"
          ukljuceno={v.saStanjem}
          naPromjenu={(saStanjem) => f.postavi({ saStanjem })}
        />
      )}
      {polja.neaz && (
        <TnPrekidacRed
          label="Neažurirani dokumenti"
          ukljuceno={v.neaz}
          naPromjenu={(neaz) => f.postavi({ neaz })}
        />
      )}
    </TnIzvjestajEkran>
  );
}
