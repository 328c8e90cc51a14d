/** Work that must not hold up the screen: runs in a background worker. */
export interface Radnik {
  /** PBKDF2-HMAC-SHA256, 32 bytes, of the password text's UTF-8 bytes. */
  pbkdf2(ulaz: { l: string; s: Uint8Array; i: number }): Promise<Uint8Array>;
}
