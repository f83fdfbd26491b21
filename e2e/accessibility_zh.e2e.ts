// The main pages in Traditional Chinese, as a screen reader and a finger meet them (a file of its own, so that the
// languages run side by side).
import { mainPagesIn } from './accessibility_pages';
import { browserSuite } from './harness';

describe('the main pages in Traditional Chinese (the document says zh-Hant-HK)', () => {
  mainPagesIn(browserSuite(), 'zh-hant', 'zh-Hant-HK', '91239090');
});
