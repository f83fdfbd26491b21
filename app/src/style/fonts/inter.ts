// Inter in the three weights the app uses, bundled from the npm package (never fetched from the network):
// the Latin faces only (the app writes English and Chinese; other scripts fall back to the system's fonts).
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-700.css';
import '../tokens.css';

// A face loads only when some text first uses it. All three are asked for up front, so the bold one (the
// outlined buttons' labels) is there before such a label appears, rather than showing a fallback first.
if (typeof document !== 'undefined' && document.fonts) {
  for (const weight of [400, 600, 700]) void document.fonts.load(`${weight} 16px Inter`).catch(() => undefined);
}
