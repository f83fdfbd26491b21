import { type TestServer, testServer } from './test_app';
import { MAX_PHOTO_BYTES, profilePictureUrls, storedUpload } from './uploads';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

/** A multipart body as the app posts it: the slot's fields in their order, then "file" named "photo". */
function multipart(fields: Record<string, string>, file: Buffer, fileContentType = 'image/png') {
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
    userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
  });
  afterEach(() => s.app.close());

  async function slot() {
    const res = await s.call('POST', '/v2/presign-profile-pic', { token, body: { 'content-type': 'image/png' } });
    expect(res.statusCode).toBe(200);
    return res.json() as { _id: string; uri: string; 'expires-on': string; 'form-data': Record<string, string> };
  }

  const post = (uri: string, body: ReturnType<typeof multipart>) =>
    s.app.inject({ method: 'POST', url: new URL(uri).pathname, payload: body.payload, headers: body.headers });

  it('takes the photo at the slot address without app headers, and serves it for the profile', async () => {
    const answer = await slot();
    expect(answer.uri).toMatch(/^http:\/\/localhost(:80)?\/uploads\/profile-pic$/);
    expect(Date.parse(answer['expires-on'])).toBeGreaterThan(Date.now());
    expect(storedUpload(s.app.db, userId, answer._id)).toBeNull();

    const res = await post(answer.uri, multipart(answer['form-data'], PNG));
    expect(res.statusCode).toBe(204);
    expect(storedUpload(s.app.db, userId, answer._id)).toEqual({
      id: answer._id,
      contentType: 'image/png',
      size: PNG.length,
    });
    expect(storedUpload(s.app.db, 'someone-else', answer._id)).toBeNull();

    const url = new URL(profilePictureUrls('http://localhost', answer._id).profile_picture_medium);
    const served = await s.app.inject(url.pathname + url.search);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await s.app.inject(`/uploads/${answer._id}.png`)).rawPayload.equals(PNG)).toBe(true);
    expect((await s.app.inject('/uploads/..%2Fjolvik.sqlite')).statusCode).toBe(404);

    // A slot takes one file.
    expect((await post(answer.uri, multipart(answer['form-data'], PNG))).statusCode).toBe(403);
  });

  it.each([
    ['a text file sent as a png', Buffer.from('<svg onload=alert(1)>'), 415],
    ['an empty file', Buffer.alloc(0), 400],
    ['a photo over the limit', Buffer.concat([PNG, Buffer.alloc(MAX_PHOTO_BYTES)]), 413],
  ])('refuses %s', async (_name, file, status) => {
    const answer = await slot();
    expect((await post(answer.uri, multipart(answer['form-data'], file))).statusCode).toBe(status);
    expect(storedUpload(s.app.db, userId, answer._id)).toBeNull();
  });

  it.each([
    ['a changed signature', (f: Record<string, string>) => ({ ...f, signature: `${f.signature.slice(0, -2)}AA` })],
    ['a policy of another slot', (f: Record<string, string>) => ({ ...f, key: 'a'.repeat(24) })],
    ['no policy', (f: Record<string, string>) => ({ key: f.key })],
  ])('refuses %s', async (_name, spoil) => {
    const answer = await slot();
    expect((await post(answer.uri, multipart(spoil(answer['form-data']), PNG))).statusCode).toBe(403);
  });

  it.each([
    [
      'two files',
      (f: Record<string, string>) => {
        const one = multipart(f, PNG);
        const end = Buffer.from('------jolvik-test-boundary--\r\n');
        const second = Buffer.from(
          '------jolvik-test-boundary\r\nContent-Disposition: form-data; name="file"; filename="b"\r\nContent-Type: image/png\r\n\r\n',
        );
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
