// A plain field whose text a page keeps in its state, cut at a number of characters (UTF-16 units, as
// the browser's own limit and the server count them). An input method's composition (Chinese input) may
// run past the limit; the text is cut when it ends, and the field is put back to what the state holds.
import { type ChangeEvent, type CompositionEvent, useRef } from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The text cut to `max` units, never leaving half of a surrogate pair at the end. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The props of such a field: spread them on the input or text area. */
export function useCutField(value: string, onText: (text: string) => void, max: number) {
  const composing = useRef(false);
  const apply = (field: Field) => {
    const kept = cutText(field.value, max);
    // The state holds the cut text; the field may hold more (a composition past the limit): put it back.
    if (kept !== field.value) field.value = kept;
    onText(kept);
  };
  return {
    value,
    maxLength: max,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      composing.current = false;
      apply(e.currentTarget);
    },
    onChange: (e: ChangeEvent<Field>) => {
      // While composing, the field and the state follow the input method; the cut comes at its end.
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) onText(e.currentTarget.value);
      else apply(e.currentTarget);
    },
  };
}
