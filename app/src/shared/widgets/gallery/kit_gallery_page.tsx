// A development page that shows every kit component in its states: the place to look at the kit.
import { useState } from 'react';
import { showActionSheetBox } from '@/shared/ui/action_sheet';
import { showAlertBox } from '@/shared/ui/alert_box';
import { showDialogLoader } from '@/shared/ui/dialog_helper';
import { BaseOverlay, RemoveExperiencePopup } from '@/shared/ui/overlay/base_overlay';
import { useOverlay, useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { cssColor, JColors, useFont } from '@/style';
import { IconHelper, iconHelperNames } from '@/utility/icon_helper';
import { MainAppBarHelper } from '../app_bar/main_app_bar_helper';
import { BorderedButton } from '../button/bordered_button';
import { GhostTextButton } from '../button/ghost_text_button';
import { RightIconButton } from '../button/right_icon_button';
import { RoundButton } from '../button/round_button';
import { RoundDropdownButton } from '../button/round_dropdown_button';
import { RoundSwitch } from '../button/round_switch';
import { SelectableIconOutlinedButton } from '../button/selectable_icon_outlined_button';
import { SvgPicture } from '../image/svg_picture';
import { CircularProgress } from '../indicator/circular_progress';
import { LoadingSignWidget } from '../layout/loading_sign_widget';
import { JDialog, showDialog } from '../modal/j_dialog';
import { showJModalBottomSheet } from '../modal/j_modal_bottom_sheet';
import { KitGalleryCards } from './gallery_cards';
import { Section } from './gallery_section';
import styles from './kit_gallery_page.module.css';

/**
 * Content for `showDialog`, which the page calls with `barrierDismissible: false`, so this button
 * is the way out that the sample offers. The component must be rendered inside an overlay, because
 * `useOverlay` supplies the function that closes it. The button sits in an array and therefore
 * needs a key; its wrapper exists to carry the test id.
 */
function GotItDialog() {
  const font = useFont();
  // Closes the overlay this component is rendered in, so the dialog needs no handle from its
  // opener. It is called without a value, and the opener ignores the outcome with `void`.
  const { close } = useOverlay();
  return (
    <JDialog
      image={IconHelper.reportSubmitted}
      message="Thanks for your report. We will look into it shortly."
      buttons={[
        <div key="ok" data-testid="jdialog-button">
          {RoundButton.transparent(<span style={font.subHeadline.withColor(JColors.text).css}>Got it</span>, () =>
            close(),
          )}
        </div>,
      ]}
    />
  );
}

/**
 * Sample content for the modal bottom sheet, made tall on purpose with thirty rows. The index runs
 * from 0 to 29 and the label adds one, giving "District 1" to "District 30"; the names are unique,
 * so they can serve as keys. The heading takes its id from `useOverlayTitleId`, which ties it to
 * the overlay as its title. That hook is called inside the markup, which is allowed because it
 * runs on every render; do not move it behind a condition.
 */
function LongSheet() {
  const font = useFont();
  // The Done button wraps this in an arrow function, so whatever the button might pass to its
  // handler does not reach `close` as an argument.
  const { close } = useOverlay();
  return (
    <div className={styles.sheetContent}>
      <h2 id={useOverlayTitleId()} style={font.subHeadline.bold.css}>
        Working districts
      </h2>
      {Array.from({ length: 30 }, (_, i) => `District ${i + 1}`).map((name) => (
        <p key={name} style={font.body.height15.css}>
          {name}
        </p>
      ))}
      <RoundButton
        child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>Done</span>}
        onPressed={() => close()}
      />
    </div>
  );
}

/** White artwork, drawn for coloured grounds (the splash art, the photo overlay): shown on dark grey here. */
const onDark = new Set<string>(['holidaySeasonJolvikTextLogo', 'holidaySeasonSnow', 'cameraRoll']);

/**
 * Two kinds of overlay are shown in two ways. Alerts, sheets, dialogs, the loader and snack bars
 * are opened by a function call and need no state here. The in-page popup and the loading layer
 * are part of this component's own tree and follow its flags. `BaseOverlay` is outermost and
 * `LoadingSignWidget` sits inside it, so both wrap the whole page, app bars included.
 */
