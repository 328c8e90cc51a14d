export const POMOCNI: string[];
export const POMOCNI_FAJLOVI: string[];
export function uvozi(fajl: string, tekst?: string): string[];
export function provjeri(root?: string): string[];
