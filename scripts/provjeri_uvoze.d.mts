/**
 * Gives TypeScript callers the types of the import check's lists and functions.
 */
export const POMOCNI: string[];
export const POMOCNI_FAJLOVI: string[];
export const SAMO_KROZ_KIT: string[];
export function uvozi(fajl: string, tekst?: string, tipovi?: boolean): string[];
export function provjeri(root?: string): string[];
