// The main pages in English, as a screen reader and a finger meet them (a file of its own, so that the
// languages run side by side).
import { mainPagesIn } from './accessibility_pages';
import { browserSuite } from './harness';

describe('the main pages in English (the document says en-HK)', () => {
  mainPagesIn(browserSuite(), 'en', 'en-HK', '91239080');
});
