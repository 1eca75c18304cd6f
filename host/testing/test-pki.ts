// A throw-away PKI for Node tests that need real mutual TLS on 127.0.0.1: a CA, a server certificate
// for 127.0.0.1 and localhost, a client certificate as a password-protected PKCS#12 (with the CA inside,
// so the server certificate is trusted through it), a second client PKCS#12 from a CA the server does
// not know, and a PKCS#12 whose key is sealed with a cipher that OpenSSL 3 only has in its legacy provider.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface TestPki {
  caCertPem: string;
  serverCertPem: string;
  serverKeyPem: string;
  clientP12: Uint8Array;
  clientP12Password: string;
  /** Signed by a CA the server does not trust; its own CA is inside, so the server is not trusted either. */
  untrustedClientP12: Uint8Array;
  untrustedClientP12Password: string;
  /** The trusted client key sealed with single DES, which OpenSSL 3 refuses without its legacy provider. */
  legacyClientP12: Uint8Array;
  legacyClientP12Password: string;
}

interface Issued {
  cert: forge.pki.Certificate;
  key: forge.pki.rsa.PrivateKey;
  keyPem: string;
}

function newKey(): { key: forge.pki.rsa.PrivateKey; publicKey: forge.pki.rsa.PublicKey; keyPem: string } {
  // Node makes the key pair (fast); forge signs the certificates.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const key = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
  const publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  return { key, publicKey, keyPem: privateKey };
}

function issue(commonName: string, issuer: Issued | null, kind: 'ca' | 'server' | 'client'): Issued {
  const { key, publicKey, keyPem } = newKey();
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  cert.serialNumber = '01' + randomBytes(8).toString('hex');
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(now + 30 * 24 * 3600 * 1000);
  const subject = [{ name: 'commonName', value: commonName }];
  cert.setSubject(subject);
  cert.setIssuer(issuer ? issuer.cert.subject.attributes : subject);
  const extensions: object[] = [
    { name: 'basicConstraints', cA: kind === 'ca', critical: true },
    kind === 'ca'
      ? { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true }
      : { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ];
  if (kind === 'server') {
    extensions.push({ name: 'extKeyUsage', serverAuth: true });
    extensions.push({
      name: 'subjectAltName',
      altNames: [
        { type: 7, ip: '127.0.0.1' },
        { type: 2, value: 'localhost' },
      ],
    });
  }
  if (kind === 'client') extensions.push({ name: 'extKeyUsage', clientAuth: true });
  cert.setExtensions(extensions);
  cert.sign(issuer ? issuer.key : key, forge.md.sha256.create());
  return { cert, key, keyPem };
}

function toP12(
  client: Issued,
  ca: Issued,
  password: string,
  algorithm: 'aes256' | 'des' = 'aes256',
): Uint8Array {
  const asn1 = forge.pkcs12.toPkcs12Asn1(client.key, [client.cert, ca.cert], password, {
    // forge also knows single DES, though its typings leave it out.
    algorithm: algorithm as 'aes256',
    friendlyName: 'client',
  });
  return Uint8Array.from(Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary'));
}

let cached: TestPki | null = null;

/** Built once per test process (key generation takes a moment). */
export function testPki(): TestPki {
  if (cached) return cached;
  const ca = issue('Test CA', null, 'ca');
  const server = issue('127.0.0.1', ca, 'server');
  const client = issue('test-device', ca, 'client');
  const strangerCa = issue('Stranger CA', null, 'ca');
  const stranger = issue('stranger-device', strangerCa, 'client');
  cached = {
    caCertPem: forge.pki.certificateToPem(ca.cert),
    serverCertPem: forge.pki.certificateToPem(server.cert),
    serverKeyPem: server.keyPem,
    clientP12: toP12(client, ca, 'client-secret'),
    clientP12Password: 'client-secret',
    untrustedClientP12: toP12(stranger, strangerCa, 'stranger-secret'),
    untrustedClientP12Password: 'stranger-secret',
    legacyClientP12: toP12(client, ca, 'legacy-secret', 'des'),
    legacyClientP12Password: 'legacy-secret',
  };
  return cached;
}
