/*
 * Renders the two message widgets into a test DOM and checks what the user would find there. The
 * text cases read the spans back in document order, as pairs of text and accent flag. The box case
 * clicks the close button and looks for the box by its test id, during the callback and after a
 * rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ClosableMessageBox } from './closable_message_box';
import { RichMultiText } from './rich_multi_text';

describe('RichMultiText', () => {
  it.each([
    ['no separator: one grey run', 'Plain text', [['Plain text', false]]],
    [
      'a leading separator starts with an empty run',
      '::<r>*::rest',
      [
        ['', false],
        ['*', true],
        ['rest', false],
      ],
    ],
    [
      '"<r>" inside a part colours the whole part',
      'a::b<r>c::d',
      [
        ['a', false],
        ['bc', true],
        ['d', false],
      ],
    ],
    [
      'the asterisk of the required-fields advice',
      'Fields marked with an asterisk (::<r>*::) are required.',
      [
        ['Fields marked with an asterisk (', false],
        ['*', true],
        [') are required.', false],
      ],
    ],
  ])('%s', (_, text, runs) => {
    const { container } = render(<RichMultiText text={text} separator="::" />);
    const spans = [...container.querySelectorAll('span')];
    // Compares order and count too, so an empty leading run must still have its own span.
    expect(spans.map((s) => [s.textContent, s.hasAttribute('data-accent')])).toEqual(runs);
  });

  it('draws markup in a text as text', () => {
    // No separator is passed, so the expected text, with "::" gone, also pins the default one.
    const { container } = render(<RichMultiText text={'<b>bold</b>::<r><img src=x>'} />);
    expect(container.querySelector('b, img')).toBeNull();
    expect(container.textContent).toBe('<b>bold</b><img src=x>');
  });
});

describe('ClosableMessageBox', () => {
  it('is gone before onClose runs, and stays gone when the page rebuilds', () => {
    // Starts as null, so the check for false also fails if `onClose` never runs.
    let presentWhenClosed: boolean | null = null;
    const onClose = () => {
      // Sampled inside the callback, since a look after the click could not tell which came first.
      presentWhenClosed = screen.queryByTestId('closable-message') !== null;
    };
    const view = (
      <ClosableMessageBox.grayTheme text={<span>Saved jobs stay here for 30 days.</span>} onClose={onClose} />
    );
    const { rerender } = render(view);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(presentWhenClosed).toBe(false);
    // Updates the mounted box, which keeps its hidden state; a fresh mount would start visible.
    rerender(view);
    expect(screen.queryByTestId('closable-message')).toBeNull();
  });
});
