/**
 * The demo backend's own public-key infrastructure, made once at the first start:
 *
 * - a demo CA, and a server certificate it issued for `localhost` and `127.0.0.1`;
 * - a client certificate from the same CA, packed with its key and the CA certificate as a
 *   PKCS#12 file protected by a generated random password (PBES2 with AES-256 and PBKDF2-SHA-256,
 *   which OpenSSL 3 reads without its legacy provider);
 * - a second client PKCS#12 from another CA that the server does not trust (for tests);
 * - two EC P-256 key pairs, "test" and "prod", that sign profile configurations (ES256).
 *
 * Everything is written under `dir` (git-ignored); the two public signing keys also go to the app's
 * assets (`public/assets/cert/kelvoria-<name>.pub`). A complete set is written to a temporary
 * directory and renamed into place in one step, so two processes that start at once end up using
 * the same set, and a half-written set is never read.
 */
import { generateKeyPairSync, randomBytes, createPublicKey, createPrivateKey } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile, mkdtemp } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

export interface SigningKeyPair {
  /** PKCS#8 PEM of the EC P-256 private key. */
  privateKeyPem: string;
  /** SPKI PEM of the public key, as shipped in the app's assets. */
  publicKeyPem: string;
}

export interface DemoCertificates {
  caCertPem: string;
  serverCertPem: string;
  serverKeyPem: string;
  clientP12Path: string;
  clientP12Password: string;
  untrustedClientP12Path: string;
  untrustedClientP12Password: string;
  signingKeys: { test: SigningKeyPair; prod: SigningKeyPair };
}

export interface DemoCertificateOptions {
  /** Where the public signing keys are published; default: the app's `public/assets/cert`. */
  publicKeyDir?: string;
}

/** The signature algorithm that goes with the signing keys' type (EC P-256). */
export const SIGNING_ALGORITHM = 'ES256';

/** Subject common name of the trusted demo client certificate. */
export const DEMO_CLIENT_CN = 'Demo handheld';
/** Subject common name of the client certificate from the foreign CA. */
export const UNTRUSTED_CLIENT_CN = 'Untrusted handheld';

// Bumped whenever the set's content changes, so that an older set is made anew.
const SET_DIR = 'certificates-v2';
const FILES = {
  caCert: 'demo-ca.crt.pem',
  caKey: 'demo-ca.key.pem',
  serverCert: 'server.crt.pem',
  serverKey: 'server.key.pem',
  clientP12: 'demo-client.p12',
  clientPassword: 'demo-client.p12.password',
  untrustedClientP12: 'untrusted-client.p12',
  untrustedClientPassword: 'untrusted-client.p12.password',
  signingTestKey: 'kelvoria-test.key.pem',
  signingTestPub: 'kelvoria-test.pub',
  signingProdKey: 'kelvoria-prod.key.pem',
  signingProdPub: 'kelvoria-prod.pub',
} as const;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_PUBLIC_KEY_DIR = path.join(repoRoot, 'public', 'assets', 'cert');

/**
 * Makes the demo certificates at the first call and reads them at every later one. Safe when
 * several processes call it at once.
 */
export async function ensureDemoCertificates(
  dir = '.local/demo',
  options: DemoCertificateOptions = {},
): Promise<DemoCertificates> {
  const root = path.resolve(dir);
  const setDir = path.join(root, SET_DIR);
  let certificates = await readSet(setDir);
  if (!certificates) {
    await mkdir(root, { recursive: true });
    const staging = await mkdtemp(path.join(root, '.certificates-'));
    try {
      await writeSet(staging);
      try {
        await rename(staging, setDir);
      } catch (error) {
        // Another process placed its set first: use that one.
        if (!isExistsError(error)) throw error;
      }
    } finally {
      await rm(staging, { recursive: true, force: true });
    }
    certificates = await readSet(setDir);
    if (!certificates) throw new Error(`The demo certificates under ${setDir} are incomplete.`);
  }
  await publishPublicKeys(certificates, options.publicKeyDir ?? DEFAULT_PUBLIC_KEY_DIR);
  return certificates;
}

