import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platforma } from '../platform';
import type { Kontekst } from './navigator';
import { SrednjaPoruka } from './srednja_poruka';

// Every page and dialog of the navigator draws inside one of these: a page that throws while it is
// drawn shows a short message with the way back instead of taking the whole app down with it (the
// pages under it and the rest of the app keep working), and the fault goes to the host's log.

export const GRESKA_STRANICE = 'Ovaj prikaz se nije mogao otvoriti zbog greške u aplikaciji.';

interface Props {
  kontekst: Kontekst;
  dijalog: boolean;
  /** The first page has no page under it: it offers to draw itself again instead of Back. */
  prva: boolean;
  children: ReactNode;
}

/** The fault as the log gets it: its kind, its message and where in the screen it happened. */
function opisGreske(greska: unknown, info: ErrorInfo): string {
  const g = greska instanceof Error ? `${greska.name}: ${greska.message}` : String(greska);
  const gdje = (info.componentStack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .slice(0, 4)
    .join(' < ');
  return gdje ? `${g} (${gdje})` : g;
}

export class GranicaGreske extends Component<Props, { pala: boolean }> {
  override state = { pala: false };

  static getDerivedStateFromError(): { pala: boolean } {
    return { pala: true };
  }

  override componentDidCatch(greska: unknown, info: ErrorInfo): void {
    try {
      platforma().app.prijaviGresku(this.props.dijalog ? 'dijalog' : 'stranica', opisGreske(greska, info));
    } catch {
      // No platform (a test without one): the message on screen is all there is.
    }
  }

  private readonly ponovo = () => this.setState({ pala: false });

  override render(): ReactNode {
    if (!this.state.pala) return this.props.children;
    const k = this.props.kontekst;
    if (this.props.dijalog)
      return (
        <Dialog open onClose={() => k.zatvori(undefined)} data-testid="greska-prikaza">
          <DialogTitle>Greška</DialogTitle>
          <DialogContent>
            <Typography>{GRESKA_STRANICE}</Typography>
          </DialogContent>
          <DialogActions>
            <Button autoFocus onClick={() => k.zatvori(undefined)}>
              Zatvori
            </Button>
          </DialogActions>
        </Dialog>
      );
    return (
      <SrednjaPoruka testId="greska-prikaza">
        <Typography>{GRESKA_STRANICE}</Typography>
        {this.props.prva ? (
          <Button variant="contained" autoFocus onClick={this.ponovo}>
            Pokušaj ponovo
          </Button>
        ) : (
          <Button variant="contained" autoFocus onClick={() => k.zatvori(undefined)}>
            Nazad
          </Button>
        )}
      </SrednjaPoruka>
    );
  }
}
