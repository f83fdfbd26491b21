import { RoundButton } from '@/shared/widgets/button/round_button';

/** The full-width primary button (48 high) of a job alert page's footer; no action means disabled. */
export function PrimaryFooterButton({
  text,
  onPressed,
  testId,
}: {
  text: string;
  onPressed?: () => void;
  testId?: string;
}) {
  return (
    <RoundButton
      onPressed={onPressed}
      size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
      child={<span data-testid={testId}>{text}</span>}
    />
  );
}
