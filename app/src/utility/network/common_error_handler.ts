import type { S } from '@/lang/s';
import { JNetworkException, JNetworkStatus } from './j_network_exception';

/** The catalogue texts of the standard error snack bar. */
export type CommonErrorTexts = Pick<S, 'noConnectionTitle' | 'unexpectedErrorMessage' | 'serverIssueMessage'>;

/** Shows one floating snack bar (3 seconds, with an "OK" action). */
export type ShowSnackBar = (text: string) => void;

let showSnackBar: ShowSnackBar = (text) => console.warn(`snack bar: ${text}`);

/** The UI kit puts its `SnackBarHelper.show` here when the app starts. */
export function setCommonErrorSnackBar(show: ShowSnackBar): void {
  showSnackBar = show;
}

/** The standard text for a failure, by its status; extensions and the bot-check flag play no part. */
export function commonErrorText(failure: unknown, s: CommonErrorTexts): string {
  const status = failure instanceof JNetworkException ? failure.status : JNetworkStatus.Unknown;
  switch (status) {
    case JNetworkStatus.NoConnection:
      return s.noConnectionTitle;
    case JNetworkStatus.RequestTimeout:
    case JNetworkStatus.Unauthorized:
    case JNetworkStatus.Forbidden:
    case JNetworkStatus.ServerIssue:
      return s.serverIssueMessage;
    default:
      return s.unexpectedErrorMessage;
  }
}

/**
 * Shows the standard snack bar for a failure a screen does not treat itself. Call it only while the
 * screen is still mounted. A failure that is not a `JNetworkException` reads as an unknown one.
 */
export function handleCommonError(failure: unknown, s: CommonErrorTexts, show: ShowSnackBar = showSnackBar): void {
  show(commonErrorText(failure, s));
}
