/*
 * Renders the input widgets, drives them with DOM events and checks both what they show and what
 * reaches the controller, the form handle or the callback. The pure helpers for text limits and
 * option widths are called directly with tables of cases. Tests that need a form pass a
 * `FormHandle` to `JForm`, then call `validate` and `save` on it as a screen would. `describe`,
 * `it`, `expect` and `vi` are not imported, so the test runner has to supply them as globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CounterRow } from './counter_row';
import { FormHandle, JForm } from './form';
import { graphemeCount, limitText } from './grapheme';
import { HeaderRadios } from './header_radios';
import { HeaderSingleSelectBar, optionWidth } from './header_single_select_bar';
import { HeaderTextBox } from './header_text_box';
import { HeaderTextField } from './header_text_field';
import { TextController } from './text_controller';

const thumbs = '👍🏽'; // one character as users see it, four code units
const family = '👨‍👩‍👧'; // one character, joined by zero-width joiners

// Each row gives the text before, the text after the edit and the text kept, for a limit of 300.
describe('text limit, counted as users see characters', () => {
  it.each([
    ['300 plain characters fit', 'a'.repeat(299), 'a'.repeat(300), 'a'.repeat(300)],
    ['the 301st plain character is refused', 'a'.repeat(300), `${'a'.repeat(300)}b`, 'a'.repeat(300)],
    ['300 emoji fit', thumbs.repeat(299), thumbs.repeat(300), thumbs.repeat(300)],
    ['the 301st emoji is refused', family.repeat(300), family.repeat(301), family.repeat(300)],
    ['a paste that runs over is cut to the limit', 'a'.repeat(298), 'a'.repeat(298) + 'xyz', `${'a'.repeat(298)}xy`],
    ['an over-long text may still be shortened', 'a'.repeat(305), 'a'.repeat(304), 'a'.repeat(304)],
  ])('%s', (_, before, after, kept) => {
    // In the paste row the edit has 301 characters, over the limit and longer than the 298 before,
    // so it is cut to 300 and only "xy" of "xyz" stays. In the last row 304 is still over 300 but
    // not longer than 305, so the whole edit is kept.
    expect(limitText(before, after, 300)).toBe(kept);
  });

  it('counts an emoji with its modifier and a joined family as one each', () => {
    // Needs `Intl.Segmenter` in the test runtime: the fallback splits by code point and would
    // count 2 for the thumb and 5 for the family.
    expect(graphemeCount(`${thumbs}${family}é`)).toBe(3);
  });
});

describe('HeaderTextBox', () => {
  const box = (controller: TextController, maxLength?: number) =>
    render(<HeaderTextBox title="Job description" controller={controller} maxLength={maxLength} testId="box" />);

  it('refuses the 301st character and shows the count', () => {
    const c = new TextController('a'.repeat(300));
    box(c, 300);
    // `limitText` answers the old text here, so nothing is committed and the box puts its own
    // value back.
    fireEvent.change(screen.getByTestId('box'), { target: { value: `${'a'.repeat(300)}b` } });
    expect(c.text).toBe('a'.repeat(300));
    expect(screen.getByTestId('box-count').textContent).toBe('300/300');
  });

  it('cuts nothing while a composition runs, and applies the limit when it ends', () => {
    const c = new TextController('a'.repeat(298));
    box(c, 300);
    const area = screen.getByTestId('box') as HTMLTextAreaElement;
    // The box remembers the 298 characters held now; the limit is later judged against them.
    fireEvent.compositionStart(area);
    // 303 characters, over the limit, yet they go to the controller whole because a composition is
    // running.
    fireEvent.change(area, { target: { value: `${'a'.repeat(298)}nihao` } });
    expect(c.text).toBe(`${'a'.repeat(298)}nihao`);
    fireEvent.change(area, { target: { value: `${'a'.repeat(298)}你好嗎` } });
    // The box now holds 301 characters and the remembered text 298, so the result is cut to 300
    // and two of the three new characters stay. Compared with the controller's text, already 301
    // long by now, the edit would not count as longer and would be kept whole.
    fireEvent.compositionEnd(area);
    expect(c.text).toBe(`${'a'.repeat(298)}你好`);
  });

  it('without a limit has no counter and takes any length', () => {
    const c = new TextController();
    box(c);
    fireEvent.change(screen.getByTestId('box'), { target: { value: 'a'.repeat(1000) } });
    expect(c.text).toHaveLength(1000);
    expect(screen.queryByTestId('box-count')).toBeNull();
  });

  it('shows its error only when the form validates, and saves through the form', () => {
    const form = new FormHandle();
    const c = new TextController();
    const onSaved = vi.fn();
    render(
      <JForm form={form}>
        <HeaderTextBox
          title="Description"
          controller={c}
          onSaved={onSaved}
          validator={(t) => (t ? null : 'Required')}
        />
      </JForm>,
    );
    expect(screen.queryByText('Required')).toBeNull();
    // `act` applies the re-render that validation causes before the next line looks for the
    // message.
    act(() => void expect(form.validate()).toBe(false));
    expect(screen.getByText('Required')).toBeTruthy();
    // Writes to the controller from outside the field, as a screen may; the setter notifies the
    // mounted box, hence the `act`.
    act(() => {
      c.text = 'Served customers';
    });
    act(() => void expect(form.validate()).toBe(true));
    form.save();
    expect(onSaved).toHaveBeenCalledWith('Served customers');
  });
});

describe('HeaderTextField', () => {
  it('with a validator shows the current error from the first build and after each edit', () => {
    const c = new TextController('');
    // There is no `JForm` around it, so the message can only come from the field's own call of the
    // validator while rendering.
    render(<HeaderTextField title="Name" controller={c} validator={(t) => (t ? null : 'Fill in your name')} />);
    expect(screen.getByText('Fill in your name')).toBeTruthy();
    // Finding the input by its title also proves that the label points at it.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Chan' } });
    expect(screen.queryByText('Fill in your name')).toBeNull();
    expect(c.text).toBe('Chan');
  });

  it('disabled takes no input and keeps autocorrection off with the done key', () => {
    render(
      <HeaderTextField
        title="Phone"
        controller={new TextController('91234567')}
        enabled={false}
        keyboardType="phone"
      />,
    );
    const input = screen.getByLabelText('Phone') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.type).toBe('tel');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(input.getAttribute('autocorrect')).toBe('off');
  });
});

describe('HeaderSingleSelectBar', () => {
  // The gaps come off first: (343 - 2 × 8) / 3 is exactly 109, and (343 - 8) / 2 is 167.5, floored
  // to 167. A single option has no gap and takes the full 100.
  it.each([
    [343, 3, 8, 109],
    [343, 2, 8, 167],
    [100, 1, 8, 100],
  ])('%i wide with %i options and gap %i gives options %i wide', (w, n, gap, each) => {
    // Rounding down keeps the row on one line: two options of 168 and a gap of 8 would need 344 of
    // the 343 available.
    expect(optionWidth(w, n, gap)).toBe(each);
  });

  it('keys its options "<key>_i", selects none for -1, and reports a press of the selected option', () => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <HeaderSingleSelectBar
        barKey="employment"
        title="Type"
        options={['A', 'B', 'C']}
        selectedIndex={-1}
        onSelected={onSelected}
      />,
    );
    // `getByTestId` throws when nothing matches, so a missing key fails here before the lists are
    // compared.
    expect(['employment_0', 'employment_1', 'employment_2'].map((k) => !!screen.getByTestId(k))).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    // The selection comes from the prop alone, so the test moves it by rendering again with index
    // 1.
    rerender(
      <HeaderSingleSelectBar
        barKey="employment"
        title="Type"
        options={['A', 'B', 'C']}
        selectedIndex={1}
        onSelected={onSelected}
      />,
    );
    // B is already the selected option, and this is the first press in the test, so the call
    // checked next can only be its own.
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onSelected).toHaveBeenCalledWith(1);
  });
});

describe('HeaderRadios', () => {
  it('passes nothing to the validator before a tap, then the tapped value; a radio group named by its title', () => {
    const form = new FormHandle();
    // A spy that also gives real answers, so the test can check both the value passed in and the
    // error that follows.
    const validator = vi.fn((v: string | null) => (v === null ? 'Choose one' : null));
    const onSaved = vi.fn();
    render(
      <JForm form={form}>
        <HeaderRadios
          title="Reason"
          values={['fake', 'other']}
          labels={['Fake job', 'Other']}
          validator={validator}
          onSaved={onSaved}
        />
      </JForm>,
    );
    // The role comes from the `fieldset` and the name from its `legend`.
    expect(screen.getByRole('group', { name: 'Reason' })).toBeTruthy();
    act(() => void expect(form.validate()).toBe(false));
    expect(validator).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Choose one')).toBeTruthy();
    // Options and values are paired by position: "Other" is label 1, so the value chosen is
    // `values[1]`, 'other'.
    fireEvent.click(screen.getByLabelText('Other'));
    expect((screen.getByLabelText('Other') as HTMLInputElement).checked).toBe(true);
    act(() => void expect(form.validate()).toBe(true));
    expect(validator).toHaveBeenLastCalledWith('other');
    form.save();
    expect(onSaved).toHaveBeenCalledWith('other');
  });
});

describe('CounterRow', () => {
  // A null in the last column means the press must report nothing, as the value already stands at
  // that bound.
  it.each([
    ['minus at the lower bound', 0, 'Decrease Hours per day', null],
    ['plus at the upper bound', 24, 'Increase Hours per day', null],
    ['minus inside the bounds', 5, 'Decrease Hours per day', 4],
    ['plus inside the bounds', 5, 'Increase Hours per day', 6],
  ])('%s', (_, value, button, reported) => {
    const onChanged = vi.fn();
    render(<CounterRow label="Hours per day" value={value} min={0} max={24} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    if (reported === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(reported);
    // The spy never feeds the reported number back, so the row must still show the value it was
    // given: 5, even after reporting 4 or 6.
    expect(screen.getByText(String(value))).toBeTruthy();
  });
});
