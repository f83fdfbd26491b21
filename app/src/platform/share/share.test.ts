/*
 * Checks the clipboard path of sharing: the Clipboard API first, then the selected field, and
 * 'failed' when both refuse.
 */
import { BrowserShareService, copyText } from './index';

const withClipboard = (writeText: (t: string) => Promise<void>) =>
  ({ clipboard: { writeText } }) as unknown as Navigator;

describe('copying a text', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the clipboard takes it', true, false, true],
    ['a refused clipboard, then the selected field', false, true, true],
    ['neither', false, false, false],
  ])('%s', async (_name, clipboardTakes, selectionCopies, copied) => {
    const execCommand = vi.fn(() => selectionCopies);
    // Restoring mocks does not undo defineProperty, so the property must stay configurable for the
    // next case to redefine it.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
    const nav = withClipboard(async () => {
      if (!clipboardTakes) throw new DOMException('refused', 'NotAllowedError');
    });
    expect(await copyText('Unit 3, 8/F', nav)).toBe(copied);
    // This count must come before shareText, which copies again and would raise it to 2.
    expect(execCommand).toHaveBeenCalledTimes(clipboardTakes ? 0 : 1);
    expect(await new BrowserShareService(nav).shareText('Unit 3, 8/F')).toBe(copied ? 'copied' : 'failed');
  });
});
