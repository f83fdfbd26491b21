// Inter in the three weights the app uses (the faces are declared in inter.css).
import './inter.css';
import '../tokens.css';

// A face loads only when some text first uses it. The Latin faces of all three weights are asked for up
// front, so the bold one (the outlined buttons' labels) is there before such a label appears, rather than
// showing a fallback first. The sample text keeps the Latin-ext faces out of that (107 KB more on the start's
// network); they load when a text needs them.
if (typeof document !== 'undefined' && document.fonts) {
  for (const weight of [400, 600, 700]) void document.fonts.load(`${weight} 16px Inter`, 'Aa').catch(() => undefined);
}