function isExistsError(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EEXIST' || code === 'ENOTEMPTY' || code === 'EPERM';
}

async function readSet(setDir: string): Promise<DemoCertificates | null> {
  const read = (name: string) => readFile(path.join(setDir, name), 'utf8');
  try {
    const [
      caCertPem,
      serverCertPem,
      serverKeyPem,
      clientP12Password,
      untrustedClientP12Password,
      testKey,
      testPub,
      prodKey,
      prodPub,
    ] = await Promise.all([
      read(FILES.caCert),
      read(FILES.serverCert),
      read(FILES.serverKey),
      read(FILES.clientPassword),
      read(FILES.untrustedClientPassword),
      read(FILES.signingTestKey),
      read(FILES.signingTestPub),
      read(FILES.signingProdKey),
      read(FILES.signingProdPub),
    ]);
    const clientP12Path = path.join(setDir, FILES.clientP12);
    const untrustedClientP12Path = path.join(setDir, FILES.untrustedClientP12);
    await Promise.all([readFile(clientP12Path), readFile(untrustedClientP12Path)]);
    return {
      caCertPem,
      serverCertPem,
      serverKeyPem,
      clientP12Path,
      clientP12Password: clientP12Password.trim(),
      untrustedClientP12Path,
      untrustedClientP12Password: untrustedClientP12Password.trim(),
      signingKeys: {
        test: { privateKeyPem: testKey, publicKeyPem: testPub },
        prod: { privateKeyPem: prodKey, publicKeyPem: prodPub },
      },
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Writes the public signing keys to the assets when they are missing or belong to another set. */
async function publishPublicKeys(certificates: DemoCertificates, publicKeyDir: string): Promise<void> {
  await mkdir(publicKeyDir, { recursive: true });
  for (const name of ['test', 'prod'] as const) {
    const target = path.join(publicKeyDir, `kelvoria-${name}.pub`);
    const wanted = certificates.signingKeys[name].publicKeyPem;
    const present = await readFile(target, 'utf8').catch(() => null);
    if (present === wanted) continue;
    await writeAtomically(target, wanted);
  }
}

async function writeAtomically(target: string, content: string | Uint8Array, mode = 0o644): Promise<void> {
  const temporary = `${target}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(temporary, content, { mode });
  try {
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

async function writeSet(targetDir: string): Promise<void> {
  const ca = makeCa('Kelvoria Demo CA');
  const server = issue(ca, {
    commonName: 'localhost',
    kind: 'server',
    altNames: [
      { type: 2, value: 'localhost' },
      { type: 7, ip: '127.0.0.1' },
    ],
  });
  const client = issue(ca, { commonName: DEMO_CLIENT_CN, kind: 'client' });
  const foreignCa = makeCa('Foreign Test CA');
  const untrusted = issue(foreignCa, { commonName: UNTRUSTED_CLIENT_CN, kind: 'client' });

  const clientPassword = randomPassword();
  const untrustedPassword = randomPassword();
  const test = makeSigningKeyPair();
  const prod = makeSigningKeyPair();

  const secret = 0o600;
  const write = (name: string, content: string | Uint8Array, mode = 0o644) =>
    writeFile(path.join(targetDir, name), content, { mode });
  await Promise.all([
    write(FILES.caCert, ca.certPem),
    write(FILES.caKey, ca.keyPem, secret),
    write(FILES.serverCert, server.certPem),
    write(FILES.serverKey, server.keyPem, secret),
    write(FILES.clientP12, toPkcs12(client, [ca], clientPassword), secret),
    write(FILES.clientPassword, `${clientPassword}\n`, secret),
    write(
      FILES.untrustedClientP12, // The untrusted file still trusts the demo CA, as a device whose bundle holds the operator's CA
      // would: the handshake then fails on the server's refusal of the client, not on the server.
      toPkcs12(untrusted, [foreignCa, ca], untrustedPassword),
      secret,
    ),
    write(FILES.untrustedClientPassword, `${untrustedPassword}\n`, secret),
    write(FILES.signingTestKey, test.privateKeyPem, secret),
    write(FILES.signingTestPub, test.publicKeyPem),
    write(FILES.signingProdKey, prod.privateKeyPem, secret),
    write(FILES.signingProdPub, prod.publicKeyPem),
  ]);
}

/** 24 random bytes as URL-safe Base64: 32 characters that survive copying and typing. */
function randomPassword(): string {
  return randomBytes(24).toString('base64url');
}

function makeSigningKeyPair(): SigningKeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

interface Issued {
  cert: forge.pki.Certificate;
  key: forge.pki.rsa.PrivateKey;
  certPem: string;
  keyPem: string;
}

/** RSA keys come from Node's native generator (forge's pure-JS one is slow). */
function rsaKeyPair(): { key: forge.pki.rsa.PrivateKey; publicKey: forge.pki.rsa.PublicKey; keyPem: string } {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const key = forge.pki.privateKeyFromPem(keyPem) as forge.pki.rsa.PrivateKey;
  const publicPem = createPublicKey(createPrivateKey(keyPem))
    .export({ type: 'spki', format: 'pem' })
    .toString();
  const publicKey = forge.pki.publicKeyFromPem(publicPem) as forge.pki.rsa.PublicKey;
  return { key, publicKey, keyPem };
}

function serialNumber(): string {
  // A positive serial of 16 random bytes (the top bit cleared keeps the DER integer positive).
  const bytes = randomBytes(16);
  bytes[0] = (bytes[0] ?? 0) & 0x7f;
  return bytes.toString('hex');
}

function validity(cert: forge.pki.Certificate, years: number): void {
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 60 * 60 * 1000);
  cert.validity.notAfter = new Date(now + years * 365 * 24 * 60 * 60 * 1000);
}

function makeCa(commonName: string): Issued {
  const { key, publicKey, keyPem } = rsaKeyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  cert.serialNumber = serialNumber();
  validity(cert, 10);
  const subject = [
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Kelvoria Demo' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(key, forge.md.sha256.create());
  return { cert, key, certPem: forge.pki.certificateToPem(cert), keyPem };
}

function issue(
  ca: Issued,
  options: { commonName: string; kind: 'server' | 'client'; altNames?: Array<Record<string, unknown>> },
): Issued {
  const { key, publicKey, keyPem } = rsaKeyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  cert.serialNumber = serialNumber();
  validity(cert, 5);
  cert.setSubject([
    { name: 'commonName', value: options.commonName },
    { name: 'organizationName', value: 'Kelvoria Demo' },
  ]);
  cert.setIssuer(ca.cert.subject.attributes);
  const extensions: Array<Record<string, unknown>> = [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    options.kind === 'server'
      ? { name: 'extKeyUsage', serverAuth: true }
      : { name: 'extKeyUsage', clientAuth: true },
    { name: 'subjectKeyIdentifier' },
    { name: 'authorityKeyIdentifier', keyIdentifier: ca.cert.generateSubjectKeyIdentifier().getBytes() },
  ];
  if (options.altNames) extensions.push({ name: 'subjectAltName', altNames: options.altNames });
  cert.setExtensions(extensions);
  cert.sign(ca.key, forge.md.sha256.create());
  return { cert, key, certPem: forge.pki.certificateToPem(cert), keyPem };
}

function toPkcs12(holder: Issued, cas: readonly Issued[], password: string): Uint8Array {
  const chain = [holder.cert, ...cas.map((ca) => ca.cert)];
  const asn1 = forge.pkcs12.toPkcs12Asn1(holder.key, chain, password, {
    algorithm: 'aes256',
    // Passed on to the key's PBES2 encryption: PBKDF2 with HMAC-SHA-256.
    prfAlgorithm: 'sha256',
    count: 2048,
    friendlyName: holder.cert.subject.getField('CN')?.value as string | undefined,
  } as Parameters<typeof forge.pkcs12.toPkcs12Asn1>[3]);
  return Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary');
}
