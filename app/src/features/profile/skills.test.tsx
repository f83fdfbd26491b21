/*
 * Covers the language and skill editing of the profile at three levels. The list functions are
 * called directly, to pin down their order, their defaults and when they return the very same
 * list. Then two small host components keep a list in state, pass it to the real section widget
 * and print what would be saved, so one action can be checked both on screen and in the stored
 * form. The last block closes pages on a real page stack with an in-memory history.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { MemoryHistory, PageStack } from '@/core/navigation/page_stack';
import { getS } from '@/lang/s';
import { SpokenSkill, WrittenSkill } from '@/pojo/job_info';
import { Cert, Skill } from '@/pojo/user';
import { renderWithHosts } from '@/shared/ui/test_host';
import {
  addFieldToModels,
  changeRate,
  hasNamedLanguage,
  LangSkillModel,
  modelToSpokenSkill,
  modelToWrittenSkill,
  orderLanguageKeys,
  proficiencyLevels,
  removeFieldEvent,
  spokenLanguageKeys,
  spokenSkillsToModel,
  writtenLanguageKeys,
} from './models/language_model';
import {
  QualificationSkillButtonAction as A,
  addNewField,
  convertCertsToSkillModels,
  convertSkillsToSkillModels,
  doneEditField,
  editExistField,
  modelToCert,
  modelToSkill,
  QualificationType,
  removeTextField,
  type SkillModel,
} from './models/skill_model';
import {
  closeStepsToEntryPoint,
  EnterBasicInfoPage,
  EnterSkillsPage,
  EnterWorkExperienceListPage,
} from './profile_paths';
import { LanguageSkillSection, LanguageSkillSectionType } from './widgets/language_skill_section';
import { QualificationSection } from './widgets/qualification_section';

/**
 * Short form for a chosen language and its rating, to keep the tables below readable.
 */
const m = (name: string, rate: number) => new LangSkillModel(name, rate);

