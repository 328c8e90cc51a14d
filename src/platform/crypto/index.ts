/** SHA-256, HMAC-SHA256, secure random bytes and UUID v4 (Web Crypto, present in browsers and Node). */
const enc = new TextEncoder();
const bytes = (x: Uint8Array | string) => (typeof x === 'string' ? enc.encode(x) : x);

export async function sha256(data: Uint8Array | string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes(data) as BufferSource));
}

export async function hmacSha256(key: Uint8Array | string, data: Uint8Array | string): Promise<Uint8Array> {
  const k = await crypto.subtle.importKey(
    'raw',
    bytes(key) as BufferSource,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, bytes(data) as BufferSource));
}

/** The SHA-256 of bytes as 64 lower-case hex digits: the version of a file for a write-if-unchanged. */
export async function sha256Hex(data: Uint8Array | string): Promise<string> {
  return hex(await sha256(data));
}

export function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function uuidv4(): string {
  return crypto.randomUUID();
}

export function hex(b: Uint8Array): string {
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** Block size of SHA-256: HMAC pads a shorter key with zero bytes up to it. */
const HMAC_BLOK = 64;

/**
 * PBKDF2-HMAC-SHA256 of one 32-byte block (RFC 8018), natively. Some crypto APIs refuse a
 * zero-length password; HMAC pads its key with zeros to the block size, so an empty password
 * derives exactly as 64 zero bytes do, and that is what such an API is given instead.
 */
export async function pbkdf2Sha256(
  lozinka: Uint8Array,
  salt: Uint8Array,
  iteracija: number,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<Uint8Array> {
  const izvedi = async (k: Uint8Array) => {
    const kljuc = await subtle.importKey('raw', k as BufferSource, 'PBKDF2', false, ['deriveBits']);
    const bitovi = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: Math.max(1, iteracija) },
      kljuc,
      256,
    );
    return new Uint8Array(bitovi);
  };
  if (lozinka.length > 0) return izvedi(lozinka);
  try {
    return await izvedi(lozinka);
  } catch {
    return izvedi(new Uint8Array(HMAC_BLOK));
  }
}

/** Equal lengths and equal bytes, looking at every byte whatever the first difference. */
export function jednakoUKonstantnomVremenu(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let r = 0;
  for (let i = 0; i < a.length; i++) r |= a[i] ^ b[i];
  return r === 0;
}
