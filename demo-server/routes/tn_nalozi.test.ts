/*
 * Drives the journal entry routes through one logged-in demo server, whose state carries over from
 * case to case. The first case needs both entries still in preparation, the second posts 20-0012
 * and returns it, and the third deletes 90-0004, so they must run in the order written. The trial
 * balance report is read alongside to show that posting reaches the ledger.
 */
import { describe, expect, it } from 'vitest';
import { lista, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';

const srv = prijavljeniDemo();

const { get, post } = srv;
const kljuc = (r: Mapa) => `${String(r.idVN)}-${String(r.brNal)}`;
/**
 * Turns the report rows of one account into a string, so that two moments can be compared with a
 * plain toBe.
 */
const saldo = async (konto: string) => {
  const t = (await get(`api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki?konto=${konto}`)).body as Mapa;
  return JSON.stringify(t.redovi);
};

describe('journal entries', () => {
  it('lists the entries in preparation with their totals, and one kind alone', async () => {
    const u = lista(await get('api/m/tn/fin/nalozi?az=false'));
    expect(u.map(kljuc)).toEqual(['20-0012', '90-0004']);
    expect(u[1]).toMatchObject({
      nazivVrste: 'Ostala knjiženja',
      brojStavki: 2,
      iznDug: 120,
      iznPot: 119.99,
    });
    expect(lista(await get('api/m/tn/fin/nalozi?az=false&vn=20')).map(kljuc)).toEqual(['20-0012']);
    const stavke = lista(await get('api/m/tn/fin/nalog?vn=20&br=0012&az=false'));
    expect(stavke[2]).toMatchObject({ rBrSt: 3, idKonto: '43200', idPartn: '10006', iznPot: 1918.8 });
  });

  it('posts a balanced entry once into the ledger the reports read, returns it, and refuses what does not fit', async () => {
    const prije = await saldo('13200');
    const nalog = { vn: '20', br: '0012', az: false };
    // Debit 120 against credit 119.99 is out of balance, hence the 400.
    expect((await post('api/m/tn/fin/nalog/knjizi', { vn: '90', br: '0004', az: false })).status).toBe(400);
    expect((await post('api/m/tn/fin/nalog/knjizi', nalog, srv.token.demo)).status).toBe(403);
    const r = await post('api/m/tn/fin/nalog/knjizi', nalog);
    expect(r.body).toEqual({ poruka: 'Nalog 20-0012 je proknjižen.' });
    const drugi = await post('api/m/tn/fin/nalog/knjizi', nalog);
    expect([drugi.status, (drugi.body as Mapa).greska]).toEqual([409, 'Nalog 20-0012 je već proknjižen.']);
    expect(lista(await get('api/m/tn/fin/nalozi?az=true&vn=20')).map(kljuc)).toContain('20-0012');
    expect(await saldo('13200')).not.toBe(prije);
    expect((await post('api/m/tn/fin/nalog/povrat', { ...nalog, az: true })).status).toBe(200);
    // The return must bring back exactly the rows read before the posting.
    expect(await saldo('13200')).toBe(prije);
    expect((await post('api/m/tn/fin/nalog/povrat', { ...nalog, az: true })).status).toBe(409);
  });

  it('deletes an entry in preparation only, and a posted one cannot be deleted', async () => {
    // 10-0001 is posted, and the handler goes by that stored state, not by the az sent in the
    // body.
    expect((await post('api/m/tn/fin/nalog/brisi', { vn: '10', br: '0001', az: true })).status).toBe(409);
    expect((await post('api/m/tn/fin/nalog/brisi', { vn: '90', br: '0004', az: false })).status).toBe(200);
    expect(lista(await get('api/m/tn/fin/nalozi?az=false')).map(kljuc)).toEqual(['20-0012']);
    expect((await get('api/m/tn/fin/nalog?vn=90&br=0004&az=false')).status).toBe(404);
    // An unknown action is refused before the entry is even looked up.
    expect((await post('api/m/tn/fin/nalog/x', { vn: '90', br: '0004', az: false })).status).toBe(404);
  });
});
