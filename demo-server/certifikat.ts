import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { upisiAtomski } from './datoteke.ts';

export interface Certifikat {
  cert: string;
  key: string;
  /** SHA-256 of the certificate's DER bytes: 64 upper-case hexadecimal digits, as the app stores it. */
  otisak: string;
}

export function otisakCertifikata(certPem: string): string {
  return new X509Certificate(certPem).fingerprint256.replace(/:/g, '');
}

/** The fingerprint as an administrator compares it by eye: pairs joined by ":". */
export function otisakUParovima(otisak: string): string {
  return otisak.match(/../g)?.join(':') ?? '';
}

function upotrebljiv(certPem: string): boolean {
  try {
    return Date.parse(new X509Certificate(certPem).validTo) > Date.now() + 24 * 3600 * 1000;
  } catch {
    return false;
  }
}

/**
 * The server's certificate, made once and kept in the state folder: the app pins its fingerprint,
 * so a new certificate on every start would make every device refuse the server.
 */
export async function osigurajCertifikat(dir: string): Promise<Certifikat> {
  const certPut = join(dir, 'cert.pem');
  const keyPut = join(dir, 'key.pem');
  if (existsSync(certPut) && existsSync(keyPut)) {
    const cert = readFileSync(certPut, 'utf8');
    if (upotrebljiv(cert))
      return { cert, key: readFileSync(keyPut, 'utf8'), otisak: otisakCertifikata(cert) };
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const od = new Date();
  const doDana = new Date(od);
  doDana.setFullYear(od.getFullYear() + 5);
  // Only a first start makes a certificate: the library is loaded then, not at every start.
  const { generate } = await import('selfsigned');
  const pems = await generate(
    [
      { name: 'commonName', value: 'Ulvar demo server' },
      { name: 'organizationName', value: 'Ulvar demo' },
      { name: 'countryName', value: 'BA' },
    ],
    {
      keyType: 'ec',
      algorithm: 'sha256',
      notBeforeDate: od,
      notAfterDate: doDana,
      extensions: [
        { name: 'basicConstraints', cA: false, critical: true },
        { name: 'keyUsage', digitalSignature: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: '127.0.0.1' },
            { type: 2, value: 'localhost' },
          ],
        },
      ],
    },
  );
  upisiAtomski(keyPut, pems.private);
  upisiAtomski(certPut, pems.cert, 0o644);
  return { cert: pems.cert, key: pems.private, otisak: otisakCertifikata(pems.cert) };
}