describe('chosen languages', () => {
  it('reads records with a missing level as 3 and a missing name as "", and drops unnamed ones on the way out', () => {
    // Each record lacks one half: the missing level becomes 3 and the missing name an empty
    // string. Both stay in the models, but just the named one is turned back into a record.
    const models = spokenSkillsToModel([new SpokenSkill(null, 'english'), new SpokenSkill(1, null)]);
    expect(models).toEqual([m('english', 3), m('', 1)]);
    expect(spokenSkillsToModel(null)).toEqual([]);
    expect(modelToSpokenSkill(models).map((x) => x.toJson())).toEqual([{ level: 3, name: 'english' }]);
    const written = modelToWrittenSkill([m('chinese', 2)]);
    expect(written[0]).toBeInstanceOf(WrittenSkill);
    expect(written[0].toJson()).toEqual({ level: 2, name: 'chinese' });
  });

  // Chosen languages come first by falling rating, and ties follow the order of the key set, which
  // is why mandarin precedes english at 5. In the last case korean counts with its first rating,
  // 1, so hindi at 4 leads; with the later 5 korean would. "chinese" is not in the written set and
  // gets no chip.
  it.each([
    [
      'spoken english 5, cantonese 2, mandarin 5',
      [m('english', 5), m('cantonese', 2), m('mandarin', 5)],
      spokenLanguageKeys,
      ['mandarin', 'english', 'cantonese', 'filipino_tagalog', 'hindi', 'japanese', 'korean'],
    ],
    [
      'written with no choice',
      [],
      writtenLanguageKeys,
      ['traditional_chinese', 'simplified_chinese', 'english', 'filipino_tagalog', 'hindi', 'japanese', 'korean'],
    ],
    [
      'a name chosen twice, by its first rating; keys outside the set hidden',
      [m('chinese', 5), m('korean', 1), m('hindi', 4), m('korean', 5)],
      writtenLanguageKeys,
      ['hindi', 'korean', 'traditional_chinese', 'simplified_chinese', 'english', 'filipino_tagalog', 'japanese'],
    ],
  ])('orders the chips: %s', (_, models, set, first7) => {
    const order = orderLanguageKeys(models, set);
    expect(order.slice(0, 7)).toEqual(first7);
    // Together with the set comparison below, this shows the result is a pure reordering: no key
    // is lost, added or repeated.
    expect(order).toHaveLength(set.length);
    expect(new Set(order)).toEqual(new Set(set));
  });

  // Ratings fall into bands of 1 to 2, 3 to 4, and 5 alone. Zero is outside them all and ticks
  // nothing.
  it.each([
    [1, 'Basic'],
    [2, 'Basic'],
    [3, 'Proficient'],
    [4, 'Proficient'],
    [5, 'Fluent'],
    [0, null],
  ])('a rating of %i ticks %s', (rate, level) => {
    const ticked = proficiencyLevels.filter((l) => l.ticked(rate)).map((l) => l.text(getS()));
    expect(ticked).toEqual(level ? [level] : []);
  });

  it('the sheet writes 2, 4 and 5', () => {
    // The sheet stores the top rating of each band, so a value written here ticks the same level
    // when read back.
    expect(proficiencyLevels.map((l) => [l.text(getS()), l.value])).toEqual([
      ['Basic', 2],
      ['Proficient', 4],
      ['Fluent', 5],
    ]);
  });

  it('list operations replace the list, or give the same one back when nothing changes', () => {
    const list = [m('english', 3), m('chinese', 2)];
    // `toBe` asks for the same object, not an equal one. Adding a language already chosen also
    // leaves its rating at 3 despite the 5 passed in.
    expect(addFieldToModels(list, 'english', 5)).toBe(list);
    expect(addFieldToModels(list, 'hindi', 4)).toEqual([...list, m('hindi', 4)]);
    // A negative index, one past the end and a fraction all leave the list as it is.
    for (const bad of [-1, 2, 1.5]) expect(changeRate(list, bad, 5)).toBe(list);
    const rated = changeRate(list, 1, 5);
    expect(rated).toEqual([m('english', 3), m('chinese', 5)]);
    // The old item still holds 2: the change made a new item, so a list kept from before does not
    // shift underneath its holder.
    expect(list[1].rate).toBe(2);
    expect(removeFieldEvent(list, 'korean')).toBe(list);
    // Removing by name takes out every entry with that name, here both the one rated 3 and the one
    // rated 1.
    expect(removeFieldEvent([...list, m('english', 1)], 'english')).toEqual([m('chinese', 2)]);
  });

  it.each([
    ['spoken alone', [m('english', 3)], [], false],
    ['written alone', [], [m('english', 3)], false],
    ['both', [m('english', 3)], [m('english', 3)], true],
    ['only unnamed ones', [m('', 3)], [m('english', 3)], false],
  ])('step 4 is done with %s: %s', (_, spoken, written, done) => {
    // Each list needs a named language of its own; an unnamed record does not count, though the
    // list is not empty.
    expect(hasNamedLanguage(spoken) && hasNamedLanguage(written)).toBe(done);
  });
});

/**
 * Reduces rows to name and action, leaving out the keys and hint texts that these checks are not
 * about.
 */
const names = (rows: readonly SkillModel[]) => rows.map((r) => [r.name, r.action]);

