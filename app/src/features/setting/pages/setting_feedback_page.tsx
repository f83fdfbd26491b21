/*
 * Collects a feedback message with contact details and sends it through the feedback notifier. The
 * text lives in four controllers; each change is copied into a module-level draft, which outlives
 * the page and fills the form when the same seeker opens it again. The draft is dropped on a
 * confirmed discard and on a successful send, and kept otherwise. A successful send pushes the
 * completion page on top of this one.
 */
import { type Getter, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import { profileSnapshot } from '@/shared/providers/async_user_profile';
import { showAlertBox } from '@/shared/ui/alert_box';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { JForm, useFormHandle } from '@/shared/widgets/input/form';
import { HeaderTextBox } from '@/shared/widgets/input/header_text_box';
import { HeaderTextField } from '@/shared/widgets/input/header_text_field';
import { useControllerText, useTextController } from '@/shared/widgets/input/text_controller';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { JColors, useFont } from '@/style';
import {
  canSubmitFeedback,
  type FeedbackInput,
  hasFeedbackInput,
  validateEmail,
  validatePhone,
} from '../feedback_rules';
import { feedbackNotifierProvider } from '../providers/feedback_notifier';
import { handleSettingFailure } from '../setting_failure';
import { SettingPaths } from '../setting_paths';
import styles from './setting_feedback.module.css';
import pageStyles from './setting_page.module.css';

// What was typed into a form left without sending or discarding (the browser's back is not asked about):
// it is there again when the form reopens for the same seeker (never for the next one on the device).
let draft: { owner: string; input: FeedbackInput } | null = null;
/** The seeker the form was typed by (anonymous ones too); empty while the profile loads. */
const seekerOf = (get: Getter) => profileSnapshot(get).value?.id ?? '';

/**
 * Feedback and enquiries to the operator, for anyone: name, e-mail, phone and the message, all required.
 * Submit is enabled once all four are typed and both checks pass; a failed send keeps every field.
 */
export default function SettingFeedbackPage() {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  const notifier = useAtomValue(feedbackNotifierProvider);
  const form = useFormHandle();
  // Fixed at the first render: the draft stays with the seeker who opened the form, even if the
  // profile changes while it is open.
  const [owner] = useState(() => seekerOf(store.get));
  // With no draft the left side is undefined, which equals no owner string, so the fields start
  // without kept text.
  const kept = draft?.owner === owner ? draft.input : null;
  const controllers = {
    name: useTextController(kept?.name),
    email: useTextController(kept?.email),
    phone: useTextController(kept?.phone),
    comment: useTextController(kept?.comment),
  };
  // The current texts as plain strings; the draft, the submit button and the send all work from
  // this one object.
  const input = {
    name: useControllerText(controllers.name),
    email: useControllerText(controllers.email),
    phone: useControllerText(controllers.phone),
    comment: useControllerText(controllers.comment),
  };
  const [loading, setLoading] = useState(false);
  // Taken apart because input is a new object on each render: as a dependency it would run the
  // effect every time, while strings compare by value.
  const { name, email, phone, comment } = input;
  // There is no cleanup on purpose of the draft: leaving the page must not clear it. Emptying all
  // the fields by hand does.
  useEffect(() => {
    const typed = { name, email, phone, comment };
    draft = hasFeedbackInput(typed) ? { owner, input: typed } : null;
  }, [owner, name, email, phone, comment]);
  // The loading part keeps a second tap from sending the same feedback twice.
  const enabled = canSubmitFeedback(input) && !loading;

  // Serves the app bar's button. An untouched form closes at once; otherwise the seeker has to
  // confirm the loss of the text.
  const back = () => {
    if (!hasFeedbackInput(input)) return stack.pop();
    showAlertBox(s.settingOpinionNotSubmitted, {
      message: s.changeDiscardMessage,
      negativeTitle: s.generalCancel,
      // Cancel changes nothing, so the fields and the draft stay as they are.
      negativeAction: () => undefined,
      positiveTitle: s.generalOkay,
      positiveAction: () => {
        // The texts do not change after this, so the effect does not run again and write the draft
        // back.
        draft = null;
        stack.pop();
      },
      store,
    });
  };

  const submit = () => {
    // Cleared in the finally below after success and failure alike, unless the page is gone by
    // then.
    setLoading(true);
    // The arguments go message, e-mail, name, phone, which is not the order of the fields. All
    // four are strings, so the compiler would not notice a swap.
    notifier
      .submitFeedback(input.comment, input.email, input.name, input.phone)
      .then(() => {
        // Comes before the mounted check: feedback that was sent must not reappear, even when the
        // page was left during the send. The form stays filled under the completion page, but its
        // unchanged texts do not restore the draft.
        draft = null;
        if (mounted.current) void stack.push(SettingPaths.feedbackComplete);
      })
      .catch((failure: unknown) => handleSettingFailure(failure, { store, s, isMounted: () => mounted.current, stack }))
      .finally(() => mounted.current && setLoading(false));
  };

  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={pageStyles.page} data-testid="setting-feedback-page">
        {MainAppBarHelper.defaultAppBar(s.settingOpinionTitle, {
          backButtonIsPressed: back,
          actions: [
            <button
              key="submit"
              type="button"
              className={styles.submit}
              style={font.subHeadline.bold.withColor(enabled ? JColors.accent : JColors.textSecondary).css}
              disabled={!enabled}
              onClick={submit}
              data-testid="setting-feedback-submit"
            >
              {s.settingSubmit}
            </button>,
          ],
        })}
        <main className={styles.body}>
          <JForm form={form}>
            <HeaderTextField
              title={s.settingOpinionFullName}
              controller={controllers.name}
              keyboardType="name"
              required
              testId="feedback-name"
            />
            <HeaderTextField
              title={s.settingOpinionEmail}
              controller={controllers.email}
              keyboardType="emailAddress"
              required
              validator={(t) => validateEmail(s, t)}
              testId="feedback-email"
            />
            <HeaderTextField
              title={s.settingOpinionPhoneNumber}
              controller={controllers.phone}
              keyboardType="number"
              required
              validator={(t) => validatePhone(s, t)}
              testId="feedback-phone"
            />
            <HeaderTextBox
              title={s.settingOpinionFillInFeedback}
              controller={controllers.comment}
              required
              testId="feedback-comment"
            />
          </JForm>
        </main>
      </div>
    </LoadingSignWidget>
  );
}
