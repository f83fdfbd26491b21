import { useOverlay } from './overlay/overlay_host';
import { type JotaiStore, openOverlay } from './overlay/overlay_store';
import { UnifiedSheet, UnifiedSheetAction } from './platform/unified_sheet';

function ActionSheet(props: { first: () => void; firstTitle: string; second: () => void; secondTitle: string }) {
  const { close } = useOverlay();
  const press = (cb: () => void) => () => {
    close();
    cb();
  };
  return (
    <UnifiedSheet
      actions={[
        <UnifiedSheetAction key="first" title={props.firstTitle} callback={press(props.first)} />,
        <UnifiedSheetAction key="second" title={props.secondTitle} callback={press(props.second)} />,
      ]}
    />
  );
}

/**
 * A two-row sheet. A row closes the sheet, then calls its callback; a tap outside, a drag down or
 * the back button closes it calling neither. There is no cancel row.
 */
export function showActionSheetBox(
  first: () => void,
  firstTitle: string,
  second: () => void,
  secondTitle: string,
  store?: JotaiStore,
): void {
  openOverlay(
    () => <ActionSheet first={first} firstTitle={firstTitle} second={second} secondTitle={secondTitle} />,
    {
      kind: 'sheet',
      barrierDismissible: true,
      closeOnBack: true,
      enableDrag: true,
      showDragHandle: false,
      // It has no title: its two choices name it.
      label: `${firstTitle}, ${secondTitle}`,
    },
    store,
  );
}
