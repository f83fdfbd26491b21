// One work experience of the profile: added, changed or removed in a form.
import { useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, usePageEntry } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import type { EmploymentEnum } from '@/pojo/job_info';
import { roundTrip } from '@/pojo/json';
import { type User, WorkExperience } from '@/pojo/user';
import { AsyncUserProfile, asyncUserProfileProvider, profileSnapshot } from '@/shared/providers/async_user_profile';
import { showAlertBox } from '@/shared/ui/alert_box';
import { BaseOverlay, RemoveExperiencePopup } from '@/shared/ui/overlay/base_overlay';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { HeaderSelect } from '@/shared/widgets/input/header_select';
import { HeaderSingleSelectBar } from '@/shared/widgets/input/header_single_select_bar';
import { HeaderTextBox } from '@/shared/widgets/input/header_text_box';
import { HeaderTextField } from '@/shared/widgets/input/header_text_field';
import { useTextController } from '@/shared/widgets/input/text_controller';
import { blurActiveField } from '@/shared/widgets/layout/positioned_footer_layout';
import { RichMultiText } from '@/shared/widgets/message/rich_multi_text';
import { JColors, useFont } from '@/style';
import { tryFormat, workExperienceYearMonth } from '@/utility/formats/date_formats';
import { CategoryPresenter } from '@/utility/presenters/category_presenter';
import { JobCategoryForExpPage } from '../profile_paths';
import { StaleEntryError, WorkExperienceNotifier } from '../providers/work_experience_notifier';
import { getDatePickerData, showDatePickerView } from '../widgets/date_picker';
import { ProfilePageFrame } from '../widgets/profile_page_frame';
import { useLatestProfile, useMountedRef, useProfileFailure } from '../widgets/profile_page_hooks';
import styles from './profile_pages.module.css';

/**
 * Row order matters: the selected button's index is looked up here, and a tapped button's index
 * reads its code from here, so the rows must stay in the order of the bar's `options` (full-time,
 * part-time, casual).
 */
const employments: readonly [EmploymentEnum, string][] = [
  ['EMPLOYMENT_FULL_TIME', 'FullTime'],
  ['EMPLOYMENT_PART_TIME', 'PartTime'],
  ['EMPLOYMENT_TEMP', 'Temp'],
];

/**
 * Months count from 1 here and from 0 in `Date`, hence the minus one: `monthStart(2024, 3)` is
 * midnight on 1 March 2024, local time.
 */
const monthStart = (year: number, month: number) => JDateTime.fromDate(new Date(year, month - 1, 1));
const toDate = (t: JDateTime) => new Date(t.toDate().getTime());

/** An end on or before the start (in whole days) moves the start to it. */
export function withEndDate(entry: WorkExperience, end: JDateTime | null): WorkExperience {
  // The change goes into a copy, so the entry passed in keeps its old dates and can still be
  // compared with.
  const next = roundTrip(entry, WorkExperience.fromJson);
  next.endDate = end;
  // With a start of 15 May 10:00 and an end of 1 May, the difference is about -14.4 days, floored
  // to -15, so the start becomes 1 May. An end on 1 June is 16 whole days later and leaves the
  // start alone. An end less than 24 hours after the start floors to 0 and also moves it. A null
  // end, meaning the job goes on, never touches the start.
  if (end && Math.floor((toDate(end).getTime() - toDate(next.startDate).getTime()) / 86_400_000) <= 0) {
    next.startDate = end;
  }
  return next;
}

/** Save needs a type, a position, a company and a change made. */
export const canSave = (w: WorkExperience, changed: boolean): boolean =>
  changed && w.employment !== 'EMPLOYMENT_UNKNOWN' && w.positionName !== '' && !!w.companyName;

/**
 * Edits one entry through two copies of the same value: `holder.state`, which handlers read and
 * replace at once, and the React state `entry`, which drives rendering. Field changes go through
 * `edit` or `publish`, which keep both in step. Saving and removing go through `run`, which sends
 * a whole new list and closes the page on success.
 */
