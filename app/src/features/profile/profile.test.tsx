/*
 * Checks the display and address rules of the profile, mostly by calling small functions with
 * tables of inputs and expected results. Two widgets are rendered to see which headings and lines
 * appear, including when their lists are empty or hold old keys. The route cases run query strings
 * through the app's own parser and then through the argument readers, so decoding, repeated keys
 * and missing keys are covered together. The last block checks which address, if any, a section's
 * add or edit button leads to.
 */
import { render, screen } from '@testing-library/react';
import { parseQuery, type RouteContext } from '@/core/navigation/router';
import { getS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import { Education, SpokenSkill, WrittenSkill } from '@/pojo/job_info';
import { Cert, User, WorkExperience } from '@/pojo/user';
import { educationLevels, getEducationLevelString } from './models/education_levels';
import { sectionPath } from './pages/my_profile_page';
import { MyProfilePage } from './profile_paths';
import { myProfileArgs, workExperiencePosition } from './routes';
import {
  LanguageSkillsView,
  LicensesSkillsView,
  ProfileSkillSetViewButtonOption as O,
  showsCreateCard,
  workPeriod,
} from './widgets/profile_content_view';

describe('education levels', () => {
  it("holds nine levels in three sections, with the server's ids", () => {
    expect(educationLevels.map((x) => [x.title, x.levels.length])).toEqual([
      ['Primary', 1],
      ['Secondary Education', 2],
      ['Post-Secondary Education', 6],
    ]);
    expect(educationLevels[0].levels[0].id).toBe('1b50b89e-9dda-4fa3-9243-6c991b4c4afe');
  });

  // Section titles and level names go through the same lookup. Spacing in the expected texts is
  // exact: "Secondary " ends in a space and "Higher Diploma /  Certificate" has two after the
  // slash, so tidying either one fails the case. "form 3" comes back in its own lower case.
  it.each([
    ['Primary', 'Primary'],
    ['Primary Education', 'Primary'],
    ['Secondary Education', 'Secondary '],
    ['Form 3', 'Form 3'],
    ['HKDSE or equivalent', 'HKDSE / Equivalent'],
    ['Diploma / Certificate', 'Diploma / Certificate'],
    ['Vocational Education', 'Vocational Education'],
    ['Post-Secondary Education', 'Post Secondary'],
    ['Associate Degree', 'Associate Degree'],
    ['Higher Diploma / Certificate', 'Higher Diploma /  Certificate'],
    ['Tertiary Education', 'Tertiary Education'],
    ['ERB / Other Training Certificate', 'ERB or other Training Certificate'],
    ['Master Degree', 'Master Degree'],
    ['form 3', 'form 3'],
  ])('"%s" shows "%s"', (name, text) => {
    expect(getEducationLevelString(getS(), name)).toBe(text);
  });
});

describe('profile view rules', () => {
  // The start is fixed at March 2023, so cases differ only in the end date; null stands for a job
  // still held.
  const exp = (end: string | null) =>
    new WorkExperience({
      employment: 'EMPLOYMENT_PART_TIME',
      positionName: 'Barista',
      startDate: JDateTime.parse('2023-03-01T00:00:00.000'),
      endDate: end ? JDateTime.parse(end) : null,
      positionType: null,
      companyName: null,
      description: null,
    });

  // Work experience by itself does not make the create card go away, but a spoken list does even
  // when it is empty: being present counts, not having items.
  it.each<[string, Partial<User>, boolean]>([
    ['nothing stored', {}, true],
    ['work experience alone', { workExperience: [exp(null)] }, true],
    ['an empty spoken list', { spokenSkill: [] }, false],
    ['an education level', { education: new Education('x', null, 'Form 3', 1) }, false],
    ['a written list', { writtenSkill: [new WrittenSkill(3, 'english')] }, false],
  ])('%s: create card %s', (_, fields, card) => {
    expect(showsCreateCard(new User(fields))).toBe(card);
  });

  // The day is dropped, so 15 January 2024 reads 2024/01, and a null end reads "Now".
  it.each([
    ['an ongoing job', null, '2023/03 - Now'],
    ['an ended job', '2024-01-15T00:00:00.000', '2023/03 - 2024/01'],
  ])('the period of %s', (_, end, text) => {
    expect(workPeriod(getS(), exp(end))).toBe(text);
  });

  // Of ratings 2, 5, 3 and 5, the last belongs to the old key "chinese" and is left out. The rest
  // sort to 5, 3, 2, which read Fluent, Proficient, Basic.
  it('lists spoken languages highest level first, hides old keys', () => {
    render(
      <LanguageSkillsView
        spoken={[
          new SpokenSkill(2, 'cantonese'),
          new SpokenSkill(5, 'english'),
          new SpokenSkill(3, 'mandarin'),
          new SpokenSkill(5, 'chinese'),
        ]}
        written={[]}
      />,
    );
    const lines = [...screen.getByTestId('spoken-languages').querySelectorAll('p')].map((p) => p.textContent);
    expect(lines[0]).toBe('Spoken');
    // Cuts each line down to its bracketed level, so the check is about order and does not depend
    // on the language names.
    expect(lines.slice(1).map((l) => l?.replace(/^.*\(/, '('))).toEqual(['(Fluent)', '(Proficient)', '(Basic)']);
    expect(screen.queryByTestId('written-languages')).toBeNull();
  });

  // The heading must depend on the languages left after filtering, not on the length of the list
  // passed in.
  it('shows no heading when only old keys are left', () => {
    const { container } = render(<LanguageSkillsView spoken={[new SpokenSkill(5, 'chinese')]} written={[]} />);
    expect(container.textContent).toBe('');
  });

  it('shows no "Other Skills" heading over an empty list of skills', () => {
    const { container } = render(<LicensesSkillsView certs={[new Cert('First aid')]} skills={[]} />);
    // Text content joins the heading and the entry without a space between them. The exact match
    // also proves that nothing of the skills block was rendered.
    expect(container.textContent).toBe('Qualification and Licenses:First aid');
  });
});

const ctx = (search: string): RouteContext =>
  ({ query: parseQuery(search), pathParams: {}, entry: { state: null } }) as unknown as RouteContext;

describe('profile routes', () => {
  it('the profile page path writes every key, the job id without a value when absent', () => {
    expect(MyProfilePage.generatePath()).toBe(
      '/my_profile?entry_point=%2Fhome&job_entry_point=%2Fhome&is_preview=false&job_id=',
    );
  });

  it.each([
    [
      'is_preview exactly "true"',
      'entry_point=/job_detail&job_entry_point=/home&is_preview=true&job_id=j1',
      { isPreview: true, jobId: 'j1', entryPoint: '/job_detail' },
    ],
    [
      '"TRUE" is the profile page',
      'entry_point=/home&job_entry_point=/home&is_preview=TRUE&job_id=',
      { isPreview: false, jobId: '' },
    ],
    [
      'a repeated key gives its last value',
      'entry_point=/a&entry_point=/b&job_entry_point=x&is_preview=false&job_id=',
      { entryPoint: '/b' },
    ],
  ])('%s', (_, search, expected) => {
    // Compares only the fields named in each row, so a case can leave out arguments it is not
    // about.
    expect(myProfileArgs(ctx(search))).toMatchObject(expected);
  });

  // This key takes its first value, so 2 wins over 5, while the keys of the profile page take
  // their last.
  it.each([
    ['data=-1&entry_point=/my_profile', -1],
    ['data=2&data=5&entry_point=/my_profile', 2],
  ])('work experience position of %s', (search, position) => {
    expect(workExperiencePosition(ctx(search))).toBe(position);
  });

  it('a path without its keys has no page', () => {
    // `job_entry_point` is missing here, and it is read first although the page does not receive
    // it.
    expect(() => myProfileArgs(ctx('entry_point=/home'))).toThrow();
    expect(() => workExperiencePosition(ctx('data=abc&entry_point=/x'))).toThrow();
  });
});

describe('section actions', () => {
  // "E" is a made-up entry point that makes its place in the address easy to see. Null means the
  // button opens no page: education is only edited from here, and work experience only added, with
  // position -1.
  it.each<[string, 'add' | 'edit', O, string | null]>([
    ['message, add', 'add', O.messageToEmployer, '/update_message_to_employer?entry_point=E&job_id='],
    ['licences, edit', 'edit', O.licenseSkill, '/update_qualification_skills?entry_point=E'],
    ['education, add: nothing', 'add', O.educationLevel, null],
    ['education, edit', 'edit', O.educationLevel, '/update_education_level?entry_point=E'],
    ['languages, add', 'add', O.languageSkill, '/update_language_skills?entry_point=E'],
    ['work experience, add: a new entry', 'add', O.workExperience, '/work_experience_form?data=-1&entry_point=E'],
    ['work experience, edit: nothing', 'edit', O.workExperience, null],
  ])('%s', (_, kind, option, path) => {
    expect(sectionPath(kind, option, 'E')).toBe(path);
  });
});
