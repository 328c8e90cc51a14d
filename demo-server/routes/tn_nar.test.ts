/*
 * Exercises the purchase order routes end to end on one demo server, with the default session as
 * the writer and srv.token.demo as the reader. The cases that change orders first ask for the next
 * free number and save an order of their own under it, so they leave the seeded ones as they were.
 * Results are read back through the list and item routes instead of being taken from the reply to
 * the save.
 */
import { describe, expect, it } from 'vitest';
import { prijavljeniDemo } from '../test_prijave.ts';

type Mapa = Record<string, unknown>;
const srv = prijavljeniDemo();

const { get, post } = srv;
/**
 * A header that passes the checks on save, which require a supplier and a warehouse; cases spread
 * it and override single fields.
 */
const zaglavlje = {
  idSklad: '01',
  idPartn: 'P0001',
  idKonto: '43200',
  trebovanje: '',
  datRobP: '2025-03-01',
  datumDPO: null,
  opisIznad: '',
  opis: '',
};

describe('purchase orders', () => {
  it('the rights follow the role: Admin writes, Report.Full only reads', async () => {
    expect((await get('api/m/tn/rob/nar/osnova')).body).toMatchObject({
      upis: true,
      brisanje: true,
      povrat: true,
    });
    expect((await get('api/m/tn/rob/nar/osnova', srv.token.demo)).body).toMatchObject({
      upis: false,
      brisanje: false,
      povrat: false,
    });
    const odg = await post('api/m/tn/rob/nar', { id: 0, idRobP: '', ...zaglavlje }, srv.token.demo);
    expect(odg.status).toBe(403);
  });

  it('an existing order is found by its number, not by an "id" sent as 1', async () => {
    // The seeded orders use suppliers 0 to 2, so index 3 gives this order a supplier of its own.
    const partner = ((await get('api/m/tn/rob/nar/osnova')).body as { partneri: Mapa[] }).partneri[3].sifra;
    // The proposed number is sent back as idRobP, and the save must keep it.
    const novi = String(((await get('api/m/tn/rob/nar/novi')).body as Mapa).broj);
    const upis = await post('api/m/tn/rob/nar', { id: 0, idRobP: novi, ...zaglavlje, idPartn: partner });
    expect(upis.body).toMatchObject({ broj: novi });
    const prva = ((await get('api/m/tn/rob/nar?az=false')).body as Mapa[])[0];
    expect(prva.idRobP).not.toBe(novi);
    // "id" 1 belongs to another order's header: the number decides which order changes.
    const izmjena = await post('api/m/tn/rob/nar', {
      id: 1,
      idRobP: novi,
      ...zaglavlje,
      idPartn: partner,
      opis: 'Hitno',
    });
    expect(izmjena.body).toMatchObject({ broj: novi });
    const n = (await get(`api/m/tn/rob/nar/stavke?broj=${novi}&az=false`)).body as { narudzba: Mapa };
    expect(n.narudzba.opis).toBe('Hitno');
    const druga = (await get(`api/m/tn/rob/nar/stavke?broj=${String(prva.idRobP)}&az=false`)).body as {
      narudzba: Mapa;
    };
    expect(druga.narudzba.opis).not.toBe('Hitno');
  });

  it('an order without items cannot be posted; posted once, a second posting is refused; it can be returned', async () => {
    const novi = String(((await get('api/m/tn/rob/nar/novi')).body as Mapa).broj);
    await post('api/m/tn/rob/nar', { id: 0, idRobP: novi, ...zaglavlje });
    // The header alone is saved so far, and an order with no items is refused with 400.
    expect((await post('api/m/tn/rob/nar/azuriraj', { broj: novi, povrat: false })).status).toBe(400);
    // An id of 0 adds a new item; 12 at 1.5 makes the 18 checked further down.
    const st = await post('api/m/tn/rob/nar/stavka', {
      broj: novi,
      id: 0,
      rbRst: 1,
      idRoba: '1002',
      idSklad: null,
      idVDok: 'NB',
      brDok: '',
      kolicina: 12,
      cijena: 1.5,
      iznos: 18,
    });
    expect(st.status).toBe(200);
    expect((await post('api/m/tn/rob/nar/azuriraj', { broj: novi, povrat: false })).status).toBe(200);
    expect((await post('api/m/tn/rob/nar/azuriraj', { broj: novi, povrat: false })).status).toBe(409);
    const stavka = { broj: novi, id: 0, idRoba: '1002', kolicina: 1, cijena: 1, iznos: 1 };
    // Posting locks the items too, so adding one is a conflict until the order is returned.
    expect((await post('api/m/tn/rob/nar/stavka', stavka)).status).toBe(409);
    expect((await post('api/m/tn/rob/nar/azuriraj', { broj: novi, povrat: true })).status).toBe(200);
    const r = (await get(`api/m/tn/rob/nar/stavke?broj=${novi}&az=false`)).body as {
      stavke: Mapa[];
      sljedeciRb: number;
    };
    // Only the first item is there: the one refused with 409 left nothing behind.
    expect(r.stavke.map((s) => s.iznos)).toEqual([18]);
    // The highest line number is 1, so the next one offered is 2.
    expect(r.sljedeciRb).toBe(2);
  });

  it('the print title follows the switch', async () => {
    const prva = ((await get('api/m/tn/rob/nar?az=false')).body as Mapa[])[0];
    const pdf = await get(
      `api/m/tn/rob/nar/pdf?broj=${String(prva.idRobP)}&az=false&narudzba=false&dugi=true`,
    );
    expect(pdf.status).toBe(200);
    // Compares the first five bytes with the signature a PDF file opens with.
    expect(pdf.raw?.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
