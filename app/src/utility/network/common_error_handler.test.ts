/*
 * Checks which text a failed call shows to the user and how the connectivity checker is served and
 * replaced. A status passes through handleCommonError to one snack bar text, while an error code
 * passes through getLocalizedStringForErrorCode to its own message or the general one. The tests
 * hand in their own show function, so the module's default snack bar stays out of play.
 */
import { createStore } from 'jotai';
import { getS } from '@/lang/s';
import { MemoryConnectivity, setConnectivity } from '@/platform/connectivity';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { handleCommonError } from './common_error_handler';
import { getLocalizedStringForErrorCode } from './error_code_presenter';
import { JNetworkException, type JNetworkStatus } from './j_network_exception';

const s = getS();

describe('the standard error snack bar', () => {
  it.each<[JNetworkStatus, string]>([
    ['NoConnection', 'No Internet Connection'],
    ['BadRequest', s.unexpectedErrorMessage],
    ['OtherClientError', s.unexpectedErrorMessage],
    ['Unknown', s.unexpectedErrorMessage],
    ['RequestTimeout', 'Please try again later'],
    ['Unauthorized', 'Please try again later'],
    ['Forbidden', 'Please try again later'],
    ['ServerIssue', 'Please try again later'],
  ])('%s shows %j once', (status, text) => {
    const show = vi.fn();
    // Forbidden is given the bot-check flag to show that the flag does not change the text.
    handleCommonError(new JNetworkException(status, null, status === 'Forbidden' ? true : null), s, show);
    // Comparing the whole call list proves both the text and that it was shown exactly once.
    expect(show.mock.calls).toEqual([[text]]);
  });

  it('shows the unexpected-error text for a failure that is not a network error', () => {
    const show = vi.fn();
    handleCommonError(new Error('x'), s, show);
    expect(show).toHaveBeenCalledWith(s.unexpectedErrorMessage);
    expect(s.unexpectedErrorMessage).toMatch(/contact/);
  });

  // JOB_APPLIED is a code without an entry in the message table, so it gets the same general text
  // as UNKNOWN and null.
  it.each([
    ['PHONE_NUMBER_ALREADY_OCCUPIED', s.updateMobileNumberAlreadyUsed],
    [
      'JOB_ALREADY_REPORTED',
      'We have already received your report before. Please be patient until we have an investigation result. ',
    ],
    ['JOB_NOT_EXIST', 'This job post is no longer available '],
    ['JOB_APPLIED', 'Please try again later'],
    ['UNKNOWN', 'Please try again later'],
    [null, 'Please try again later'],
  ] as const)('the message of code %s', (code, text) => {
    expect(getLocalizedStringForErrorCode(s, code)).toBe(text);
  });
});

describe('connectivity', () => {
  it('the provider serves the current checker and may be replaced in a test store', async () => {
    const memory = new MemoryConnectivity(['none']);
    setConnectivity(memory);
    const store = createStore();
    expect(store.get(connectivityProvider)).toBe(memory);
    const other = new MemoryConnectivity();
    store.set(connectivityProvider, other);
    // A checker made without arguments starts on wifi, which tells the replacement from the first
    // one, set to none.
    expect(await store.get(connectivityProvider).check()).toEqual(['wifi']);
  });

  it('the memory checker tells listeners of changes', async () => {
    const memory = new MemoryConnectivity();
    const seen: string[][] = [];
    const stop = memory.onChanged((k) => seen.push(k));
    memory.set(['none']);
    // After this the listener must miss the change to wifi, although check still reports it.
    stop();
    memory.set(['wifi']);
    expect(seen).toEqual([['none']]);
    expect(await memory.check()).toEqual(['wifi']);
  });
});
