import type { FiscalNodeSummary } from '../../api/kasa_models';
import type { TokenStorage } from '../../auth/token_storage';
import type { DiscoveredFiscalNode } from './fiscal_node_discovery';

export { scanLanFiscalNodes } from './fiscal_node_discovery';

/**
 * Which registered node a node found on the network stands for: its own id when the server has
 * it; else the server's only node, whatever the found one says; else its own id even unregistered.
 */
export function resolveServerNodeId(
  node: DiscoveredFiscalNode,
  serverNodes: readonly FiscalNodeSummary[],
): number | null {
  const id = node.nodeId !== null && node.nodeId > 0 ? node.nodeId : null;
  if (id !== null && serverNodes.some((s) => s.id === id)) return id;
  if (serverNodes.length === 1) return serverNodes[0].id;
  return id;
}

/**
 * The automatic choice of a printer from the network. A found node could only be given to the
 * user's firm by its company id, and the login's payload carries none, so nothing is assigned:
 * it completes with false, sweeps nothing and stores nothing.
 */
export async function runFiscalAutoDiscovery(tokenStorage: TokenStorage): Promise<boolean> {
  if (!tokenStorage.fiscalAutoDiscoveryEnabled) return false;
  // The login's payload has the roles and the firm's name, never its id: no node can be matched.
  return false;
}
