/*
 * Checks the rules behind deleting an account and behind the code page of a new number: when a
 * button is enabled, which outcome a failure leads to, and which event goes with a resend.
 * Failures are built by hand, so no network is involved. The English texts are loaded first,
 * because the number check returns a message from them.
 */
import { loadS, type S } from '@/lang/s';
import { Extensions, type NetworkErrorCode } from '@/pojo/extensions';
import { JDateTime } from '@/pojo/j_date_time';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { verifyFailureOutcome, verifyResendEvents } from '../update_mobile/update_mobile_actions';
import { AccountDeleteConfirmPage } from './account_delete_paths';
import { canConfirm, canGoNext, confirmNumberError, deleteFailureOf, deletionDateText } from './account_delete_rules';

/**
 * Filled by `beforeAll`, so it can be read only inside a test body. The rows of `it.each` are
 * evaluated earlier, while the tests are being collected.
 */
let s: S;
beforeAll(async () => {
  s = await loadS('en');
});

/**
 * Without a code the exception has no extensions at all, like a failure known only by its status.
 * With one, the other extension fields are null or 0, so an outcome can come only from the status
 * and the code.
 */
const refusal = (status: JNetworkStatus, errorCode: NetworkErrorCode | null = null) =>
  new JNetworkException(
    status,
    errorCode ? new Extensions({ arguments: null, status: 0, errorCode, message: null, id: null }) : null,
  );

describe('deleting the account', () => {
  // Position -1 means that no reason is chosen, and 4 is the reason that needs the seeker's own
  // words: an empty text blocks Next there but not at 0 or 3. A typed text is enough by itself,
  // even at -1.
  it.each([
    [-1, '', false],
    [0, '', true],
    [3, '', true],
    [4, '', false],
    [4, 'x', true],
    [-1, 'typed with no reason chosen', true],
  ])('Next with reason %i and text %j: %s', (position, text, enabled) => {
    expect(canGoNext(position, text)).toBe(enabled);
  });

  // Done needs both the tick and a valid number, but the error depends on the number alone. An
  // empty number keeps the button off without showing an error. "31234567" has the right length
  // and is still refused, while "5123456" is one digit short.
  it.each([
    [true, '51234567', true, null],
    [false, '51234567', false, null],
    [true, '31234567', false, 'Invalid phone number'],
    [true, '5123456', false, 'Invalid phone number'],
    [true, '', false, null],
  ])('Done understood %s with %j: %s', (understood, number, enabled, error) => {
    expect(canConfirm(understood, number)).toBe(enabled);
    expect(confirmNumberError(s, number)).toBe(error);
  });

  // A refused session leads to signing out, and a lost connection to the common handling. An error
  // that does not come from the network gives null, which keeps a fault of the page apart from the
  // refusals.
  it.each([
    ['already scheduled', refusal(JNetworkStatus.BadRequest, 'DELETE_ACCOUNT_ALREADY_SCHEDULED'), 'alreadyScheduled'],
    ['another number', refusal(JNetworkStatus.BadRequest, 'TELEPHONE_NOT_EXIST'), 'wrongNumber'],
    // The codes are read before the status.
    ['a code on a Forbidden', refusal(JNetworkStatus.Forbidden, 'TELEPHONE_NOT_EXIST'), 'wrongNumber'],
    ['a refused session', refusal(JNetworkStatus.Unauthorized), 'signOut'],
    ['offline', refusal(JNetworkStatus.NoConnection), 'common'],
    ['a fault of the page', new TypeError('x'), null],
  ])('a failed Done: %s', (_name, failure, outcome) => {
    expect(deleteFailureOf(failure)).toBe(outcome);
  });

  it('announces the day 90 days ahead, and keeps the seeker’s own text out of the address', () => {
    // 1 January plus 90 days: 30 days reach the end of January, 28 more the end of February in
    // 2025 and 31 more the end of March. That makes 89, so the ninetieth falls on 1 April.
    expect(deletionDateText(JDateTime.parse('2025-01-01T12:00:00'))).toBe('2025/04/01');
    expect(AccountDeleteConfirmPage.generatePath('other', 'my own words')).toEqual({
      path: '/account_delete_confirm?reason=other',
      state: { specificReason: 'my own words' },
    });
  });
});

describe('the code page of a new number', () => {
  // The channel is the one in the route, the button the one pressed. The voice button gives its
  // event before, whatever the channel is; the resend button gives one after, and only on the
  // "sms" route.
  it.each([
    ['sms', 'resend', null, 'resent_sms_verification'],
    ['voice', 'resend', null, null],
    ['sms', 'voice', 'resent_voice_verification', null],
    ['voice', 'voice', 'resent_voice_verification', null],
  ] as const)('route channel %s, %s: before %s, after %s', (channel, button, before, after) => {
    const events = verifyResendEvents(channel, button);
    // An absent event is turned into null, so the rows can write null for it however it is left
    // out.
    expect(events.before?.name ?? null).toBe(before);
    expect(events.after?.name ?? null).toBe(after);
  });

  // Unauthorized means a wrong code here, while on the deletion page above it signs the user out,
  // so the two mappings cannot be shared. A `RangeError` also counts as a wrong code, because it
  // stands for six characters that form no number; any `TypeError` is left as null.
  it.each([
    ['a wrong code', refusal(JNetworkStatus.Unauthorized), 'invalidCode'],
    ['a refused code', refusal(JNetworkStatus.BadRequest), 'invalidCode'],
    ['offline', refusal(JNetworkStatus.NoConnection), 'common'],
    ['a time-out', refusal(JNetworkStatus.RequestTimeout), 'common'],
    ['a server fault', refusal(JNetworkStatus.ServerIssue), 'common'],
    ['six characters that are no number', new RangeError('x'), 'invalidCode'],
    ['a fault of the page', new TypeError('x'), null],
  ])('a failed code check: %s', (_name, failure, outcome) => {
    expect(verifyFailureOutcome(failure)).toBe(outcome);
  });
});
