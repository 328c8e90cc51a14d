/*
 * Lists the orders of one kind, chosen by az, and opens one for viewing or editing. It reads the
 * basics first and the rows after them; the basics are then passed on to the screens opened from
 * here, so the openers do nothing while they are missing.
 */
import { TnListaEkran, tnZbir, ulvarKm, useKontekst, useTnCitanje, tnOtvori } from '../../kit';
import { TN_NAR_RUTE, type TnNarOsnova, type TnNarRed } from './rute';
import { TnNarudzbaScreen } from './tn_narudzba_screen';
import { TnNarZaglavljeScreen } from './tn_nar_zaglavlje_screen';
import { podnaslovNarudzbe, pravaNarudzbi } from './tn_nar';

/** The purchase orders in preparation, or the posted ones. */
export function TnNarudzbeScreen({ az }: { az: boolean }) {
  const k = useKontekst();
  const osnova = useTnCitanje(TN_NAR_RUTE.osnova, {});
  // The basics first, then the rows (whether the basics came or not).
  const l = useTnCitanje(
    TN_NAR_RUTE.lista,
    osnova.ucitano || !osnova.ucitava ? { az: az ? 'true' : 'false' } : null,
  );

  // Copied before reversing, because reverse() works in place and would turn round the array held
  // by the read; rows 1, 2, 3 are shown as 3, 2, 1.
  const narudzbe = [...(l.podaci ?? [])].reverse();
  const o: TnNarOsnova | null = osnova.podaci;
  const prava = pravaNarudzbi(o, az);

  // An order's writes mark the orders changed: this list reads itself again, by the cache.
  const otvori = async (broj: string) => {
    if (!o) return;
    await tnOtvori(k, () => <TnNarudzbaScreen broj={broj} az={az} osnova={o} />);
  };

  const nova = async () => {
    if (!o) return;
    await tnOtvori<string>(
      k,
      () => <TnNarZaglavljeScreen osnova={o} narudzba={null} />,
      async (broj) => {
        // Saving the header closes it with the order's number, and that order is opened straight
        // away; a result that is not text opens nothing.
        if (typeof broj === 'string') await otvori(broj);
      },
    );
  };

  return (
    <TnListaEkran<TnNarRed>
      naslov={az ? 'Ažurirane narudžbe' : 'Narudžbenice'}
      zauzet={l.ucitava}
      naOsvjezi={() => void l.osvjezi()}
      ucitano={l.ucitano}
      prazno={az ? 'Nema ažuriranih narudžbi.' : 'Nema upisanih narudžbi — „Nova“ = nova narudžba.'}
      redovi={narudzbe}
      kartica={(r) => ({
        naslov: `${r.idRobP}  ${r.nazivPartnera || r.idPartn}`,
        podnaslov: podnaslovNarudzbe(r),
        desno: ulvarKm(r.iznos),
      })}
      naKlik={(r) => void otvori(r.idRobP)}
      traka={`Narudžbi: ${narudzbe.length}   Ukupno: ${ulvarKm(tnZbir(narudzbe, 'iznos'))}`}
      novi={prava.upis ? { tekst: 'Nova', akcija: () => void nova(), omoguceno: !l.ucitava } : null}
    />
  );
}
