import { type CSSProperties, useId, useRef, useState } from 'react';
import { usePageEntry } from '@/core/navigation/page_stack_view';
import { type S, useS } from '@/lang/s';
import { type Entry, SpaceEntry, TitleEntry } from '@/pojo/entry';
import { type Insets, insetsCss } from '@/shared/widgets/button/types';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import type { LocalizationsPresenter } from '@/utility/presenters/localizations_presenter';
import { _getSelectedNumber, _isCheck, applyCheckChange, ExpandedListMode, isGroup } from './expanded_list_selection';
import styles from './expanded_list_view.module.css';

export { ExpandedListMode, SpaceEntry, TitleEntry };

// Open groups per page, by entry id: a group left open stays open while the page lives, however the
// list is scrolled or rebuilt. Outside a page stack (the gallery) the view keeps its own.
const pageOpenGroups = new WeakMap<object, Map<string, boolean>>();

function useOpenGroups(): Map<string, boolean> {
  const entry = usePageEntry();
  const own = useRef<object>({});
  const owner = entry ?? own.current;
  let map = pageOpenGroups.get(owner);
  if (!map) {
    map = new Map();
    pageOpenGroups.set(owner, map);
  }
  return map;
}

interface ItemContext {
  selection: string[];
  presenter: LocalizationsPresenter;
  onChanged: (selection: string[]) => void;
  mode: ExpandedListMode;
  s: S;
  openGroups: Map<string, boolean>;
  /** Re-renders the list after a change. */
  refresh: () => void;
}

function CheckIcon({ checked }: { checked: boolean }) {
  return (
    <span className={styles.check}>
      <SvgPicture asset={checked ? IconHelper.radioMultiple : IconHelper.radioEmpty} width={18} height={18} />
    </span>
  );
}

function change(ctx: ItemContext, entry: Entry, value: boolean, level: number) {
  applyCheckChange(ctx.selection, entry, value, level, ctx.mode);
  ctx.refresh();
  ctx.onChanged(ctx.selection);
}

function GroupRow({ entry, level, ctx }: { entry: Entry; level: number; ctx: ItemContext }) {
  const font = useFont();
  const panelId = useId();
  const inputId = useId();
  const [open, setOpen] = useState(() => ctx.openGroups.get(entry.id) ?? false);
  const label = ctx.presenter.getLocalizedString(ctx.s, entry.id);
  const count = _getSelectedNumber(entry, ctx.selection);
  const checked = _isCheck(entry, level, ctx.selection);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    ctx.openGroups.set(entry.id, next);
    // Written for the stored form of the tree; the arrow follows the group's own open state.
    entry.expanded = next;
  };
  return (
    <div className={styles.group} data-entry-id={entry.id}>
      <div className={styles.groupRow}>
        {ctx.mode === 'multi' && (
          <label className={styles.groupCheck} htmlFor={inputId}>
            <ChoiceInput id={inputId} ctx={ctx} entry={entry} level={level} checked={checked} label={label} />
            <CheckIcon checked={checked} />
          </label>
        )}
        <button
          type="button"
          className={styles.disclosure}
          aria-expanded={open}
          aria-controls={panelId}
          onClick={toggle}
        >
          <span className={styles.groupLabel} style={font.subHeadline.withColor(JColors.text).css}>
            {label}
          </span>
          {ctx.mode === 'multi' && count !== 0 && (
            <span
              className={styles.badge}
              style={{ ...font.subHeadline.withColor(JColors.white).css, fontSize: 12 }}
              data-testid="group-badge"
            >
              {count}
            </span>
          )}
          <span className={styles.arrow} data-open={open || undefined}>
            <SvgPicture asset={IconHelper.arrowDown} width={20} height={20} />
          </span>
        </button>
      </div>
      <fieldset id={panelId} hidden={!open} className={styles.panel} aria-label={label}>
        {open && entry.children?.map((c) => <Tile key={c.id} entry={c} level={level + 1} ctx={ctx} />)}
      </fieldset>
    </div>
  );
}

/**
 * The native control of a choice: a checkbox, or a radio in single choice. A click decides (a checked
 * radio clicked again clears the selection); the checked state always comes from the selection list.
 */
