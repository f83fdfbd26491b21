// The developer dashboard (development builds only): a two-column grid of the tools.
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { isAppPage } from '@/core/routes/app_paths';
import { useS } from '@/lang/s';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JColors, useFont } from '@/style';
import { dashboardTools, type ToolContext } from '../dashboard_tools';
import styles from '../widgets/dev_page.module.css';
import { DevPageFrame } from '../widgets/dev_page_frame';

/**
 * The tiles are drawn straight from dashboardTools, in its order. Captions double as React keys,
 * so two tools must not share one.
 */
export default function DashboardPage() {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  const store = useStore();
  // Memoized so the tools get the same context object until the stack, the store or the strings
  // change. Its router part answers one question only, whether a path is an app page, wrapped as
  // `found`.
  const ctx: ToolContext = useMemo(
    () => ({
      stack,
      router: { resolve: (path: string) => ({ found: isAppPage(path) }) },
      store,
      s,
      log: (line: string) => console.debug(line),
    }),
    [stack, store, s],
  );
  return (
    <DevPageFrame title={s.dashBoardTitle} testId="dashboard-page">
      <div className={styles.grid} data-testid="dashboard-grid">
        {dashboardTools.map((tool) => (
          <div key={tool.caption} className={styles.tile}>
            <RoundButton
              child={<span style={font.footnote.bold.withColor(JColors.white).css}>{tool.caption}</span>}
              size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
              onPressed={() => {
                // Promise.resolve lets a tool return either a plain value or a promise. A
                // rejection ends as one debug line, such as `Caption: Error: message`, and does
                // not surface as an unhandled rejection.
                Promise.resolve(tool.run(ctx)).catch((e: unknown) => ctx.log(`${tool.caption}: ${String(e)}`));
              }}
            />
          </div>
        ))}
      </div>
    </DevPageFrame>
  );
}
