// A development page that shows the kit's page frames, messages, skeletons, form inputs and pickers in
// their states: the second page of the kit gallery.
import { options } from 'preact';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { MediaFiles } from '@/platform/media_files';
import type { VideoCaptureState } from '@/shared/image/image_paths';
import { showImagePickerView, showVideoPickerView } from '@/shared/image/image_picker_helper';
import { showProfilePhotoOption } from '@/shared/tool_tip_helper';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { GhostTextButton } from '../button/ghost_text_button';
import { CounterRow } from '../input/counter_row';
import { JForm, useFormHandle } from '../input/form';
import { HeaderRadios } from '../input/header_radios';
import { HeaderSelect } from '../input/header_select';
import { HeaderSingleSelectBar } from '../input/header_single_select_bar';
import { HeaderTextBox } from '../input/header_text_box';
import { HeaderTextField } from '../input/header_text_field';
import { Rating } from '../input/rating';
import { useTextController } from '../input/text_controller';
import { blurActiveField, PositionedFooterLayout } from '../layout/positioned_footer_layout';
import { ReversedColumn } from '../layout/reversed_column';
import { StackedButtonPageBase } from '../layout/stacked_button_page_base';
import { ClosableMessageBox } from '../message/closable_message_box';
import { ContentRefreshView } from '../message/content_refresh_view';
import { HintCard } from '../message/hint_card';
import { NoResultWidget } from '../message/no_result_widget';
import { RichMultiText } from '../message/rich_multi_text';
import { SectionMessage } from '../message/section_message';
import { Shimmer } from '../skeletons/shimmer';
import { SkeletonChip } from '../skeletons/skeleton_chip';
import { SkeletonImage } from '../skeletons/skeleton_image';
import { SkeletonJobCard } from '../skeletons/skeleton_job_card';
import { SkeletonJobList } from '../skeletons/skeleton_job_list';
import { SkeletonText } from '../skeletons/skeleton_text';
import styles from './kit_forms_gallery_page.module.css';

/**
 * The imports make this file a module, so a plain `interface Window` here would be a local type.
 * `declare global` is what merges the property into the browser's own window type. It is optional
 * because it stays undefined until the first component has been counted.
 */
declare global {
  interface Window {
    /** Renders of components on this page, read by the browser test that the skeletons' sweep renders nothing. */
    __componentRenders?: number;
  }
}

// The renderer calls `diffed` after each element it has brought up to date; a component's is a render.
const diffedBefore = options.diffed;
// Importing this module is enough to install the hook, and the former one is not put back. The
// renderer's options are shared, so components outside this gallery are counted too. A test should
// compare two readings of the counter rather than expect a fixed total.
options.diffed = (vnode) => {
  // An element such as `div` has a string type and adds nothing; a component's type is its
  // function. The first component finds undefined, which `?? 0` turns into 0, so the counter
  // becomes 1.
  if (typeof vnode.type === 'function') window.__componentRenders = (window.__componentRenders ?? 0) + 1;
  // Preact keeps a single function per option, so the earlier one has to be called from here. Its
  // hooks package hangs the scheduling of effects on this same option; without this call, effects
  // could stop running. The `?.` covers the case where no hook was set before.
  diffedBefore?.(vnode);
};

/**
 * Differs from the section of the first gallery in its optional test id, which lets a browser test
 * address a whole part. When it is left out, the attribute is undefined and does not appear in the
 * page.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  const font = useFont();
  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={styles.sectionTitle} style={font.footnote.bold.withColor(JColors.textSecondary).css}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Each layout sits in a frame with its own test id, so its geometry can be measured apart from the
 * others. The footer sample also passes `blurActiveField` as its tap handler, while the footerless
 * one passes only a body. The two children of the reversed column carry keys because they are
 * given as an array.
 */
