/*
 * Tests the expandable list in two layers: the selection helpers run directly on plain arrays, and
 * the rendered view is driven by clicks. The builders make a new tree for each use, because
 * toggling a group writes its open flag onto the entry. In the view tests a click edits the
 * selection list the view owns, the view redraws, and the same array reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Entry, SpaceEntry, TitleEntry } from '@/pojo/entry';
import type { LocalizationsPresenter } from '@/utility/presenters/localizations_presenter';
import { _getSelectedNumber, _isCheck, applyCheckChange, type ExpandedListMode } from './expanded_list_selection';
import { ExpandedListView } from './expanded_list_view';

const group = (id: string, ...children: Entry[]) => new Entry(id, children);
const choice = (id: string) => new Entry(id);
/**
 * The heading and the space sit among the choices on purpose: selecting or counting the group has
 * to skip `t` and `s` and keep the order a, b, c.
 */
const abc = () => group('g', choice('a'), new TitleEntry('t'), choice('b'), choice('c'), new SpaceEntry('s'));
const headingsOnly = () => group('h', new TitleEntry('t1'), new TitleEntry('t2'));

describe('selection rules', () => {
  // The number is the entry's level: 1 for a group at the top of the tree, 2 for a choice inside a
  // group. The last column is the whole list after the change, order included.
  it.each<[string, ExpandedListMode, string[], Entry, boolean, number, string[]]>([
    ['select all appends in group order', 'multi', ['x'], abc(), true, 1, ['x', 'a', 'b', 'c']],
    ['select all moves chosen ones to the end', 'multi', ['b', 'x', 'a'], abc(), true, 1, ['x', 'a', 'b', 'c']],
    ['clear all leaves other ids', 'multi', ['a', 'x', 'c'], abc(), false, 1, ['x']],
    ['a choice is appended', 'multi', ['x'], choice('a'), true, 2, ['x', 'a']],
    ['the first occurrence is removed', 'multi', ['a', 'x', 'a'], choice('a'), false, 2, ['x', 'a']],
    ['single replaces', 'single', ['x', 'y'], choice('a'), true, 2, ['a']],
    ['single unchecks to empty', 'single', ['a'], choice('a'), false, 2, []],
  ])('%s', (_name, mode, initial, entry, value, level, expected) => {
    // `applyCheckChange` edits the array it is given, so each row works on a copy of its initial
    // list.
    const selection = [...initial];
    applyCheckChange(selection, entry, value, level, mode);
    expect(selection).toEqual(expected);
  });

  it('counts and checks only plain choices; a heading-only group is checked', () => {
    // `t` and `s` are in the selection but are no plain choices, so only `a` and `c` count.
    expect(_getSelectedNumber(abc(), ['a', 't', 's', 'c'])).toBe(2);
    expect(_isCheck(abc(), 1, ['a', 'b'])).toBe(false);
    expect(_isCheck(abc(), 1, ['c', 'b', 'a'])).toBe(true);
    // With no plain choice that could be missing, even an empty selection leaves the group
    // checked.
    expect(_isCheck(headingsOnly(), 1, [])).toBe(true);
    expect(_isCheck(choice('a'), 2, ['a'])).toBe(true);
  });
});

const presenter: LocalizationsPresenter = { getLocalizedString: (_s, id) => `L-${id}` };

describe('ExpandedListView', () => {
  it('edits one list in place, keeps unknown initial ids, and never re-reads the props', () => {
    const onChanged = vi.fn();
    const tree = [abc(), headingsOnly(), new SpaceEntry('end')];
    const { rerender } = render(
      <ExpandedListView entries={tree} selected={['zz']} presenter={presenter} onChanged={onChanged} mode="multi" />,
    );
    const groupCheck = screen.getByRole('checkbox', { name: 'L-g' }) as HTMLInputElement;
    expect(groupCheck.checked).toBe(false);
    expect((screen.getByRole('checkbox', { name: 'L-h' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(groupCheck);
    expect(groupCheck.checked).toBe(true);
    // Holds the array itself, not a copy, so the later edit shows up in `first` and `toBe` can
    // prove that both calls passed the same list.
    const first = onChanged.mock.calls[0][0];
    expect(first).toEqual(['zz', 'a', 'b', 'c']);
    expect(screen.getByTestId('group-badge').textContent).toBe('3');

    rerender(
      <ExpandedListView entries={tree} selected={['other']} presenter={presenter} onChanged={onChanged} mode="multi" />,
    );
    // The badge is part of the button's text, hence the name `L-g 3`. The group has to be opened
    // first, as a closed panel renders no choices to click.
    fireEvent.click(screen.getByRole('button', { name: 'L-g 3' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'L-b' }));
    expect(onChanged.mock.calls[1][0]).toBe(first);
    expect(first).toEqual(['zz', 'a', 'c']);
    expect(screen.getByTestId('group-badge').textContent).toBe('2');
  });

  it('opens groups as disclosures with the arrow following the open state, and writes the flag', () => {
    const g = abc();
    render(<ExpandedListView entries={[g]} presenter={presenter} onChanged={() => {}} mode="single" />);
    const disclosure = screen.getByRole('button', { name: 'L-g' });
    expect(disclosure.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.click(disclosure);
    expect(disclosure.getAttribute('aria-expanded')).toBe('true');
    expect(g.expanded).toBe(true);
    expect(disclosure.querySelector('[data-open]')).not.toBeNull();
    // Single choice: no group check, no badge; a choice is a radio and replaces the selection.
    expect(screen.queryByRole('checkbox')).toBeNull();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual(['L-a', 'L-b', 'L-c']);
    fireEvent.click(radios[1]);
    expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
    // A native radio stays checked when clicked again; here the view's click handler sends the
    // opposite of the current state, which empties the selection.
    fireEvent.click(radios[1]);
    expect(radios[1].checked).toBe(false);
    expect(screen.getByText('L-t')).toBeTruthy();
  });

  it('starts closed with a flat arrow even when the shared tree says the group was open', () => {
    const g = abc();
    // The view writes this flag but takes its open state from its own map, which has no entry for
    // this group yet.
    g.expanded = true;
    render(<ExpandedListView entries={[g]} presenter={presenter} onChanged={() => {}} mode="multi" />);
    const disclosure = screen.getByRole('button', { name: 'L-g' });
    expect(disclosure.getAttribute('aria-expanded')).toBe('false');
    expect(disclosure.querySelector('[data-open]')).toBeNull();
  });
});
