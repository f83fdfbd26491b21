// The composer's small poll form: a question, two to ten different options, one answer or several.
import { useState } from 'react';
import type { ChatChannel } from '@/platform/chat';
import { useOverlay, useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { useCutField } from '@/shared/widgets/input/cut_field';
import { JColors, useFont } from '@/style';
import { useChatTexts } from '../chat_room/message_views';
import styles from './chatroom_page.module.css';

/**
 * Enforced by hiding the add button at ten fields; `pollOf` itself checks only the lower bound.
 */
export const maxPollOptions = 10;

/** The poll to send, or null while the form is not complete: a question and at least two different options. */
export function pollOf(question: string, options: readonly string[], multiple: boolean) {
  const name = question.trim();
  // Trimming comes before the set, so 'Mon' and 'Mon ' count as one option. ['Mon', 'Mon ', '',
  // 'Tue'] becomes ['Mon', 'Tue'], in the order first typed.
  const texts = [...new Set(options.map((o) => o.trim()).filter((o) => o.length > 0))];
  if (name.length === 0 || texts.length < 2) return null;
  // Several answers means as many votes as there are options left after the clean-up: three
  // different texts allow 3 votes.
  return { name, options: texts, ...(multiple ? { maxVotesAllowed: texts.length } : { maxVotesAllowed: 1 }) };
}

/** The longest question or option the chat service takes. */
export const pollTextLimit = 255;

function PollField({ label, value, onText }: { label: string; value: string; onText: (text: string) => void }) {
  const font = useFont();
  const field = useCutField(value, onText, pollTextLimit);
  return (
    <label className={styles.pollField}>
      <span style={font.footnote.bold.css}>{label}</span>
      <input {...field} style={font.body.css} />
    </label>
  );
}

/**
 * Keeps the raw texts in state and derives the poll from them on each render, so the button and
 * `send` follow the same rule. The form closes only after a successful send.
 */
export function PollForm({ channel, onSent }: { channel: ChatChannel; onSent: () => void }) {
  const font = useFont();
  const { texts } = useChatTexts();
  const { close } = useOverlay();
  const titleId = useOverlayTitleId();
  const [question, setQuestion] = useState('');
  // Starts with two fields, the fewest that can make a poll.
  const [options, setOptions] = useState(['', '']);
  const [multiple, setMultiple] = useState(false);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const poll = pollOf(question, options, multiple);
  const send = async () => {
    // The form's submit event leads here, so an incomplete form is stopped at this point as well
    // as at the button.
    if (!poll) return;
    setSending(true);
    setFailed(false);
    try {
      // `onSent` and `close` run only once the poll is accepted. A failure keeps the form open
      // with what was typed, ready for another try.
      await channel.sendPoll(poll);
      onSent();
      close();
    } catch {
      setFailed(true);
    } finally {
      setSending(false);
    }
  };
  // Fields are appended but never removed or reordered, so the index is a stable key. The submit
  // button's own handler is empty because `onSubmit` does the sending; it is undefined while the
  // poll is incomplete or on its way.
  return (
    <form
      className={styles.pollForm}
      data-testid="poll-form"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <h2 id={titleId} style={font.subHeadline.bold.css}>
        {texts.createPollLabel}
      </h2>
      <PollField label={texts.questionLabel} value={question} onText={setQuestion} />
      {options.map((option, i) => (
        <PollField
          key={i}
          label={texts.optionLabel(i + 1)}
          value={option}
          onText={(text) => setOptions((now) => now.map((o, j) => (j === i ? text : o)))}
        />
      ))}
      {options.length < maxPollOptions ? (
        <button
          type="button"
          className={styles.pollAdd}
          style={font.body.bold.withColor(JColors.text).css}
          onClick={() => setOptions([...options, ''])}
        >
          + {texts.addAnOptionLabel}
        </button>
      ) : null}
      <label className={styles.pollCheck} style={font.body.css}>
        <input type="checkbox" checked={multiple} onChange={(e) => setMultiple(e.target.checked)} />
        {texts.multipleAnswersLabel}
      </label>
      {failed ? (
        <p role="alert" style={font.footnote.withColor(JColors.error).css}>
          {texts.uploadErrorLabel}
        </p>
      ) : null}
      <RoundButton
        type="submit"
        size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
        child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{texts.sendLabel}</span>}
        onPressed={poll && !sending ? () => undefined : undefined}
      />
    </form>
  );
}
