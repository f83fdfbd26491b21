// The confirmation after an application was sent: its timeline and the ways on (back to the job, or the
// application's detail).
import { useEffect, useMemo } from 'react';
import { useNavigator, usePageEntry } from '@/core/navigation/page_stack_view';
import { buildPath } from '@/core/navigation/router';
import { ProfilePageFrame } from '@/features/profile/widgets/profile_page_frame';
import { useS } from '@/lang/s';
import type { Application } from '@/pojo/application';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getTimelineModel, Timeline } from '../widgets/timeline_row';

/** How many pages lie above the nearest job page (the route name without its query values); null when none. */
export function popsToJob(paths: readonly string[]): number | null {
  for (let i = paths.length - 1; i >= 0; i--) if (paths[i].startsWith('/job_detail')) return paths.length - 1 - i;
  return null;
}

export function JobAppliedPage({ application }: { application: Application; jobEntryPoint: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const rows = useMemo(() => getTimelineModel(s, application), [s, application]);

  const backToJob = () => {
    const n = popsToJob(navigator.entries.map((e) => e.path));
    if (n === null) void navigator.clearAndPush('/home');
    else navigator.popByCount(n);
  };

  // The system back goes where "Browse Another Job" goes.
  useEffect(() => {
    if (!entry) return;
    entry.onWillPop = () => {
      backToJob();
      return false;
    };
    return () => {
      entry.onWillPop = undefined;
    };
  });

  return (
    <ProfilePageFrame
      title={s.applyJobSuccess}
      onBack={backToJob}
      testId="job-applied-page"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '24px 0' }}>
          <SvgPicture asset={IconHelper.confetti} width={100} height={100} />
          <div style={{ alignSelf: 'stretch' }}>
            <Timeline rows={rows} />
          </div>
        </div>
      }
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RoundButton
            child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.applyJobListing}</span>}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={backToJob}
          />
          <RoundButton
            child={<span style={font.subHeadline.bold.withColor(JColors.text).css}>{s.applyJobMyApplication}</span>}
            backgroundColor={JColors.white}
            foregroundColor={JColors.text}
            side={{ width: 1, color: JColors.line }}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={() =>
              void navigator.push(buildPath('/application_detail', { application_id: application.id }), {
                transition: 'right',
              })
            }
          />
        </div>
      }
    />
  );
}

export default JobAppliedPage;
