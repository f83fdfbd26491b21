// Whether a control is held down (pointer or keyboard), for the pressed colours buttons and cards draw.
// One set of listeners on the document serves every control: a list of cards would otherwise bind seven
// handlers to each card and draw it again on every press. A control opts in with `pressable(enabled)`;
// while held it carries `data-pressed="true"`, which its style reads.

const marker = 'data-press';
let installed = false;
/** The control held by the pointer, and how it lets go when the pointer leaves it. */
let held: { el: Element; leave: () => void } | null = null;

const pressed = (el: Element) => el.setAttribute('data-pressed', 'true');
const released = (el: Element) => el.removeAttribute('data-pressed');

/** The opted-in control an event's target sits in, unless it is disabled. */
function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const el = target.closest(`[${marker}]`);
  return el && !el.matches(':disabled') ? el : null;
}

function letGo() {
  if (!held) return;
  held.el.removeEventListener('pointerleave', held.leave);
  released(held.el);
  held = null;
}

function install() {
  installed = true;
  const capture = { capture: true, passive: true };
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (e.button !== 0) return;
      const el = controlOf(e.target);
      if (!el) return;
      letGo();
      pressed(el);
      held = { el, leave: letGo };
      el.addEventListener('pointerleave', letGo);
    },
    capture,
  );
  document.addEventListener('pointerup', letGo, capture);
  // A touch that turns into a scroll is cancelled: the card under it is not pressed any longer.
  document.addEventListener('pointercancel', letGo, capture);
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== ' ' && e.key !== 'Enter') return;
      const el = controlOf(e.target);
      if (el) pressed(el);
    },
    capture,
  );
  // Whatever holds the mark lets go, even a control that the press itself disabled or took out of the kind.
  const keyRelease = (e: Event) => {
    const el = e.target instanceof Element ? e.target.closest('[data-pressed]') : null;
    if (el) released(el);
  };
  document.addEventListener('keyup', keyRelease, capture);
  document.addEventListener('focusout', keyRelease, capture);
}

/**
 * The attribute that makes a control show its pressed state while held; nothing when it is not `enabled`
 * (it then never shows as pressed).
 */
export function pressable(enabled = true): { 'data-press'?: '' } {
  if (!enabled) return {};
  if (!installed && typeof document !== 'undefined') install();
  return { [marker]: '' };
}
