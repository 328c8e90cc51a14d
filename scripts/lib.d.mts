/**
 * Gives TypeScript the signatures of what lib.mjs exports; nothing here runs, so a changed export
 * there needs the same change here.
 */
export const ROOT: string;
export const BIN: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function ensureDeps(): void;
export function which(name: string): string | null;
export function ensureChromium(): string;
export function build(): number;
export const CHROMIUM_ARGS: string[];
export const FISKALNI_NA_LOOPBACKU: Record<string, string>;
export function buildAkoTreba(): number;
export function otisakIzvora(): string;
export function porukaOPortu(
  e: unknown,
  o: { sta: string; varijabla: string; port: number; drugi: number },
): string | null;
export function serverSkripta(ime: 'demo' | 'host'): string;
export function bundlajServereAkoTreba(): Promise<void>;
/**
 * The fault script passes the host's start address with its token and sends the result as the
 * Cookie header.
 */
export function kolacicHosta(adresa: string): Promise<string>;
