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

export function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function uuidv4(): string {
  return crypto.randomUUID();
}

export function hex(b: Uint8Array): string {
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}
