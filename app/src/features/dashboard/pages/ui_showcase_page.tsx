// The app's own controls and fonts on one page.
import { useState } from 'react';
import { useS } from '@/lang/s';
import { BorderedButton } from '@/shared/widgets/button/bordered_button';
import { RoundSwitch } from '@/shared/widgets/button/round_switch';
import { SelectableIconOutlinedButton } from '@/shared/widgets/button/selectable_icon_outlined_button';
import { useFont } from '@/style';
import { SnackBarHelper } from '@/utility/ui/snack_bar_helper';
import { showcaseCalendar, weekPageCount } from '../demo_data';
import styles from '../widgets/dev_page.module.css';
import { DevPageFrame } from '../widgets/dev_page_frame';

const placeholder =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris.';

/** Stands for the week strip of the day-work list until it is in the app: the same range and state. */
function WeekStripStandIn({ focusedDay, weekPage }: { focusedDay: Date; weekPage: number }) {
  const font = useFont();
  const [range] = useState(() => showcaseCalendar());
  return (
    <div className={styles.calendarStandIn} data-testid="showcase-calendar" style={font.footnote.css}>
      {`${range.firstDay.toDateString()} – ${range.lastDay.toDateString()} · week ${weekPage + 1} of ${weekPageCount(range.firstDay, range.lastDay)} · ${focusedDay.toDateString()}`}
    </div>
  );
}

export default function UIShowcasePage() {
  const s = useS();
  const font = useFont();
  const [focusedDay] = useState(() => new Date());
  const [weekPage] = useState(0);
  const [on, setOn] = useState(true);
  return (
    <DevPageFrame title="UI showcase" testId="demo-showcase-page">
      <WeekStripStandIn focusedDay={focusedDay} weekPage={weekPage} />
      <BorderedButton
        child={<span style={font.subHeadline.css}>RoundOutlinedButton</span>}
        height={36}
        selected={false}
        onPressed={() => SnackBarHelper.show(s.jobDetailSavedComplete)}
      />
      {SelectableIconOutlinedButton.checked('IconOutlinedButton', true, () => {})}
      <p className={styles.headline} style={font.headline.css}>
        {placeholder}
      </p>
      <RoundSwitch
        value={on}
        size={{ width: 52, height: 32 }}
        label="Showcase switch"
        onTap={() => {
          console.debug(`onTap: Current value is: ${on}`);
          setOn((v) => !v);
        }}
        onChanged={(v) => console.debug(`onChanged: Current value is ${v}`)}
      />
      <p style={font.title.bold.css}>Below is using the new Font Style</p>
      <p style={font.caption.css}>Here is using caption font 中文交</p>
      <p style={font.body.css}>Here is using body font 中文交</p>
    </DevPageFrame>
  );
}
