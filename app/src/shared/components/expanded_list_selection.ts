// The selection rules of the expandable tree. Only nodes whose run-time kind is exactly `Entry` are
// choices: sub-headings (`TitleEntry`) and spacers (`SpaceEntry`) are never counted, checked or added.
import { Entry } from '@/pojo/entry';

export type ExpandedListMode = 'single' | 'multi';
export const ExpandedListMode = {
  single: 'single' as ExpandedListMode,
  multi: 'multi' as ExpandedListMode,
  /** "ExpandedListMode.single", "ExpandedListMode.multi". */
  label(mode: ExpandedListMode): string {
    return `ExpandedListMode.${mode}`;
  },
};

export function isChoiceKind(e: Entry): boolean {
  return e.constructor === Entry;
}

/** A node with a non-empty child list; a plain node without children is a choice. */
export function isGroup(e: Entry): boolean {
  return !!e.children && e.children.length > 0;
}

const kinds = (children: readonly Entry[] | null) => (children ?? []).filter(isChoiceKind);

function removeFirst(selection: string[], id: string): void {
  const i = selection.indexOf(id);
  if (i >= 0) selection.splice(i, 1);
}

/** How many of the group's choices are selected (the badge). */
export function _getSelectedNumber(entry: Entry, selection: readonly string[]): number {
  return kinds(entry.children).filter((c) => selection.includes(c.id)).length;
}

/** At the top level: every choice of the group is selected (also when it has none); deeper: the node's own id. */
export function _isCheck(entry: Entry, level: number, selection: readonly string[]): boolean {
  if (level === 1) return kinds(entry.children).every((c) => selection.includes(c.id));
  return selection.includes(entry.id);
}

export function _unSelectAll(children: readonly Entry[] | null, selection: string[]): void {
  for (const c of kinds(children)) removeFirst(selection, c.id);
}

/** Removes the group's choices, then appends each once in the group's order. */
export function _selectAll(children: readonly Entry[] | null, selection: string[]): void {
  _unSelectAll(children, selection);
  for (const c of kinds(children)) selection.push(c.id);
}

/** Applies one change to the selection list in place. */
export function applyCheckChange(
  selection: string[],
  entry: Entry,
  value: boolean,
  level: number,
  mode: ExpandedListMode,
): void {
  if (mode === 'multi') {
    if (level === 1) {
      if (value) _selectAll(entry.children, selection);
      else _unSelectAll(entry.children, selection);
    } else if (value) {
      selection.push(entry.id);
    } else {
      removeFirst(selection, entry.id);
    }
    return;
  }
  if (value) {
    selection.splice(0, selection.length, entry.id);
  } else {
    removeFirst(selection, entry.id);
  }
}
