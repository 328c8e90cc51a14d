import { Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { jeMapa } from '../../utils/json_tekst';
import {
  TnKolona,
  TnListaEkran,
  TnPoljeIzbora,
  _l,
  _naziv,
  tnCitajRed,
  ulvarKm,
  useTnPocetak,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnPozovi,
  tnSnack,
  useKontekst,
  tnOtvori,
  tnAdresa,
  tnKljucAdrese,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TnBlDnevnikScreen } from './tn_bl_dnevnik_screen';
import { TnBlZaglavljeScreen } from './tn_bl_zaglavlje_screen';
import { tnBlPeriod, tnBlZbirTekst } from './tn_blagajna';
import { TN_BL_DNEVNIK, TN_BL_OSNOVA, TN_BL_RUTE, TN_BL_SIFRA } from './rute';

/** The journals of one cash box, not yet posted or posted, with the posted totals the server sends. */
export function TnBlagajnaScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  const [bl, setBl] = useState<string | null>(null);
  // The cash box as chosen now, for the reloads that run after an await.
  const blSada = useRef<string | null>(null);
  const radnja = useTnRadnja();
  const osnova = useTnUcitaj<JsonMapa, void>({
    poziv: (_, signal) => tnCitaj(tnAdresa(TN_BL_RUTE.osnova, {}), { signal }),
    oblik: 'mapa',
  });
  const lista = useTnUcitaj<JsonMapa, string>({
    poziv: (b, signal) =>
      tnCitaj(tnAdresa(TN_BL_RUTE.dnevnici, { bl: b, az: az ? 'true' : 'false' }), { signal }),
    kljuc: (b) => tnKljucAdrese(tnAdresa(TN_BL_RUTE.dnevnici, { bl: b, az: az ? 'true' : 'false' })),
    podrucja: TN_BL_RUTE.dnevnici.podrucja,
    oblik: 'mapa',
  });

  const postaviBl = (b: string | null) => {
    blSada.current = b;
    setBl(b);
  };

  const _ucitaj = async () => {
    const b = blSada.current;
    if (b !== null) await lista.ucitaj(b);
  };

  useTnPocetak(async () => {
    const o = await osnova.ucitaj();
    if (!o) return;
    postaviBl(tnCitajRed(TN_BL_OSNOVA, o).bl || null);
    await _ucitaj();
  });

  const o = osnova.podaci;
  const blagajne = _l(o, 'blagajne');

  const _izaberiBlagajnu = async () => {
    const r = await tnIzaberi(k, 'Blagajna', blagajne);
    if (!r) return;
    postaviBl(tnCitajRed(TN_BL_SIFRA, r).sifra || null);
    // The other cash box's journals go at once: a failed load must not leave them to be opened.
    lista.postavi(null);
    await _ucitaj();
  };

  const _otvori = async (r: JsonMapa) => {
    // The rows open with the cash box they were loaded for.
    const b = lista.za;
    if (!o || b === null) return;
    await tnOtvori(
      k,
      () => <TnBlDnevnikScreen osnova={o} bl={b} az={az} dnevnik={r} />,
      async () => {
        await _ucitaj();
      },
    );
  };

  const _novi = () =>
    void radnja.pokreni(async () => {
      const b = blSada.current;
      if (!o) return;
      if (b === null) {
        tnSnack(k, 'Odaberite blagajnu.');
        return;
      }
      const odg = await tnPozovi(k, () => tnCitaj(tnAdresa(TN_BL_RUTE.novi, { bl: b })));
      if (!jeMapa(odg)) return;
      await tnOtvori<boolean>(
        k,
        () => <TnBlZaglavljeScreen osnova={o} dnevnik={odg} bl={b} az={false} novi />,
        async (sacuvano) => {
          if (sacuvano === true) await _ucitaj();
        },
      );
    });

  const dnevnici = lista.podaci;
  return (
    <TnListaEkran
      naslov={az ? 'Blagajna — ažurirani' : 'Dnevnik blagajne'}
      zauzet={osnova.ucitava || lista.ucitava}
      naOsvjezi={() => void _ucitaj()}
      filteri={
        <TnKolona>
          <TnPoljeIzbora
            label="Blagajna"
            tekst={_naziv(blagajne, bl)}
            naKlik={() => void _izaberiBlagajnu()}
            testId="bl-blagajna"
          />
          {dnevnici && (
            <Typography
              sx={{ fontSize: 12, color: 'tarvin.tekstMutni', mt: -0.5, whiteSpace: 'pre-wrap' }}
              data-testid="bl-zbir"
            >
              {tnBlZbirTekst(dnevnici)}
            </Typography>
          )}
        </TnKolona>
      }
      redovi={_l(dnevnici, 'dnevnici')}
      kartica={(r) => {
        const d = tnCitajRed(TN_BL_DNEVNIK, r);
        return {
          naslov: `Dnevnik ${d.broj}`,
          podnaslov: tnBlPeriod(r),
          lijevo: [{ tekst: `prethodni saldo ${ulvarKm(d.saldo)}` }],
          strelica: true,
        };
      }}
      naKlik={(r) => void _otvori(r)}
      prazno="Nema upisanih podataka u nalog Blagajna."
      praznoTokom
      ucitano={dnevnici !== null}
      novi={!az && o ? { tekst: 'Novi dnevnik', akcija: _novi, omoguceno: !radnja.radi } : null}
    />
  );
}
