// Inter in the three weights the app uses (the faces are declared in inter.css).
import './inter.css';
import '../tokens.css';

// A face loads only when some text first uses it. The Latin faces of all three weights are asked for up
// front, so the bold one (the outlined buttons' labels) is there before such a label appears, rather than
// showing a fallback first. The sample text keeps the Latin-ext faces out of that (107 KB more on the start's
// network); they load when a text needs them. Asked in a task of its own: the request reads the document's
// styles, which would otherwise add to the start's evaluation.
if (typeof document !== 'undefined' && document.fonts) {
  setTimeout(() => {
    for (const weight of [400, 600, 700]) void document.fonts.load(`${weight} 16px Inter`, 'Aa').catch(() => undefined);
  }, 0);
}

/** The type scale's sizes and the weights, as the tokens name them: every size and weight a first screen draws. */
const SIZES = ['caption', 'footnote', 'body', 'sub-headline', 'headline', 'title'];
const WEIGHTS = ['regular', 'bold', 'heavy'];

/**
 * Lays out a hidden Chinese character in each size and weight of the type scale inside `host`, one an idle
 * moment; answers how to call off what has not run. Inter holds no Chinese, so the first Chinese text in a
 * new size or weight makes the engine look for a face through every family of the list down to the
 * system's, about 15-30 ms each on a slow phone: a first screen in many sizes paid about 100 ms of it in one
 * frame. Done while the start waits for its answers, that is left out of the frames that draw home.
 * `host` gives the text its language and family, which pick the face.
 */
export function warmTextStrikes(host: HTMLElement): () => void {
  const strikes = SIZES.flatMap((size) => WEIGHTS.map((weight) => [size, weight]));
  let live = true;
  let cancelIdle = () => {};
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 3000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(id);
    }
  };
  const next = (i: number) => {
    if (!live || i >= strikes.length) return;
    idle(() => {
      const [size, weight] = strikes[i];
      const probe = document.createElement('span');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;font-size:var(--j-font-${size});font-weight:var(--j-weight-${weight})`;
      probe.textContent = '職';
      host.append(probe);
      probe.getBoundingClientRect();
      probe.remove();
      next(i + 1);
    });
  };
  next(0);
  return () => {
    live = false;
    cancelIdle();
  };
}