describe('licence and skill rows', () => {
  it('a profile without skills gets the three default codes; the add row comes last', () => {
    // Null and an empty list must act alike: both give the three defaults.
    for (const none of [null, []]) {
      expect(names(convertSkillsToSkillModels(none))).toEqual([
        ['microsoft_excel', A.doneEdit],
        ['microsoft_word', A.doneEdit],
        ['chinese_word_processing', A.doneEdit],
        [null, A.addField],
      ]);
    }
    // Untouched defaults are saved like entries the user made, while the add row has no name and
    // drops out.
    expect(modelToSkill(convertSkillsToSkillModels([])).map((k) => k.name)).toEqual([
      'microsoft_excel',
      'microsoft_word',
      'chinese_word_processing',
    ]);
    // Licences have no defaults: one certificate gives one row plus the add row.
    const certs = convertCertsToSkillModels([new Cert('First Aid')]);
    expect(names(certs)).toEqual([
      ['First Aid', A.doneEdit],
      [null, A.addField],
    ]);
    expect(certs[1].textKey).toBe('addLicenses');
  });

  it('adds empty rows with the hint above the add button; only rows with text are saved', () => {
    // Starts from no certificates, so there is just the add row, and each call puts an empty row
    // above it. The second call passes the type as a plain 1 and gets the licence hint as well.
    let rows = addNewField(addNewField(convertCertsToSkillModels(null), QualificationType.LICENSES), 1);
    expect(rows.map((r) => [r.textKey, r.action])).toEqual([
      ['addLicensesHint', A.editing],
      ['addLicensesHint', A.editing],
      ['addLicenses', A.addField],
    ]);
    // A null list is accepted too and yields one empty row and the add row.
    expect(addNewField(null, QualificationType.SKILLS).map((r) => r.textKey)).toEqual(['addSkillHint', 'addSkill']);
    rows = editExistField(rows, 1, '  IELTS ') as SkillModel[];
    // Saving drops the outer spaces of "  IELTS " and skips the row still empty.
    expect(modelToCert(rows)).toEqual([new Cert('IELTS')]);
    // Blank text keeps its row on screen, so all three rows remain, but the next check shows that
    // it is not saved.
    expect(editExistField(rows, 0, '   ').length).toBe(3);
    expect(modelToCert(editExistField(rows, 0, '   '))).toEqual([new Cert('IELTS')]);
  });

  it('done: empty changes nothing, text makes an entry without adding a row', () => {
    const rows = addNewField(convertSkillsToSkillModels([new Skill('sewing')]), QualificationType.SKILLS);
    // The same list comes back for an empty text, and in the next check for index 2, which is the
    // add row.
    expect(doneEditField(rows, 1, '')).toBe(rows);
    expect(doneEditField(rows, 2, 'x')).toBe(rows);
    const done = doneEditField(rows, 1, 'Design');
    expect(names(done)).toEqual([
      ['sewing', A.doneEdit],
      ['Design', A.doneEdit],
      [null, A.addField],
    ]);
    // The key survives the change from editing to entry, so React keeps the same row mounted and
    // does not build a new one.
    expect(done[1].key).toBe(rows[1].key);
  });

  it('removing a middle row keeps the others; the add row stays', () => {
    const rows = convertSkillsToSkillModels([new Skill('a'), new Skill('b'), new Skill('c')]);
    const left = removeTextField(rows, 1);
    expect(left.map((r) => r.key)).toEqual([rows[0].key, rows[2].key, rows[3].key]);
    // Index 3 is the add row, which cannot be removed.
    expect(removeTextField(rows, 3)).toBe(rows);
    // Index 0 is used three times because the remaining rows move up after each removal. With all
    // of them gone the result is empty: the defaults come from the conversion of a stored profile,
    // not from removing rows.
    expect(modelToSkill(removeTextField(removeTextField(removeTextField(rows, 0), 0), 0))).toEqual([]);
  });
});

/**
 * Plays the part of a page: it owns the list, hands each edit to its state setter, and prints the
 * records that would be saved for `saved` to read.
 */
function Languages({ initial, set }: { initial: LangSkillModel[]; set: readonly string[] }) {
  const [models, setModels] = useState<readonly LangSkillModel[]>(initial);
  return (
    <>
      <LanguageSkillSection
        type={LanguageSkillSectionType.spoken}
        title="Spoken"
        models={models}
        onChange={(edit) => setModels(edit)}
        languages={set}
      />
      <output data-testid="saved">{JSON.stringify(modelToSpokenSkill(models).map((x) => x.toJson()))}</output>
    </>
  );
}

