/*
 * Drives the bot-check page, its script and the pass route on a test server, then checks the
 * clearance that the pass route signs. Each test gets a fresh server, closed afterwards. The last
 * test takes the clearance from the JSON answer and verifies it with the server's own secret, with
 * a later clock and with another secret.
 */
import { type TestServer, testServer } from '../rest/test_app';
import { CLEARANCE_TTL_MS, issueClearance, verifyClearance } from './clearance';

describe('bot-check page', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());

  it.each([
    '/botcheck/?language=en',
    '/botcheck/request-mfa/?display_language=zh-hant&channel=sms&channel_id=51234567&access_token=x',
  ])('serves %s with its script from this origin and nothing of its query', async (url) => {
    const res = await s.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<script src="/botcheck/botcheck.js"></script>');
    expect(res.body).not.toContain('51234567');
    // A bare script tag would be inline code; the page loads its code by address and passes values
    // in data attributes.
    expect(res.body).not.toMatch(/<script>/);
  });

  it('posts the clearance to the app origin only, under the handler name the app listens for', async () => {
    const js = (await s.app.inject('/botcheck/botcheck.js')).body;
    expect(js).toContain("handler: 'turnstileSuccess'");
    expect(js).toContain('postMessage');
    // A wildcard target would deliver the clearance to whatever page holds the frame.
    expect(js).not.toContain("'*'");
  });

  it('passes with a signed clearance that expires, also left as a cookie for the sign-in paths', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/botcheck/pass' });
    expect(res.headers['set-cookie']).toMatch(/^cf_clearance=.+; Path=\/v2; .*HttpOnly; SameSite=Strict/);
    const token = res.json().token.replace('cf_clearance=', '');
    const secret = s.app.config.tokenSecret;
    expect(verifyClearance(secret, token)).toBe(true);
    // One millisecond past the 30-minute lifetime is enough for a refusal.
    expect(verifyClearance(secret, token, Date.now() + CLEARANCE_TTL_MS + 1)).toBe(false);
    expect(verifyClearance('another secret', token)).toBe(false);
    expect(verifyClearance(secret, issueClearance(secret, Date.now() - CLEARANCE_TTL_MS - 1))).toBe(false);
  });
});
