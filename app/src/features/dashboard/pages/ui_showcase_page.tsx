// The app's own controls and fonts on one page.
import { useState } from 'react';
import { CalendarView } from '@/features/ods/widgets/calendar_view';
import { PageController } from '@/features/ods/widgets/carousel';
import { useS } from '@/lang/s';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { BorderedButton } from '@/shared/widgets/button/bordered_button';
import { RoundSwitch } from '@/shared/widgets/button/round_switch';
import { SelectableIconOutlinedButton } from '@/shared/widgets/button/selectable_icon_outlined_button';
import { useFont } from '@/style';
import { showcaseCalendar } from '../demo_data';
import styles from '../widgets/dev_page.module.css';
import { DevPageFrame } from '../widgets/dev_page_frame';

const placeholder =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris.';

/**
 * The calendar and the switch get their current values from this page's state and report changes
 * through callbacks; a callback that did not update the state would leave them being drawn with
 * the old value.
 */
export default function UIShowcasePage() {
  const s = useS();
  const font = useFont();
  // Made once per mount, so the first day, the last day and the unavailable dates stay the same
  // through every redraw.
  const [range] = useState(() => showcaseCalendar());
  const [focusedDay, setFocusedDay] = useState(range.firstDay);
  const [weekPage, setWeekPage] = useState(0);
  // Held in state so that redraws reuse one controller; built inline, it would be replaced on each
  // render. Its starting page of 0 matches weekPage.
  const [controller] = useState(() => new PageController(0));
  const [on, setOn] = useState(true);
  return (
    <DevPageFrame title="UI showcase" testId="demo-showcase-page">
      <CalendarView
        firstDay={range.firstDay}
        lastDay={range.lastDay}
        focusedDay={focusedDay}
        height={100}
        headerHeight={24}
        currentPage={weekPage}
        unavailableDates={range.unavailableDates}
        pageController={controller}
        onWeekChanged={(page, proposed) => {
          // The page number and the focused day change together, so the calendar is not left with
          // the new week's page and the day focused before. The day is the one the calendar
          // proposes.
          setWeekPage(page);
          setFocusedDay(proposed);
        }}
        onDayTapped={setFocusedDay}
      />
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
          // Prints the value from before the tap, because the closure holds `on` from the last
          // render: the first tap logs true while the state goes to false.
          console.debug(`onTap: Current value is: ${on}`);
          // The updater flips the latest state and not the captured one, so two taps before a
          // redraw go from true to false and back to true.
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
