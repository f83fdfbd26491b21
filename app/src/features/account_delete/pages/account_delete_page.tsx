/*
 * Lets the seeker pick a reason or write one, and carries both to the confirmation. `position` is
 * an index into deletionReasons that the radios and the text field both write: focusing the field
 * selects the last entry. canGoNext decides from the position and the text whether `next` can run,
 * and `next` turns the two into the link of the confirmation page.
 */
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { navigateTo } from '@/core/routes/navigate';
import { PrimarySignInButton } from '@/features/login/widgets/sign_in_buttons';
import { useS } from '@/lang/s';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { useFont } from '@/style';
import { AccountDeleteConfirmPage } from '../account_delete_paths';
import { canGoNext, deletionReasons, otherReason } from '../account_delete_rules';
import styles from './account_delete.module.css';

/** Why the seeker deletes the account: one of five reasons, and a text of their own. */
export default function AccountDeletePage() {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  // -1 means nothing chosen: no radio is checked, and canGoNext then needs a text.
  const [position, setPosition] = useState(-1);
  const [freeText, setFreeText] = useState('');
  // The first four reasons take the focus off the active element; the last one leaves it. A text
  // already typed is kept, so choosing reason 0 afterwards sends that key together with the text.
  const choose = (i: number) => {
    setPosition(i);
    if (i !== otherReason) (document.activeElement as HTMLElement | null)?.blur();
  };
  const next = () => {
    // A text typed with no reason chosen is an "other" reason.
    const reason = deletionReasons[position >= 0 ? position : otherReason].key;
    // The confirmation route reads the key from the query and the text from the navigation state.
    // Both parts must be passed on: without the state the text would arrive as ''.
    const link = AccountDeleteConfirmPage.generatePath(reason, freeText);
    void navigateTo(stack, link.path, { state: link.state });
  };
  return (
    <div className={styles.page} data-testid="account-delete">
      {MainAppBarHelper.defaultAppBarNew({
        title: <span style={font.headline.css}>{s.accountDeleteTitle}</span>,
        backButtonIsPressed: () => stack.pop(),
      })}
      <main className={styles.body}>
        <h1 className={styles.text} style={font.headline.bold.css}>
          {s.accountDeleteQuestion}
        </h1>
        <fieldset className={styles.reasons}>
          <legend className={styles.text} style={font.body.css}>
            {s.accountDeleteQuestionSubtitle} <span className={styles.required}>*</span>
          </legend>
          {deletionReasons.map((r, i) => (
            <label key={r.key} className={styles.reason} style={font.subHeadline.css}>
              <input type="radio" name="reason" checked={position === i} onChange={() => choose(i)} />
              {s[r.label]}
            </label>
          ))}
        </fieldset>
        <input
          className={styles.field}
          data-testid="account-delete-reason"
          aria-label={s.accountDeleteReasonPlaceholder}
          placeholder={s.accountDeleteReasonPlaceholder}
          enterKeyHint="done"
          value={freeText}
          onFocus={() => setPosition(otherReason)}
          onChange={(e) => {
            setFreeText(e.target.value);
            // Only -1 is replaced, by 4; a reason already chosen is not changed by typing.
            if (position < 0) setPosition(otherReason);
          }}
          onKeyDown={(e) => e.key === 'Enter' && (e.target as HTMLInputElement).blur()}
        />
      </main>
      <div className={styles.footer}>
        <PrimarySignInButton
          text={s.generalNext}
          testId="account-delete-next"
          onPressed={canGoNext(position, freeText) ? next : undefined}
        />
      </div>
    </div>
  );
}
