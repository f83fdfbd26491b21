/*
 * Checks how a server refusal becomes an error code. The first cases exercise the code lookup and
 * the reader and writer of Extensions directly. The last table passes whole response bodies to
 * extensionsOfErrorBody, which picks the object to read and answers null where the direct reader
 * would throw.
 */
import { Extensions, extensionsOfErrorBody, NetworkErrorCode } from './extensions';
import { JsonTypeError } from './json';

describe('error extensions', () => {
  // The lookup compares strictly, so the text '100032' is not the number 100032. 100003 falls in a
  // gap of the table and gives UNKNOWN like 999999, while only null and undefined give null.
  it.each<[unknown, NetworkErrorCode | null]>([
    [100032, 'JOB_ALERT_REACH_LIMIT'],
    [100032.0, 'JOB_ALERT_REACH_LIMIT'],
    [401, 'Unauthorized'],
    [200035, 'PHONE_NUMBER_ALREADY_OCCUPIED'],
    [999999, 'UNKNOWN'],
    [100003, 'UNKNOWN'],
    ['100032', 'UNKNOWN'],
    ['UNKNOWN', 'UNKNOWN'],
    [true, 'UNKNOWN'],
    [null, null],
    [undefined, null],
  ])('reads error_code %j as %s', (value, code) => {
    expect(Extensions.fromJson({ error_code: value }).errorCode).toBe(code);
  });

  it('reads the other fields with status 0 when absent', () => {
    const e = Extensions.fromJson({ error_code: 100032 });
    expect([e.status, e.message, e.arguments, e.id]).toEqual([0, null, null, null]);
    // A fractional status is cut, not rounded: 400.9 reads as 400.
    const full = Extensions.fromJson({ status: 400.9, message: 'no', arguments: { a: 1 }, _id: ['a', 'b'] });
    expect([full.status, full.message, full.arguments, full.id]).toEqual([400, 'no', { a: 1 }, ['a', 'b']]);
  });

  it.each([{ arguments: [] }, { status: '400' }, { message: 3 }, { _id: 'a' }, { _id: ['a', 2] }])(
    'fails to read %j',
    (json) => {
      expect(() => Extensions.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('writes five keys in order, the catch-all as its text', () => {
    const json = new Extensions({
      arguments: null,
      status: 400,
      errorCode: 'UNKNOWN',
      message: null,
      id: null,
    }).toJson();
    expect(Object.keys(json)).toEqual(['arguments', 'status', 'error_code', 'message', '_id']);
    expect(json.error_code).toBe('UNKNOWN');
    // A listed code goes out as its number, here 401, not as the member's name.
    expect(Extensions.fromJson({ error_code: 401 }).toJson().error_code).toBe(401);
  });

  // The count and the end members guard against a code dropped from the table or added out of
  // place.
  it('lists 51 codes in declaration order', () => {
    expect(NetworkErrorCode.members).toHaveLength(51);
    expect(NetworkErrorCode.members.slice(0, 3)).toEqual(['Unauthorized', 'Forbidden', 'JOB_NOT_EXIST']);
    expect(NetworkErrorCode.members.at(-1)).toBe('UNKNOWN');
    expect(NetworkErrorCode.label('JOB_APPLIED')).toBe('NetworkErrorCode.JOB_APPLIED');
  });

  // The marker 'none' means no extensions at all, which differs from extensions whose code is
  // null. A first error that is null or lacks extensions falls back to the body's own code, such
  // as 100007.
  it.each<[string, unknown, NetworkErrorCode | null | 'none']>([
    [
      'the first GraphQL error',
      { errors: [{ extensions: { status: 400, error_code: 100032 } }, { extensions: { error_code: 100001 } }] },
      'JOB_ALERT_REACH_LIMIT',
    ],
    ['a REST body', { status: 403, error_code: 100114 }, 'USER_SUSPENDED_OR_DELETED'],
    ['errors null', { errors: null, error_code: 100001 }, 'JOB_NOT_EXIST'],
    ['a first error without extensions', { errors: [{ message: 'x' }], error_code: 100007 }, 'JOB_APPLIED'],
    ['a null first error', { errors: [null], error_code: 100007 }, 'JOB_APPLIED'],
    ['an empty errors list', { errors: [] }, 'none'],
    ['an errors element that is not an object', { errors: ['x'] }, 'none'],
    ['extensions of the wrong type', { errors: [{ extensions: { status: 'x' } }] }, 'none'],
    ['plain text', 'Forbidden', 'none'],
    ['an empty body', '', 'none'],
    ['no body', undefined, 'none'],
  ])('takes extensions from %s', (_, body, code) => {
    const e = extensionsOfErrorBody(body);
    // If no extensions came back, the optional chain gives undefined, which matches no expected
    // code, so the case still fails.
    if (code === 'none') expect(e).toBeNull();
    else expect(e?.errorCode).toBe(code);
  });
});
