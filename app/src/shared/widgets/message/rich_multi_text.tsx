import { JColors, type JFont, type JTextStyle, useFont } from '@/style';
import styles from './messages.module.css';

const accentMark = '<r>';

/**
 * A text split into runs at `separator` ("::"): runs holding "<r>" anywhere are drawn in the accent colour,
 * the others in grey. Runs are text spans, never markup, so a text can carry nothing but text.
 */
export function RichMultiText({ text, separator = '::' }: { text: string; separator?: string }) {
  const font = useFont();
  const parts = RichMultiText.parts(text, separator);
  return (
    <p className={styles.rich}>
      {parts.map((part, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are positional
          key={i}
          style={RichMultiText.getFontStyle(font, part).css}
          data-accent={part.includes(accentMark) || undefined}
        >
          {RichMultiText.clearTextStyle(part)}
        </span>
      ))}
    </p>
  );
}

/** The runs of a text, in order; an empty run counts as a run. */
RichMultiText.parts = (text: string, separator: string): string[] => text.split(separator);

/** The style of one run: body at line height 1.5, accent when it holds "<r>", grey otherwise. */
RichMultiText.getFontStyle = (font: JFont, part: string): JTextStyle =>
  font.body.height15.withColor(part.includes(accentMark) ? JColors.accent : JColors.textSecondary);

/** One run with every "<r>" removed. */
RichMultiText.clearTextStyle = (part: string): string => part.split(accentMark).join('');