function Frames() {
  const font = useFont();
  // Drives both the label and the enabled flag of the stacked button, so the two cannot disagree.
  // The toggle is a separate button outside that frame, which keeps it usable while the stacked
  // button is disabled.
  const [enabled, setEnabled] = useState(true);
  const text = (t: string) => <span style={font.subHeadline.bold.withColor(JColors.white).css}>{t}</span>;
  return (
    <Section title="Page frames" testId="frames">
      <div className={styles.frame} data-testid="footer-frame">
        <PositionedFooterLayout
          bodyPadding={{ left: 16, right: 16 }}
          onTap={blurActiveField}
          body={<p style={font.body.css}>The body scrolls above a pinned footer.</p>}
          footer={
            <GhostTextButton
              text="Footer button"
              size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
              onPressed={() => {}}
            />
          }
        />
      </div>
      <div className={styles.frame} data-testid="footerless-frame">
        <PositionedFooterLayout body={<p style={font.body.css}>No footer: the body takes the whole height.</p>} />
      </div>
      <div className={styles.tallFrame} data-testid="stacked-frame">
        <StackedButtonPageBase
          content={<p style={font.body.css}>Short content leaves the button at the bottom.</p>}
          buttonLabel={text(enabled ? 'Continue' : 'Continue (disabled)')}
          isButtonEnabled={enabled}
          onButtonPressed={() => SnackBarHelper.show('Continue pressed')}
        />
      </div>
      <GhostTextButton
        text={enabled ? 'Disable the button' : 'Enable the button'}
        size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
        onPressed={() => setEnabled(!enabled)}
      />
      <div className={styles.frame} data-testid="reversed-column">
        <ReversedColumn>
          {[
            <div key="a" className={styles.overlapA} data-testid="reversed-first" />,
            <div key="b" className={styles.overlapB} data-testid="reversed-second" />,
          ]}
        </ReversedColumn>
      </div>
    </Section>
  );
}

/**
 * The texts come partly from the language table and partly from fixed English samples. The section
 * message joins three translated sentences with spaces, which gives a longer text than any one of
 * them. The second hint card hands its text over with "::" as the separator, so that translation
 * has to keep its "::" marks.
 */
function Messages() {
  const s = useS();
  const font = useFont();
  // Counts presses of "Show the message again", not closings. The number is the message box's key:
  // going from 0 to 1 makes the renderer drop the old box and mount a new one, which starts with
  // fresh state. Without the changing key, the button would have no effect on a closed box, since
  // this component holds no visibility flag.
  const [closedTimes, setClosedTimes] = useState(0);
  return (
    <Section title="Messages" testId="messages">
      <div className={styles.frame}>
        <ContentRefreshView
          title={s.emptyContentTitle}
          message={s.emptyContentMessage}
          onRefresh={() => SnackBarHelper.show('Refreshing')}
        />
      </div>
      <div className={styles.frame}>
        <NoResultWidget message={s.myApplicationNoRecord} />
      </div>
      <ClosableMessageBox.grayTheme
        key={closedTimes}
        text={<span style={font.body.height15.withColor(JColors.text).css}>Saved jobs stay here for 30 days.</span>}
        onClose={() => SnackBarHelper.show('Message closed')}
      />
      <GhostTextButton
        text="Show the message again"
        size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
        onPressed={() => setClosedTimes((n) => n + 1)}
      />
      <SectionMessage
        iconAsset={IconHelper.introductionVideoMessage}
        message={`${s.selfIntroVideoMessage} ${s.selfIntroVideoProcessHintMessage} ${s.selfIntroVideoProcessProcessingMessage}`}
      />
      <HintCard
        style="info"
        padding={16}
        child={
          <p style={{ ...font.subHeadline.height15.withColor(JColors.alertActionOnTint).css, margin: 0 }}>
            {s.cvAdviseImageHint}
          </p>
        }
      />
      <HintCard
        style="step"
        padding={16}
        child={<RichMultiText text={s.cvWorkExperienceAdviceRequired} separator="::" />}
      />
    </Section>
  );
}

/**
 * The first shimmer holds two bars of 200 and 100 pixels in one wrapper, so the sweep can be
 * compared across bars of different widths. Neither the job card nor the job list is wrapped in a
 * `Shimmer` here, unlike the text and image samples.
 */
function Skeletons() {
  const font = useFont();
  // Used as the chip's key. The chip takes no props, so a new number, such as 0 to 1, is what
  // replaces it with a new instance that runs its initial set-up again.
  const [chipBuild, setChipBuild] = useState(0);
  return (
    <Section title="Skeletons" testId="skeletons">
      <div data-testid="shimmer-pair">
        <Shimmer>
          <SkeletonText width={200} textStyle={font.title} />
          <div style={{ height: 8 }} />
          <SkeletonText width={100} textStyle={font.title} />
        </Shimmer>
      </div>
      <Shimmer>
        <SkeletonImage width={60} height={60} />
      </Shimmer>
      <SkeletonChip key={chipBuild} />
      <GhostTextButton
        text="Draw new chip widths"
        size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
        onPressed={() => setChipBuild((n) => n + 1)}
      />
      <SkeletonJobCard />
      <div className={styles.tallFrame}>
        <SkeletonJobList />
      </div>
    </Section>
  );
}

