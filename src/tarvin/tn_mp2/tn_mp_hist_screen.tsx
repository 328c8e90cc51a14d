/*
 * Loads the list of sources for a module once, then the history of the first one, and draws either
 * a waiting or empty page or the report with its filters. The form holds the position of the
 * chosen source; the query, the row taps and the hint all resolve it through one helper. The
 * sources are kept twice, as state for drawing and in a ref for the query, which is built before a
 * new render can supply them. A row tap leads to a confirmed restore request.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  _lista,
  NaslovnaTraka,
  TN_ROK,
  TnIzvjestajEkran,
  TnPolozajIzbor,
  TnPrekidacRed,
  TnRed,
  TnTekstPolje,
  tnCitaj,
  tnDanas,
  tnPoziv,
  tnPozovi,
  useKontekst,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  type JsonMapa,
  tnAdresa,
  tnCitajRedove,
  type TnRedOblika,
  TnRazdoblje,
} from '../../kit';
import { tnHistKljuc, tnHistOd, tnHistPitanje, tnHistUpit } from './tn_mp_hist';
import { MP_HIST_IZVOR, MP_PISANJE, MP_RUTE } from './rute';

// The history of changed and deleted document items, by source and period; a source that allows it
// restores a row's document into the unposted ones.

const NASLOV = 'Historija naloga';

type Izvor = TnRedOblika<typeof MP_HIST_IZVOR>;

interface Forma {
  indeks: number;
  od: Date;
  do: Date;
  grupa: string;
  broj: string;
  sve: boolean;
}

export function TnMpHistorijaScreen({ modul }: { modul: string }) {
  const k = useKontekst();
  // Null means the sources have not arrived and draws the spinner; an empty list means there are
  // none and draws the explanation.
  const [izvori, setIzvori] = useState<Izvor[] | null>(null);
  // The query is built after awaits, from the sources as they are then.
  const izvoriSada = useRef<Izvor[] | null>(null);
  const f = useTnForma<Forma>(() => {
    const danas = tnDanas();
    return { indeks: 0, od: tnHistOd(danas), do: danas, grupa: '', broj: '', sve: false };
  });
  // Clamps the position at both ends: with 3 sources, 5 gives the last one and -1 the first. A
  // missing or empty list gives null, which callers must expect.
  const izvor = (lista: readonly Izvor[] | null, indeks: number): Izvor | null =>
    lista && lista.length > 0 ? lista[Math.min(Math.max(indeks, 0), lista.length - 1)] : null;
  const iz = useTnIzvjestaj({
    put: MP_RUTE.historija.put,
    rok: 180_000,
    upit: () => {
      const t = f.trenutno();
      return tnHistUpit({ ...t, izvor: izvor(izvoriSada.current, t.indeks)?.sifra ?? '' });
    },
    pdfIme: 'Historija.pdf',
  });

  useTnPocetak(async () => {
    const odg = await tnPozovi(k, () => tnCitaj(tnAdresa(MP_RUTE.historijaIzvori, { modul })));
    if (!Array.isArray(odg)) return;
    const lista = tnCitajRedove(MP_HIST_IZVOR, _lista(odg));
    // The ref has to be filled before the report is loaded below: this function still sees the
    // state of the render that created it, where the list is null, and setting the state doesn't
    // change that.
    izvoriSada.current = lista;
    setIzvori(lista);
    if (lista.length > 0) await iz.prikazi();
  });

  // This early return stands after the hooks; placed above them, it would change their number
  // between renders, which React doesn't allow. Below it the list is known to have a source.
  if (izvori === null || izvori.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
        <NaslovnaTraka naslov={NASLOV} />
        <Box sx={{ m: 'auto', p: 2, textAlign: 'center' }}>
          {izvori === null ? (
            <CircularProgress aria-label="Učitavanje" />
          ) : (
            <Typography color="text.secondary">
              U bazi nema historijskih tabela (MaloPStv_H, MaloPStv11_H …). Historiju puni triger u bazi kod
              brisanja i izmjene stavki.
            </Typography>
          )}
        </Box>
      </Box>
    );
  }

  const iz0 = izvor(izvori, f.v.indeks);
  const vracanje = iz0?.mozeVracanje === true;

  // Looks the source up again from the form's current position, so a tap is checked against the
  // choice at that moment. The question and the request use the same key and action, so what the
  // user confirms is what is sent.
  const vrati = async (red: JsonMapa) => {
    const t = izvor(izvori, f.trenutno().indeks);
    if (t?.mozeVracanje !== true) return;
    const { kljuc, akcija } = tnHistKljuc(red);
    await tnPoziv(
      k,
      MP_PISANJE.historijaVrati,
      { izvor: t.sifra, kljuc, akcija },
      { pitanje: tnHistPitanje(kljuc, akcija), naslov: NASLOV, rok: TN_ROK.slanje, poruka: 'dijalog' },
    );
  };

  return (
    <TnIzvjestajEkran
      filteriOstaju
      naslov={NASLOV}
      izvjestaj={iz}
      naPrikazi={() => void iz.prikazi()}
      naKlik={vracanje ? (r) => void vrati(r) : undefined}
      napomena={vracanje ? 'Dodirnite stavku da vratite njen nalog u neažurirane.' : undefined}
      testId="mp-historija"
    >
      <TnPolozajIzbor
        label="Historija"
        tekstovi={izvori.map((x) => x.naziv)}
        polozaj={f.v.indeks}
        naPromjenu={(indeks) => {
          // The table and its row taps belong to one source: another source's table comes with "Prikaži".
          if (indeks !== f.trenutno().indeks) iz.ocisti();
          // The comparison above has to come before this line: once the new position is stored,
          // the two would be equal and the old table would stay. Picking the same source again
          // keeps it.
          f.postavi({ indeks });
        }}
      />
      <TnRazdoblje od={f.v.od} do={f.v.do} naPromjenu={f.postavi} />
      <TnRed>
        <TnTekstPolje label="Objekat" {...f.polje('grupa')} />
        <TnTekstPolje label="Broj naloga" {...f.polje('broj')} />
      </TnRed>
      <TnPrekidacRed label="Sve kolone" ukljuceno={f.v.sve} naPromjenu={(sve) => f.postavi({ sve })} />
    </TnIzvjestajEkran>
  );
}
