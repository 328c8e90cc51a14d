import { Box, Button, Typography } from '@mui/material';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { KasaPodaci } from '../kasa_podaci';
import { FRacunOdgovor } from '../ulvar_racun';
import type { ArtikalKonobara } from './konobar';

// What the waiter takes from the till: its price list and the receipt view.

export const KonobarKasa = {
  /** The till's price list, sorted by name; the PIN login loads it when it is empty. */
  get artikli(): readonly ArtikalKonobara[] {
    return KasaPodaci.artikli;
  },

  ucitaj(): Promise<void> {
    return KasaPodaci.ucitaj();
  },

  /** Shows the receipt of a charge and waits until the waiter closes it. */
  async prikaziRacun(k: Kontekst, racun: unknown, naslov: string): Promise<void> {
    const o = FRacunOdgovor.fromJson(racun);
    await k.navigator.push(() => <RacunKonobara racun={o} naslov={naslov} />);
  },
};

function RacunKonobara({ racun, naslov }: { racun: FRacunOdgovor; naslov: string }) {
  const k = useKontekst();
  return (
    <>
      <NaslovnaTraka naslov={naslov} />
      <Box sx={{ p: 2, overflow: 'auto' }}>
        <Typography sx={{ fontWeight: 700 }}>Račun {racun.brojRacuna ?? ''}</Typography>
        <Box component="pre" sx={{ fontFamily: 'monospace', fontSize: 14 }}>
          {(racun.tekst ?? []).join('\n')}
        </Box>
        <Button variant="outlined" onClick={() => k.zatvori()}>
          Nazad na kasu
        </Button>
      </Box>
    </>
  );
}
