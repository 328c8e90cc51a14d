/** The host's file picker ("izaberi"): null when the user cancels. */
export interface FilePicker {
  izaberi(tipovi: string[]): Promise<{ ime?: string | null; bajtovi: Uint8Array | number[] } | null>;
}

/** A failure reported by the platform, with a code and an optional message. */
export class PlatformGreska extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'PlatformGreska';
  }
}
