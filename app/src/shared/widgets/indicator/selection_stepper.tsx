import type { S } from '@/lang/s';
import { useS } from '@/lang/s';
import { cssColor, JColors, useFont } from '@/style';
import { SvgPicture } from '../image/svg_picture';
import styles from './selection_stepper.module.css';

const stepIcons = {
  focus: 'assets/images/svg/ic_step_focus.svg',
  on: 'assets/images/svg/ic_step_on.svg',
  off: 'assets/images/svg/ic_step_off.svg',
} as const;

export type StepState = keyof typeof stepIcons;

/** The three steps of applying: work location, profile, message. */
export function getAllSteps(s: S): string[] {
  return [s.stepperWorkLocation, s.stepperWriteProfile, s.stepperWriteMessage];
}

/** Step i with `current` the current step: focus, on (done) before it, off after it; the last is never "on". */
export function stepState(i: number, current: number, count: number): StepState {
  if (i === current) return 'focus';
  if (i < current && i < count - 1) return 'on';
  return 'off';
}

/** The gradient of the connector after step i: out of the current step, into it, or pale. */
export function connectorColors(i: number, current: number): number[] {
  if (i === current) return [JColors.accent, JColors.accentDisabled, JColors.accentPale];
  if (i + 1 === current) return [JColors.accentPale, JColors.accentDisabled, JColors.accent];
  return [JColors.accentPale, JColors.accentPale, JColors.accentPale];
}

/** The step indicator of applying for a job, at `currentStep` 0, 1 or 2. */
export function SelectionStepper({ currentStep }: { currentStep: number }) {
  const s = useS();
  const font = useFont();
  const steps = getAllSteps(s);
  const icons = [];
  for (let i = 0; i < steps.length; i++) {
    const state = stepState(i, currentStep, steps.length);
    icons.push(
      <span key={`icon-${i}`} className={styles.icon} data-step-state={state}>
        <SvgPicture asset={stepIcons[state]} width={20} height={20} />
      </span>,
    );
    if (i < steps.length - 1) {
      const colors = connectorColors(i, currentStep).map(cssColor).join(', ');
      icons.push(
        <span
          key={`line-${i}`}
          className={styles.connector}
          style={{ backgroundImage: `linear-gradient(to right, ${colors})` }}
          data-testid={`stepper-connector-${i}`}
        />,
      );
    }
  }
  return (
    <div className={styles.stepper}>
      <div className={styles.icons}>{icons}</div>
      <div className={styles.labels}>
        {steps.map((label, i) => (
          <span
            key={label}
            className={styles.label}
            style={font.body.withColor(JColors.accent).css}
            aria-current={i === currentStep ? 'step' : undefined}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
