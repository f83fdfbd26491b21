/*
 * Lets users register, list and revoke passkeys and sign in with them. Each ceremony takes two
 * calls: an options route stores a fresh challenge in webauthn_challenges, and a second route
 * checks the device's answer against that row and deletes it. Registration finds its challenge
 * through the signed-in user, sign-in through the request id handed out with the options. Both
 * verify against the same relying-party id and origins, and a successful sign-in ends in a token
 * for the passkey's owner.
 */
import { randomUUID } from 'node:crypto';
import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCaller } from '../auth/tokens';
import { clientLimits, limitedPerClient, seekerBudgets, TOO_MANY } from '../guard/limits';
import { bodyOf, ErrorCode, isHongKongMobile, isSuspended, publicOrigin, refuse, requireSignedIn } from './http';

/**
 * Five minutes against the one-minute prompt below, so an answer given at the end of the prompt
 * still finds its challenge.
 */
const CHALLENGE_TTL_MS = 5 * 60_000;
const TIMEOUT_MS = 60_000;

/** Relying-party id: JOLVIK_RP_ID, or the host of the server's origin (localhost locally). */
export function rpIdOf(req: FastifyRequest): string {
  return process.env.JOLVIK_RP_ID ?? new URL(publicOrigin(req)).hostname;
}

/**
 * Origins a passkey ceremony may come from: JOLVIK_ORIGINS (comma-separated), or the server's origin when its
 * host is the relying-party id itself. Any other host (a sub-domain of a fixed relying party, say) must be
 * listed.
 */
export function originsOf(req: FastifyRequest): string[] {
  // A set list replaces the server's own origin rather than adding to it, so that origin must be
  // listed as well. Blanks and empty entries drop out: "a, b," gives a and b.
  const set = process.env.JOLVIK_ORIGINS;
  if (set)
    return set
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  const origin = publicOrigin(req);
  let host = '';
  try {
    host = new URL(origin).hostname;
  } catch {
    // An origin that cannot be parsed yields an empty list, which no ceremony can match.
    return [];
  }
  return host === rpIdOf(req) ? [origin] : [];
}

/**
 * A row as the database returns it: flags are 0 or 1, and transports is one comma-joined text,
 * empty when the device named none.
 */
interface CredentialRow {
  id: string;
  user_id: string;
  public_key: Buffer;
  counter: number;
  transports: string;
  backup_state: number;
  aaguid: string | null;
  name: string;
  is_active: number;
  updated_at: string;
}

/** Names of a few well-known authenticator models; any other gets a plain name. */
const modelNames: Record<string, string> = {
  'ea9b8d66-4d01-1d21-3ce4-b6b48cb575d4': 'Google Password Manager',
  'fbfc3007-154e-4ecc-8c0b-6e020557d7bd': 'iCloud Keychain',
  '08987058-cadc-4b81-b6e1-30de50dcbe96': 'Windows Hello',
};

/** The app's WebAuthn messages arrive without "type" and "clientExtensionResults"; both have one sound value. */
function asCredential<T>(v: unknown): T | null {
  // An array is an object to typeof too, so it is turned away by name.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const c = v as Record<string, unknown>;
  if (typeof c.id !== 'string' || typeof c.rawId !== 'string' || !c.response || typeof c.response !== 'object')
    return null;
  // The client's fields are spread last, so a value it did send wins over the default. Only the
  // id, rawId and response were checked; the deeper fields are left to the verifying library.
  return { type: 'public-key', clientExtensionResults: {}, ...c } as T;
}

