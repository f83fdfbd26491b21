// The renderer under the app's React code. Pages, hooks and libraries are written against React's API and
// types; builds, the development server and the unit tests run them on preact/compat, which implements that
// API in about a tenth of react-dom's size (the first load's budget has no room for react-dom's 60 KB gzip).
import type { Alias } from 'vite';

export const rendererAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];