function ChoiceInput({
  id,
  ctx,
  entry,
  level,
  checked,
  label,
}: {
  id: string;
  ctx: ItemContext;
  entry: Entry;
  level: number;
  checked: boolean;
  label?: string;
}) {
  return (
    <input
      id={id}
      type={ctx.mode === 'single' && level > 1 ? 'radio' : 'checkbox'}
      className={styles.nativeInput}
      checked={checked}
      aria-label={label}
      onChange={() => {}}
      onClick={() => change(ctx, entry, !checked, level)}
    />
  );
}

function ChoiceRow({ entry, level, ctx }: { entry: Entry; level: number; ctx: ItemContext }) {
  const font = useFont();
  const label = ctx.presenter.getLocalizedString(ctx.s, entry.id);
  const checked = _isCheck(entry, level, ctx.selection);
  const inputId = useId();
  const inset: CSSProperties = { paddingLeft: ctx.mode === 'multi' ? 28 : 0 };
  const text = (
    <span className={styles.choiceLabel} style={font.subHeadline.withColor(JColors.textSecondaryOnFill).css}>
      {label}
    </span>
  );
  // A choice in a group reacts to a tap anywhere on its row; any other one only through its icon.
  if (level === 2) {
    return (
      <div className={styles.choice} style={inset}>
        <label className={styles.choiceButton} htmlFor={inputId}>
          <ChoiceInput id={inputId} ctx={ctx} entry={entry} level={level} checked={checked} />
          <CheckIcon checked={checked} />
          {text}
        </label>
      </div>
    );
  }
  return (
    <div className={styles.choice} style={inset}>
      <span className={styles.choiceButton}>
        <label className={styles.iconButton} htmlFor={inputId}>
          <ChoiceInput id={inputId} ctx={ctx} entry={entry} level={level} checked={checked} label={label} />
          <CheckIcon checked={checked} />
        </label>
        {text}
      </span>
    </div>
  );
}

function Tile({ entry, level, ctx }: { entry: Entry; level: number; ctx: ItemContext }) {
  const font = useFont();
  if (entry instanceof TitleEntry) {
    return (
      <div
        className={styles.title}
        style={{ ...font.subHeadline.withColor(JColors.text).css, paddingLeft: (ctx.mode === 'multi' ? 34 : 14) + 8 }}
      >
        {ctx.presenter.getLocalizedString(ctx.s, entry.id)}
      </div>
    );
  }
  if (entry instanceof SpaceEntry) return <div className={styles.space} aria-hidden />;
  return isGroup(entry) ? (
    <GroupRow entry={entry} level={level} ctx={ctx} />
  ) : (
    <ChoiceRow entry={entry} level={level} ctx={ctx} />
  );
}

/**
 * The expandable tree of districts or job categories. The view owns one selection list, filled from
 * `selected` once and never re-read from the props; every change edits it in place and hands the same
 * list to `onChanged`. In multiple choice a group's icon selects or clears all its choices and a badge
 * counts them; in single choice checking a choice replaces the selection.
 */
export function ExpandedListView({
  entries,
  selected,
  presenter,
  onChanged,
  mode,
  padding = 0,
}: {
  entries: readonly Entry[];
  selected?: readonly string[] | null;
  presenter: LocalizationsPresenter;
  onChanged: (selection: string[]) => void;
  mode: ExpandedListMode;
  padding?: Insets;
}) {
  const s = useS();
  const selection = useRef<string[] | null>(null);
  if (selection.current === null) selection.current = [...(selected ?? [])];
  const [, setVersion] = useState(0);
  const openGroups = useOpenGroups();
  const ctx: ItemContext = {
    selection: selection.current,
    presenter,
    onChanged,
    mode,
    s,
    openGroups,
    refresh: () => setVersion((v) => v + 1),
  };
  return (
    <div className={styles.list} style={{ padding: insetsCss(padding) }}>
      {entries.map((e) => (
        <Tile key={e.id} entry={e} level={1} ctx={ctx} />
      ))}
    </div>
  );
}
