/*
 * Checks poljeNazvano on one form that names its fields by label, aria-label and aria-labelledby,
 * and compares each find with getByLabelText to show that both give the same element. The failing
 * cases expect an error that starts with the number of matches.
 */
import { render, screen } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { describe, expect, it } from 'vitest';
import { poljeNazvano } from './polje';

/**
 * 'Opis dana' catches matching by part of a name: 'Opis' must find one field and 'Opis d' none. No
 * element has the id 'nista', so that label's control is null and it adds no match.
 */
function Forma({ dvaOpisa = false }: { dvaOpisa?: boolean }) {
  return (
    <>
      <TextField label="Opis" defaultValue="MUI" />
      {dvaOpisa && <TextField label="Opis" defaultValue="drugi" />}
      <TextField label="Opis dana" defaultValue="dan" />
      <label>
        Omotano <input defaultValue="unutra" />
      </label>
      <input aria-label="Redni broj" defaultValue="7" />
      <span id="a">Prihod</span>
      <span id="b">u gotovom</span>
      <input aria-labelledby="a b" defaultValue="1234,50" />
      <label htmlFor="nista">Bez polja</label>
    </>
  );
}

describe('poljeNazvano', () => {
  it.each([
    ["a field's own label, the whole text, not a part of it", 'Opis', 'MUI'],
    ['a label around its field', 'Omotano', 'unutra'],
    ['its aria-label', 'Redni broj', '7'],
    ['the texts its aria-labelledby names', 'Prihod u gotovom', '1234,50'],
  ])('finds by %s, as getByLabelText does', (_n, ime, vrijednost) => {
    render(<Forma />);
    expect(poljeNazvano(ime).value).toBe(vrijednost);
    expect(poljeNazvano(ime)).toBe(screen.getByLabelText(ime));
  });

  it.each([
    ['none matches', false, 'Opis d', /^0 fields/],
    ['a label names no field', false, 'Bez polja', /^0 fields/],
    ['two match', true, 'Opis', /^2 fields/],
  ])('fails when %s', (_n, dvaOpisa, ime, greska) => {
    render(<Forma dvaOpisa={dvaOpisa} />);
    expect(() => poljeNazvano(ime)).toThrow(greska);
  });
});
