// Inter in the three weights the app uses, bundled from the npm package (never fetched from the network).
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../tokens.css';