/**
 * Reads the chips in document order, which is what the order checks rely on.
 */
const chipTexts = () =>
  [...screen.getByTestId('language-section-0').querySelectorAll('[data-chip]')].map((c) => c.textContent);
const saved = () => JSON.parse(screen.getByTestId('saved').textContent ?? '[]');

describe('language block', () => {
  it('shows seven chips, then all after "More"; a chosen chip names its level and removes without the sheet', () => {
    // "taiwanese" gets no chip in this set, but it is passed in to show that editing other
    // languages does not lose it.
    renderWithHosts(<Languages initial={[m('english', 4), m('taiwanese', 5)]} set={spokenLanguageKeys} />);
    expect(chipTexts()).toEqual([
      'English (Proficient)',
      'Cantonese',
      'Mandarin',
      'Filipino / Tagalog',
      'Hindi',
      'Japanese',
      'Korean',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The rest of the set appears at once and the button disappears. The focus has to move off it,
    // and lands on French, which was not among the first seven.
    expect(chipTexts()).toHaveLength(18);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(document.activeElement?.textContent).toBe('French');
    fireEvent.click(screen.getByRole('button', { name: 'Remove English' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // No longer chosen, English leaves the front and returns to its own place in the set, after
    // Cantonese and Mandarin.
    expect(chipTexts()[2]).toBe('English');
    // The older key is kept and saved.
    expect(saved()).toEqual([{ level: 5, name: 'taiwanese' }]);
  });

  it('the sheet ticks a stored 1 as Basic, and Basic writes 2; an unchosen language is added', async () => {
    renderWithHosts(<Languages initial={[m('hindi', 1)]} set={writtenLanguageKeys} />);
    fireEvent.click(screen.getByRole('button', { name: 'Hindi (Basic)' }));
    const sheet = await screen.findByRole('dialog', { name: 'Hindi' });
    // A stored 1 lies in the Basic band, so Basic is ticked although the sheet itself writes 2 for
    // it.
    expect(within(sheet).getByRole('radio', { name: 'Basic' }).getAttribute('aria-checked')).toBe('true');
    expect(within(sheet).getAllByRole('radio', { checked: false })).toHaveLength(2);
    // The awaited `act` lets the sheet's answer and the state update that follows finish before
    // the saved list is read. Picking the level already ticked still writes, turning the stored 1
    // into 2.
    await act(async () => fireEvent.click(within(sheet).getByRole('radio', { name: 'Basic' })));
    expect(saved()).toEqual([{ level: 2, name: 'hindi' }]);
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    const next = await screen.findByRole('dialog', { name: 'English' });
    expect(within(next).queryAllByRole('radio', { checked: true })).toEqual([]);
    await act(async () => fireEvent.click(within(next).getByRole('radio', { name: 'Fluent' })));
    expect(saved()).toEqual([
      { level: 2, name: 'hindi' },
      { level: 5, name: 'english' },
    ]);
    // The chips sort by rating, so Fluent comes before Basic, while the saved list above keeps the
    // order in which the languages were added.
    expect(chipTexts().slice(0, 2)).toEqual(['English (Fluent)', 'Hindi (Basic)']);
  });
});

/**
 * The same kind of host for skill rows, printing the names that would be saved after every change.
 */
function Rows({ initial }: { initial: SkillModel[] }) {
  const [rows, setRows] = useState<readonly SkillModel[]>(initial);
  return (
    <>
      <QualificationSection type={QualificationType.SKILLS} rows={rows} onChange={(edit) => setRows(edit)} />
      <output data-testid="saved">{JSON.stringify(modelToSkill(rows).map((k) => k.name))}</output>
    </>
  );
}

describe('skill block', () => {
  it('shows the defaults by name, saves typed text without done, and keeps texts when a middle row goes', () => {
    renderWithHosts(<Rows initial={convertSkillsToSkillModels(null)} />);
    // A function and not a stored list, because the inputs must be looked up again after each
    // change.
    const fields = () => screen.getAllByRole<HTMLInputElement>('textbox').map((f) => f.value);
    expect(fields()).toEqual(['Microsoft Excel', 'Microsoft Word', 'Chinese Word Processing']);
    fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: 'Excel macros' } });
    // Typing alone is enough to save, without Enter. The edited default is now stored as its text,
    // while the untouched ones keep their codes, although the fields show readable names.
    expect(saved()).toEqual(['Excel macros', 'microsoft_word', 'chinese_word_processing']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Microsoft Word' }));
    // The edited text must stay with its own row when the one below goes; rows matched by position
    // could mix them up.
    expect(fields()).toEqual(['Excel macros', 'Chinese Word Processing']);
    expect(saved()).toEqual(['Excel macros', 'chinese_word_processing']);
  });

  it('a new row takes the focus with its hint; an empty done leaves it, done with text makes it an entry', () => {
    renderWithHosts(<Rows initial={convertSkillsToSkillModels([new Skill('Sewing')])} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Skill' }));
    // Taken from the focused element, so this also proves that the new row received the focus.
    const field = document.activeElement as HTMLInputElement;
    expect(field.placeholder).toBe('E.g. Sewing, Design');
    fireEvent.keyDown(field, { key: 'Enter' });
    // Enter on an empty field neither removes the row nor adds one. After text it makes an entry,
    // and the count below stays at two because no further row opens by itself.
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
    fireEvent.change(field, { target: { value: 'Design' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
    expect(saved()).toEqual(['Sewing', 'Design']);
    const rows = screen.getByTestId('skill-rows').querySelectorAll('[data-row]');
    expect(rows[rows.length - 1].textContent).toBe('Add Skill');
  });
});

describe('closing the steps', () => {
  // The four step addresses in order. The entry point is percent-encoded in each, so "/my_profile"
  // appears as "%2Fmy_profile" and a search for the plain text does not stop at a step.
  const steps = (entry: string) => [
    EnterBasicInfoPage.generatePath(entry),
    EnterWorkExperienceListPage.generatePath(entry),
    `/enter_education_level?entry_point=${encodeURIComponent(entry)}`,
    EnterSkillsPage.generatePath(entry),
  ];
  // The number is how many pages stay, counted from the bottom. In the first three rows the page
  // of the entry point is second, so two stay. In the fourth no address holds "/job_detail", so
  // all but the first close. The empty entry point would be found in any string, so it must be
  // ruled out explicitly; that case also leaves one.
  it.each([
    ['/my_profile', ['/home', '/my_profile?entry_point=%2Fhome&is_preview=false', ...steps('/my_profile')], 2],
    ['/job_detail', ['/home', '/job_detail?id=job-1', ...steps('/job_detail')], 2],
    ['/ods_chatroom', ['/home', '/ods_chatroom?data=x', ...steps('/ods_chatroom').slice(1)], 2],
    ['/job_detail', ['/home', '/my_profile?entry_point=%2Fhome', ...steps('/job_detail')], 1],
    ['', ['/home', ...steps('')], 1],
  ])('to %s over %j leaves %i pages', (entry, paths, left) => {
    const stack = new PageStack(new MemoryHistory());
    stack.start(paths[0]);
    // Nothing waits for the pushed pages' results here, so the return value is discarded on
    // purpose.
    for (const p of paths.slice(1)) void stack.push(p);
    closeStepsToEntryPoint(stack, entry);
    // Compares the paths themselves, so the pages left must be the lowest ones in their old order,
    // not merely the right number.
    expect(stack.entries.map((e) => e.path)).toEqual(paths.slice(0, left));
  });
});
