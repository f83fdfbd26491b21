/*
 * Tests the life of uploaded files against a real server with its own data folder: a signed-in
 * seeker asks for a slot, posts a multipart form to it, and the results are read back through
 * HTTP, the database and the folder listing. The first suite covers a single upload, from the
 * accepted photo to forms, files and slots that must be refused. The second covers budgets,
 * suspension and the deletion of unused files, and it changes the shared seekerBudgets object,
 * which has to be restored after each test. Passkeys per account are checked there too, as another
 * budget.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seekerBudgets } from '../guard/limits';
import { pruneAll } from '../guard/retention';
import { type TestServer, testServer } from './test_app';
import { MAX_PHOTO_BYTES, profilePictureUrls, storedUpload, UPLOAD_PATH } from './uploads';

/**
 * The eight-byte PNG signature and 64 filler bytes, 72 in all: enough to be accepted as a PNG
 * here, though no decoder could draw it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

/** A multipart body as the app posts it: the slot's fields in their order, then "file" named "photo". */
function multipart(fields: Record<string, string>, file: Buffer, fileContentType = 'image/png') {
  // The two-files case below writes this boundary out by hand, with the two leading dashes of a
  // delimiter, so both must change together.
  const boundary = '----jolvik-test-boundary';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  chunks.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo"\r\nContent-Type: ${fileContentType}\r\n\r\n`,
    ),
  );
  chunks.push(file, Buffer.from(`\r\n--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('profile photo upload', () => {
  let s: TestServer;
  let token: string;
  let userId: string;
  beforeEach(async () => {
    s = await testServer();
    token = await s.signIn('51234567');
    // The user id is the sub claim in the token's middle segment, decoded without verifying the
    // signature; the tests need it to look up rows by owner.
    userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
  });
  afterEach(() => s.app.close());

  async function slot() {
    const res = await s.call('POST', '/v2/presign-profile-pic', { token, body: { 'content-type': 'image/png' } });
    expect(res.statusCode).toBe(200);
    return res.json() as { _id: string; uri: string; 'expires-on': string; 'form-data': Record<string, string> };
  }

  // Goes through inject directly and not through s.call, so neither the app's headers nor a bearer
  // token is sent: the signed form fields alone have to authorize the upload. Only the path of the
  // slot's address is used, as the server does not listen.
  const post = (uri: string, body: ReturnType<typeof multipart>) =>
    s.app.inject({ method: 'POST', url: new URL(uri).pathname, payload: body.payload, headers: body.headers });

  it('takes the photo at the slot address without app headers, and serves it for the profile', async () => {
    const answer = await slot();
    expect(answer.uri).toMatch(/^http:\/\/localhost(:80)?\/uploads\/profile-pic$/);
    expect(Date.parse(answer['expires-on'])).toBeGreaterThan(Date.now());
    // A slot that was handed out but not yet filled does not count as a stored upload.
    expect(storedUpload(s.app.db, userId, answer._id)).toBeNull();

    const res = await post(answer.uri, multipart(answer['form-data'], PNG));
    expect(res.statusCode).toBe(204);
    expect(storedUpload(s.app.db, userId, answer._id)).toEqual({
      id: answer._id,
      contentType: 'image/png',
      size: PNG.length,
    });
    // The lookup is tied to the owner: the right upload id with another user's id finds nothing.
    expect(storedUpload(s.app.db, 'someone-else', answer._id)).toBeNull();

    const url = new URL(profilePictureUrls('http://localhost', answer._id).profile_picture_medium);
    const served = await s.app.inject(url.pathname + url.search);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await s.app.inject(`/uploads/${answer._id}.png`)).rawPayload.equals(PNG)).toBe(true);
    // %2F decodes to a slash, so this name would step out of the uploads folder; it must answer
    // 404 and not a file.
    expect((await s.app.inject('/uploads/..%2Fjolvik.sqlite')).statusCode).toBe(404);

    // A slot takes one file.
    expect((await post(answer.uri, multipart(answer['form-data'], PNG))).statusCode).toBe(403);
  });

  // The form fields are sent exactly as issued, so each refusal comes from the file. The first
  // case declares image/png but holds text, which shows that the content is examined and not just
  // the declared type; the last is 72 bytes over the limit.
  it.each([
    ['a text file sent as a png', Buffer.from('<svg onload=alert(1)>'), 415],
    ['an empty file', Buffer.alloc(0), 400],
    ['a photo over the limit', Buffer.concat([PNG, Buffer.alloc(MAX_PHOTO_BYTES)]), 413],
  ])('refuses %s', async (_name, file, status) => {
    const answer = await slot();
    expect((await post(answer.uri, multipart(answer['form-data'], file))).statusCode).toBe(status);
    expect(storedUpload(s.app.db, userId, answer._id)).toBeNull();
  });

  // Here the file is good and the form is spoiled. The second case keeps the policy and signature
  // but swaps the key, so the fields no longer belong together.
  it.each([
    ['a changed signature', (f: Record<string, string>) => ({ ...f, signature: `${f.signature.slice(0, -2)}AA` })],
    ['a policy of another slot', (f: Record<string, string>) => ({ ...f, key: 'a'.repeat(24) })],
    ['no policy', (f: Record<string, string>) => ({ key: f.key })],
  ])('refuses %s', async (_name, spoil) => {
    const answer = await slot();
    expect((await post(answer.uri, multipart(spoil(answer['form-data']), PNG))).statusCode).toBe(403);
  });

  // The expected status depends on what is wrong: 413 for too many files or fields, 403 for an
  // overlong policy, 400 for a body that cannot be read as a form. Whatever the answer, the slot
  // must stay empty.
  it.each([
    [
      'two files',
      (f: Record<string, string>) => {
        const one = multipart(f, PNG);
        const end = Buffer.from('------jolvik-test-boundary--\r\n');
        const second = Buffer.from(
          '------jolvik-test-boundary\r\nContent-Disposition: form-data; name="file"; filename="b"\r\nContent-Type: image/png\r\n\r\n',
        );
        // Cuts off the closing delimiter but keeps the line break before it, which ends the first
        // file. The second part can then follow directly, and the closing delimiter is put back
        // after it.
        const head = one.payload.subarray(0, one.payload.length - end.length);
        return { ...one, payload: Buffer.concat([head, second, PNG, Buffer.from('\r\n'), end]) };
      },
      413,
    ],
    [
      'a form of many fields',
      (f: Record<string, string>) =>
        multipart({ ...f, ...Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, 'x'])) }, PNG),
      413,
    ],
    [
      'a field over 4 KB',
      (f: Record<string, string>) => multipart({ ...f, policy: f.policy + 'x'.repeat(5000) }, PNG),
      403,
    ],
    [
      'a body that is no form',
      () => ({ payload: Buffer.from('--x\r\nbroken'), headers: { 'content-type': 'multipart/form-data; boundary=x' } }),
      400,
    ],
    [
      'a body of another type',
      () => ({ payload: Buffer.from('{}'), headers: { 'content-type': 'application/json' } }),
      400,
    ],
  ])('refuses %s within the form limits', async (_name, make, status) => {
    const answer = await slot();
    expect((await post(answer.uri, make(answer['form-data']))).statusCode).toBe(status);
    expect(storedUpload(s.app.db, userId, answer._id)).toBeNull();
  });

  it('refuses an expired slot, anonymous callers and unknown image types', async () => {
    const answer = await slot();
    // Only the stored expiry moves into the past while the form keeps its valid policy and
    // signature, so the row alone must be enough to refuse the upload. Without a WHERE clause it
    // expires every slot, which here is just the one.
    s.app.db.prepare('UPDATE uploads SET expires_at = ?').run(Date.now() - 1);
    expect((await post(answer.uri, multipart(answer['form-data'], PNG))).statusCode).toBe(403);
    const anon = await s.anonymousToken();
    expect(
      (await s.call('POST', '/v2/presign-profile-pic', { token: anon, body: { 'content-type': 'image/png' } }))
        .statusCode,
    ).toBe(401);
    expect(
      (await s.call('POST', '/v2/presign-profile-pic', { token, body: { 'content-type': 'text/html' } })).statusCode,
    ).toBe(400);
  });
});

describe('what one seeker may store', () => {
  let s: TestServer;
  let token: string;
  let userId: string;
  // Copied before any test runs. The budgets live in one object shared with the server code, so a
  // limit lowered in one test would otherwise carry over into the next.
  const defaults = { ...seekerBudgets };
  beforeEach(async () => {
    s = await testServer();
    token = await s.signIn('52345678');
    userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
  });
  afterEach(async () => {
    Object.assign(seekerBudgets, defaults);
    await s.app.close();
  });

  const photoSlot = () => s.call('POST', '/v2/presign-profile-pic', { token, body: { 'content-type': 'image/png' } });
  const videoSlot = () =>
    s.call('POST', '/v2/ods-seeker', {
      token,
      body: { query: 'query { presign_upload(asset_type: OdsSelfIntroVideo, content_type: "video/mp4") { _id } }' },
    });
  // Takes a slot and fills it, returning the upload's status instead of asserting it. The photo is
  // stored but belongs to no profile until showPhoto names it.
  const storePhoto = async () => {
    const answer = (await photoSlot()).json();
    const body = multipart(answer['form-data'], PNG);
    const res = await s.app.inject({ method: 'POST', url: UPLOAD_PATH, payload: body.payload, headers: body.headers });
    return { id: answer._id as string, status: res.statusCode };
  };
  const showPhoto = (id: string) =>
    s.call('POST', '/v2/seeker', {
      token,
      body: {
        query: 'mutation ($a: ID!, $p: JImageAsset) { update_profile(applicant: $a, profile_picture: $p) { _id } }',
        variables: { a: userId, p: { _id: id } },
      },
    });

  it('hands out upload slots, photos and videos together, up to the hourly budget, then 429', async () => {
    // Lowered after the server was built, so the limit has to be read when a request comes in.
    // Photo, video and photo use up the 3; the next photo and the next video are both refused,
    // which shows that the two kinds share one count.
    seekerBudgets.uploadSlotsPerHour = 3;
    expect([(await photoSlot()).statusCode, (await videoSlot()).statusCode, (await photoSlot()).statusCode]).toEqual([
      200, 200, 200,
    ]);
    const photo = await photoSlot();
    expect([photo.statusCode, photo.json().message]).toEqual([429, 'too many requests, try again later']);
    expect((await videoSlot()).statusCode).toBe(429);
  });

  it('stores nothing through a slot handed out before the seeker was suspended', async () => {
    const answer = (await photoSlot()).json();
    // The slot's form was signed while the account was still in good standing, and the upload
    // carries no token, so suspension has to be checked again when the file arrives.
    s.app.db.prepare('UPDATE users SET is_suspended = 1 WHERE id = ?').run(userId);
    const body = multipart(answer['form-data'], PNG);
    const res = await s.app.inject({ method: 'POST', url: UPLOAD_PATH, payload: body.payload, headers: body.headers });
    expect(res.statusCode).toBe(403);
    expect(storedUpload(s.app.db, userId, answer._id)).toBeNull();
    // The listing throws if the folder is missing, so this also expects the folder to exist with
    // nothing left in it, not even a partial file.
    expect(readdirSync(join(s.dataDir, 'uploads'))).toEqual([]);
  });

  it("deletes a replaced photo's file, and keeps the one the profile shows", async () => {
    const first = await storePhoto();
    expect((await showPhoto(first.id)).statusCode).toBe(200);
    const second = await storePhoto();
    expect((await showPhoto(second.id)).statusCode).toBe(200);
    // No pruning runs in this test: showing the second photo must itself delete the first one's
    // file.
    expect(readdirSync(join(s.dataDir, 'uploads'))).toEqual([`${second.id}.png`]);
    expect((await s.app.inject(`${UPLOAD_PATH}/${first.id}`)).statusCode).toBe(404);
    expect((await s.app.inject(`${UPLOAD_PATH}/${second.id}`)).statusCode).toBe(200);
  });

  it('removes, with their files, photos no profile shows and videos no application names, after a day', async () => {
    const kept = await storePhoto();
    await showPhoto(kept.id);
    const loose = await storePhoto();
    mkdirSync(join(s.dataDir, 'ods-videos'), { recursive: true });
    writeFileSync(join(s.dataDir, 'ods-videos', 'v1.mp4'), 'video');
    // The row and the file are made by hand and tied together by file_name. No application refers
    // to the video, so it is due for removal along with its file.
    s.app.db
      .prepare(
        "INSERT INTO ods_assets (id, user_id, status, file_name, expires_at) VALUES ('v1', ?, 'stored', 'v1.mp4', ?)",
      )
      .run(userId, Date.now());
    // A time one minute past the allowed age is passed to pruneAll, so nothing has to wait. Both
    // photos are equally overdue by then, and only being shown on the profile saves the kept one.
    const later = Date.now() + seekerBudgets.unattachedUploadMs + 60_000;
    pruneAll(s.app.db, later, undefined, s.dataDir);
    expect(readdirSync(join(s.dataDir, 'uploads'))).toEqual([`${kept.id}.png`]);
    expect(storedUpload(s.app.db, userId, loose.id)).toBeNull();
    expect(readdirSync(join(s.dataDir, 'ods-videos'))).toEqual([]);
  });

  it('keeps at most the budget of passkeys on an account', async () => {
    seekerBudgets.passkeysPerAccount = 2;
    const options = () => s.call('POST', '/webauthn/register/options', { token, body: {} });
    expect((await options()).statusCode).toBe(200);
    // Inserts rows directly to reach the budget without going through two registrations. The limit
    // applies as soon as options are requested: allowed with 0 passkeys, refused with 2.
    const add = s.app.db.prepare(
      "INSERT INTO webauthn_credentials (id, user_id, public_key, name) VALUES (?, ?, x'00', 'Passkey')",
    );
    add.run('c1', userId);
    add.run('c2', userId);
    expect((await options()).statusCode).toBe(429);
    // The list shows every one of them.
    expect((await s.call('GET', '/webauthn/passkeys', { token })).json()).toHaveLength(2);
  });
});
