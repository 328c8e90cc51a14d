import { Button, DialogActions, DialogTitle } from '@mui/material';
import { platforma } from '../platform';
import { DijalogOkvir } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Navigator } from '../ui/navigator';

function PitanjeIzlaza() {
  const k = useKontekst();
  return (
    <DijalogOkvir>
      <DialogTitle>Zatvoriti aplikaciju?</DialogTitle>
      <DialogActions>
        <Button onClick={() => k.zatvori(false)}>Ne</Button>
        <Button variant="contained" onClick={() => k.zatvori(true)}>
          Zatvori
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/** Asks before Back at the first page closes the app. */
export class _ZastitaIzlaza {
  private otvoreno = false;

  constructor(private readonly navigator: () => Navigator | null) {}

  /**
   * True when Back was handled here; false leaves it to the navigator. Never fails: a question that
   * could not be shown (or a close that failed) still counts as handled, so the app stays open.
   */
  async nazad(): Promise<boolean> {
    const nav = this.navigator();
    if (!nav) return false;
    if (nav.mozeNazad()) return false;
    if (this.otvoreno) return true;
    this.otvoreno = true;
    try {
      const odgovor = await nav.push<boolean>(() => <PitanjeIzlaza />, { dijalog: true });
      if (odgovor === true) platforma().app.close();
    } catch {
      // Back at the first page without the question must not close the app.
    } finally {
      this.otvoreno = false;
    }
    return true;
  }
}
