import { useS } from '@/lang/s';
import { useOverlay } from './overlay/overlay_host';
import { type JotaiStore, openOverlay } from './overlay/overlay_store';
import { UnifiedAlertAction, UnifiedAlertView } from './platform/unified_alert_view';

export interface AlertBoxOptions {
  message?: string;
  negativeAction?: () => void;
  negativeTitle?: string;
  positiveAction?: () => void;
  positiveTitle?: string;
  /** False for a prompt the seeker must answer: the back button then leaves it open. */
  closeOnBack?: boolean;
  store?: JotaiStore;
}

function AlertBox({ title, options }: { title: string; options: AlertBoxOptions }) {
  const s = useS();
  const { close } = useOverlay();
  // Each button closes the alert first, so an action that opens another dialog opens it over the page.
  const press = (action: () => void) => () => {
    close();
    action();
  };
  const actions = [];
  if (options.negativeAction) {
    actions.push(
      <UnifiedAlertAction
        key="negative"
        title={options.negativeTitle ?? s.generalCancel}
        onPressed={press(options.negativeAction)}
      />,
    );
  }
  if (options.positiveAction) {
    actions.push(
      <UnifiedAlertAction
        key="positive"
        title={options.positiveTitle ?? s.generalOkay}
        onPressed={press(options.positiveAction)}
      />,
    );
  }
  return <UnifiedAlertView title={title} message={options.message} actions={actions} />;
}

/**
 * The alert: up to two buttons, the negative one first, each present only when its action is given.
 * A tap outside does nothing; the back button closes it without running an action (unless `closeOnBack`
 * is false). Does not wait.
 */
export function showAlertBox(title: string, options: AlertBoxOptions = {}): void {
  openOverlay(
    () => <AlertBox title={title} options={options} />,
    {
      kind: 'dialog',
      role: 'alertdialog',
      label: title,
      barrierDismissible: false,
      closeOnBack: options.closeOnBack ?? true,
    },
    options.store,
  );
}
