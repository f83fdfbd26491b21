// A development page of the employer chat's parts with fixture data: every kind of message, the date
// divider, the unread pill and the guide box; the slot picker; the consent sheet.
import { useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { User } from '@/pojo/user';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { cssColor, JColors, useFont } from '@/style';
import { createStreamChatThemeData } from '@/style/stream_chat_theme';
import { conversation, fixtureSeeker, fixtureSystemUser } from '../chat_room/message_fixtures';
import { buildHeaderGuideBox, ChatMessageItem, type DeliveryState } from '../chat_room/message_views';
import { ConsentFormView } from '../consent/consent_form_view';
import { AvailableDayWorkSlotListView } from '../slot_picker/slot_picker';
import { slotFixture } from '../test_fixtures';
import styles from './ods_chat_gallery.module.css';

/**
 * Four fixture slots placed relative to today, so they stay upcoming whenever the gallery is
 * opened. g1 (23:00 to 07:00) and g3 (22:00 to 06:00) run past midnight, g2 is already applied to,
 * and the salaries mix whole and fractional amounts.
 */
function gallerySlots() {
  // Builds a time in the browser's own zone and returns it as a UTC ISO string: at UTC+8, at(0,
  // 23) is 15:00Z of the same date. Date carries surplus days over, so at(1, 7) on 31 January is 1
  // February, 07:00.
  const at = (days: number, hour: number, minute = 0) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute).toISOString();
  };
  return [
    slotFixture({ _id: 'g1', start_time: at(0, 23), end_time: at(1, 7), salary: 72.5 }),
    slotFixture({ _id: 'g2', start_time: at(2, 9), end_time: at(2, 18), salary: 80, is_applied: true }),
    slotFixture({ _id: 'g3', start_time: at(3, 22), end_time: at(4, 6), salary: 48.9 }),
    slotFixture({ _id: 'g4', start_time: at(5, 10), end_time: at(5, 14), salary: 60 }),
  ];
}

/**
 * Indexed by the position among the seeker's own messages modulo 4, so four own messages show
 * every state and a fifth starts again at 'read'.
 */
const states: Record<number, DeliveryState> = { 0: 'read', 1: 'sent', 2: 'sending', 3: 'failed' };

export function OdsChatGalleryPage() {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const theme = useMemo(() => createStreamChatThemeData(font), [font]);
  // The language is told by the label itself: any wording other than 'Apply' selects the zh
  // fixtures. A new English wording of this label has to be copied here.
  const zh = s.generalApply !== 'Apply';
  // Memoised so that a redraw, such as the one after a poll tap, keeps the same message objects
  // and times; only a language change builds them again.
  const messages = useMemo(() => conversation(new Date(), zh), [zh]);
  const slots = useMemo(gallerySlots, []);
  // Poll taps only raise this number, which goes into the hidden poll-taps paragraph; the fixture
  // messages themselves don't change.
  const [votes, setVotes] = useState(0);
  // The message at index 2 stands as the last one read, which places the unread pill in the middle
  // of the history. With fewer than three messages it is null.
  const lastReadId = messages[2]?.id ?? null;
  const own = messages.filter((m) => m.user.id === fixtureSeeker).map((m) => m.id);
  const consentProfile = new User({ id: 'u1', name: 'Chan Tai Man' });
  // Shared by the inline picker and the one in the sheet. It only reports the choice: in English,
  // ids g1 and g3 show "Apply: g1, g3".
  const onApply = (chosen: readonly { id: string }[]) =>
    SnackBarHelper.show(`${s.generalApply}: ${chosen.map((c) => c.id).join(', ')}`);
  const white = (t: string) => <span style={font.subHeadline.bold.withColor(JColors.white).css}>{t}</span>;
  return (
    <main className={styles.page} style={{ background: cssColor(theme.messageList.backgroundColor) }}>
      <h1 className={styles.heading} style={font.headline.bold.withColor(JColors.text).css}>
        {s.odsChatListHeaderTitle}
      </h1>
      <section aria-label="messages" data-testid="gallery-messages" className={styles.messages}>
        {buildHeaderGuideBox()}
        {[...messages].reverse().map((m) => {
          // The item needs its place in the unreversed array that it also receives, not its place
          // on screen: of ten messages, the first one drawn has index 9. The reversal above works
          // on a copy, because reversing the memoised array in place would flip the order at each
          // redraw.
          const index = messages.indexOf(m);
          const mine = m.user.id === fixtureSeeker;
          return (
            <ChatMessageItem
              key={m.id}
              message={m}
              index={index}
              messages={messages}
              isMine={mine}
              lastReadId={lastReadId}
              hasUnread
              chatTheme={theme}
              systemUserId={fixtureSystemUser}
              state={mine ? states[own.indexOf(m.id) % 4] : undefined}
              onRetrySend={() => SnackBarHelper.show(s.generalRetry)}
              onRetryUpload={() => SnackBarHelper.show(s.generalRetry)}
              onPollTap={() => setVotes((v) => v + 1)}
            />
          );
        })}
        <p data-testid="poll-taps" hidden>
          {votes}
        </p>
      </section>
      <section aria-label="slot picker" className={styles.panel} data-testid="gallery-picker">
        <AvailableDayWorkSlotListView slots={slots} onApply={onApply} />
      </section>
      <section aria-label="sheets" className={styles.panel}>
        <RoundButton
          child={white(s.odsChatAvailableModalSlotCountPlural(slots.length))}
          onPressed={() => void showJModalBottomSheet(<AvailableDayWorkSlotListView slots={slots} onApply={onApply} />)}
        />
        <RoundButton
          child={white(s.odsConsentProfileImageAndName)}
          onPressed={() =>
            void showJModalBottomSheet(
              <ConsentFormView
                profile={consentProfile}
                navigator={navigator}
                onConfirm={(c) => SnackBarHelper.show(`${s.odsConsentConfirmAndContinue}: ${c.name}`)}
                onCancel={() => SnackBarHelper.show(s.generalCancel)}
              />,
              { enableDrag: false, isDismissible: false },
            )
          }
        />
      </section>
    </main>
  );
}

export default OdsChatGalleryPage;
