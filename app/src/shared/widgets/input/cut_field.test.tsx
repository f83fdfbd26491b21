/*
 * Checks the cut as a plain function, then through a controlled input whose state is printed
 * beside it, so the two can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { cutText, useCutField } from './cut_field';

function Field({ max }: { max: number }) {
  const [text, setText] = useState('');
  return (
    <>
      <input data-testid="field" {...useCutField(text, setText, max)} />
      <p data-testid="state">{text}</p>
    </>
  );
}

describe('a field cut at a limit', () => {
  it.each([
    ['fits', 'abc', 5, 'abc'],
    ['runs over', 'abcdef', 5, 'abcde'],
    ['would end in half an emoji', `abcd${'👍'}`, 5, 'abcd'],
  ])('a text that %s', (_, text, max, kept) => {
    // The emoji takes two units, so the last text has 6; a cut at 5 would keep half of it, so 4
    // remain.
    expect(cutText(text, max)).toBe(kept);
  });

  it('a composition past the limit: the state follows it while it runs, and field and state are cut when it ends', () => {
    render(<Field max={5} />);
    const field = screen.getByTestId('field') as HTMLInputElement;
    // A value set from script is not held back by maxLength, so the hook does the cutting.
    fireEvent.change(field, { target: { value: 'abcdefg' } });
    expect([field.value, screen.getByTestId('state').textContent]).toEqual(['abcde', 'abcde']);
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.compositionStart(field);
    // Six units, one over the limit, reach the state whole until the composition ends.
    fireEvent.change(field, { target: { value: 'abc星期天' } });
    expect(screen.getByTestId('state').textContent).toBe('abc星期天');
    fireEvent.compositionEnd(field);
    expect([field.value, screen.getByTestId('state').textContent]).toEqual(['abc星期', 'abc星期']);
  });
});
