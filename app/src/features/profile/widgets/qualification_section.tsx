// A block of free-text entries (licences or other skills): one row per entry and the add button last.
import { useEffect, useId, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import {
  addNewField,
  doneEditField,
  editExistField,
  QualificationSkillButtonAction,
  QualificationType,
  removeTextField,
  type SkillModel,
} from '../models/skill_model';
import styles from './qualification_section.module.css';

/** A list holder's update: the block hands it the operation, the page applies it to its latest rows. */
export type SkillListUpdate = (edit: (rows: readonly SkillModel[]) => readonly SkillModel[]) => void;

/**
 * Draws the rows in the order given and keeps no list state of its own. The callbacks given to a
 * row wrap one of the model functions in an update, so an edit made from an older render still
 * works on the list the page holds when the update is applied.
 */
export function QualificationSection({
  type,
  rows,
  onChange,
}: {
  type: QualificationType;
  rows: readonly SkillModel[];
  onChange: SkillListUpdate;
}) {
  const s = useS();
  const font = useFont();
  const headingId = useId();
  // Licences get their own title and test id; a type other than `LICENSES` falls to the
  // other-skill pair.
  const licences = type === QualificationType.LICENSES;
  const title = licences ? s.qualificationTitle : s.otherSkillTitle;
  return (
    <section
      className={styles.block}
      aria-labelledby={headingId}
      data-testid={licences ? 'licence-rows' : 'skill-rows'}
    >
      <h3 id={headingId} className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
        {title}
      </h3>
      {rows.map((row, index) => {
        // The row's place in the list it is applied to (the latest), found by the row itself.
        const at = (list: readonly SkillModel[]) => list.findIndex((r) => r.key === row.key);
        // The key is the row's own, not its index: a row keeps its typed text in local state, so
        // with index keys, removing row 0 would leave its text showing in the row that moves up.
        return (
          <QualificationRow
            key={row.key}
            model={row}
            index={index}
            label={title}
            onAdd={() => onChange((list) => addNewField(list, type))}
            onEdit={(text) => onChange((list) => editExistField(list, at(list), text))}
            onDone={(text) => onChange((list) => doneEditField(list, at(list), text))}
            onRemove={() => onChange((list) => removeTextField(list, at(list)))}
          />
        );
      })}
    </section>
  );
}

/**
 * Shows one of two shapes by `model.action`: the add button, or a text field with a delete button.
 * The hooks stand above that choice because React needs the same hooks in the same order on each
 * render, also when a row's action changes.
 */
export function QualificationRow({
  model,
  index,
  label,
  onAdd,
  onEdit,
  onDone,
  onRemove,
}: {
  model: SkillModel;
  index: number;
  /** The field's name: its block's title. */
  label: string;
  onAdd: () => void;
  onEdit: (text: string) => void;
  onDone: (text: string) => void;
  onRemove: () => void;
}) {
  const s = useS();
  const font = useFont();
  // The field keeps its own text: the row's name changes with it, the shown text never follows the name.
  const [text, setText] = useState(() => LocalizedHelper.getSkillStr(s, model.name));
  const field = useRef<HTMLInputElement>(null);
  const editing = model.action === QualificationSkillButtonAction.editing;
  // Remembers that the field has had its automatic focus. A row that leaves editing and comes back
  // to it does not pull the focus a second time.
  const focused = useRef(false);
  useEffect(() => {
    if (!editing || focused.current) return;
    focused.current = true;
    field.current?.focus();
  }, [editing]);

  if (model.action === QualificationSkillButtonAction.addField) {
    return (
      <button
        type="button"
        className={styles.add}
        style={font.body.bold.withColor(JColors.accent).css}
        onClick={onAdd}
        data-row={index}
      >
        <SvgPicture asset={IconHelper.plus} width={16} height={16} />
        {LocalizedHelper.qualificationSkillPageStr(s, model.textKey)}
      </button>
    );
  }
  const hint = model.textKey ? LocalizedHelper.qualificationSkillPageStr(s, model.textKey) : '';
  // The delete button is read out with the first of these that is not empty: the typed text, the
  // hint, the block's title. A field holding just spaces trims to '' and so uses the hint.
  const name = text.trim() || hint || label;
  return (
    <div className={styles.row} data-row={index}>
      <button type="button" className={styles.delete} aria-label={s.profileRemoveEntry(name)} onClick={onRemove}>
        <SvgPicture asset={IconHelper.delete} width={24} height={24} />
      </button>
      <input
        ref={field}
        className={styles.field}
        style={font.subHeadline.withColor(JColors.text).css}
        value={text}
        placeholder={hint}
        aria-label={label}
        enterKeyHint="done"
        maxLength={200}
        onChange={(e) => {
          setText(e.target.value);
          onEdit(e.target.value);
        }}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word and must not
          // finish the entry.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          // The text is taken from the input itself, so it is what the field holds at the key
          // press rather than what the last render captured.
          onDone(e.currentTarget.value);
          e.currentTarget.blur();
        }}
      />
    </div>
  );
}
