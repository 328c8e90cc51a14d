export const ROOT: string;
export const BIN: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function ensureDeps(): void;
export function which(name: string): string | null;
export function ensureChromium(): string;
export function build(): number;
export const CHROMIUM_ARGS: string[];