export function WorkExperienceFormPage({ position, entryPoint }: { position: number; entryPoint: string }) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const pageEntry = usePageEntry();
  const user = useLatestProfile();
  const mounted = useMountedRef();
  const onFailure = useProfileFailure(mounted);
  const updateWorkExperience = useSetAtom(AsyncUserProfile.updateWorkExperience);
  const notifier = useRef<WorkExperienceNotifier | null>(null);
  // Built on the first render and kept, so a profile that updates while the form is open neither
  // replaces the entry nor loses what was typed.
  notifier.current ??= new WorkExperienceNotifier(position, user);
  const holder = notifier.current;
  // The ref keeps the first render's entry. Edits replace `holder.state` with a new object instead
  // of changing it, so this one stays as opened and `dirty` can compare against it.
  const initial = useRef(holder.state).current;
  const [entry, setEntry] = useState(holder.state);
  // Turns true with the first edit and is not reset, unlike `dirty`, which compares values. Typing
  // a letter and deleting it again leaves Save available, yet leaving does not ask about
  // discarding.
  const [changed, setChanged] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [loading, setLoading] = useState(false);
  // The controllers get an empty string for a null company or description, while the entry itself
  // keeps its null until that field is edited.
  const positionText = useTextController(entry.positionName);
  const company = useTextController(entry.companyName ?? '');
  const description = useTextController(entry.description ?? '');

  const publish = (next: WorkExperience) => {
    // The holder is written before the React state because state updates show up only in the next
    // render; `dirty` and a following edit must see the new entry at once.
    holder.state = next;
    setChanged(true);
    setEntry(next);
  };
  const edit = (patch: (w: WorkExperience) => void) => {
    // Starts from the holder, not from the rendered `entry`, so two edits made before a render
    // both survive. Patching a copy keeps the entry being rendered, and `initial`, unchanged.
    const next = roundTrip(holder.state, WorkExperience.fromJson);
    patch(next);
    publish(next);
  };

  // The pop waits for the next animation frame, when the click handler or alert action that asked
  // for it has already returned.
  const leave = () => requestAnimationFrame(() => navigator.pop());
  const askDiscard = () =>
    showAlertBox(s.changeDiscardTitle, {
      message: s.changeDiscardMessage,
      positiveTitle: s.generalDiscard,
      positiveAction: leave,
      negativeAction: () => {},
    });
  const dirty = () => !holder.state.equals(initial);
  // The browser's back asks too: on a phone it is the usual way out, and edits would be lost silently.
  useEffect(() => {
    if (!pageEntry) return;
    // Set again after every render, since the effect has no dependency list, so the handler works
    // with the latest texts and callbacks. Returning true lets the page close; returning false
    // keeps it open while the alert asks.
    pageEntry.onWillPop = () => {
      if (!dirty()) return true;
      askDiscard();
      return false;
    };
    // Runs before each new handler is set and on unmount, so the page entry does not keep a
    // callback of a form that is gone.
    return () => {
      pageEntry.onWillPop = undefined;
    };
  });

  // Shared path of saving and removing. `list` gets the profile as it is at that moment, not as it
  // was when the form opened, and returns the full list to send.
  const run = async (list: (current: User) => WorkExperience[]) => {
    setLoading(true);
    setRemoving(false);
    try {
      // Uses the profile already held if there is one, and otherwise waits for the provider to
      // deliver it.
      const current = profileSnapshot(store.get).value ?? (await store.get(asyncUserProfileProvider));
      // `list(current)` can throw `StaleEntryError` before the update is called; in that case
      // nothing is sent and the error is handled below.
      await updateWorkExperience(list(current));
      if (mounted.current) {
        // After a save the entry still differs from `initial`, so the handler would ask about
        // discarding changes that are already stored. It is taken off before the page closes
        // itself.
        if (pageEntry) pageEntry.onWillPop = undefined;
        navigator.pop();
      }
    } catch (failure) {
      if (failure instanceof StaleEntryError) SnackBarHelper.show(s.serverIssueMessage);
      else await onFailure(failure);
    } finally {
      // The page may be gone by now, after its own pop or because the user left during the
      // request.
      if (mounted.current) setLoading(false);
    }
  };
  // With a list of A and B where A was opened and edited, a save sends B followed by the edited A,
  // and a removal sends B alone. A new entry is added after A and B.
  const save = () => run((u) => holder.listForSave(u));
  const remove = () => run((u) => holder.listForDelete(u));

  const pickDate = (which: 'start' | 'end') => {
    blurActiveField();
    // The latest month offered for the start is that of the end date, or the present month while
    // the job goes on; for the end it is the present month.
    const latest = which === 'start' ? (entry.endDate ? toDate(entry.endDate) : new Date()) : new Date();
    showDatePickerView(
      s.generalCancel,
      s.generalSelect,
      ([y, m]) => {
        // Both columns must be plain digits: "2024" and "3" give 1 March 2024, while a missing or
        // worded value gives null.
        const date = y && m && /^\d+$/.test(y) && /^\d+$/.test(m) ? monthStart(Number(y), Number(m)) : null;
        // Null means different things here: a start date is required, so null changes nothing,
        // whereas a null end is stored and stands for a job still held.
        if (which === 'start') {
          if (date) edit((w) => (w.startDate = date));
        } else publish(withEndDate(holder.state, date));
      },
      getDatePickerData(latest, which === 'end' ? s.workExperienceNow : undefined),
    );
  };

  const pickCategory = async () => {
    blurActiveField();
    const chosen = await navigator.push<string>(JobCategoryForExpPage.generatePath(entryPoint), {
      transition: 'right',
    });
    // Closing the category page without a choice yields no string, and the category held so far
    // stays.
    if (typeof chosen === 'string') edit((w) => (w.positionType = chosen));
  };

  // A code without a localized name is shown as it is, so a stored category does not look unset.
  const category = entry.positionType
    ? CategoryPresenter.getLocalizedString(s, entry.positionType) || entry.positionType
    : '';
  const placeholder = <span style={font.subHeadline.withColor(JColors.hint).css}>{s.generalAskSelect}</span>;
  // A new entry's `EMPLOYMENT_UNKNOWN` has no row in the table, so this is -1 and no button is
  // selected.
  const selected = employments.findIndex(([e]) => e === entry.employment);

  const form = (
    <div className={styles.column}>
      <RichMultiText text={s.cvWorkExperienceAdviceRequired} separator="::" />
      <HeaderSingleSelectBar
        barKey="work_experience_employment"
        title={s.workExperienceEmploymentType}
        options={[s.generalFullTime, s.generalPartTime, s.generalCasualTemp]}
        required
        buttonHeight={50}
        spacing={8}
        selectedIndex={selected}
        onSelected={(i) => edit((w) => (w.employment = employments[i][0]))}
      />
      <HeaderTextField
        title={s.workExperienceJobPosition}
        controller={positionText}
        required
        onChanged={(t) => edit((w) => (w.positionName = t))}
        onEditingComplete={blurActiveField}
        testId="job-position"
      />
      <HeaderSelect
        title={s.workExperienceJobCategory}
        value={category}
        onPressed={() => void pickCategory()}
        placeholder={placeholder}
        testId="job-category"
      />
      <HeaderTextField
        title={s.workExperienceCompanyName}
        controller={company}
        required
        onChanged={(t) => edit((w) => (w.companyName = t))}
        onEditingComplete={blurActiveField}
        testId="company-name"
      />
      <HeaderSelect
        title={s.workExperienceStartDate}
        value={tryFormat(workExperienceYearMonth, entry.startDate)}
        required
        onPressed={() => pickDate('start')}
        placeholder={placeholder}
        testId="start-date"
      />
      <HeaderSelect
        title={s.workExperienceEndDate}
        value={entry.endDate ? tryFormat(workExperienceYearMonth, entry.endDate) : s.workExperienceNow}
        required
        onPressed={() => pickDate('end')}
        placeholder={placeholder}
        testId="end-date"
      />
      <HeaderTextBox
        title={s.workExperienceJobDescription}
        controller={description}
        tip={s.cvAdviseMessageToEmployer}
        maxLength={300}
        onChanged={(t) => edit((w) => (w.description = t))}
        testId="job-description"
      />
    </div>
  );

  // Delete is offered only for an entry found in the profile, and asks through the overlay first.
  // The footer button has no handler while a request runs, so a second press cannot send the list
  // twice.
  return (
    <BaseOverlay
      visible={removing}
      popup={<RemoveExperiencePopup remove={() => void remove()} cancel={() => setRemoving(false)} />}
      child={
        <ProfilePageFrame
          title={s.cvEditCategory(s.cvJobExperience)}
          onBack={() => (dirty() ? askDiscard() : leave())}
          loading={loading}
          testId="work-experience-form-page"
          actions={
            holder.isNew
              ? undefined
              : [
                  <button
                    key="delete"
                    type="button"
                    className={styles.barAction}
                    style={font.subHeadline.bold.withColor(JColors.accent).css}
                    onClick={() => setRemoving(true)}
                  >
                    {s.generalDelete}
                  </button>,
                ]
          }
          body={form}
          footer={
            <RoundButton
              child={
                <span style={font.subHeadline.bold.withColor(JColors.white).css}>
                  {holder.isNew ? s.generalSave : s.generalUpdate}
                </span>
              }
              size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
              onPressed={canSave(entry, changed) && !loading ? () => void save() : undefined}
            />
          }
        />
      }
    />
  );
}

/**
 * The route loads this module lazily and takes its default export as the page.
 */
export default WorkExperienceFormPage;