/**
 * `as const` keeps the literal types, so the radios' type argument becomes the union of these
 * three strings instead of plain `string`. The labels given to the radios are a separate array in
 * the same order, so a value added or moved here needs the same change there.
 */
const reasons = ['fake', 'discrimination', 'other'] as const;

/**
 * Texts live in controllers, while the date, employment type and counters live in this component's
 * state. Only the description and the reason have an `onSaved` callback, so the printed result
 * holds those two at most, even though other fields are part of the form.
 */
function Inputs() {
  const s = useS();
  const font = useFont();
  const form = useFormHandle();
  const name = useTextController();
  // Starts filled, so its validator passes at first: "Barista" trimmed is not empty. Text made
  // only of spaces is refused, because the check trims before comparing.
  const position = useTextController('Barista');
  const phone = useTextController('91234567');
  const description = useTextController();
  const feedback = useTextController();
  // An empty string means that no date is chosen. No picker opens here: each press switches
  // between "" and "2024-03", so both looks of the field can be reached.
  const [date, setDate] = useState('');
  // Lies outside the option indexes 0 to 2, so the bar starts with none of its three options
  // selected.
  const [employment, setEmployment] = useState(-1);
  // Both counters start inside the limits set on their rows: 8 hours within 0 to 24, and 5 days
  // within 0 to 7. Keep new start values inside those ranges.
  const [hours, setHours] = useState(8);
  const [days, setDays] = useState(5);
  // Holds the text of the output element: empty before the first press, then "invalid" or the
  // saved values as JSON.
  const [saved, setSaved] = useState('');
  // A plain object made anew in each render. The `onSaved` callbacks and the button's handler made
  // in the same render close over the same object, so what the callbacks write is what the handler
  // prints. Nothing carries over from an earlier render.
  const saves: Record<string, unknown> = {};
  return (
    <Section title="Form inputs" testId="inputs">
      <JForm form={form}>
        <HeaderTextField title="Name" controller={name} required hint={s.fillInName} testId="field-name" />
        <HeaderTextField
          title="Job position"
          controller={position}
          required
          validator={(t) => (t.trim() === '' ? s.fillInName : null)}
          testId="field-position"
        />
        <HeaderTextField title="Phone" controller={phone} enabled={false} keyboardType="phone" testId="field-phone" />
        <HeaderTextBox
          title="Job description"
          controller={description}
          tip="Tell employers what you did there."
          hint="Describe your duties"
          maxLength={300}
          onSaved={(t) => {
            // Changes the object without causing a render; the value becomes visible when the
            // button's handler sets the result text afterwards.
            saves.description = t;
          }}
          validator={(t) => (t.trim() === '' ? 'Please describe the job' : null)}
          testId="box-description"
        />
        <HeaderTextBox title="Feedback" controller={feedback} hint="No limit here" testId="box-feedback" />
        <HeaderSelect
          title="Start date"
          value={date}
          required
          onPressed={() => setDate(date ? '' : '2024-03')}
          placeholder={<span style={font.subHeadline.withColor(JColors.hint).css}>{s.generalAskSelect}</span>}
          testId="select-date"
        />
        <div className={styles.fixed343}>
          <HeaderSingleSelectBar
            barKey="employment"
            title="Employment type"
            options={['Part Time', 'Full Time', 'Temp']}
            required
            selectedIndex={employment}
            onSelected={setEmployment}
          />
        </div>
        <HeaderRadios<(typeof reasons)[number]>
          title="Reason"
          values={reasons}
          labels={['Fake job', 'Discrimination', 'Other']}
          validator={(v) => (v === null ? 'Please choose a reason' : null)}
          onSaved={(v) => {
            // The type allows null for "nothing chosen", but the validator above turns null into
            // an error message, and the button saves only after validation has passed.
            saves.reason = v;
          }}
        />
        <CounterRow label="Hours per day" value={hours} min={0} max={24} onChanged={setHours} />
        <CounterRow label="Days per week" value={days} min={0} max={7} onChanged={setDays} />
      </JForm>
      <div className={styles.row}>
        <GhostTextButton
          text="Validate and save"
          size={{ width: 200, height: 44 }}
          onPressed={() => {
            // Validation comes first and ends the handler when it fails, so no `onSaved` callback
            // is run from here with refused values. The failure also replaces the result of an
            // earlier successful press.
            if (!form.validate()) {
              setSaved('invalid');
              return;
            }
            // Has to run before the object is turned into text, since it is the callbacks that
            // fill it. With "Made coffee" and the first reason, the result contains
            // "description":"Made coffee" and "reason":"fake".
            form.save();
            setSaved(JSON.stringify(saves));
          }}
        />
      </div>
      <output data-testid="form-result" style={font.footnote.css}>
        {saved}
      </output>
      <Rating value={0} label="Level 0 of 5" />
      <Rating value={3} label="Level 3 of 5" />
      <Rating value={5} label="Level 5 of 5" />
    </Section>
  );
}

