// The generic table the app's report screen draws: typed columns, rows, optional grouping.

export interface Kolona {
  polje: string;
  naslov: string;
  /** "t" text (default), "i" amount, "d" date, "b" plain number. */
  tip?: 't' | 'i' | 'd' | 'b';
  zbir?: boolean;
}

export type Red = Record<string, string | number | boolean | null>;

export interface Tabela {
  naslov: string;
  podnaslov?: string;
  kolone: Kolona[];
  redovi: Red[];
  grupa?: string;
  grupaNaziv?: string;
}

export const t = (polje: string, naslov: string): Kolona => ({ polje, naslov });
export const d = (polje: string, naslov: string): Kolona => ({ polje, naslov, tip: 'd' });
export const b = (polje: string, naslov: string): Kolona => ({ polje, naslov, tip: 'b' });
export const i = (polje: string, naslov: string, zbir = false): Kolona => ({
  polje,
  naslov,
  tip: 'i',
  ...(zbir ? { zbir: true } : {}),
});

export const DUGUJE = i('dug', 'Duguje', true);
export const POTRAZUJE = i('pot', 'Potražuje', true);
export const SALDO = i('saldo', 'Saldo');
