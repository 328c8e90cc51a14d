import type { Mapa } from '../files';

/** The system share sheet. */
export interface ShareSheet {
  /** Shares a file already written to one of the app's directories. */
  shareFile(opcije: {
    mapa: Mapa;
    ime: string;
    mime?: string | null;
    subject?: string;
    text?: string;
  }): Promise<void>;
  /** Shares bytes, under a name or (without one) as the kind of file the MIME type names. */
  shareBytes(opcije: {
    bajtovi: Uint8Array;
    ime?: string;
    mime?: string | null;
    subject?: string;
  }): Promise<void>;
}
