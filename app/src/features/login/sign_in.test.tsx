import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Router } from '@/core/navigation/router';
import { ReplaceWith } from '@/core/routes/route_view';
import type { Event } from '@/core/tracker/event';
import { loadS, type S } from '@/lang/s';
import { PasskeyFailure, PasskeyPlatformError, passkeyFailureOf, runCeremony } from '@/platform/passkey';
import { Extensions, type NetworkErrorCode } from '@/pojo/extensions';
import { JDateTime } from '@/pojo/j_date_time';
import { Passkey } from '@/pojo/passkey';
import { JMobileNumberFormField, validateMobileNumber } from '@/shared/widgets/form/j_mobile_number_form_field';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { LoginMfaPage } from './login_paths';
import { skipsPasskeyOffer } from './pages/login_mfa_page';
import { legalPageUrl } from './pages/login_page';
import { authenticationRequestOf } from './providers/passkeys_provider';
import {
  type FailureUi,
  handlePasskeyLoginFailure,
  handlePasskeyRegisterFailure,
  PasskeyRefused,
  requestPinOutcome,
  submitPinOutcome,
} from './providers/sign_in_failures';
import { secondsLeft, signInResendEvent, useCodeResend } from './providers/use_code_resend';
import { initLoginRoutes } from './routes';
import { botCheckAddress, turnstileArgumentOf, turnstileTokenOf } from './widgets/turnstile_web_view';

let s: S;
beforeAll(async () => {
  s = await loadS('en');
});

/**
 * With no error code the extensions stay null, so the handlers find no code to match and fall
 * through to their checks of the status. A row that gives both, such as Forbidden with
 * USER_SUSPENDED_OR_DELETED, shows that the code is looked at first.
 */
const refusal = (status: JNetworkStatus, errorCode: NetworkErrorCode | null = null, turnstile: boolean | null = null) =>
  new JNetworkException(
    status,
    errorCode ? new Extensions({ arguments: null, status: 0, errorCode, message: null, id: null }) : null,
    turnstile,
  );

/**
 * The form field is controlled, so something must keep the value between events; this wrapper
 * holds it in state, as a page would, and a typed value survives a rerender with other props.
 */
function Field({ validation, validateNow }: { validation: 'onChange' | 'onRequest'; validateNow?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <JMobileNumberFormField
      value={value}
      onChange={setValue}
      validation={validation}
      validateNow={validateNow}
      testId="phone"
    />
  );
}

describe('the mobile number field', () => {
  // Only the two accepted numbers expect null. Eight characters alone are not enough: a first
  // digit of 0 or 1, or a plus among the digits, gives the error text.
  it.each([
    ['seven digits', '9123456', ''],
    ['eight digits from 1', '12345678', 'Invalid phone number'],
    ['eight digits from 0', '01234567', 'Invalid phone number'],
    ['eight digits from 5', '51234567', null],
    ['eight digits from 9', '91234567', null],
    ['a plus among eight', '9123+567', 'Invalid phone number'],
    ['nothing', '', ''],
  ])('%s', (_name, value, verdict) => {
    expect(validateMobileNumber(s, value)).toBe(verdict);
  });

  it('shows the error under the field as it is typed, and takes no ninth character', () => {
    render(<Field validation="onChange" />);
    const input = screen.getByTestId('phone') as HTMLInputElement;
    expect(input.type).toBe('tel');
    expect(input.maxLength).toBe(8);
    expect(input.getAttribute('aria-label')).toBe('Phone Number');
    expect(screen.queryByTestId('phone-error')).toBeNull();
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(screen.getByTestId('phone-error').textContent).toBe('');
    // The maxLength attribute limits what a user types, not a value set by script, so this
    // nine-character change gets past it. The cut to '12345678' therefore has to come from the
    // component, and the remaining eight digits are then judged: they start with 1 and are
    // refused.
    fireEvent.change(input, { target: { value: '123456789' } });
    expect(input.value).toBe('12345678');
    expect(screen.getByTestId('phone-error').textContent).toBe('Invalid phone number');
  });

  it('with validation on request, says nothing until the page asks', () => {
    const { rerender } = render(<Field validation="onRequest" />);
    fireEvent.change(screen.getByTestId('phone'), { target: { value: '12345678' } });
    expect(screen.queryByTestId('phone-error')).toBeNull();
    // Rerendering the same component keeps its state, so the number entered above is still there
    // and the error appears from validateNow alone, without a further change event.
    rerender(<Field validation="onRequest" validateNow />);
    expect(screen.getByTestId('phone-error').textContent).toBe('Invalid phone number');
  });
});

