import { loadS, type S } from '@/lang/s';
import { PasskeyFailure, type PasskeyFailureKind, PasskeyPlatformError, passkeyFailureOf } from '@/platform/passkey';
import { Extensions, type NetworkErrorCode } from '@/pojo/extensions';
import { JDateTime } from '@/pojo/j_date_time';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { PasskeyRefused } from '../login/providers/sign_in_failures';
import { lastUsedText } from './pages/setting_passkeys_management_page';
import { handleDeleteFailure, handleRegisterFailure, type PasskeyPageUi } from './passkey_failures';

let s: S;
beforeAll(async () => {
  s = await loadS('en');
});

/**
 * With no error code the extensions are null, so the handler can decide by the status alone. With
 * a code both are present, which lets a case prove which of the two wins.
 */
const refusal = (status: JNetworkStatus, errorCode: NetworkErrorCode | null = null) =>
  new JNetworkException(
    status,
    errorCode ? new Extensions({ arguments: null, status: 0, errorCode, message: null, id: null }) : null,
  );

/**
 * Gives a fresh UI and the list its callbacks write to, in call order. `shown` is fixed for the
 * life of the object: pass false to act as a page that has closed.
 */
function recordingUi(shown = true) {
  const seen: string[] = [];
  const ui: PasskeyPageUi = {
    s,
    shown: () => shown,
    alert: (title, message) => seen.push(message ? `alert ${title} / ${message}` : `alert ${title}`),
    report: (_f, reason) => seen.push(`report ${reason}`),
    track: () => seen.push('track'),
    signOut: () => seen.push('sign out'),
    commonError: () => seen.push('common'),
    snack: (text) => seen.push(`snack ${text}`),
    fatal: () => seen.push('fatal'),
    clearLastNumber: () => seen.push('forget number'),
  };
  return { ui, seen };
}

describe('a failed passkey registration on the passkeys page', () => {
  const unexpected = 'An unexpected error has occurred. If the error persists, please contact support@jolvik.com.';
  const text = 'An error occurred. Please try again.';
  const registered = 'You’ve already registered a passkey. Check your keychain or remove it to add a new one.';
  // The middle column holds functions, so each failure is created inside its own test. An empty
  // list means the handler must stay silent, as for a cancel. REGISTRATION_FAILED comes with a 401
  // that would otherwise sign the user out; the expected alert shows the code is read first. The
  // [50157] case depends on that marker being in the message, since the same error type without it
  // gives the general text.
  it.each<[string, () => unknown, string[]]>([
    ['NotAllowedError (refused verification)', () => passkeyFailureOf(new DOMException('no', 'NotAllowedError')), []],
    ['AbortError', () => passkeyFailureOf(new DOMException('stop', 'AbortError')), []],
    [
      'InvalidStateError',
      () => passkeyFailureOf(new DOMException('x', 'InvalidStateError')),
      [`report ${registered}`, `alert ${registered}`],
    ],
    [
      'SecurityError',
      () => passkeyFailureOf(new DOMException('x', 'SecurityError')),
      [`report ${text}`, `alert ${text}`],
    ],
    [
      'NotSupportedError',
      () => passkeyFailureOf(new DOMException('x', 'NotSupportedError')),
      [`report ${text}`, `alert ${text}`],
    ],
    ['timed out', () => new PasskeyFailure('timedOut'), [`report ${text}`, `alert ${text}`]],
    ['an unknown kind', () => new PasskeyFailure('unknown'), ['report Passkey unknown error', `snack ${unexpected}`]],
    ['platform error [50157]', () => new PasskeyPlatformError('x', 'failed [50157]'), [`alert ${registered}`]],
    ['another platform error', () => new PasskeyPlatformError('x', 'gone'), ['alert Please try again later']],
    ['success: false', () => new PasskeyRefused(), [`alert ${text}`]],
    [
      'REGISTRATION_FAILED before its 401',
      () => refusal(JNetworkStatus.Unauthorized, 'REGISTRATION_FAILED'),
      [`alert ${text}`],
    ],
    [
      'suspended',
      () => refusal(JNetworkStatus.Forbidden, 'USER_SUSPENDED_OR_DELETED'),
      [
        'forget number',
        'alert Account suspended / Your account has been suspended due to a violation of our Term of Service.',
      ],
    ],
    ['401 without code', () => refusal(JNetworkStatus.Unauthorized), ['sign out']],
    ['no connection', () => refusal(JNetworkStatus.NoConnection), ['common']],
    ['anything else', () => new TypeError('bug'), ['fatal', `snack ${unexpected}`]],
  ])('%s', (_name, failure, expected) => {
    const { ui, seen } = recordingUi();
    handleRegisterFailure(ui, failure());
    expect(seen).toEqual(expected);
  });

  // The handler returns before it looks at code or status, so on a closed page even a 401 does not
  // sign out.
  it('network failures after the page closed show nothing', () => {
    const { ui, seen } = recordingUi(false);
    handleRegisterFailure(ui, refusal(JNetworkStatus.NoConnection));
    handleRegisterFailure(ui, refusal(JNetworkStatus.Unauthorized));
    expect(seen).toEqual([]);
  });

  it('the kinds the browser never raises keep their texts', () => {
    const kinds: PasskeyFailureKind[] = [
      'missingGoogleSignIn',
      'syncAccountNotAvailable',
      'noCredentials',
      'noCreateOption',
    ];
    for (const kind of kinds) {
      const { ui, seen } = recordingUi();
      handleRegisterFailure(ui, new PasskeyFailure(kind));
      // The report comes first, so index 1 is the alert. A kind without a text would put a snack
      // there and fail the match.
      expect(seen[1]).toMatch(/^alert .{10,}/);
    }
  });
});

// Deleting treats 401 and 403 alike and never reads an error code, unlike registering.
describe('a failed delete', () => {
  it.each([
    [refusal(JNetworkStatus.Unauthorized), ['sign out']],
    [refusal(JNetworkStatus.Forbidden), ['sign out']],
    [refusal(JNetworkStatus.ServerIssue), ['common']],
  ])('%s', (failure, expected) => {
    const { ui, seen } = recordingUi();
    handleDeleteFailure(ui, failure);
    expect(seen).toEqual(expected);
  });

  // The error must come out of the handler itself, so a programming error is not hidden behind a
  // network message.
  it('passes other failures on', () => {
    const { ui } = recordingUi();
    expect(() => handleDeleteFailure(ui, new TypeError('bug'))).toThrow(TypeError);
  });
});

describe('"Last used"', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });
  // Hong Kong is eight hours ahead of UTC, so 23:30 on 4 March becomes 07:30 on 5 March. A date
  // formatted in UTC would show March 4 and fail.
  it('23:30 UTC on 4 March 2025 is March 5, 2025 in Hong Kong, in English in both languages', async () => {
    process.env.TZ = 'Asia/Hong_Kong';
    const passkey = { updatedAt: JDateTime.parse('2025-03-04T23:30:00Z') };
    expect(lastUsedText(s.lastUsed, passkey)).toBe('Last used: March 5, 2025');
    const zh = await loadS('zh-Hant');
    expect(lastUsedText(zh.lastUsed, passkey)).toMatch(/ March 5, 2025$/);
  });
});
