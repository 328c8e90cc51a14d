/*
 * Shows one order with its header and lines, and offers the actions the rights from pravaNarudzbi
 * allow. useTnCitanje supplies the order; until it arrives narudzba is null and the line list
 * empty, which disables the menu and printing and hides the add button. Lines and the header are
 * edited in screens of their own, while posting, returning and deleting are sent from here and
 * close this screen on success. Printing first asks for its options in a bottom sheet and then
 * builds the PDF address from them.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { Box, Drawer, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import {
  _d,
  _dat,
  TnDokumentEkran,
  TnPrekidacRed,
  tnAdresa,
  tnKljuc,
  tnZbir,
  ulvarKm,
  useTnCitanje,
  tnSnack,
  tnDugme,
  useKontekst,
  tnOtvori,
  tnDok,
  tnPorukaIz,
  brojRijecju,
  STAVKA as IMENICA_STAVKA,
} from '../../kit';
import { TN_NAR_PISANJE, TN_NAR_RUTE, type TnNarOsnova, type TnNarStavka } from './rute';
import { TnNarStavkaScreen } from './tn_nar_stavka_screen';
import { TnNarZaglavljeScreen } from './tn_nar_zaglavlje_screen';
import { _poziv, podnaslovStavke, pravaNarudzbi, sljedeciRb } from './tn_nar';

interface Stampa {
  naslovNarudzba: boolean;
  dugiOpis: boolean;
}

/**
 * Holds its own copy of the options so that the switches redraw, and reports each change through
 * promjena at once. Dismissing the drawer closes it with false, the print button with true, yet
 * changes made before a dismissal have already reached the caller.
 */
function StampaSheet({ pocetno, promjena }: { pocetno: Stampa; promjena: (s: Stampa) => void }) {
  const k = useKontekst();
  const [s, setS] = useState(pocetno);
  const postavi = (n: Partial<Stampa>) => {
    // Built once and given to both sides, so the sheet's state and the caller's copy cannot drift
    // apart.
    const novo = { ...s, ...n };
    setS(novo);
    promjena(novo);
  };
  return (
    <Drawer anchor="bottom" open onClose={() => k.zatvori(false)}>
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <TnPrekidacRed
          label="Naslov „NARUDŽBA“"
          ukljuceno={s.naslovNarudzba}
          naPromjenu={(naslovNarudzba) => postavi({ naslovNarudzba })}
        />
        <Typography variant="caption" color="text.secondary" sx={{ mt: -1, ml: 6 }}>
          Isključeno = „ORDINE“
        </Typography>
        <TnPrekidacRed
          label="Uključi dugi opis za robe"
          ukljuceno={s.dugiOpis}
          naPromjenu={(dugiOpis) => postavi({ dugiOpis })}
        />
        {tnDugme('Štampa (PDF)', () => k.zatvori(true), { ikona: <PictureAsPdf /> })}
      </Box>
    </Drawer>
  );
}