/**
 * Shows what each picker hands back: the photo's name and size and the video's source go into data
 * attributes, where a browser test can read them. The picker calls take callbacks, so results
 * arrive through state setters rather than return values.
 */
function Pickers() {
  const navigator = useNavigator();
  const font = useFont();
  const [photo, setPhoto] = useState<{ url: string; name: string; size: number } | null>(null);
  // Passed to the photo options as their last argument, telling them whether a photo is present.
  // It changes together with `photo` in both callbacks; keep the two in step.
  const [hasPhoto, setHasPhoto] = useState(false);
  // The picker reports a path, which `MediaFiles.url` turns into an address the player can load.
  // If that gives null or undefined, the path itself is used as the address.
  const [video, setVideo] = useState<{ url: string; source: string } | null>(null);
  // Log of capture states in the order they were reported, repeats included. Each is appended
  // through an updater function, so several states arriving before the next render are all kept;
  // spreading the `states` variable instead would lose some.
  const [states, setStates] = useState<VideoCaptureState[]>([]);
  const ctx = { navigator };
  return (
    <Section title="Photo and video pickers" testId="pickers">
      <div className={styles.row}>
        <GhostTextButton
          text="Profile photo"
          size={{ width: 160, height: 44 }}
          onPressed={() =>
            void showProfilePhotoOption(
              () =>
                showImagePickerView(ctx, (file) => {
                  // The picked file is in memory and has no address of its own, so an object URL
                  // is made for the image to show.
                  setPhoto({ url: URL.createObjectURL(file), name: file.name, size: file.size });
                  setHasPhoto(true);
                }),
              () => {
                // Clearing the photo removes the whole figure from the page, and resetting the
                // flag makes the next press offer the options as for a profile without a photo.
                setPhoto(null);
                setHasPhoto(false);
              },
              hasPhoto,
            )
          }
        />
        <GhostTextButton
          text="Video"
          size={{ width: 160, height: 44 }}
          onPressed={() =>
            showVideoPickerView(
              ctx,
              (path, source) => setVideo({ url: MediaFiles.url(path) ?? path, source }),
              (state) => setStates((l) => [...l, state]),
            )
          }
        />
      </div>
      {photo && (
        <figure style={{ margin: 0 }}>
          <img
            className={styles.result}
            src={photo.url}
            alt="Picked profile"
            data-testid="picked-photo"
            data-name={photo.name}
            data-size={photo.size}
          />
          <figcaption style={font.footnote.css}>{photo.name}</figcaption>
        </figure>
      )}
      {video && (
        // biome-ignore lint/a11y/useMediaCaption: a test recording
        <video
          className={styles.result}
          src={video.url}
          controls
          data-testid="picked-video"
          data-source={video.source}
        />
      )}
      <p className={styles.log} data-testid="capture-states" style={font.footnote.css}>
        {states.join(' ')}
      </p>
    </Section>
  );
}

/**
 * Each section keeps its own state, so a press in one does not render the others again. The
 * pickers need a navigator from the page stack, so the page has to be mounted inside one.
 */
export function KitFormsGalleryPage() {
  const font = useFont();
  return (
    <main className={styles.page}>
      <div className={styles.bar}>
        <h1 className={styles.title} style={font.subHeadline.bold.css}>
          UI kit: frames, forms and pickers
        </h1>
      </div>
      <div className={styles.body}>
        <Frames />
        <Messages />
        <Skeletons />
        <Inputs />
        <Pickers />
      </div>
    </main>
  );
}

export default KitFormsGalleryPage;