export function webauthnRoutes(app: FastifyInstance) {
  const db = app.db;
  // Serves the passkey list, the per-account cap, and the exclude and allow lists, so all of them
  // see active passkeys only.
  const credentialsOf = db.prepare(
    'SELECT * FROM webauthn_credentials WHERE user_id = ? AND is_active = 1 ORDER BY created_at',
  );
  const saveChallenge = db.prepare(
    'INSERT INTO webauthn_challenges (id, kind, user_id, challenge, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Runs only when new options are handed out. Expired rows can linger until then, which is why
  // both answering routes check expires_at themselves.
  const dropStale = db.prepare('DELETE FROM webauthn_challenges WHERE expires_at < ?');

  app.get('/webauthn/passkeys', async (req, reply) => {
    const caller = await requireCaller(app.tokens, req, reply);
    if (!caller) return reply;
    // The public key and the user id stay out of the reply.
    return (credentialsOf.all(caller.userId) as CredentialRow[]).map((c) => ({
      credential_id: c.id,
      backup_state: c.backup_state === 1,
      sign_count: c.counter,
      transports: c.transports,
      is_active: c.is_active === 1,
      name: c.name,
      aaguid: c.aaguid,
      _updated_at: c.updated_at,
    }));
  });

  app.delete<{ Params: { id: string } }>('/webauthn/passkeys/revoke/:id', async (req, reply) => {
    const caller = await requireCaller(app.tokens, req, reply);
    if (!caller) return reply;
    // Only the caller's own passkey: another user's id is answered as unknown.
    const res = db
      .prepare('DELETE FROM webauthn_credentials WHERE id = ? AND user_id = ?')
      .run(req.params.id, caller.userId);
    // Nothing deleted means the id is unknown or belongs to someone else; both get the same
    // answer. The row is truly removed, so the same credential id may be registered again.
    if (res.changes === 0) return refuse(reply, 404, 'no such passkey', ErrorCode.NO_CREDENTIAL_FOUND);
    return { success: true };
  });

  app.post('/webauthn/register/options', async (req, reply) => {
    const caller = await requireSignedIn(app, req, reply);
    if (!caller) return reply;
    if (isSuspended(app, caller.userId))
      return refuse(reply, 403, 'the account is suspended', ErrorCode.USER_SUSPENDED_OR_DELETED);
    const user = db.prepare('SELECT telephone FROM users WHERE id = ?').get(caller.userId) as {
      telephone: string | null;
    };
    const existing = credentialsOf.all(caller.userId) as CredentialRow[];
    // An account holds a bounded number of passkeys (the passkey page lists them all).
    if (existing.length >= seekerBudgets.passkeysPerAccount) return refuse(reply, 429, TOO_MANY);
    // The user id given here comes back as the user handle at sign-in, where it is compared with
    // the owner. The required resident key is what allows signing in without typing a number, and
    // the exclude list keeps a device from enrolling twice on one account.
    const options = await generateRegistrationOptions({
      rpName: 'Jolvik',
      rpID: rpIdOf(req),
      userName: user.telephone ?? caller.userId,
      userDisplayName: user.telephone ? `+852 ${user.telephone}` : '',
      userID: new TextEncoder().encode(caller.userId),
      attestationType: 'none',
      timeout: TIMEOUT_MS,
      excludeCredentials: existing.map((c) => ({
        id: c.id,
        transports: c.transports ? c.transports.split(',') : undefined,
      })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'preferred' },
    });
    dropStale.run(Date.now());
    // The row is tied to the user, and its id is not sent to the client. Asking again adds another
    // row, leaving earlier challenges valid until they expire.
    saveChallenge.run(randomUUID(), 'register', caller.userId, options.challenge, Date.now() + CHALLENGE_TTL_MS);
    return options;
  });

  app.post('/webauthn/register', async (req, reply) => {
    const caller = await requireSignedIn(app, req, reply);
    if (!caller) return reply;
    // Checked in both steps, as the account may be suspended between them.
    if (isSuspended(app, caller.userId))
      return refuse(reply, 403, 'the account is suspended', ErrorCode.USER_SUSPENDED_OR_DELETED);
    const failed = () => refuse(reply, 400, 'the passkey could not be registered', ErrorCode.REGISTRATION_FAILED);
    const response = asCredential<RegistrationResponseJSON>(req.body);
    if (!response) return failed();
    // Maps each open challenge of this user to its row id, so a user who opened two prompts can
    // answer either one.
    const pending = new Map(
      (
        db
          .prepare(
            "SELECT id, challenge FROM webauthn_challenges WHERE kind = 'register' AND user_id = ? AND expires_at > ?",
          )
          .all(caller.userId, Date.now()) as { id: string; challenge: string }[]
      ).map((r) => [r.challenge, r.id]),
    );
    let used: string | undefined;
    try {
      const result = await verifyRegistrationResponse({
        response,
        // The library passes in the challenge found in the device's answer. Noting the row id here
        // lets the finally block delete exactly that row; an unknown challenge fails the check and
        // deletes nothing.
        expectedChallenge: (c) => {
          used = pending.get(c);
          return used !== undefined;
        },
        expectedOrigin: originsOf(req),
        expectedRPID: rpIdOf(req),
        requireUserVerification: false,
      });
      if (!result.verified) return failed();
      const info = result.registrationInfo;
      // Looks across all users and inactive rows too, so an id already present is refused rather
      // than taken over.
      const taken = db.prepare('SELECT 1 FROM webauthn_credentials WHERE id = ?').get(info.credential.id);
      if (taken) return failed();
      // Two sets of options may both have been issued at one below the cap, so the count is taken
      // again. There is no await between here and the insert, so no other request in this process
      // can slip in.
      if (credentialsOf.all(caller.userId).length >= seekerBudgets.passkeysPerAccount)
        return refuse(reply, 429, TOO_MANY);
      db.prepare(
        `INSERT INTO webauthn_credentials (id, user_id, public_key, counter, transports, backup_state, device_type, aaguid, name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        info.credential.id,
        caller.userId,
        Buffer.from(info.credential.publicKey),
        info.credential.counter,
        (response.response.transports ?? []).filter((t) => typeof t === 'string').join(','),
        info.credentialBackedUp ? 1 : 0,
        info.credentialDeviceType,
        info.aaguid,
        modelNames[info.aaguid] ?? 'Passkey',
      );
      return { success: true };
    } catch (e) {
      // The reason goes to the log only; the client gets the general refusal.
      req.log.info({ reason: (e as Error).message }, 'passkey registration refused');
      return failed();
    } finally {
      // A challenge that was presented is spent, whether the rest of the check passed or not.
      if (used) db.prepare('DELETE FROM webauthn_challenges WHERE id = ?').run(used);
    }
  });

  // The answer tells whether a number has a passkey: a client may ask only so often.
  app.post(
    '/webauthn/authenticate/options',
    limitedPerClient(clientLimits.passkeyOptions, clientLimits.passkeyOptionsPerAddress),
    async (req, reply) => {
      // An anonymous token is enough, since the user is not signed in yet.
      if (!(await requireCaller(app.tokens, req, reply))) return reply;
      const username = bodyOf(req).username;
      let userId: string | null = null;
      let allow: CredentialRow[] = [];
      // A missing, null or empty username asks for options open to any passkey on the device; the
      // allow list then stays empty.
      if (username !== undefined && username !== null && username !== '') {
        if (!isHongKongMobile(username))
          return refuse(reply, 400, 'username must be a mobile number', ErrorCode.INVALID_PHONE_NUMBER_FORMAT);
        const user = db.prepare('SELECT id, is_suspended FROM users WHERE telephone = ?').get(username) as
          | { id: string; is_suspended: number }
          | undefined;
        allow = user ? (credentialsOf.all(user.id) as CredentialRow[]) : [];
        // This comes before the suspension check, so a suspended number without passkeys is
        // answered like an unknown one.
        if (!user || allow.length === 0)
          return refuse(reply, 400, 'no passkey for this number', ErrorCode.NO_CREDENTIAL_FOUND);
        if (user.is_suspended === 1)
          return refuse(reply, 403, 'the account is suspended', ErrorCode.USER_SUSPENDED_OR_DELETED);
        userId = user.id;
      }
      const options = await generateAuthenticationOptions({
        rpID: rpIdOf(req),
        timeout: TIMEOUT_MS,
        userVerification: 'preferred',
        allowCredentials: allow.map((c) => ({
          id: c.id,
          transports: c.transports ? c.transports.split(',') : undefined,
        })),
      });
      // The session does not tell which account is signing in, so this id is what links the answer
      // to its challenge. Without a number, the row's user is null.
      const requestId = randomUUID();
      dropStale.run(Date.now());
      saveChallenge.run(requestId, 'authenticate', userId, options.challenge, Date.now() + CHALLENGE_TTL_MS);
      return { requestId, authenticationOptionsJSON: options };
    },
  );

  app.post('/webauthn/authenticate', async (req, reply) => {
    if (!(await requireCaller(app.tokens, req, reply))) return reply;
    const failed = () => refuse(reply, 400, 'the passkey could not be verified', ErrorCode.AUTHENTICATION_FAILED);
    const b = bodyOf(req);
    // The text is capped at 65,536 characters before it is parsed.
    if (
      typeof b.requestId !== 'string' ||
      typeof b.authenticationResponseJSON !== 'string' ||
      b.authenticationResponseJSON.length > 64 * 1024
    ) {
      return failed();
    }
    // A challenge answers once: it is gone whatever the outcome.
    const challenge = db
      .prepare("SELECT * FROM webauthn_challenges WHERE id = ? AND kind = 'authenticate'")
      .get(b.requestId) as { id: string; user_id: string | null; challenge: string; expires_at: number } | undefined;
    // Lookup and delete run with no await between them, so two simultaneous posts cannot both use
    // one challenge in this process. Even an expired challenge or unreadable JSON spends it.
    if (challenge) db.prepare('DELETE FROM webauthn_challenges WHERE id = ?').run(challenge.id);
    if (!challenge || challenge.expires_at < Date.now()) return failed();
    let parsed: unknown;
    try {
      parsed = JSON.parse(b.authenticationResponseJSON);
    } catch {
      return failed();
    }
    const response = asCredential<AuthenticationResponseJSON>(parsed);
    if (!response) return failed();
    const cred = db.prepare('SELECT * FROM webauthn_credentials WHERE id = ? AND is_active = 1').get(response.id) as
      | CredentialRow
      | undefined;
    if (!cred) return refuse(reply, 400, 'no such passkey', ErrorCode.NO_CREDENTIAL_FOUND);
    // If a number was given for the options, the passkey must belong to that account; a null user
    // allows any owner.
    if (challenge.user_id && challenge.user_id !== cred.user_id) return failed();
    const handle: unknown = response.response.userHandle;
    // The handle is optional, but when present it must decode to the owner's id, the same bytes
    // given as userID at registration.
    if (handle !== undefined && handle !== null && handle !== '') {
      if (typeof handle !== 'string' || Buffer.from(handle, 'base64url').toString() !== cred.user_id) return failed();
    }
    try {
      // The stored counter lets the library refuse a signature count that did not grow: stored 5
      // and received 5 fails, while 0 and 0 passes for devices that do not count. User
      // verification was only "preferred" in the options, so it is not demanded here.
      const result = await verifyAuthenticationResponse({
        response,
        expectedChallenge: challenge.challenge,
        expectedOrigin: originsOf(req),
        expectedRPID: rpIdOf(req),
        credential: {
          id: cred.id,
          publicKey: new Uint8Array(cred.public_key),
          counter: cred.counter,
          transports: cred.transports ? cred.transports.split(',') : undefined,
        },
        requireUserVerification: false,
      });
      if (!result.verified) return failed();
      // Asked only after verification, so at this step just a holder of the passkey learns of the
      // suspension.
      if (isSuspended(app, cred.user_id))
        return refuse(reply, 403, 'the account is suspended', ErrorCode.USER_SUSPENDED_OR_DELETED);
      // Saves the new counter before the token is issued, as the next sign-in is measured against
      // it.
      db.prepare(
        "UPDATE webauthn_credentials SET counter = ?, backup_state = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
      ).run(result.authenticationInfo.newCounter, result.authenticationInfo.credentialBackedUp ? 1 : 0, cred.id);
      return { access_token: await app.tokens.issue(cred.user_id) };
    } catch (e) {
      req.log.info({ reason: (e as Error).message }, 'passkey sign-in refused');
      return failed();
    }
  });
}
