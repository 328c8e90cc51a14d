import { platforma } from '../../platform';
import { PORT_CVORA, _readInt, citajZapis } from '../../platform/fiskalni/zapis';

/** A fiscal node that answered the sweep of the local network. */
export class DiscoveredFiscalNode {
  private constructor(
    readonly host: string,
    readonly port: number,
    readonly nodeId: number | null,
    readonly nodeName: string | null,
    readonly locationName: string | null,
    readonly address: string | null,
    /** Stays with the node: nothing on the device knows the firm's id to compare it with. */
    readonly companyId: number,
    readonly companyName: string | null,
    readonly brenzoOnline: boolean,
  ) {}

  /** Throws TypeError when a text or flag key of the record holds another JSON type. */
  static fromJson(m: Record<string, unknown>, host: string, port = PORT_CVORA): DiscoveredFiscalNode {
    const z = citajZapis(m);
    return new DiscoveredFiscalNode(
      host,
      port,
      _readInt(m.nodeId),
      z.nodeName,
      z.locationName,
      z.address,
      z.companyId,
      z.companyName,
      z.brenzoOnline,
    );
  }

  static _readInt(v: unknown): number | null {
    return _readInt(v);
  }

  get displayLabel(): string {
    const dijelovi = [this.nodeName, this.locationName].filter((x): x is string => !!x);
    return dijelovi.length > 0 ? dijelovi.join(' · ') : `${this.host}:${this.port}`;
  }
}

/**
 * The nodes of the local /24 networks, in host order. The local host sweeps (port 5100, 450 ms per
 * answer, 40 hosts at a time); a host without a node is simply missing. Only a failure to reach
 * the local host itself reaches the caller.
 */
export async function scanLanFiscalNodes(): Promise<DiscoveredFiscalNode[]> {
  const nadjeni = await platforma().fiskalni.pretrazi();
  const out: DiscoveredFiscalNode[] = [];
  for (const c of nadjeni) {
    try {
      out.push(DiscoveredFiscalNode.fromJson(c.zapis, c.host, c.port));
    } catch {
      // the host let it through, but a record we cannot read is no node
    }
  }
  return out;
}
