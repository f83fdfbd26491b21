// Inter in the three weights the app uses, bundled from the npm package (never fetched from the network).
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../tokens.css';

// A face loads only when some text first uses it. All three are asked for up front, so the bold one (the
// outlined buttons' labels) is there before such a label appears, rather than showing a fallback first.
if (typeof document !== 'undefined' && document.fonts) {
  for (const weight of [400, 600, 700]) void document.fonts.load(`${weight} 16px Inter`).catch(() => undefined);
}
