import { buildPath } from '@/core/navigation/router';

/** The first step of the profile wizard. */
export const EnterBasicInfoPage = {
  path: '/enter_basic_info',
  generatePath(entryPoint: string): string {
    return buildPath(EnterBasicInfoPage.path, { entry_point: entryPoint });
  },
};

/** The seeker's profile; as a preview, the step of applying before the cover message. */
export const MyProfilePage = {
  path: '/my_profile',
  generatePath({
    entryPoint,
    isPreview = false,
    jobEntryPoint,
    jobId,
  }: {
    entryPoint: string;
    isPreview?: boolean;
    jobEntryPoint?: string;
    jobId?: string;
  }): string {
    return buildPath(MyProfilePage.path, {
      entry_point: entryPoint,
      job_entry_point: jobEntryPoint,
      is_preview: String(isPreview),
      job_id: jobId,
    });
  },
};
