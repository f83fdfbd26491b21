/*
 * Connects the addresses of the profile pages to the components that show them. For each address a
 * handler reads the query, turns it into typed props and renders a page whose module is loaded on
 * demand. A required key that is missing throws in the handler, before there is a page to show.
 * Some keys are read just for that check and not passed on. `initProfileRoutes` registers
 * everything on the router it is given and returns that same router.
 */
import type { RouteContext, Router } from '@/core/navigation/router';
import { isExactlyTrue, requiredValue } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import {
  EnterBasicInfoPage,
  EnterEducationLevelPage,
  EnterSkillsPage,
  EnterWorkExperienceListPage,
  JobCategoryForExpPage,
  type MyProfileArgs,
  MyProfilePage,
  UpdateEducationLevelPage,
  UpdateLanguageSkillsPage,
  UpdateMessageToEmployerPage,
  UpdateNamePage,
  UpdateQualificationSkillsPage,
  WorkExperienceFormPage,
} from './profile_paths';

export type { MyProfileArgs } from './profile_paths';

/**
 * The import sits inside a function, so the page's module is fetched when the loader is called and
 * not when the routes are set up.
 */
const MyProfile = lazyPage<MyProfileArgs>(() => import('./pages/my_profile_page'));
const EnterBasicInfo = lazyPage<{ entryPoint: string }>(() => import('./pages/enter_basic_info_page'));
const EnterWorkExperienceList = lazyPage<{ entryPoint: string }>(
  () => import('./pages/enter_work_experience_list_page'),
);
const WorkExperienceForm = lazyPage<{ position: number; entryPoint: string }>(
  () => import('./pages/work_experience_form_page'),
);
const JobCategoryForExp = lazyPage<object>(() => import('./pages/job_category_for_exp_page'));
/**
 * The education module exports two pages by name, while the loader expects a default export, so
 * the wanted page is wrapped as `default`. The skills pages below need the same step.
 */
const EnterEducationLevel = lazyPage<{ entryPoint: string }>(() =>
  import('./pages/education_level_pages').then((m) => ({ default: m.EnterEducationLevelPage })),
);
const UpdateEducationLevel = lazyPage<object>(() =>
  import('./pages/education_level_pages').then((m) => ({ default: m.UpdateEducationLevelPage })),
);
const EnterSkills = lazyPage<{ entryPoint: string }>(() =>
  import('./pages/skills_pages').then((m) => ({ default: m.EnterSkillsPage })),
);
const UpdateLanguageSkills = lazyPage<object>(() =>
  import('./pages/skills_pages').then((m) => ({ default: m.UpdateLanguageSkillsPage })),
);
const UpdateQualificationSkills = lazyPage<object>(() =>
  import('./pages/skills_pages').then((m) => ({ default: m.UpdateQualificationSkillsPage })),
);
const UpdateMessageToEmployer = lazyPage<{ entryPoint: string; jobId: string }>(
  () => import('./pages/update_message_to_employer_page'),
);
const UpdateName = lazyPage<{ eventSource: string }>(() => import('./pages/update_name_page'));

/**
 * For a repeated key the last value counts: `entry_point=/a&entry_point=/b` gives "/b".
 */
const last = (c: RouteContext, key: string) => requiredValue(c.query, key, 'last');

/** What the "/my_profile" handler gives its page. */
export function myProfileArgs(c: RouteContext): MyProfileArgs {
  // Read for its check alone: an address without this key throws, though the value is not among
  // the page's arguments.
  last(c, 'job_entry_point');
  return {
    entryPoint: last(c, 'entry_point'),
    isPreview: isExactlyTrue(last(c, 'is_preview')),
    jobId: last(c, 'job_id'),
  };
}

/** The position of a work-experience entry ("data", its first value; -1 for a new entry). */
export function workExperiencePosition(c: RouteContext): number {
  const text = requiredValue(c.query, 'data', 'first');
  // Checked before converting because `Number('')` is 0, which would open the first entry. "-1"
  // and "12" pass; "abc", "1.5" and an empty value throw. The range is not checked here: the form
  // treats a position outside the list as a new entry.
  if (!/^-?\d+$/.test(text)) throw new Error(`"data" is not a whole number: ${text}`);
  return Number(text);
}

/** Reads a key the page does not use, which its route still expects. */
const expects = (c: RouteContext, key: string, args: Record<string, unknown> = {}) => {
  // Throws when the key is missing; otherwise the value is dropped and `args` is returned as it
  // came, by default an empty object that adds no props.
  last(c, key);
  return args;
};

/** The route group of the profile (CV) pages; every page slides in from the right. */
export function initProfileRoutes(router: Router): Router {
  // `as const` keeps the type as the literal 'right' instead of widening it to string.
  const right = { transition: 'right' } as const;
  router.define(MyProfilePage.path, (c) => <MyProfile {...myProfileArgs(c)} />, right);
  router.define(
    EnterWorkExperienceListPage.path,
    (c) => <EnterWorkExperienceList entryPoint={last(c, 'entry_point')} />,
    right,
  );
  router.define(EnterBasicInfoPage.path, (c) => <EnterBasicInfo entryPoint={last(c, 'entry_point')} />, right);
  router.define(
    WorkExperienceFormPage.path,
    (c) => <WorkExperienceForm position={workExperiencePosition(c)} entryPoint={last(c, 'entry_point')} />,
    right,
  );
  router.define(
    EnterEducationLevelPage.path,
    (c) => <EnterEducationLevel entryPoint={last(c, 'entry_point')} />,
    right,
  );
  router.define(EnterSkillsPage.path, (c) => <EnterSkills entryPoint={last(c, 'entry_point')} />, right);
  // The event source is the one prop passed on; the entry point is merely required. The cast is
  // needed because `expects` returns a plain record of unknown values.
  router.define(
    UpdateNamePage.path,
    (c) => (
      <UpdateName
        {...(expects(c, 'entry_point', { eventSource: last(c, 'event_source') }) as { eventSource: string })}
      />
    ),
    right,
  );
  router.define(UpdateEducationLevelPage.path, (c) => <UpdateEducationLevel {...expects(c, 'entry_point')} />, right);
  router.define(UpdateLanguageSkillsPage.path, (c) => <UpdateLanguageSkills {...expects(c, 'entry_point')} />, right);
  router.define(
    UpdateQualificationSkillsPage.path,
    (c) => <UpdateQualificationSkills {...expects(c, 'entry_point')} />,
    right,
  );
  // The cover-message step of applying, or with no job the edit of the message to employers.
  router.define(
    UpdateMessageToEmployerPage.path,
    (c) => <UpdateMessageToEmployer entryPoint={last(c, 'entry_point')} jobId={last(c, 'job_id')} />,
    right,
  );
  // The category page gets no props. The choice made there returns through the navigator to the
  // form that opened it.
  router.define(JobCategoryForExpPage.path, (c) => <JobCategoryForExp {...expects(c, 'entry_point')} />, right);
  return router;
}
