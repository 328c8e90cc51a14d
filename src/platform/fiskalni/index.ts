/**
 * Fiscal nodes on the shop's local network. A browser can neither list the device's interfaces nor
 * reach plain-HTTP hosts of the LAN, so the sweep runs in the local host; the app only asks for its
 * outcome. Each entry is a record that passed `jeZapisCvora` on the host.
 */
export interface PronadjeniCvor {
  /** The probed IPv4 address, dotted. */
  host: string;
  port: number;
  zapis: Record<string, unknown>;
}

export interface FiskalnaMreza {
  /** Sweeps the local /24 networks; never fails for a host without a node, an empty list when none. */
  pretrazi(): Promise<PronadjeniCvor[]>;
}
