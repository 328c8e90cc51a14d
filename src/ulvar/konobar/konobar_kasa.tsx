import { Box, Button, Typography } from '@mui/material';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { jeMapa, tekstJson, lenientBroj, type JsonMapa } from '../../utils/json_tekst';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { UlvarApi } from '../ulvar_api';
import { poKodu, type ArtikalKonobara } from './konobar';

// What the waiter takes from the till: its price list and the receipt view. Kept in one place so the
// waiter screens do not depend on how the till holds them.

class ArtikalIzMape implements ArtikalKonobara {
  constructor(private readonly m: JsonMapa) {}
  get idRoba() {
    return tekstJson(this.m.idRoba) ?? '';
  }
  get naziv() {
    return tekstJson(this.m.naziv);
  }
  get prikaz() {
    return this.naziv ?? this.idRoba;
  }
  get cijena() {
    return lenientBroj(this.m.cijena);
  }
  get grupa() {
    return tekstJson(this.m.grupa);
  }
  get barkod() {
    return tekstJson(this.m.barkod);
  }
}

let artikli: ArtikalKonobara[] = [];

export const KonobarKasa = {
  /** The till's price list, sorted by name. */
  get artikli(): readonly ArtikalKonobara[] {
    return artikli;
  },

  async ucitaj(): Promise<void> {
    const v = await UlvarApi.get('api/m/kasa/artikli', { rok: 25_000 });
    const nove = (Array.isArray(v) ? v : []).filter(jeMapa).map((m) => new ArtikalIzMape({ ...m }));
    artikli = nove.sort((a, b) => poKodu(a.naziv ?? '', b.naziv ?? ''));
  },

  ocisti(): void {
    artikli = [];
  },

  /** Shows the receipt of a charge and waits until the waiter closes it. */
  async prikaziRacun(k: Kontekst, racun: unknown, naslov: string): Promise<void> {
    await k.navigator.push(() => <RacunKonobara racun={jeMapa(racun) ? racun : {}} naslov={naslov} />);
  },
};

function RacunKonobara({ racun, naslov }: { racun: JsonMapa; naslov: string }) {
  const tekst = Array.isArray(racun.tekst) ? racun.tekst.map((t) => tekstJson(t) ?? '') : [];
  return (
    <>
      <NaslovnaTraka naslov={naslov} />
      <Box sx={{ p: 2, overflow: 'auto' }}>
        <Typography sx={{ fontWeight: 700 }}>Račun {tekstJson(racun.brojRacuna) ?? ''}</Typography>
        <Box component="pre" sx={{ fontFamily: 'monospace', fontSize: 14 }}>
          {tekst.join('\n')}
        </Box>
        <ZatvoriRacun />
      </Box>
    </>
  );
}

function ZatvoriRacun() {
  const k = useKontekst();
  return (
    <Button variant="outlined" onClick={() => k.zatvori()}>
      Nazad na kasu
    </Button>
  );
}