describe('the passkey offer after a code sign-in', () => {
  const passkey = new Passkey({
    credentialId: 'c1',
    backupState: true,
    signCount: 1,
    transports: 'internal',
    isActive: true,
    name: 'Phone',
    aaguid: null,
    updatedAt: JDateTime.parse('2025-01-01T00:00:00Z'),
  });
  // A list that failed to load counts as empty.
  it.each([
    [false, true, [passkey], true],
    [false, false, [], true],
    [true, true, [passkey], true],
    [true, true, [], false],
    [true, false, [passkey], false],
    [true, false, [], false],
  ])('support %s, same number %s, list %j: skipped %s', (support, same, list, skipped) => {
    // When "same" is false the first number becomes 61234567. Both rows without support expect a
    // skip; with support, only the same number together with a non-empty list does, so a seeker
    // with an empty list still gets the offer.
    expect(skipsPasskeyOffer(support, same ? '91234567' : '61234567', '91234567', list)).toBe(skipped);
  });
});

/** A page's answers to a failure, recorded. */
function recordingUi(shown = true) {
  // One shared list keeps the order of the answers across all channels, so a test that expects a
  // report followed by an alert fails if the handler swaps them.
  const done: string[] = [];
  const ui: FailureUi = {
    s,
    // The answer is fixed for the life of the recorder: passing false plays a page that was
    // already gone when the failure arrived.
    shown: () => shown,
    alert: (title, message) => done.push(message ? `alert ${title} / ${message}` : `alert ${title}`),
    // The failure itself is dropped and only the reason is kept. For a kind with a text the
    // handler uses that text as the reason, which is why the same sentence can appear once as a
    // report and once as an alert.
    report: (_e, reason) => done.push(`report ${reason}`),
    track: (e: Event) => done.push(`event ${e.name}`),
    signOut: () => done.push('sign out'),
    commonError: () => done.push('snack bar'),
  };
  return { ui, done };
}

describe('a failed passkey sign-in', () => {
  const suspended =
    'alert Account suspended / Your account has been suspended due to a violation of our Term of Service.';
  // The third column is what the handler does with isShowAlert true, the fourth what the silent
  // attempt does. Silence drops most alerts, the sign-out and the snack bar, but a rejected
  // passkey and a suspended account are shown both ways, and a cancel is tracked both ways.
  it.each([
    [
      'a platform error',
      new PasskeyPlatformError('load', 'x'),
      ['report Passkey login failed', 'alert Please try again later'],
      ['report Passkey login failed'],
    ],
    ['a cancel', new PasskeyFailure('cancelled'), ['event login_cancel'], ['event login_cancel']],
    [
      'a kind with a text',
      new PasskeyFailure('timedOut'),
      ['report An error occurred. Please try again.', 'alert An error occurred. Please try again.'],
      ['report An error occurred. Please try again.'],
    ],
    [
      'a kind without a text',
      new PasskeyFailure('malformed'),
      ['report Passkey unknown error'],
      ['report Passkey unknown error'],
    ],
    [
      'no passkey for the number',
      refusal(JNetworkStatus.BadRequest, 'NO_CREDENTIAL_FOUND'),
      ['alert There are no available passkeys. Please get a verification code to log in.'],
      [],
    ],
    [
      'a rejected passkey',
      refusal(JNetworkStatus.BadRequest, 'AUTHENTICATION_FAILED'),
      ['alert Your passkey is invalid. Please get a verification code to log in.'],
      ['alert Your passkey is invalid. Please get a verification code to log in.'],
    ],
    ['a suspended account', refusal(JNetworkStatus.Forbidden, 'USER_SUSPENDED_OR_DELETED'), [suspended], [suspended]],
    ['a refused session', refusal(JNetworkStatus.Unauthorized), ['sign out'], []],
    ['a server fault', refusal(JNetworkStatus.ServerIssue), ['snack bar'], []],
    ['anything else', new TypeError('x'), ['report Passkey unknown error'], []],
  ])('%s', (_name, failure, withAlert, silent) => {
    const loud = recordingUi();
    handlePasskeyLoginFailure(loud.ui, failure, true);
    expect(loud.done).toEqual(withAlert);
    // A second recorder is needed because the first already holds the answers of the loud run,
    // which would otherwise be counted in the silent one.
    const quiet = recordingUi();
    handlePasskeyLoginFailure(quiet.ui, failure, false);
    expect(quiet.done).toEqual(silent);
  });

  it('does nothing on a page no longer shown, but still reports a platform error', () => {
    const gone = recordingUi(false);
    handlePasskeyLoginFailure(gone.ui, refusal(JNetworkStatus.BadRequest, 'AUTHENTICATION_FAILED'), true);
    handlePasskeyLoginFailure(gone.ui, new PasskeyFailure('cancelled'), true);
    // The platform error branch comes before the handler's first look at shown(), so its report is
    // made even here. The two calls above return at that check: neither the alert for the rejected
    // passkey nor the cancel event is recorded, although isShowAlert is true.
    handlePasskeyLoginFailure(gone.ui, new PasskeyPlatformError('load', 'x'), false);
    expect(gone.done).toEqual(['report Passkey login failed']);
  });
});

