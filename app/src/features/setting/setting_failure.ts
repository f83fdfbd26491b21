import type { PageStack } from '@/core/navigation/page_stack';
import type { S } from '@/lang/s';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

/**
 * What a settings page does with a failed save or sign-out: a refused session ends (then "/" with the stack
 * cleared), another network failure shows the common snack bar, anything else goes on up.
 */
export async function handleSettingFailure(
  failure: unknown,
  {
    store,
    s,
    isMounted,
    stack,
  }: { store: JotaiStore; s: S; isMounted: () => boolean; stack: Pick<PageStack, 'clearAndPush'> },
): Promise<void> {
  if (!(failure instanceof JNetworkException)) throw failure;
  if (failure.status === JNetworkStatus.Unauthorized || failure.status === JNetworkStatus.Forbidden) {
    await store.set(AuthenticationNotifier.logout);
    if (isMounted()) void stack.clearAndPush('/');
  } else if (isMounted()) {
    handleCommonError(failure, s);
  }
}