export function KitGalleryPage() {
  // The type scale looks styles up by name: the key "caption" gives the style `font.caption` and
  // the test id "font-caption". Colours and icons are listed from their own tables in the same
  // spirit, so a new colour or icon name appears in the gallery, and in the icon count, without a
  // change here.
  const font = useFont();
  // Belongs to the first switch, which reports its new value through `onChanged`; its `onTap` does
  // nothing. The second switch has a fixed false value and no `onChanged`, so it stays off however
  // often it is tapped.
  const [on, setOn] = useState(true);
  // One flag serves both bordered buttons: Weekday gets it as it is and Weekend gets its opposite,
  // so exactly one of them is selected at a time. Both handlers flip the flag, so pressing either
  // one swaps them. The test ids name the starting state: after one press, the button under
  // "bordered-selected" is the unselected one.
  const [selected, setSelected] = useState(true);
  // Shows the in-page popup. Its remove and cancel callbacks both just set this back to false,
  // because the sample has no experience entry to delete.
  const [overlay, setOverlay] = useState(false);
  // Shows the loading layer over the page. It is separate from the dialog loader, which is opened
  // by a call and closed through its handle.
  const [loading, setLoading] = useState(false);
  // Label for buttons with a filled ground, such as "Apply now" and "Save". The buttons take a
  // finished element as their child, so the text colour is set here; the disabled sample uses the
  // same white label as the enabled one.
  const white = (t: string) => <span style={font.subHeadline.bold.withColor(JColors.white).css}>{t}</span>;
  // Label for buttons with a light or transparent ground. "Later", for example, sits on a white
  // background, where the white label could not be read.
  const dark = (t: string) => <span style={font.subHeadline.withColor(JColors.text).css}>{t}</span>;

  return (
    <BaseOverlay
      visible={overlay}
      popup={<RemoveExperiencePopup remove={() => setOverlay(false)} cancel={() => setOverlay(false)} />}
      child={
        <LoadingSignWidget isLoading={loading}>
          <div className={styles.page}>
            <div data-testid="app-bar">
              {MainAppBarHelper.defaultAppBar(<span style={font.subHeadline.bold.css}>UI kit</span>, {
                // This bar's back button really leaves the gallery by stepping back in the
                // browser's history. When the gallery is the first entry in that history, the
                // browser has nowhere to go and the press does nothing.
                backButtonIsPressed: () => history.back(),
                actions: [
                  <button key="bell" type="button" className={styles.iconAction} aria-label="Notifications">
                    <SvgPicture asset={IconHelper.notification} width={20} height={20} color={JColors.text} />
                  </button>,
                ],
              })}
            </div>
            <div data-testid="app-bar-actions">
              {MainAppBarHelper.defaultAppBarNew({
                title: <span style={font.subHeadline.bold.css}>Senior Warehouse Assistant (Kwai Chung)</span>,
                // Does nothing when pressed: this sample is about how a long title shares the bar
                // with a back button and two actions. The third bar passes neither a back handler
                // nor actions, and sets `centerTitle` to false to show the title at the start.
                backButtonIsPressed: () => {},
                actions: [
                  <button key="share" type="button" className={styles.iconAction} aria-label="Share">
                    <SvgPicture asset={IconHelper.sendLine} width={20} height={20} color={JColors.text} />
                  </button>,
                  <button key="report" type="button" className={styles.iconAction} aria-label="Report">
                    <SvgPicture asset={IconHelper.alarm} width={20} height={20} color={JColors.text} />
                  </button>,
                ],
              })}
            </div>
            <div data-testid="app-bar-new">
              {MainAppBarHelper.defaultAppBarNew({
                title: <span style={font.subHeadline.bold.css}>Start-aligned title</span>,
                centerTitle: false,
              })}
            </div>
            <main className={styles.body}>
              <Section title="Type scale">
                {(['title', 'headline', 'subHeadline', 'body', 'footnote', 'caption'] as const).map((k) => (
                  <div key={k} data-testid={`font-${k}`} style={font[k].css}>
                    {k} · Part-time jobs
                  </div>
                ))}
                <div data-testid="font-body-bold" style={font.body.bold.css}>
                  body bold (600)
                </div>
              </Section>

              <Section title="Colours">
                <div className={styles.swatches}>
                  {Object.entries(JColors).map(([name, c]) => (
                    <span key={name} className={styles.swatch} title={name} style={{ background: cssColor(c) }} />
                  ))}
                </div>
              </Section>

              <Section title="RoundButton">
                <div className={styles.column}>
                  <div data-testid="round-enabled">
                    <RoundButton child={white('Apply now')} onPressed={() => SnackBarHelper.show('Applied')} />
                  </div>
                  <div data-testid="round-disabled">
                    <RoundButton child={white('Apply now')} />
                  </div>
                  <div data-testid="round-transparent">{RoundButton.transparent(dark('Got it'), () => {})}</div>
                  <div data-testid="round-borderless">
                    {RoundButton.transparentWithoutBorder(
                      <span style={font.subHeadline.withColor(JColors.textSecondary).css}>Try Voice Call</span>,
                      () => {},
                    )}
                  </div>
                  <div className={`${styles.row} ${styles.spread}`}>
                    <RoundButton
                      child={dark('Later')}
                      size={{ width: 165, height: 40 }}
                      backgroundColor={JColors.white}
                      foregroundColor={JColors.text}
                      side={{ width: 1, color: JColors.line }}
                      onPressed={() => {}}
                    />
                    <RoundButton child={white('Save')} size={{ width: 165, height: 40 }} onPressed={() => {}} />
                  </div>
                </div>
              </Section>

              <Section title="Other buttons">
                <div className={styles.row}>
                  <div data-testid="bordered-selected">
                    <BorderedButton
                      child="Weekday"
                      height={36}
                      selected={selected}
                      onPressed={() => setSelected(!selected)}
                    />
                  </div>
                  <div data-testid="bordered-unselected">
                    <BorderedButton
                      child="Weekend"
                      height={36}
                      selected={!selected}
                      onPressed={() => setSelected(!selected)}
                    />
                  </div>
                </div>
                <div className={styles.row}>
                  <div data-testid="dropdown-selected">
                    <RoundDropdownButton title="Part time" height={36} selected onTap={() => {}} />
                  </div>
                  <div data-testid="dropdown-unselected">
                    <RoundDropdownButton title="Location" height={36} selected={false} onTap={() => {}} />
                  </div>
                </div>
                <div className={styles.row}>
                  <div data-testid="outlined-selected">
                    {SelectableIconOutlinedButton.checked('Morning', true, () => {})}
                  </div>
                  <div data-testid="outlined-unselected">{SelectableIconOutlinedButton.checked('Evening', false)}</div>
                </div>
                <div className={styles.column}>
                  <div data-testid="ghost-enabled">
                    <GhostTextButton
                      text="Reset"
                      size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
                      onPressed={() => {}}
                    />
                  </div>
                  <div data-testid="ghost-disabled">
                    <GhostTextButton text="Reset" size={{ width: Number.POSITIVE_INFINITY, height: 48 }} />
                  </div>
                  <div className={styles.end} data-testid="right-icon">
                    <RightIconButton
                      text="Edit"
                      iconAsset={IconHelper.rightArrow}
                      iconSize={{ width: 12, height: 12 }}
                      onTap={() => {}}
                    />
                  </div>
                </div>
              </Section>

              <Section title="Progress rings">
                <div className={styles.row}>
                  <span data-testid="ring-16">
                    <CircularProgress size={16} strokeWidth={2} />
                  </span>
                  <span data-testid="ring-default">
                    <CircularProgress />
                  </span>
                </div>
              </Section>

              <Section title="RoundSwitch">
                <div className={styles.row}>
                  <span style={font.body.css}>Notifications</span>
                  <span data-testid="switch-on">
                    <RoundSwitch value={on} label="Notifications" onTap={() => {}} onChanged={(v) => setOn(v)} />
                  </span>
                  <span data-testid="switch-off">
                    <RoundSwitch value={false} label="Off" onTap={() => {}} />
                  </span>
                </div>
              </Section>

              <Section title="Dialogs, sheets and snack bars">
                <div className={styles.grid}>
                  <GhostTextButton
                    text="Alert, two buttons"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() =>
                      showAlertBox('Discard changes?', {
                        message: 'Your edits on this page will be lost.',
                        // There is nothing to do on refusal, yet the callback is still passed. The
                        // one-button alert that follows gives only a positive action, so the
                        // presence of this option is what separates the two samples; removing it
                        // as an empty function would change what this one shows.
                        negativeAction: () => {},
                        // Only announces the choice, since the gallery has no edits to discard.
                        // The snack bar lets a person or a test see that the positive button's
                        // callback has run.
                        positiveAction: () => SnackBarHelper.show('Changes discarded'),
                        positiveTitle: 'Discard',
                      })
                    }
                  />
                  <GhostTextButton
                    text="Alert, one button"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() => showAlertBox('Application sent', { positiveAction: () => {} })}
                  />
                  <GhostTextButton
                    text="Action sheet"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() =>
                      showActionSheetBox(
                        () => SnackBarHelper.show('Camera'),
                        'Take Photo',
                        () => SnackBarHelper.show('Library'),
                        'Choose from Library',
                      )
                    }
                  />
                  <GhostTextButton
                    text="Loader, 2 s"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() => {
                      // The loader stays under the caller's control through the returned handle.
                      // The handle is a local constant, so each press closes the loader it opened
                      // itself, even if another press has opened a second one in the meantime.
                      const loader = showDialogLoader();
                      // 2000 milliseconds match the "2 s" in the button's text; change both
                      // together. The timer stands in for real work, whose end would be the moment
                      // to close the loader.
                      setTimeout(() => loader.close(), 2000);
                    }}
                  />
                  <GhostTextButton
                    text="Bottom sheet"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() => void showJModalBottomSheet(<LongSheet />)}
                  />
                  <GhostTextButton
                    text="JDialog"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() =>
                      void showDialog(<GotItDialog />, { barrierDismissible: false, label: 'Report sent' })
                    }
                  />
                  <GhostTextButton
                    text="Snack bars"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() => {
                      // Two messages are requested in the same handler, one directly after the
                      // other, to show how the helper deals with a second message that arrives
                      // while the first is still new. Their order matters for that: the short one
                      // comes first and the long one follows.
                      SnackBarHelper.show('No Internet Connection');
                      // The sentence has 79 characters including its trailing space, so four
                      // copies give 316, enough to need several lines. The trailing space keeps
                      // the copies apart; without it, each full stop would run into the next "A".
                      SnackBarHelper.show(
                        'A long message that runs over several lines to show how the snack bar cuts it. '.repeat(4),
                      );
                    }}
                  />
                  <GhostTextButton
                    text="In-page popup"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() => setOverlay(true)}
                  />
                  <GhostTextButton
                    text="Loading layer, 2 s"
                    size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                    onPressed={() => {
                      // Sets the flag rather than opening anything: the next render passes it to
                      // `LoadingSignWidget`, which wraps the page content. The layer therefore
                      // lives and goes with this component.
                      setLoading(true);
                      // Sets false outright instead of flipping the flag, so overlapping timers
                      // cannot turn the layer back on. If the handler ran at 0 s and again at 1 s,
                      // the first timer would hide the layer at 2 s and the second, at 3 s, would
                      // change nothing. Unlike the loader's handles, the runs share one flag, so
                      // the earliest timer decides.
                      setTimeout(() => setLoading(false), 2000);
                    }}
                  />
                </div>
              </Section>

              <KitGalleryCards />

              <Section title={`Icons (${iconHelperNames.length})`}>
                <div className={styles.icons}>
                  {iconHelperNames.map((n) => (
                    <figure key={n} className={styles.icon} data-ground={onDark.has(n) ? 'dark' : undefined}>
                      <SvgPicture asset={IconHelper[n]} width={40} height={40} style={{ objectFit: 'contain' }} />
                      <figcaption style={font.caption.css}>{n}</figcaption>
                    </figure>
                  ))}
                </div>
              </Section>
            </main>
          </div>
        </LoadingSignWidget>
      }
    />
  );
}
