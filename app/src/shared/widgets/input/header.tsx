import { JColors, useFont } from '@/style';
import styles from './input.module.css';

/**
 * The header of a labelled input: the title in dark grey and, for a required input, a red "*". With
 * `htmlFor` it is the label of that control; without a title it is an empty box.
 */
export function InputHeader({
  title,
  required,
  id,
  htmlFor,
}: {
  title: string;
  required: boolean;
  id?: string;
  htmlFor?: string;
}) {
  const font = useFont();
  if (!title) return null;
  const Tag = htmlFor ? 'label' : 'p';
  return (
    <Tag className={styles.header} id={id} htmlFor={htmlFor} style={font.subHeadline.withColor(JColors.text).css}>
      {title}
      {required && (
        <span style={font.subHeadline.withColor(JColors.accent).css} aria-hidden="true">
          *
        </span>
      )}
    </Tag>
  );
}

/** The error colour of the inputs. */
export const inputErrorColor = 0xffb20137;
