// What the payroll screen tests share: how long they wait, and the year the demo's months are in.

export const CEKAJ = { timeout: 15_000 };
export const g = new Date().getFullYear();
