// The addresses of the profile (CV) pages. Callers open them through these builders only, which always write
// every key of their route.
import type { PageStack } from '@/core/navigation/page_stack';
import { buildPath } from '@/core/navigation/router';

export const MyProfilePage = {
  path: '/my_profile',
  generatePath: ({
    entry = '/home',
    jobEntry = '/home',
    preview = false,
    jobId = null,
  }: {
    entry?: string;
    jobEntry?: string;
    preview?: boolean;
    jobId?: string | null;
  } = {}): string =>
    buildPath(MyProfilePage.path, {
      entry_point: entry,
      job_entry_point: jobEntry,
      is_preview: preview ? 'true' : 'false',
      // Written without a value when there is no job.
      job_id: jobId ?? '',
    }),
};

const withEntry = (path: string) => ({
  path,
  generatePath: (entry: string): string => buildPath(path, { entry_point: entry }),
});

export const EnterBasicInfoPage = {
  path: '/enter_basic_info',
  generatePath: (entry = '/my_profile'): string => buildPath('/enter_basic_info', { entry_point: entry }),
};
export const EnterWorkExperienceListPage = withEntry('/enter_work_experience_list');
export const EnterEducationLevelPage = withEntry('/enter_education_level');
export const EnterSkillsPage = withEntry('/enter_skills');
export const UpdateEducationLevelPage = withEntry('/update_education_level');
export const UpdateLanguageSkillsPage = withEntry('/update_language_skills');
export const UpdateQualificationSkillsPage = {
  path: '/update_qualification_skills',
  generatePath: (entry = '/my_profile'): string => buildPath('/update_qualification_skills', { entry_point: entry }),
};
export const JobCategoryForExpPage = withEntry('/job_category_for_exp');

export const WorkExperienceFormPage = {
  path: '/work_experience_form',
  /** `position` -1 opens a new entry. */
  generatePathWithData: (position: number, entry: string): string =>
    buildPath('/work_experience_form', { data: position, entry_point: entry }),
};

export const UpdateNamePage = {
  path: '/update_name',
  generatePath: (eventSource: string, entry = '/my_profile'): string =>
    buildPath('/update_name', { entry_point: entry, event_source: eventSource }),
};

export const UpdateMessageToEmployerPage = {
  path: '/update_message_to_employer',
  generatePath: (entry: string, jobId: string | null): string =>
    buildPath('/update_message_to_employer', { entry_point: entry, job_id: jobId ?? '' }),
};

/** What the "/my_profile" page is opened with. */
export interface MyProfileArgs {
  entryPoint: string;
  isPreview: boolean;
  jobId: string;
}

/**
 * After the last step: closes pages down to the nearest one whose address holds the entry point. The steps'
 * own addresses never do (their entry point is percent-encoded), and the first page is never closed, so with
 * no such page only the first is left.
 */
export function closeStepsToEntryPoint(stack: PageStack, entryPoint: string): void {
  stack.popUntil((entry) => entry.kind === 'page' && entryPoint !== '' && entry.path.includes(entryPoint));
}
