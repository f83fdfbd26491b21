// What the chat room does with the consent sheet: shows it (not draggable, not dismissible), and runs its
// cancel and confirm. Confirming saves the name, the photo change and the consent time; a refused session
// signs the seeker out and stops there.
import type { PageStack } from '@/core/navigation/page_stack';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { OdsEventBuilder } from '@/core/tracker/ods_event_builder';
import { getS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import type { User } from '@/pojo/user';
import { AsyncUserProfile } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { settingNotifierAtom } from '@/shared/providers/setting_notifier';
import { showDialogLoader } from '@/shared/ui/dialog_helper';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { type ConsentChoice, ConsentFormView } from './consent_form_view';

/** What the flows need of the chat room. */
export interface ConsentContext {
  store: JotaiStore;
  navigator: PageStack;
  /** Whether the chat room is still shown. */
  mounted: () => boolean;
  /** Closes the chat room (the page under the sheet). */
  closeRoom: () => void;
  /** The room's next step once consent is saved (the notification check and its banner rule). */
  afterConsent?: () => void | Promise<void>;
}

/** How a sheet ended: confirmed and saved, cancelled, or closed by the browser's back. */
export type ConsentOutcome = 'confirmed' | 'cancelled' | 'closed';

/** What the confirmation ended with (the sheet stays open after 'failed'). */
export type ConfirmResult = 'saved' | 'failed' | 'signedOut' | 'gone';

const refused = (e: unknown) =>
  e instanceof JNetworkException && (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden);

async function signOut(ctx: ConsentContext): Promise<void> {
  await ctx.store.set(AuthenticationNotifier.logout).catch(() => undefined);
  void ctx.navigator.clearAndPush('/');
}

/** Cancel: the event with no consent and no photo, then the sheet and the room close. */
export function consentCancel(ctx: ConsentContext, closeSheet: () => void): void {
  ctx.store.get(eventTrackerProvider).logEvent(OdsEventBuilder.odsConsentClickEvent(false, false));
  closeSheet();
  ctx.closeRoom();
}

async function photoBlob(choice: ConsentChoice): Promise<Blob> {
  if (choice.photoFile) return choice.photoFile;
  // The profile's own local picture (picked earlier in this run): read back from its address.
  const answer = await fetch(choice.localPhotoPath!);
  return answer.blob();
}

/**
 * Confirm: the name is saved every time; then the photo is uploaded or removed; then the event and the
 * consent time. The name and the consent time failing keep the sheet for another try; a photo that fails
 * to save is reported and the consent goes on, with `with_img` telling what the profile now has.
 */
export async function consentConfirm(
  ctx: ConsentContext,
  profile: User,
  choice: ConsentChoice,
  closeSheet: () => void,
): Promise<ConfirmResult> {
  if (!ctx.mounted()) return 'gone';
  const s = getS();
  const loader = showDialogLoader(ctx.store);
  const keepSheet = async (e: unknown): Promise<ConfirmResult> => {
    if (refused(e)) {
      loader.close();
      await signOut(ctx);
      return 'signedOut';
    }
    loader.close();
    if (e instanceof JNetworkException) handleCommonError(e, s);
    else console.warn('consent not saved', e);
    return 'failed';
  };

  try {
    await ctx.store.set(AsyncUserProfile.updateUserName, choice.name);
  } catch (e) {
    return keepSheet(e);
  }

  let withPhoto = !!profile.profilePictureThumbnailUrl;
  try {
    if (!choice.photoRemoved) {
      if (choice.photoFile || choice.localPhotoPath) {
        const image = await photoBlob(choice);
        const path = choice.localPhotoPath ?? URL.createObjectURL(image);
        await ctx.store.set(AsyncUserProfile.uploadProfileImage, image, path);
        withPhoto = true;
      }
    } else {
      await ctx.store.set(AsyncUserProfile.removeProfileImage);
      withPhoto = false;
    }
  } catch (e) {
    if (!(e instanceof JNetworkException)) return keepSheet(e);
    if (refused(e)) {
      // Nothing more goes out under the new, anonymous session.
      loader.close();
      await signOut(ctx);
      return 'signedOut';
    }
    handleCommonError(e, s);
  }

  ctx.store.get(eventTrackerProvider).logEvent(OdsEventBuilder.odsConsentClickEvent(true, withPhoto));

  try {
    await ctx.store.set(settingNotifierAtom).updateOdsProfileConsentGrantedAt(JDateTime.now());
  } catch (e) {
    return keepSheet(e);
  }

  if (!ctx.mounted()) {
    loader.close();
    return 'gone';
  }
  loader.close();
  closeSheet();
  await ctx.afterConsent?.();
  return 'saved';
}

function ConsentSheet({ ctx, profile }: { ctx: ConsentContext; profile: User }) {
  const { close } = useOverlay();
  return (
    <ConsentFormView
      profile={profile}
      navigator={ctx.navigator}
      onCancel={() => consentCancel(ctx, () => close('cancelled'))}
      onConfirm={(choice) => void consentConfirm(ctx, profile, choice, () => close('confirmed'))}
    />
  );
}

/**
 * Shows the sheet over the chat room with the profile as the room read it. The browser's back closes the
 * sheet and then the room, sending nothing.
 */
export async function showConsentSheet(ctx: ConsentContext, profile: User): Promise<ConsentOutcome> {
  const result = await showJModalBottomSheet<ConsentOutcome>(<ConsentSheet ctx={ctx} profile={profile} />, {
    enableDrag: false,
    isDismissible: false,
    store: ctx.store,
  });
  if (result === undefined) {
    if (ctx.mounted()) ctx.closeRoom();
    return 'closed';
  }
  return result;
}