describe('a failed passkey registration', () => {
  // The last column tells whether the remembered number must be cleared; only the
  // REGISTRATION_FAILED row expects it. Unlike at sign-in, a platform error is alerted without a
  // report, and a cancel leaves no trace at all, not even an event.
  it.each([
    [
      'a platform error with 50157',
      new PasskeyPlatformError('x', 'failed [50157]'),
      ['alert You’ve already registered a passkey. Check your keychain or remove it to add a new one.'],
      false,
    ],
    ['another platform error', new PasskeyPlatformError('x', 'y'), ['alert Please try again later'], false],
    ['a cancel', new PasskeyFailure('cancelled'), [], false],
    [
      'an excluded credential',
      new PasskeyFailure('excludedCredential'),
      [
        'report You’ve already registered a passkey. Check your keychain or remove it to add a new one.',
        'alert You’ve already registered a passkey. Check your keychain or remove it to add a new one.',
      ],
      false,
    ],
    ['an unknown kind', new PasskeyFailure('unknown'), ['report Passkey unknown error'], false],
    ['"success": false', new PasskeyRefused(), ['alert An error occurred. Please try again.'], false],
    [
      'a refused registration',
      refusal(JNetworkStatus.BadRequest, 'REGISTRATION_FAILED'),
      ['alert An error occurred. Please try again.'],
      true,
    ],
    ['a refused session', refusal(JNetworkStatus.Forbidden), ['sign out'], false],
    ['a time-out', refusal(JNetworkStatus.RequestTimeout), ['snack bar'], false],
    ['anything else', new Error('x'), ['report Passkey unknown error'], false],
  ])('%s', (_name, failure, answers, clears) => {
    const { ui, done } = recordingUi();
    let cleared = false;
    handlePasskeyRegisterFailure(ui, failure, () => {
      cleared = true;
    });
    expect(done).toEqual(answers);
    expect(cleared).toBe(clears);
  });
});

describe('a failed code request or submission', () => {
  // The third column belongs to submitting a code, the fourth to requesting one. They differ in
  // two rows: a 401 means a wrong code only where a code was submitted and is a common failure
  // otherwise, and a RangeError is no outcome of a request, so it gives null there.
  it.each([
    ['a wrong code', refusal(JNetworkStatus.Unauthorized), 'wrongCode', 'common'],
    ['six characters that are no number', new RangeError('x'), 'wrongCode', null],
    ['the challenge', refusal(JNetworkStatus.Forbidden, null, true), 'botCheck', 'botCheck'],
    ['a Forbidden without the mark', refusal(JNetworkStatus.Forbidden, null, false), 'suspended', 'suspended'],
    ['too many tries', refusal(JNetworkStatus.OtherClientError), 'common', 'common'],
    ['offline', refusal(JNetworkStatus.NoConnection), 'common', 'common'],
    ['a fault of the page', new TypeError('x'), null, null],
  ])('%s', (_name, failure, submit, request) => {
    expect(submitPinOutcome(failure)).toBe(submit);
    expect(requestPinOutcome(failure)).toBe(request);
  });
});

