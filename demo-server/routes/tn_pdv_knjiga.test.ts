/*
 * Drives the VAT book routes through a signed-in demo server and checks what they store, what they
 * refuse and what reaches the ledger. The first test covers the VAT calculation and the entry of a
 * KUF item. The second takes the two starting KIF entries through posting, return and lock. Steps
 * inside a test build on one another: the return needs the posting before it, and the lock comes
 * last because nothing here lifts it.
 */
import { describe, expect, it } from 'vitest';
import { mapa, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';
import { sesijaTokena } from '../stanje.ts';
import { knjigeZa } from './tn_pdv_knjiga.ts';

const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();

const { get, post } = srv;
const mjesec = () => String(new Date().getMonth() + 1).padStart(2, '0');
/**
 * Body shared by posting and return. With period true the dates choose the entries, and vrsta,
 * rbOd and rbDo are ignored. Day 28 exists in every month, and the starting entries lie on day 01.
 */
const azuriranje = (o: Mapa = {}) => ({
  knjiga: 'kif',
  period: true,
  od: `${g}-${mjesec()}-01`,
  do: `${g}-${mjesec()}-28`,
  vrsta: null,
  rbOd: 0,
  rbDo: 0,
  fin: true,
  vn: '15',
  sema: '1',
  jednaSema: false,
  brisiFin: true,
  ...o,
});

describe('VAT books', () => {
  it('works the VAT out of the key amount, whatever the device sent', async () => {
    expect(
      mapa(await post('api/m/tn/pdv/obracunaj', { knjiga: 'kuf', stavka: { iznosrn: 117, poruk: 5 } })),
    ).toEqual({
      iznosrn: 117,
      osnovica: 100,
      poruk: 17,
    });
    // A redbr of 0 asks the server for the next number. No starting entry has kind 03, so this one
    // becomes 03-1. The sent poruk of 1 gives way to 34, since 234 / 1.17 = 200.
    const novi = {
      knjiga: 'kuf',
      az: false,
      stariSifura: null,
      stariRedbr: null,
      obrisiPorez: null,
      stavka: {
        sifura: '03',
        redbr: 0,
        idPartn: '10001',
        datum: `${g}-${mjesec()}-01`,
        iznosrn: 234,
        poruk: 1,
      },
    };
    // Without an invoice date the input VAT cannot be deducted: the server asks first.
    expect(mapa(await post('api/m/tn/pdv/stavka', novi)).pitanje).toMatch(/^Datum računa nije upisan/);
    expect((await post('api/m/tn/pdv/stavka', novi, srv.token.demo)).status).toBe(403);
    const s = { ...novi.stavka, datRac: `${g}-${mjesec()}-01` };
    expect(mapa(await post('api/m/tn/pdv/stavka', { ...novi, stavka: s })).poruka).toBe(
      'Stavka 03-1 je upisana.',
    );
    // The highest number of the kind plus one: 03-1 is stored, the unanswered question and the 403
    // stored nothing, so 2.
    const red = (mapa(await get(`api/m/tn/pdv/rb?knjiga=kuf&vrsta=03`)) as { rb: number }).rb;
    expect(red).toBe(2);
    const redovi = (await get('api/m/tn/pdv/stavke?knjiga=kuf&az=false&vrsta=03')).body as Mapa[];
    expect(redovi[0]).toMatchObject({
      redbr: 1,
      osnovica: 200,
      poruk: 34,
      nazivPartnera: 'Alfa Trgovina d.o.o.',
    });
  });

  it('posts into the ledger once, returns with the journal entry deleted, and refuses a locked book', async () => {
    // Both KIF entries carry scheme 1, so they form one group and share a single journal entry.
    const prvo = mapa(await post('api/m/tn/pdv/azuriraj', azuriranje()));
    expect(prvo.poruka).toMatch(/^Ažurirano stavki: 2\. Nalog 15-\d+ je proknjižen u finansije\.$/);
    const nalog = /Nalog (15-\d+)/.exec(String(prvo.poruka))![1];
    const posted = (await get('api/m/tn/fin/nalozi?az=true&vn=15')).body as Mapa[];
    expect(posted.map((n) => `${String(n.idVN)}-${String(n.brNal)}`)).toContain(nalog);
    // The same entries are not posted twice.
    expect((await post('api/m/tn/pdv/azuriraj', azuriranje())).status).toBe(400);
    // Chosen by kind and number range this time. Two entries come back, but their common journal
    // entry is deleted and counted once.
    const vrati = mapa(
      await post('api/m/tn/pdv/vrati', azuriranje({ period: false, vrsta: '01', rbOd: 1, rbDo: 2 })),
    );
    expect(vrati.poruka).toBe('Vraćeno u neažurirane stavki: 2. Obrisano naloga u finansijama: 1.');
    expect(((await get('api/m/tn/fin/nalozi?az=true&vn=15')).body as Mapa[]).length).toBe(0);
    const s = sesijaTokena(srv.demo.state, srv.token.admin)!;
    knjigeZa(srv.demo.state, s).zakljucano = true;
    expect(mapa(await get('api/m/tn/pdv/osnova?knjiga=kif&az=false')).zakljucano).toBe(true);
    expect((await post('api/m/tn/pdv/azuriraj', azuriranje())).status).toBe(423);
    // Entry 01-1 exists and is unposted again, so only the lock can refuse this deletion.
    expect(
      (await post('api/m/tn/pdv/stavka/brisi', { knjiga: 'kif', az: false, sifura: '01', redbr: 1 })).status,
    ).toBe(423);
  });
});
