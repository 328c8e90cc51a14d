/*
 * Pins down the pure functions behind the materials reports: which filter fields a report kind
 * shows, which query it sends and what its PDF is called. The query cases start from one fully
 * filled input, lay their own changes over it and compare the result as a single line of text.
 */
import { describe, expect, it } from 'vitest';
import type { TnMatIzvjestaj } from '../meni/tn_ekrani';
import {
  tnMatIzvjestajPdf,
  tnMatIzvjestajUpit,
  tnMatPolja,
  type TnMatIzvjestajUnos,
} from './tn_mat_izvjestaj';

/**
 * Every nullable field is filled, so a partner missing from a query comes from the report kind and
 * not from the input. Months count from zero: 0 is January and 5 is June.
 */
const unos: TnMatIzvjestajUnos = {
  sklad: 'M1',
  partner: 'MT01',
  roba: 'M00022',
  od: new Date(2025, 0, 1),
  do: new Date(2025, 5, 30),
  saStanjem: true,
  neaz: false,
};

describe('materials report fields by kind', () => {
  // kind, "Od", second date, article label, "Svi artikli", partner, "Samo artikli sa stanjem", "Neažurirani dokumenti"
  it.each<[TnMatIzvjestaj, boolean, string, string, boolean, boolean, boolean, boolean]>([
    ['StanjeMagacina', false, 'Stanje na dan', 'Artikal (nije obavezno)', true, false, true, false],
    ['InventurnaLista', false, 'Stanje na dan', 'Artikal (nije obavezno)', true, false, true, false],
    ['KarticaArtikla', true, 'Do', 'Artikal', false, false, false, false],
    ['PrometUlaza', true, 'Do', 'Artikal (nije obavezno)', true, true, false, true],
    ['DnevniPromet', true, 'Do', 'Artikal (nije obavezno)', true, true, false, true],
    ['RekapitulacijaPoVrstama', true, 'Do', 'Artikal (nije obavezno)', true, true, false, true],
    ['Pretraga', true, 'Do', 'Artikal (nije obavezno)', true, true, false, true],
  ])('%s', (vrsta, od, doNatpis, artikalNatpis, sviArtikli, partner, saStanjem, neaz) => {
    // The whole object is compared, so a field with a value added to the result needs a column in
    // this table too.
    expect(tnMatPolja(vrsta)).toEqual({ od, doNatpis, artikalNatpis, sviArtikli, partner, saStanjem, neaz });
  });
});

describe('materials report query', () => {
  // Changes are spread last, so an explicit null replaces the base value. A null prints as ∅,
  // which tells it apart from an empty string, and the map's insertion order makes the key order
  // part of the check.
  const tekst = (vrsta: TnMatIzvjestaj, u: Partial<TnMatIzvjestajUnos> = {}) =>
    [...tnMatIzvjestajUpit(vrsta, { ...unos, ...u })].map(([k, v]) => `${k}=${v ?? '∅'}`).join('&');

  // In the last case the times sit close to midnight on purpose: converted to UTC from a zone one
  // hour ahead, 00:30 on 1 January would become 31 December.
  it.each<[string, TnMatIzvjestaj, Partial<TnMatIzvjestajUnos>, string]>([
    [
      'the stock sends "od" and both switches, never the partner',
      'StanjeMagacina',
      {},
      'sklad=M1&od=2025-01-01&do=2025-06-30&partner=∅&roba=M00022&saStanjem=true&neaz=false',
    ],
    [
      'the card sends no partner, "saStanjem" as held',
      'KarticaArtikla',
      { neaz: true },
      'sklad=M1&od=2025-01-01&do=2025-06-30&partner=∅&roba=M00022&saStanjem=true&neaz=true',
    ],
    [
      'a turnover report sends the partner',
      'Pretraga',
      { saStanjem: false, neaz: true },
      'sklad=M1&od=2025-01-01&do=2025-06-30&partner=MT01&roba=M00022&saStanjem=false&neaz=true',
    ],
    [
      'all warehouses and no article leave their keys empty',
      'DnevniPromet',
      { sklad: null, roba: null, partner: null },
      'sklad=∅&od=2025-01-01&do=2025-06-30&partner=∅&roba=∅&saStanjem=true&neaz=false',
    ],
    [
      'a date is the local calendar day, the year unpadded',
      'InventurnaLista',
      { od: new Date(2025, 11, 31, 23, 59), do: new Date(2026, 0, 1, 0, 30) },
      'sklad=M1&od=2025-12-31&do=2026-01-01&partner=∅&roba=M00022&saStanjem=true&neaz=false',
    ],
  ])('%s', (_, vrsta, u, ocekivano) => {
    expect(tekst(vrsta, u)).toBe(ocekivano);
  });

  it('the PDF is named by the kind', () => {
    expect(tnMatIzvjestajPdf('PrometUlaza')).toBe('Mat_PrometUlaza.pdf');
  });
});