describe('the bot check', () => {
  // Three kinds of answer are kept apart: null for an argument that is no text, an empty text for
  // one that says "Accepted", and otherwise the text unchanged.
  it.each([
    ['a number', 42, null],
    ['a map', { token: 'x' }, null],
    ['a text with "Accepted"', 'OTP Accepted by server', ''],
    ['a clearance', 'cf_clearance=abc.def', 'cf_clearance=abc.def'],
  ])('takes %s as %j', (_name, argument, token) => {
    expect(turnstileTokenOf(argument)).toBe(token);
  });

  it('reads only the handler calls of the page', () => {
    // The argument comes back wrapped in an object, which leaves a plain null to mean that the
    // message was no call of this handler.
    expect(turnstileArgumentOf({ handler: 'turnstileSuccess', args: ['t'] })).toEqual({ argument: 't' });
    expect(turnstileArgumentOf({ handler: 'other', args: ['t'] })).toBeNull();
    expect(turnstileArgumentOf('turnstileSuccess')).toBeNull();
  });

  it('puts neither the number nor the session in the address, and encodes what it does put', () => {
    // This base address ends with a slash and the one below does not, yet both results have
    // exactly one slash before what follows. With the last argument false the channel is left out
    // of the address.
    expect(botCheckAddress('https://check.example/', 'zh-hant', 'sms', false)).toBe(
      'https://check.example/?language=zh-hant',
    );
    // The language holds an ampersand and an equals sign on purpose: unencoded, 'en&x=1' would end
    // the parameter at 'en' and add a second one named x. Encoded it stays a single value,
    // en%26x%3D1.
    const repeat = botCheckAddress('https://check.example', 'en&x=1', 'voice', true);
    expect(repeat).toBe('https://check.example/request-mfa/?display_language=en%26x%3D1&channel=voice');
    expect(repeat).not.toMatch(/channel_id|access_token/);
  });
});

describe('the sign-in addresses', () => {
  it('keeps the number and the clearance out of the code page address', () => {
    const link = LoginMfaPage.generatePath('cf_clearance=x', false, '91234567', 'voice');
    expect(link.path).toBe('/login_mfa?channel_type=voice&is_support_passkeys=false');
    // The number and the clearance travel in the navigation state instead, from where the route
    // handler reads them back; the key names here must match the ones it looks up.
    expect(link.state).toEqual({ telephone: '91234567', cf_clearance: 'cf_clearance=x' });
  });

  it('sends the code page opened without a number back to the sign-in page', () => {
    const router = initLoginRoutes(new Router());
    const open = (path: string, state?: unknown) => {
      const route = router.resolve(path);
      const entry = { key: 'e', path, state, kind: 'page' as const };
      // Calling the handler only creates the element and does not render it, so the lazily loaded
      // page is never imported and its props can be compared directly.
      return route.handler({ query: route.query, pathParams: route.pathParams, entry }) as ReactElement<{
        telephone?: string;
        channelType?: string;
        isSupportPasskeys?: boolean;
        cfClearance?: string;
      }>;
    };
    // The number in this query is ignored, since the handler takes the telephone from the state
    // alone. With no state it falls back to an empty text, which fails the phone check, and the
    // handler answers with the redirect.
    const back = open('/login_mfa?channel_type=sms&is_support_passkeys=true&telephone=91234567');
    expect(back.type).toBe(ReplaceWith);
    expect((back.props as unknown as { path: string }).path).toBe('/login');
    const link = LoginMfaPage.generatePath('c', true, '91234567', 'voice');
    expect(open(link.path, link.state).props).toEqual({
      telephone: '91234567',
      channelType: 'voice',
      isSupportPasskeys: true,
      cfClearance: 'c',
    });
    // The valid state is reused so that the phone check passes and only the query is under test.
    // The support flag must be spelled exactly 'true': 'True' counts as false.
    expect(open('/login_mfa?channel_type=SMS&is_support_passkeys=True', link.state).props).toMatchObject({
      channelType: 'sms',
      isSupportPasskeys: false,
    });
  });

  // English has its own path segment, while Traditional Chinese and an empty language share the
  // address without one. The base address ends with a slash, which must not be doubled.
  it.each([
    ['en', 'terms', 'https://web.example/hk/en/terms-and-conditions/'],
    ['zh-hant', 'terms', 'https://web.example/hk/terms-and-conditions/'],
    ['en', 'privacy', 'https://web.example/hk/en/privacy-policy/'],
    ['', 'privacy', 'https://web.example/hk/privacy-policy/'],
  ] as const)('%s %s page', (language, page, url) => {
    expect(legalPageUrl('https://web.example/', language, page)).toBe(url);
  });
});

