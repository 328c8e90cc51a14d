/*
 * Loads the basics first, takes a cash box from the user's choice or from the basics' default, and
 * reads that box's journals into a list. The chosen code is the one piece of state held here:
 * changing it changes the parameters of the journal read and the text in the filter. Tapping a row
 * opens its journal, while a new one is first requested from the server and then opened on the
 * header screen. Both openings need the basics to have loaded.
 */
import { Typography } from '@mui/material';
import { useState } from 'react';
import {
  TnKolona,
  TnListaEkran,
  TnPoljeIzbora,
  _l,
  _naziv,
  tnCitajRed,
  ulvarKm,
  useTnPosao,
  useTnCitanje,
  type JsonMapa,
  tnProcitaj,
  tnSnack,
  useKontekst,
  tnOtvori,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TnBlDnevnikScreen } from './tn_bl_dnevnik_screen';
import { TnBlZaglavljeScreen } from './tn_bl_zaglavlje_screen';
import { tnBlPeriod, tnBlZbirTekst } from './tn_blagajna';
import { TN_BL_DNEVNIK, TN_BL_OSNOVA, TN_BL_RUTE, TN_BL_SIFRA } from './rute';

/** The journals of one cash box, not yet posted or posted, with the posted totals the server sends. */
export function TnBlagajnaScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  // The cash box chosen by hand; until then the basics' default one.
  const [izabrana, setIzabrana] = useState<string | null>(null);
  const radnja = useTnPosao();
  const osnova = useTnCitanje(TN_BL_RUTE.osnova, {});
  const o = osnova.podaci;
  // A code picked by hand wins over the default, and an empty code from the basics turns into
  // null. With null the journal read gets no parameters and a new journal asks for a box first.
  const bl = izabrana ?? (o ? tnCitajRed(TN_BL_OSNOVA, o).bl || null : null);
  // Only the answer for the cash box now chosen lands; a journal saved, deleted, posted or returned
  // reloads it by itself.
  const lista = useTnCitanje(TN_BL_RUTE.dnevnici, bl !== null ? { bl, az: az ? 'true' : 'false' } : null);
  const blagajne = _l(o, 'blagajne');

  const _izaberiBlagajnu = async () => {
    const r = await tnIzaberi(k, 'Blagajna', blagajne);
    // A falsy result keeps the present box. A row with an empty code sets the state back to null,
    // so the default applies again.
    if (r) setIzabrana(tnCitajRed(TN_BL_SIFRA, r).sifra || null);
  };

  const _otvori = (r: JsonMapa) => {
    // The rows shown are those of the cash box now chosen.
    if (!o || bl === null) return;
    void tnOtvori(k, () => <TnBlDnevnikScreen osnova={o} bl={bl} az={az} dnevnik={r} />);
  };

  const _novi = () =>
    void radnja.pokreni(async () => {
      if (!o) return;
      if (bl === null) {
        tnSnack(k, 'Odaberite blagajnu.');
        return;
      }
      // The answer for this box is handed to the header screen as its `dnevnik`; null ends the run
      // before anything opens.
      const odg = await tnProcitaj(k, TN_BL_RUTE.novi, { bl });
      if (odg === null) return;
      await tnOtvori(k, () => <TnBlZaglavljeScreen osnova={o} dnevnik={odg} bl={bl} az={false} novi />);
    });

  const dnevnici = lista.podaci;
  return (
    <TnListaEkran
      naslov={az ? 'Blagajna — ažurirani' : 'Dnevnik blagajne'}
      zauzet={osnova.ucitava || lista.ucitava}
      naOsvjezi={() => void lista.osvjezi()}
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
      naKlik={_otvori}
      prazno="Nema upisanih podataka u nalog Blagajna."
      praznoTokom
      ucitano={dnevnici !== null}
      novi={!az && o ? { tekst: 'Novi dnevnik', akcija: _novi, omoguceno: !radnja.radi } : null}
    />
  );
}
