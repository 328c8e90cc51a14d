/*
 * Covers three steps: reading a raw JSON record into a node, matching that node to one the server
 * lists, and sweeping the network. The first two groups call their functions directly on built
 * records. The last group runs against an in-memory platform, where p.fiskalni.cvorovi holds what
 * a sweep will answer, so each test fills it before calling the code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FiscalNodeSummary } from '../../api/kasa_models';
import { TokenStorage } from '../../auth/token_storage';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { jeZapisCvora } from '../../platform/fiskalni/zapis';
import { testnaPlatforma } from '../../test/platforma';
import { DiscoveredFiscalNode } from './fiscal_node_discovery';
import { resolveServerNodeId, runFiscalAutoDiscovery, scanLanFiscalNodes } from './fiscal_print_setup';

/**
 * The smallest record that is accepted; the tests spread their changes over it, so a key set to
 * undefined stands for a missing one.
 */
const ZAPIS = { service: 'fisical-node', nodeId: 7 };
const cvor = (m: Record<string, unknown>, host = '192.168.1.20') =>
  DiscoveredFiscalNode.fromJson({ ...ZAPIS, ...m }, host);
/**
 * Builds the server's list from bare ids: server(4, 7) gives the nodes N4 and N7.
 */
const server = (...ids: number[]) => ids.map((id) => FiscalNodeSummary.fromJson({ id, name: `N${id}` }));

describe('reading a discovery record', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a whole nodeId', {}, 7],
    ['nodeId 3.7 cut to 3', { nodeId: 3.7 }, 3],
    ['nodeId as the text "12"', { nodeId: '12' }, 12],
    ['nodeId as " 12 " with blanks', { nodeId: ' 12 ' }, 12],
    ['nodeId 0', { nodeId: 0 }, null],
    ['nodeId -1', { nodeId: -1 }, null],
    ['nodeId 0.5 (cut to 0)', { nodeId: 0.5 }, null],
    ['no nodeId', { nodeId: undefined }, null],
    ['a word as nodeId', { nodeId: 'dvanaest' }, null],
    ['"12.5" as nodeId', { nodeId: '12.5' }, null],
    ['"Fisical-node"', { service: 'Fisical-node' }, null],
    ['"fiscal-node"', { service: 'fiscal-node' }, null],
    ['" fisical-node"', { service: ' fisical-node' }, null],
    ['no service', { service: undefined }, null],
    ['a number as service', { service: 1 }, null],
    ['a number in nodeName', { nodeName: 5 }, null],
    ['a text in brenzoOnline', { brenzoOnline: 'true' }, null],
    ['a text in pairingRequired', { pairingRequired: 'ne' }, null],
    ['a number in apiBasePath', { apiBasePath: 1 }, null],
    ['nulls where allowed', { nodeName: null, brenzoOnline: null, apiBasePath: null }, 7],
    [
      'versions and company id as texts or reals',
      { protocolVersion: '2', apiVersion: 1.5, companyId: '3' },
      7,
    ],
  ])('%s', (_n, m, id) => {
    // One record goes through both readers. A null in the table means the check must refuse it,
    // and then nothing is parsed; otherwise the parsed id must match too, as with 3.7, which is
    // accepted and read as 3.
    const z = { ...ZAPIS, ...m };
    expect(jeZapisCvora(z)).toBe(id !== null);
    if (id !== null) expect(DiscoveredFiscalNode.fromJson(z, '10.0.0.5').nodeId).toBe(id);
  });

  it.each([null, [], 'fisical-node', 7])('%j is no record', (v) => expect(jeZapisCvora(v)).toBe(false));

  it('keeps the fields, with their defaults', () => {
    // The spread copies own fields, so the displayLabel getter on the prototype stays out of the
    // comparison. The port is not passed and falls to its default, and companyId 4.9 is cut to 4.
    expect({
      ...cvor({ nodeName: 'Kasa', companyId: 4.9, companyName: 'Firma', brenzoOnline: true }),
    }).toEqual({
      host: '192.168.1.20',
      port: 5100,
      nodeId: 7,
      nodeName: 'Kasa',
      locationName: null,
      address: null,
      companyId: 4,
      companyName: 'Firma',
      brenzoOnline: true,
    });
    expect(cvor({})).toMatchObject({ companyId: 0, brenzoOnline: false, nodeName: null });
  });

  // An empty name or location is dropped before joining, so no stray separator appears; with both
  // gone the label is host and port.
  it.each<[Record<string, unknown>, string]>([
    [{ nodeName: 'Kasa 1', locationName: 'Centar' }, 'Kasa 1 · Centar'],
    [{ nodeName: '', locationName: 'Centar' }, 'Centar'],
    [{ nodeName: 'Kasa 1' }, 'Kasa 1'],
    [{ nodeName: '', locationName: '' }, '192.168.1.20:5100'],
    [{}, '192.168.1.20:5100'],
  ])('displayLabel of %j is %j', (m, t) => expect(cvor(m).displayLabel).toBe(t));
});

describe('resolveServerNodeId', () => {
  // A null id is turned into undefined to override the 7 in ZAPIS. With id 9, the list [4, 7]
  // leaves 9 as it is, while [4] gives 4, because a single server node wins over an unknown id.
  it.each<[string, number | null, number[], number | null]>([
    ['the server has the node', 7, [4, 7], 7],
    ['an unknown node among several', 9, [4, 7], 9],
    ['the only server node, whatever the id', 9, [4], 4],
    ['the only server node, also without an id', null, [4], 4],
    ['no server nodes', 9, [], 9],
    ['no id and several server nodes', null, [4, 7], null],
    ['no id and no server nodes', null, [], null],
  ])('%s', (_n, id, ids, r) =>
    expect(resolveServerNodeId(cvor({ nodeId: id ?? undefined }), server(...ids))).toBe(r),
  );
});

describe('sweep and automatic choice', () => {
  let p: MemorijskaPlatforma;
  beforeEach(() => {
    p = testnaPlatforma();
  });

  // The second record has a number as nodeName, so fromJson throws and the sweep skips that one
  // record without losing the one after it.
  it('the sweep gives the host’s nodes in its order, leaving out a record it cannot read', async () => {
    p.fiskalni.cvorovi = [
      { host: '127.0.0.3', port: 5100, zapis: { ...ZAPIS, nodeId: '12' } },
      { host: '127.0.0.2', port: 5100, zapis: { ...ZAPIS, nodeName: 3 } },
      { host: '127.0.0.4', port: 5100, zapis: { ...ZAPIS, nodeName: 'Kasa' } },
    ];
    expect((await scanLanFiscalNodes()).map((n) => [n.host, n.nodeId])).toEqual([
      ['127.0.0.3', 12],
      ['127.0.0.4', 7],
    ]);
  });

  // A readable node is put on the network so that a sweep would have something to find; the count
  // in pretraga staying at 0 shows that none was started.
  it.each([true, false])('with the switch %s it completes with false and stores nothing', async (on) => {
    const ts = new TokenStorage(p.preferences);
    await ts.setFiscalAutoDiscoveryEnabled(on);
    p.fiskalni.cvorovi = [{ host: '127.0.0.2', port: 5100, zapis: ZAPIS }];
    expect(await runFiscalAutoDiscovery(ts)).toBe(false);
    expect(ts.fiscalNodeId).toBeNull();
    expect(p.fiskalni.pretraga).toBe(0);
  });
});