describe('passkey ceremonies', () => {
  // The browser reports a failed ceremony as a DOMException whose name carries the reason, and the
  // message is the same 'x' in each row, so the name alone decides the kind.
  it.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['InvalidStateError', 'excludedCredential'],
    ['SecurityError', 'domainNotAssociated'],
    ['NotSupportedError', 'deviceNotSupported'],
    ['UnknownError', 'unknown'],
  ])('reads %s as %s', (name, kind) => {
    expect((passkeyFailureOf(new DOMException('x', name)) as PasskeyFailure).kind).toBe(kind);
  });

  it('reads the credential service code 50157 as an excluded credential', () => {
    // Here the code is found in the message of a plain Error. The registration handler makes its
    // own check for the same code in a PasskeyPlatformError, so both ways lead the seeker to the
    // same text.
    expect((passkeyFailureOf(new Error('create failed [50157]')) as PasskeyFailure).kind).toBe('excludedCredential');
  });

  it('times out a ceremony that outlasts its limit', async () => {
    vi.useFakeTimers();
    try {
      // The ceremony's promise never settles, so nothing but the limit can end the run.
      const run = runCeremony(1000, () => new Promise(() => undefined));
      // The catch is attached before the clock moves. The rejection happens while the timers
      // advance, and without a handler in place by then it would surface as an unhandled rejection
      // and fail the run.
      const seen = run.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(1000);
      expect(((await seen) as PasskeyFailure).kind).toBe('timedOut');
    } finally {
      // Restored in a finally block, so that a failed expectation does not leave the tests after
      // this one on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('asks the authenticator with empty texts and no credentials where the options hold none', () => {
    expect(authenticationRequestOf({})).toEqual({ rpId: '', challenge: '', allowCredentials: [] });
    // The odd values check the clean-up: a timeout of 60000.5 is truncated to 60000, and the
    // number 3 among the transports is filtered out while 'internal' stays.
    expect(
      authenticationRequestOf({
        rpId: 'localhost',
        challenge: 'c',
        timeout: 60000.5,
        userVerification: 'preferred',
        allowCredentials: [{ type: 'public-key', id: 'a', transports: ['internal', 3] }],
      }),
    ).toEqual({
      rpId: 'localhost',
      challenge: 'c',
      timeout: 60000,
      userVerification: 'preferred',
      allowCredentials: [{ type: 'public-key', id: 'a', transports: ['internal'] }],
    });
  });
});

describe('the resend countdown', () => {
  // The hook measures the wait with Date.now and repaints on an interval; the fake timers replace
  // both, so advancing them moves the elapsed time and the ticks together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads 29 at its first frame and 0 for its last second', () => {
    // The figure is the floor of the remaining seconds, held between 0 and 29. At 0 ms 30 s remain
    // and are capped to 29; at 1001 ms 28.999 s remain and read 28; at 29,999 ms 0.001 s reads 0;
    // at 40,000 ms the negative rest is raised to 0.
    expect([0, 999, 1000, 1001, 28_999, 29_000, 29_999, 30_000, 40_000].map(secondsLeft)).toEqual([
      29, 29, 29, 28, 1, 1, 0, 0, 0,
    ]);
  });

  it('offers a new code after 30 s; voice switches the channel, Resend goes back and logs the SMS event', () => {
    const requests: string[] = [];
    const events: string[] = [];
    const { result } = renderHook(() =>
      useCodeResend('sms', (c, button) => {
        requests.push(c);
        events.push(signInResendEvent(button).name);
      }),
    );
    expect(result.current.seconds).toBe(29);
    // 29,250 ms is 117 ticks of 250 ms and leaves 0.75 s, so the figure already reads 0 while the
    // button must stay away. The wait is over only with the tick at 30,000 ms, three ticks later.
    act(() => vi.advanceTimersByTime(29_250));
    expect(result.current.canResend).toBe(false);
    expect(result.current.seconds).toBe(0);
    act(() => vi.advanceTimersByTime(750));
    expect(result.current.canResend).toBe(true);

    // The call sets the start and the current time to the same moment, so canResend is false at
    // once instead of after the next tick. The new start also makes the effect set up a fresh
    // interval, without which the second wait would never end.
    act(() => result.current.tryVoiceCall());
    expect(result.current.channel).toBe('voice');
    expect(result.current.canResend).toBe(false);
    act(() => vi.advanceTimersByTime(30_000));
    expect(result.current.canResend).toBe(true);

    // Resend goes back to the channel the hook was opened with, not the one last used, so the
    // request list ends with 'sms' although voice was the current channel.
    act(() => result.current.resend());
    expect(result.current.channel).toBe('sms');
    expect(requests).toEqual(['voice', 'sms']);
    expect(events).toEqual(['resent_voice_verification', 'resent_sms_verification']);
  });

  it('logs an SMS resend on a page opened for a voice code too', () => {
    const requests: string[] = [];
    const events: string[] = [];
    const { result } = renderHook(() =>
      useCodeResend('voice', (c, button) => {
        requests.push(c);
        events.push(signInResendEvent(button).name);
      }),
    );
    act(() => vi.advanceTimersByTime(30_000));
    act(() => result.current.resend());
    // The request goes out by voice, the page's own channel, while the event is chosen from the
    // button alone. Deriving the event from the channel would break the expectation below.
    expect(requests).toEqual(['voice']);
    expect(events).toEqual(['resent_sms_verification']);
  });
});
