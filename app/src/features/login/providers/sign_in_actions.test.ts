/*
 * Checks how a failure of a sign-in step becomes the text a seeker reads, which refusals count as
 * the bot check, and which messages of the bot-check page yield a clearance. Table rows build
 * network exceptions through one helper and hand them to the function under test with the step
 * that failed. The expected texts are compared through the English text set, which is loaded once
 * before the tests run.
 */
import { loadS, type S } from '@/lang/s';
import { Extensions, type NetworkErrorCode } from '@/pojo/extensions';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { clearanceOfMessage } from '../widgets/bot_check_frame';
import { failureText, isBotChallenge, PasskeyCancelled } from './sign_in_actions';

let s: S;
// The it.each tables are built while the tests are being collected, before this hook has run, so
// the rows name keys of S and the texts are looked up inside each test.
beforeAll(async () => {
  s = await loadS('en');
});

/**
 * Without an error code the extensions are null, so such a row tests what the status and the
 * turnstile flag decide alone.
 */
const refusal = (status: JNetworkStatus, errorCode: NetworkErrorCode | null = null, turnstile: boolean | null = null) =>
  new JNetworkException(
    status,
    errorCode ? new Extensions({ arguments: null, status: 0, errorCode, message: null, id: null }) : null,
    turnstile,
  );

describe('the text of a failed sign-in step', () => {
  // The step matters as much as the error: a bare 401 reads as a wrong code for 'code' but as a
  // server issue for 'other', while INVALID_OTP_TOKEN gives the wrong-code text even for 'other'.
  it.each([
    ['a 401 of the code check', refusal(JNetworkStatus.Unauthorized), 'code', 'loginVerifyCodeError'],
    [
      'the wrong-code reason anywhere',
      refusal(JNetworkStatus.Unauthorized, 'INVALID_OTP_TOKEN'),
      'other',
      'loginVerifyCodeError',
    ],
    ['a code that is no number', new RangeError('x'), 'code', 'loginVerifyCodeError'],
    ['a 401 of sending the code', refusal(JNetworkStatus.Unauthorized), 'other', 'serverIssueMessage'],
    [
      'a refused number',
      refusal(JNetworkStatus.BadRequest, 'INVALID_PHONE_NUMBER_FORMAT'),
      'other',
      'errorInvalidPhone',
    ],
    [
      'no passkey for the number',
      refusal(JNetworkStatus.BadRequest, 'NO_CREDENTIAL_FOUND'),
      'passkey',
      'passkeysNoCredentialsAvailableException',
    ],
    [
      'a passkey the server rejects',
      refusal(JNetworkStatus.BadRequest, 'AUTHENTICATION_FAILED'),
      'passkey',
      'passkeysCredentialInvalidMessage',
    ],
    ['a ceremony the user stopped', new PasskeyCancelled(), 'passkey', 'passkeysLoginIncompleteException'],
    ['no connection', refusal(JNetworkStatus.NoConnection), 'code', 'noConnectionMessage'],
    ['a failed bot check', refusal(JNetworkStatus.Forbidden, null, true), 'code', 'turnstileRetryMessage'],
    [
      'a server failure of a passkey step',
      refusal(JNetworkStatus.ServerIssue),
      'passkey',
      'passkeysUnhandledException',
    ],
  ] as const)('%s', (_name, error, step, key) => {
    expect(failureText(s, error, step)).toBe(s[key]);
  });

  it('counts only a flagged 403 as the bot check', () => {
    // Both errors are 403, so the status cannot tell them apart; the second carries false as its
    // flag and must not send the seeker to a bot check.
    expect(isBotChallenge(refusal(JNetworkStatus.Forbidden, null, true))).toBe(true);
    expect(isBotChallenge(refusal(JNetworkStatus.Forbidden, 'USER_SUSPENDED_OR_DELETED', false))).toBe(false);
  });
});

describe('the clearance the bot-check page posts', () => {
  // A clearance needs the right handler name and a non-empty text as first argument; the rows
  // break one condition at a time, then drop the object itself.
  it.each([
    [{ handler: 'turnstileSuccess', args: ['cf_clearance=abc'] }, 'cf_clearance=abc'],
    [{ handler: 'other', args: ['cf_clearance=abc'] }, null],
    [{ handler: 'turnstileSuccess', args: [42] }, null],
    [{ handler: 'turnstileSuccess', args: [''] }, null],
    [{ handler: 'turnstileSuccess' }, null],
    ['turnstileSuccess', null],
    [null, null],
  ])('%j gives %j', (data, clearance) => {
    expect(clearanceOfMessage(data)).toBe(clearance);
  });
});
