/** Certificates for the host's tests, made in-process. */
import { X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';

export interface Certifikat {
  cert: string;
  key: string;
  /** SHA-256 of the DER bytes, 64 upper-case hex digits. */
  otisak: string;
}

const otisakOd = (pem: string) => new X509Certificate(pem).fingerprint256.replaceAll(':', '');

/** A leaf for 127.0.0.1 and localhost (or only for `imena` when given), self-signed unless `ca` signs it. */
export async function certifikat(opcije: { ca?: Certifikat; imena?: string[] } = {}): Promise<Certifikat> {
  const imena = opcije.imena;
  const r = await generate([{ name: 'commonName', value: imena?.[0] ?? 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ca: opcije.ca ? { cert: opcije.ca.cert, key: opcije.ca.key } : undefined,
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: imena
          ? imena.map((value) => ({ type: 2 as const, value }))
          : [
              { type: 2, value: 'localhost' },
              { type: 7, ip: '127.0.0.1' },
            ],
      },
    ],
  });
  return { cert: r.cert, key: r.private, otisak: otisakOd(r.cert) };
}

export async function autoritet(): Promise<Certifikat> {
  const r = await generate([{ name: 'commonName', value: 'Probni CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  return { cert: r.cert, key: r.private, otisak: otisakOd(r.cert) };
}
