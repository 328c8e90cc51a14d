import { formatBroj } from './ulvar_kasa';
import type { FPrijava } from './ulvar_models';

/** The login of the current session, online or offline, as the rest of the app reads it. */
export const UlvarSesija = {
  prijava: null as FPrijava | null,

  get dms(): boolean {
    return this.prijava?.dms ?? true;
  },

  get dmsUpis(): boolean {
    return this.dms && (this.prijava?.dmsUpis ?? true);
  },

  get dmsBrisanje(): boolean {
    return this.dms && (this.prijava?.dmsBrisanje ?? true);
  },

  iznos(x: number): string {
    return formatBroj(x, 2);
  },

  resetujZaTest(): void {
    this.prijava = null;
  },
};