/** One purchase order: its header, its items and what the user's rights allow. */
export function TnNarudzbaScreen({ broj, az, osnova }: { broj: string; az: boolean; osnova: TnNarOsnova }) {
  const k = useKontekst();
  const prava = pravaNarudzbi(osnova, az);
  // The same two values address the read, its cache key and the PDF, so all three refer to the
  // same order. az travels as text.
  const parametri = { broj, az: az ? 'true' : 'false' };
  // Read again by the cache after a line or header saved here (their writes mark the orders).
  const d = useTnCitanje(TN_NAR_RUTE.narudzba, parametri);
  // A ref, not state: the options outlive the sheet and are offered again at the next printing,
  // and changing them needs no redraw of this screen.
  const stampa = useRef<Stampa>({ naslovNarudzba: true, dugiOpis: false });
  const narudzba = d.podaci?.narudzba ?? null;
  const z = narudzba;
  const stavke = d.podaci?.stavke ?? [];
  // Before the order is read there is no proposal from the server, so 1 stands in.
  const rb = d.podaci ? sljedeciRb(d.podaci.sljedeciRb, stavke.length) : 1;
  // A posted, returned or deleted order is no longer under its address: its read leaves with the page.
  const ovaj = tnKljuc(TN_NAR_RUTE.narudzba, parametri);

  // A null s opens the editor for a new line. Without the right to write, an existing line can
  // still be opened, just to look at it.
  const stavka = async (s: TnNarStavka | null) => {
    if (!narudzba) return;
    await tnOtvori<boolean>(k, () => (
      <TnNarStavkaScreen
        osnova={osnova}
        narudzba={narudzba}
        stavka={s}
        sljedeciRb={rb}
        samoPregled={!prava.upis}
        brisanje={prava.brisanje}
      />
    ));
  };

  const zaglavlje = async () => {
    if (!narudzba) return;
    await tnOtvori<string>(k, () => <TnNarZaglavljeScreen osnova={osnova} narudzba={narudzba} />);
  };

  // Works in both directions, chosen by az: an order in preparation is posted, a posted one is
  // returned with povrat true. The check for lines applies to posting alone.
  const azuriraj = async () => {
    if (!az && stavke.length === 0) {
      tnSnack(k, 'Narudžba nema stavki.');
      return;
    }
    const odg = await _poziv(
      k,
      TN_NAR_PISANJE.azuriraj,
      { broj, povrat: az },
      az
        ? `Vratiti narudžbu broj ${broj} u neažurirane (moći će se mijenjati)?`
        : `Ažurirati (zaključati) narudžbu broj ${broj}? Nakon toga se vidi pod „Ažurirane narudžbe“ i ne može se mijenjati.`,
      ovaj,
    );
    if (!odg) return;
    tnSnack(k, tnPorukaIz(odg));
    k.zatvori();
  };

  const brisi = async () => {
    const odg = await _poziv(
      k,
      TN_NAR_PISANJE.brisi,
      { broj },
      `Obrisati narudžbu broj ${broj}${stavke.length > 0 ? ` i njenih ${brojRijecju(stavke.length, IMENICA_STAVKA)}` : ''}?`,
      ovaj,
    );
    if (!odg) return;
    tnSnack(k, tnPorukaIz(odg));
    k.zatvori();
  };

  const stampaj = async () => {
    const da = await tnDok(
      k,
      k.navigator.push<boolean>(
        () => <StampaSheet pocetno={stampa.current} promjena={(s) => (stampa.current = s)} />,
        { dijalog: true },
      ),
    );
    // Dismissing the sheet gives false; comparing with true also stops the printing on a missing
    // result.
    if (da !== true) return;
    const s = stampa.current;
    // With broj '12', az false and the options untouched, the parameters are broj '12', az
    // 'false', narudzba 'true' and dugi 'false', and the file is named Narudzba_12.pdf.
    const adresa = tnAdresa(TN_NAR_RUTE.pdf, {
      ...parametri,
      narudzba: s.naslovNarudzba ? 'true' : 'false',
      dugi: s.dugiOpis ? 'true' : 'false',
    });
    void tnPdf(k, adresa, `Narudzba_${broj}.pdf`);
  };

  // Posting and returning call the same azuriraj; the entry shown depends on the rights, the
  // direction on az.
  const meni = [
    ...(prava.upis
      ? [
          { tekst: 'Ispravi zaglavlje', akcija: () => void zaglavlje() },
          { tekst: 'Ažuriranje (zaključaj)', akcija: () => void azuriraj() },
        ]
      : []),
    ...(prava.povrat ? [{ tekst: 'Povrat u neažurirane', akcija: () => void azuriraj() }] : []),
    ...(prava.brisanje ? [{ tekst: 'Obriši narudžbu', akcija: () => void brisi() }] : []),
  ];
  // An empty text here drops the delivery date from the header line.
  const rok = _dat(_d(z?.datumDPO));
  return (
    <TnDokumentEkran<TnNarStavka>
      naslov={`Narudžba ${broj}`}
      zauzet={d.ucitava}
      naOsvjezi={null}
      akcije={[
        {
          ikona: <PictureAsPdf />,
          tooltip: 'Štampa',
          akcija: () => void stampaj(),
          omoguceno: stavke.length > 0,
        },
        { ikona: <MoreVert />, tooltip: 'Više', meni, omoguceno: narudzba !== null },
      ]}
      zaglavlje={
        z && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography sx={{ fontWeight: 600 }}>{`Dobavljač: ${z.idPartn} ${z.nazivPartnera}`}</Typography>
            <Typography variant="body2">
              {`Datum ${_dat(_d(z.datRobP))} · skladište ${z.idSklad} · konto ${z.idKonto}` +
                (rok !== '' ? ` · rok isporuke ${rok}` : '')}
            </Typography>
            {z.trebovanje !== '' && (
              <Typography variant="body2">{`Narudžbenica: ${z.trebovanje}`}</Typography>
            )}
            {z.opisIznad !== '' && (
              <Typography variant="body2" color="text.secondary">
                {z.opisIznad}
              </Typography>
            )}
            {z.opis !== '' && (
              <Typography variant="body2" color="text.secondary">
                {z.opis}
              </Typography>
            )}
            {az && (
              <Typography variant="caption" color="text.secondary">
                Ažurirano — samo pregled i štampa.
              </Typography>
            )}
          </Box>
        )
      }
      stavke={stavke}
      prazno={prava.upis ? 'Nema stavki — „Nova stavka“.' : 'Nema stavki.'}
      red={(s) => ({
        rb: s.rbRst,
        naslov: `${s.idRoba} ${s.nzvRoba}`,
        podnaslov: podnaslovStavke(s, ulvarKm),
        desno: ulvarKm(s.iznos),
      })}
      naKlik={(s) => void stavka(s)}
      traka={`Stavki: ${stavke.length}   Ukupno: ${ulvarKm(tnZbir(stavke, 'iznos'))}${az ? '   (ažurirano)' : ''}`}
      fab={
        prava.upis && narudzba
          ? { tooltip: 'Nova stavka', tekst: 'Nova stavka', akcija: () => void stavka(null) }
          : null
      }
    />
  );
}
