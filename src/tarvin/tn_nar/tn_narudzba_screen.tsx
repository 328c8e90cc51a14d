import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { Box, Drawer, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  _d,
  _dat,
  _l,
  _m,
  TnDokumentEkran,
  TnPrekidacRed,
  tnBroj,
  tnZbir,
  ulvarKm,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnSnack,
  tnDugme,
  useKontekst,
  tnOtvori,
  tnDok,
  tnPorukaIz,
  tnCitajRed,
  tnOblik,
  brojRijecju,
  STAVKA as IMENICA_STAVKA,
} from '../../kit';
import { TnNarStavkaScreen } from './tn_nar_stavka_screen';
import { TnNarZaglavljeScreen } from './tn_nar_zaglavlje_screen';
import { _poziv, podnaslovStavke, pravaNarudzbi, sljedeciRb } from './tn_nar';

interface Stampa {
  naslovNarudzba: boolean;
  dugiOpis: boolean;
}

function StampaSheet({ pocetno, promjena }: { pocetno: Stampa; promjena: (s: Stampa) => void }) {
  const k = useKontekst();
  const [s, setS] = useState(pocetno);
  const postavi = (n: Partial<Stampa>) => {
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

/** The header as the order's card shows it (its editor gets the header as sent). */
const ZAGLAVLJE = tnOblik({
  idPartn: 'tekst',
  nazivPartnera: 'tekst',
  datRobP: 'sirovo',
  datumDPO: 'sirovo',
  idSklad: 'tekst',
  idKonto: 'tekst',
  trebovanje: 'tekst',
  opisIznad: 'tekst',
  opis: 'tekst',
});
const STAVKA = tnOblik({ rbRst: 'tekst', idRoba: 'tekst', nzvRoba: 'tekst', iznos: 'broj' });

/** One purchase order: its header, its items and what the user's rights allow. */
export function TnNarudzbaScreen({ broj, az, osnova }: { broj: string; az: boolean; osnova: JsonMapa }) {
  const k = useKontekst();
  const prava = pravaNarudzbi(osnova, az);
  const d = useTnUcitaj<JsonMapa>({
    poziv: () => tnCitaj('api/m/tn/rob/nar/stavke' + tnUpit({ broj, az: az ? 'true' : 'false' })),
    oblik: 'mapa',
    odmah: true,
  });
  const stampa = useRef<Stampa>({ naslovNarudzba: true, dugiOpis: false });
  const narudzba = d.podaci && d.podaci.narudzba ? _m(d.podaci, 'narudzba') : null;
  const stavke = _l(d.podaci, 'stavke');
  const rb = d.podaci ? sljedeciRb(d.podaci, stavke.length) : 1;
  const z = useMemo(() => (narudzba === null ? null : tnCitajRed(ZAGLAVLJE, narudzba)), [narudzba]);

  const stavka = async (s: JsonMapa | null) => {
    if (!narudzba) return;
    await tnOtvori<boolean>(
      k,
      () => (
        <TnNarStavkaScreen
          osnova={osnova}
          narudzba={narudzba}
          stavka={s}
          sljedeciRb={rb}
          samoPregled={!prava.upis}
          brisanje={prava.brisanje}
        />
      ),
      (r) => {
        if (r === true) void d.ucitaj();
      },
    );
  };

  const zaglavlje = async () => {
    if (!narudzba) return;
    await tnOtvori<string>(
      k,
      () => <TnNarZaglavljeScreen osnova={osnova} narudzba={narudzba} />,
      (r) => {
        if (typeof r === 'string') void d.ucitaj();
      },
    );
  };

  const azuriraj = async () => {
    if (!az && stavke.length === 0) {
      tnSnack(k, 'Narudžba nema stavki.');
      return;
    }
    const odg = await _poziv(
      k,
      'api/m/tn/rob/nar/azuriraj',
      { broj, povrat: az },
      az
        ? `Vratiti narudžbu broj ${broj} u neažurirane (moći će se mijenjati)?`
        : `Ažurirati (zaključati) narudžbu broj ${broj}? Nakon toga se vidi pod „Ažurirane narudžbe“ i ne može se mijenjati.`,
    );
    if (!odg) return;
    tnSnack(k, tnPorukaIz(odg));
    k.zatvori();
  };

  const brisi = async () => {
    const odg = await _poziv(
      k,
      'api/m/tn/rob/nar/brisi',
      { broj },
      `Obrisati narudžbu broj ${broj}${stavke.length > 0 ? ` i njenih ${brojRijecju(stavke.length, IMENICA_STAVKA)}` : ''}?`,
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
    if (da !== true) return;
    const s = stampa.current;
    const upit = tnUpit(
      new Map([
        ['broj', broj],
        ['az', az ? 'true' : 'false'],
        ['narudzba', s.naslovNarudzba ? 'true' : 'false'],
        ['dugi', s.dugiOpis ? 'true' : 'false'],
      ]),
    );
    void tnPdf(k, 'api/m/tn/rob/nar/pdf' + upit, `Narudzba_${broj}.pdf`);
  };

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
  const rok = _dat(_d(z?.datumDPO));
  return (
    <TnDokumentEkran<JsonMapa>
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
      red={(m) => {
        const s = tnCitajRed(STAVKA, m);
        return {
          rb: s.rbRst,
          naslov: `${s.idRoba} ${s.nzvRoba}`,
          podnaslov: podnaslovStavke(m, (v) => ulvarKm(tnBroj(v))),
          desno: ulvarKm(s.iznos),
        };
      }}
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
