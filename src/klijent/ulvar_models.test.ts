/*
 * Pins how the login and code records read loosely typed server answers. Each test feeds a plain
 * map or parsed JSON to `FSifra` or `FPrijava` and checks the getters, which read the map on
 * access and substitute a default where a value is missing or of the wrong type. No platform or
 * network is involved, so the cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { FPrijava, FSifra } from './ulvar_models';

describe('FSifra', () => {
  // A blank name counts as none, but a name that is shown keeps its own blanks: " Ana " gives two
  // spaces after the dash.
  it.each<[string, string | null, string]>([
    ['01', 'Ana', '01 - Ana'],
    ['01', '   ', '01'],
    ['01', null, '01'],
    ['01', ' Ana ', '01 -  Ana '],
  ])('%j with name %j reads %j', (s, n, ocek) => {
    expect(String(new FSifra(s, n))).toBe(ocek);
  });

  // A missing code becomes an empty text while a missing name stays null, and null, unlike
  // undefined, survives `JSON.stringify`, so both keys are written.
  it('reads values of any kind by their text form and writes both keys back', () => {
    const f = FSifra.fromJson({ sifra: 7, naziv: true });
    expect([f.sifra, f.naziv]).toEqual(['7', 'true']);
    const prazna = FSifra.fromJson({});
    expect([prazna.sifra, prazna.naziv]).toEqual(['', null]);
    expect(JSON.stringify(prazna.toJson())).toBe('{"sifra":"","naziv":null}');
  });
});

describe('FPrijava', () => {
  // The flags default in opposite directions: the fiscal and VAT ones need an explicit true, the
  // `dms` ones are lost only by an explicit false.
  it('a bare answer gives the defaults', () => {
    const p = new FPrijava({});
    expect({
      token: p.token,
      greska: p.greska,
      firme: p.firme,
      korisnik: p.korisnik,
      godina: p.godina,
      sirinaTrake: p.sirinaTrake,
      fiskalizacija: p.fiskalizacija,
      pdvObveznik: p.pdvObveznik,
      dms: p.dms,
      dmsUpis: p.dmsUpis,
      dmsBrisanje: p.dmsBrisanje,
      uloge: p.uloge,
    }).toEqual({
      token: null,
      greska: null,
      firme: null,
      korisnik: null,
      godina: new Date().getFullYear(),
      sirinaTrake: 32,
      fiskalizacija: false,
      pdvObveznik: false,
      dms: true,
      dmsUpis: true,
      dmsBrisanje: true,
      uloge: ['Admin'],
    });
  });

  // Flags compare strictly, so the text "true" does not switch `pdvObveznik` on and the number 0
  // does not switch `dmsBrisanje` off. The null role and the firm "x" are dropped, and 42.9 is cut
  // to 42.
  it('reads a full answer by the lenient rules', () => {
    const p = new FPrijava(
      JSON.parse(
        '{"token":12345,"korisnik":" ana ","nazivFirme":"Firma","idFirma":10,"godina":2024.0,"sirinaTrake":42.9,' +
          '"fiskalizacija":true,"pdvObveznik":"true","dms":null,"dmsUpis":false,"dmsBrisanje":0,"uloge":["Kasa.Access",5,null],' +
          '"firme":[{"sifra":"01","naziv":"Prva"},{"sifra":2},"x"]}',
      ) as Record<string, unknown>,
    );
    expect(p.token).toBe('12345');
    expect(p.korisnik).toBe(' ana ');
    expect(p.idFirma).toBe('10');
    expect(p.godina).toBe(2024);
    expect(p.sirinaTrake).toBe(42);
    expect([p.fiskalizacija, p.pdvObveznik]).toEqual([true, false]);
    expect([p.dms, p.dmsUpis, p.dmsBrisanje]).toEqual([true, false, true]);
    expect(p.uloge).toEqual(['Kasa.Access', '5']);
    expect(p.firme?.map(String)).toEqual(['01 - Prva', '2']);
  });

  // Only a missing or null role list grants Admin; an empty list or a bare text "Admin" grants
  // nothing.
  it.each<[string, unknown, unknown]>([
    ['uloge', [], []],
    ['uloge', null, ['Admin']],
    ['uloge', 'Admin', []],
    ['godina', '2020', new Date().getFullYear()],
    ['sirinaTrake', null, 32],
    ['firme', { sifra: '01' }, null],
    ['firme', [], []],
  ])('"%s": %j reads %j', (kljuc, v, ocek) => {
    const p = new FPrijava({ [kljuc]: v });
    expect(p[kljuc as 'uloge' | 'godina' | 'sirinaTrake' | 'firme']).toEqual(ocek);
  });

  it('bezTokena copies the map without the token and leaves the original alone', () => {
    const p = new FPrijava({ token: 't', korisnik: 'ana' });
    const b = p.bezTokena();
    expect(b.mapa).toEqual({ korisnik: 'ana' });
    expect(p.token).toBe('t');
    expect(b.mapa).not.toBe(p.mapa);
  });
});
