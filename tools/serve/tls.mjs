// A throwaway certificate for serving HTTPS on loopback, and how to make Chromium trust it
// without turning off certificate checks: the page stays a secure context with no certificate
// error, so service workers and everything else behave as they would on a real host.
import { createHash, createPublicKey } from 'node:crypto';
import { generate } from 'selfsigned';

/**
 * A self-signed certificate for 127.0.0.1 and localhost, valid for a day.
 * @returns {Promise<{ key: string; cert: string }>}
 */
export async function loopbackCertificate() {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * The Chromium switch that trusts exactly this certificate's key (the base64 SHA-256 of its
 * SubjectPublicKeyInfo), for a browser the bench starts itself.
 * @param {string} cert
 */
export function trustSwitch(cert) {
  const spki = createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}
