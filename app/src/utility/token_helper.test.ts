/*
 * Checks the token helpers on two levels. Hand-built tokens go through the forgiving readers,
 * which answer a bad one with an empty subject and false, while the later tests call the strict
 * decoders beneath them, which throw.
 */
import { decodeBase64Url, decodeToken, isAnonymousToken, parseJwt, subjectOf } from './token_helper';

/**
 * Text is encoded as it stands, so b64('[1]') carries a JSON list and not a quoted string.
 */
const b64 = (o: unknown) => Buffer.from(typeof o === 'string' ? o : JSON.stringify(o)).toString('base64url');
const jwt = (payload: unknown) => `${b64({ alg: 'HS256' })}.${b64(payload)}.sig`;

describe('token claims', () => {
  it.each([
    ['anonymous session', jwt({ sub: 'u1', 'anonymous?': true }), 'u1', true],
    ['signed-in session', jwt({ sub: 'u2' }), 'u2', false],
    ['"anonymous?" as text counts as signed in', jwt({ sub: 'u3', 'anonymous?': 'true' }), 'u3', false],
    ['no text sub: no claims', jwt({ sub: 7, 'anonymous?': true }), '', false],
    ['two parts', `${b64({})}.${b64({ sub: 'x' })}`, '', false],
    ['four parts', `a.${b64({ sub: 'x', 'anonymous?': true })}.c.d`, '', false],
    ['payload is a list', jwt([1, 2]), '', false],
    ['empty token', '', '', false],
    ['Chinese subject', jwt({ sub: '求職者' }), '求職者', false],
  ])('%s', (_name, token, sub, anonymous) => {
    expect(subjectOf(token)).toBe(sub);
    expect(isAnonymousToken(token)).toBe(anonymous);
  });

  it('pads lengths of 2 and 3 modulo 4 and refuses 1', () => {
    expect(decodeBase64Url('YQ')).toBe('a');
    expect(decodeBase64Url('YWI')).toBe('ab');
    expect(() => decodeBase64Url('YWJjZ')).toThrow('Illegal base64url string!"');
    // The same five characters (5 % 4 = 1) throw here too, but decodeToken catches that.
    expect(decodeToken(`h.${'YWJjZ'}.s`)).toEqual({});
  });

  it('names the fault of a malformed token, and fails strictly on bad UTF-8', () => {
    expect(() => parseJwt('a.b')).toThrow('invalid token');
    expect(() => parseJwt(`h.${b64('[1]')}.s`)).toThrow('invalid payload');
    // The byte 0xff never occurs in UTF-8, so the fatal decoder throws instead of putting in
    // replacement characters.
    expect(() => decodeBase64Url(Buffer.from([0xff, 0xfe]).toString('base64url'))).toThrow();
  });
});
