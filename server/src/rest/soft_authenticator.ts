/*
 * Plays the passkey device in tests: each instance makes one P-256 key pair and answers
 * registration and sign-in options with results in WebAuthn's JSON form. Both answers build their
 * authenticator data through one helper, which advances a shared counter, and their client data
 * through another. Registration hands out the public key and remembers the user id; the assertion
 * signs with the private key and returns that id, so create has to run before get.
 */
import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from 'node:crypto';
import { isoCBOR } from '@simplewebauthn/server/helpers';

/**
 * A software passkey authenticator for tests: one ES256 credential, "none" attestation, and assertions
 * signed over authenticator data and the client data hash, as a platform authenticator makes them.
 */
export class SoftAuthenticator {
  readonly credentialId = randomBytes(16);
  private readonly privateKey: KeyObject;
  private readonly publicJwk: { x: string; y: string };
  private counter = 0;
  private userHandle = '';

  constructor(
    private readonly origin: string,
    private readonly rpId = new URL(origin).hostname,
  ) {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.privateKey = privateKey;
    this.publicJwk = publicKey.export({ format: 'jwk' }) as { x: string; y: string };
  }

  get id(): string {
    return this.credentialId.toString('base64url');
  }

  private authData(flags: number, attested?: Buffer): Buffer {
    // Advances for registrations too, so a create followed by a get sends 1 and then 2, and a
    // verifier that compares counters sees them grow.
    this.counter += 1;
    const count = Buffer.alloc(4);
    count.writeUInt32BE(this.counter);
    // The head is 37 bytes: 32 of hash, 1 of flags, 4 of big-endian counter.
    const head = Buffer.concat([createHash('sha256').update(this.rpId).digest(), Buffer.from([flags]), count]);
    return attested ? Buffer.concat([head, attested]) : head;
  }

  private clientData(type: string, challenge: string, origin: string): Buffer {
    return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
  }

  /** The registration result for creation options, in the form the app posts to "/webauthn/register". */
  create(options: { challenge: string; user: { id: string } }, origin = this.origin) {
    this.userHandle = options.user.id;
    const cose = new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, Buffer.from(this.publicJwk.x, 'base64url')],
      [-3, Buffer.from(this.publicJwk.y, 'base64url')],
    ]);
    const idLen = Buffer.alloc(2);
    // Two big-endian bytes, 00 10 for the 16-byte id, tell the reader where the id ends and the
    // CBOR key begins.
    idLen.writeUInt16BE(this.credentialId.length);
    const attested = Buffer.concat([Buffer.alloc(16), idLen, this.credentialId, Buffer.from(isoCBOR.encode(cose))]);
    // 0x45 is the assertion's 0x05 plus the 0x40 bit, which in WebAuthn announces that attested
    // credential data follows the counter.
    const authData = this.authData(0x45, attested);
    const attestationObject = isoCBOR.encode(
      new Map<string, unknown>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', authData],
      ]) as never,
    );
    return {
      id: this.id,
      rawId: this.id,
      response: {
        attestationObject: Buffer.from(attestationObject).toString('base64url'),
        clientDataJSON: this.clientData('webauthn.create', options.challenge, origin).toString('base64url'),
        transports: ['internal', 'hybrid'],
      },
    };
  }

  /** The assertion for request options, in the form the app turns into "authenticationResponseJSON". */
  get(options: { challenge: string }, origin = this.origin) {
    const authData = this.authData(0x05);
    // Serialized once, because the signature covers the hash of exactly these bytes and the same
    // buffer goes out in the response.
    const clientDataJSON = this.clientData('webauthn.get', options.challenge, origin);
    const signature = sign(
      'sha256',
      Buffer.concat([authData, createHash('sha256').update(clientDataJSON).digest()]),
      this.privateKey,
    );
    return {
      id: this.id,
      rawId: this.id,
      response: {
        authenticatorData: authData.toString('base64url'),
        clientDataJSON: clientDataJSON.toString('base64url'),
        signature: signature.toString('base64url'),
        userHandle: this.userHandle,
      },
    };
  }
}
