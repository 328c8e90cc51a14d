/** Standard Base64 with padding and no line breaks. */
export function uBase64(b: Uint8Array): string {
  // btoa takes a "binary string"; building it in slices keeps the argument list of fromCharCode short.
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The bytes of a Base64 text; throws on a text that is not Base64. */
export function izBase64(t: string): Uint8Array {
  const s = atob(t);
  const b = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
  return b;
}
