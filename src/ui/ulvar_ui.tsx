import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { Aplikacija } from './drzac_aplikacije';
import { DijalogOkvir } from './dijalog';
import { useKontekst } from './kontekst';
import type { Kontekst } from './navigator';
import { naStranici } from './na_stranici';
import { prikaziSnack } from './snack';
import { useObavjestac } from '../utils/use_obavjestac';
import { TekstSaOtiskom } from '../widgets/otisak';
import { UlvarGreska } from '../klijent/ulvar_api';
import { UlvarPrevod } from '../klijent/ulvar_prevod';

/** Draws translated text and follows a change of language. */
export function Tr({ children }: { children: string }) {
  useObavjestac(UlvarPrevod.promjena);
  return <>{UlvarPrevod.tr(children)}</>;
}

/** The translated text of a message or question; a fingerprint in it is shown whole. */
function TekstPoruke({ children }: { children: string }) {
  useObavjestac(UlvarPrevod.promjena);
  return (
    <Box sx={{ whiteSpace: 'pre-wrap' }}>
      <TekstSaOtiskom tekst={UlvarPrevod.tr(children)} />
    </Box>
  );
}

/** A titled dialog around a translated text, its buttons below. */
function DijalogPoruke({ naslov, tekst, children }: { naslov: string; tekst: string; children: ReactNode }) {
  return (
    <DijalogOkvir>
      <DialogTitle>
        <Tr>{naslov}</Tr>
      </DialogTitle>
      <DialogContent>
        <TekstPoruke>{tekst}</TekstPoruke>
      </DialogContent>
      <DialogActions>{children}</DialogActions>
    </DijalogOkvir>
  );
}

function Poruka({ naslov, tekst }: { naslov: string; tekst: string }) {
  const k = useKontekst();
  return (
    <DijalogPoruke naslov={naslov} tekst={tekst}>
      <Button onClick={() => k.zatvori()}>OK</Button>
    </DijalogPoruke>
  );
}

function Pitanje({ naslov, pitanje, da, ne }: { naslov: string; pitanje: string; da: string; ne: string }) {
  const k = useKontekst();
  return (
    <DijalogPoruke naslov={naslov} tekst={pitanje}>
      <Button onClick={() => k.zatvori(false)}>
        <Tr>{ne}</Tr>
      </Button>
      <Button variant="contained" onClick={() => k.zatvori(true)}>
        <Tr>{da}</Tr>
      </Button>
    </DijalogPoruke>
  );
}

export interface DugmeOpcije {
  boja?: string;
  ikona?: ReactNode;
  visina?: number;
}

function UlvarDugme({
  tekst,
  akcija,
  boja,
  ikona,
  visina = 48,
}: { tekst: string; akcija: (() => void) | null } & DugmeOpcije) {
  return (
    <Box sx={{ height: visina, display: 'flex' }}>
      <Button
        variant="contained"
        fullWidth
        disabled={!akcija}
        onClick={akcija ?? undefined}
        startIcon={
          <Box sx={{ width: 20, height: 20, display: 'flex', '& svg': { fontSize: 20 } }}>{ikona}</Box>
        }
        sx={{ fontWeight: 600, bgcolor: boja ?? 'primary.main', py: 0 }}
      >
        <Tr>{tekst}</Tr>
      </Button>
    </Box>
  );
}

/** The messages shown now, by title and text; two calls failing alike (a save and a reload when the
 * server goes away) would otherwise stack the same dialog twice. */
const otvorenePoruke = new WeakMap<Kontekst['navigator'], Map<string, Promise<void>>>();

/** Dialog helpers of every screen: run a server call, show a message, ask, a button, a notice. */
export const UlvarUi = {
  /**
   * Runs a server call; a failure becomes a dialog (while the page is shown) and the result is null.
   * What the call gave is given even when the page has gone meanwhile: the caller marks what was written.
   */
  async pozovi<T>(k: Kontekst, poziv: () => Promise<T>): Promise<T | null> {
    try {
      return await poziv();
    } catch (e) {
      await naStranici(k, async (korak) => {
        if (!(e instanceof UlvarGreska)) {
          return this.poruka(k, 'Greška', e instanceof Error ? e.message : String(e));
        }
        if (e.kod === 401) {
          await korak(this.poruka(k, 'Prijava', 'Prijava je istekla — prijavite se ponovo.'));
          void k.navigator.pushIznadPrve(Aplikacija.prijava());
          return;
        }
        await this.poruka(k, e.kod === 0 ? 'Nema veze' : 'Greška', e.poruka);
      });
      return null;
    }
  },

  /** An identical message still open is not stacked again: its closing answers both callers. */
  async poruka(k: Kontekst, naslov: string, tekst: string): Promise<void> {
    const kljuc = `${naslov}\n${tekst}`;
    let naNavigatoru = otvorenePoruke.get(k.navigator);
    if (!naNavigatoru) otvorenePoruke.set(k.navigator, (naNavigatoru = new Map<string, Promise<void>>()));
    const otvorena = naNavigatoru.get(kljuc);
    if (otvorena) return otvorena;
    const otvorene = naNavigatoru;
    const p = k.navigator
      .push(() => <Poruka naslov={naslov} tekst={tekst} />, { dijalog: true })
      .then(() => undefined)
      .finally(() => otvorene.delete(kljuc));
    otvorene.set(kljuc, p);
    return p;
  },

  async pitaj(
    k: Kontekst,
    naslov: string,
    pitanje: string,
    opcije: { da?: string; ne?: string } = {},
  ): Promise<boolean> {
    const r = await k.navigator.push<boolean>(
      () => <Pitanje naslov={naslov} pitanje={pitanje} da={opcije.da ?? 'Da'} ne={opcije.ne ?? 'Ne'} />,
      { dijalog: true },
    );
    return r === true;
  },

  dugme(tekst: string, akcija: (() => void) | null, opcije: DugmeOpcije = {}): ReactElement {
    return <UlvarDugme tekst={tekst} akcija={akcija} {...opcije} />;
  },

  snack(_k: Kontekst, tekst: string): void {
    prikaziSnack(UlvarPrevod.tr(tekst));
  },
};
