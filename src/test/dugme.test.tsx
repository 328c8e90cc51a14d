/*
 * Checks the two button helpers against real MUI components: dugmeNazvano must pick exactly one
 * visible button by its whole name or a pattern, and throw otherwise; tapniKadSlobodno must hold
 * its tap until a disabled button is enabled. Strana supplies near-duplicate names for the lookup,
 * and Posao a button that enables itself after a delay.
 */
import { render } from '@testing-library/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dugmeNazvano, tapniKadSlobodno } from './dugme';

/**
 * While the dialog is closed MUI does not mount its buttons, so 'Snimi' names the icon button
 * alone; while it is open, the rest of the page is aria-hidden and the dialog's own 'Snimi' is the
 * one left.
 */
function Strana({ pitanje }: { pitanje: boolean }) {
  return (
    <>
      <IconButton aria-label="Snimi">S</IconButton>
      <Button>Snimi kao</Button>
      <Button>
        Nova <b>stavka</b>
      </Button>
      <Dialog open={pitanje} transitionDuration={0}>
        <Button>Snimi</Button>
        <Button>Odbaci</Button>
      </Dialog>
    </>
  );
}

describe('dugmeNazvano', () => {
  it.each([
    ['the label of an icon button', false, 'Snimi', 'S'],
    ['the whole text, not a part of it', false, 'Snimi kao', 'Snimi kao'],
    ['text across elements', false, 'Nova stavka', 'Nova stavka'],
    ['a pattern', false, /^Nova/, 'Nova stavka'],
    ["only the dialog's, while a dialog hides the page", true, 'Snimi', 'Snimi'],
  ])('finds by %s', (_n, pitanje, ime, tekst) => {
    render(<Strana pitanje={pitanje} />);
    expect(dugmeNazvano(ime).textContent).toBe(tekst);
  });

  it.each([
    ['none matches', false, 'Upiši', /^0 buttons/],
    ['two match', false, /Snimi/, /^2 buttons/],
    ['the only match is under a dialog', true, 'Nova stavka', /^0 buttons/],
  ])('fails when %s', (_n, pitanje, ime, greska) => {
    render(<Strana pitanje={pitanje} />);
    expect(() => dugmeNazvano(ime)).toThrow(greska);
  });
});

describe('tapniKadSlobodno', () => {
  function Posao({ naKlik }: { naKlik: () => void }) {
    const [radi, setRadi] = useState(true);
    useEffect(() => {
      const t = setTimeout(() => setRadi(false), 30);
      return () => clearTimeout(t);
    }, []);
    return (
      <Button disabled={radi} onClick={naKlik}>
        Izvezi
      </Button>
    );
  }

  it('taps a button that is off only once it is on again, and exactly once', async () => {
    const naKlik = vi.fn();
    render(<Posao naKlik={naKlik} />);
    // A tap sent at this point would be lost, since React drops clicks on a disabled button, and
    // the count below would be 0.
    expect(dugmeNazvano('Izvezi').hasAttribute('disabled')).toBe(true);
    await tapniKadSlobodno('Izvezi');
    expect(naKlik).toHaveBeenCalledTimes(1);
  });
});
