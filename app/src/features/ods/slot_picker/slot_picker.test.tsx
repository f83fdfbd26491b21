/*
 * Tests the slot picker from its rendered rows down to the label helpers, and the shared provider
 * of a day work's open slots. The picker cases render three fixed slots against a fixed now, so
 * dates, weekday labels and pay can be compared as exact text. The provider case replaces the API
 * method with a recorder and follows one atom through two subscriptions until the family lets it
 * go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Env } from '@/configs/env';
import { Local } from '@/configs/local';
import { OdsSeekerApi } from '@/core/api/ods_seeker_api';
import { getS } from '@/lang/s';
import { DayWorkSlotResponse } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import { slotFixture } from '../test_fixtures';
import { availableSlotOnDayworkFutureProvider } from './available_slot_provider';
import { AvailableDayWorkSlotListView, DayWorkSlotListExtension, getWeekdayString } from './slot_picker';

/**
 * The rows print local times, so the zone is pinned to the +08:00 of the fixtures; elsewhere 22:00
 * would be shown as another hour or day.
 */
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Hong_Kong';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const now = new Date('2024-05-01T08:00:00+08:00'); // a Wednesday
/**
 * Slot a runs past midnight, b is an ordinary day, and c is already applied and names no salary,
 * so its row shows the fixture's own 60.0.
 */
const slots = () => [
  slotFixture({
    _id: 'a',
    start_time: '2024-05-01T22:00:00+08:00',
    end_time: '2024-05-02T06:00:00+08:00',
    salary: 72.5,
  }),
  slotFixture({ _id: 'b', start_time: '2024-05-05T09:00:00+08:00', end_time: '2024-05-05T18:00:00+08:00', salary: 80 }),
  slotFixture({
    _id: 'c',
    start_time: '2024-05-06T09:00:00+08:00',
    end_time: '2024-05-06T13:00:00+08:00',
    is_applied: true,
  }),
];

function renderPicker(onApply = vi.fn()) {
  render(
    <Provider store={createStore()}>
      <AvailableDayWorkSlotListView slots={slots()} onApply={onApply} now={now} />
    </Provider>,
  );
  return onApply;
}

describe('the slot picker', () => {
  it('counts applied slots in the title and shows "Applied" instead of their box', () => {
    renderPicker();
    expect(screen.getByRole('heading', { name: '3 open time slots' })).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    const rows = screen.getAllByTestId('slot-row');
    expect(rows[2].textContent).toBe('6/5Mon09:00 → 13:00$60.0/hourApplied');
  });

  it('reads each row: the date box, "+1d" past midnight, the pay with one decimal', () => {
    renderPicker();
    const rows = screen.getAllByTestId('slot-row').map((r) => r.textContent);
    expect(rows.slice(0, 2)).toEqual(['1/5Today22:00 → 06:00+1d$72.5/hour', '5/5Sun09:00 → 18:00$80.0/hour']);
    expect(screen.getByRole('checkbox', { name: '1/5 22:00 → 06:00 +1d' })).toBeTruthy();
  });

  it('applies the checked slots in list order; the button follows the count', () => {
    const onApply = renderPicker();
    const apply = () => screen.getByRole('button', { name: /^Apply/ });
    expect(apply().textContent).toBe('Apply');
    expect((apply() as HTMLButtonElement).disabled).toBe(true);
    const [a, b] = screen.getAllByRole('checkbox');
    // Checked in reverse, b before a, so that the final a, b can come only from the list's order
    // and not from the order of the clicks.
    fireEvent.click(b);
    fireEvent.click(a);
    expect(apply().textContent).toBe('Apply 2 time slot(s)');
    fireEvent.click(b);
    expect((b as HTMLInputElement).checked).toBe(false);
    expect(apply().textContent).toBe('Apply 1 time slot(s)');
    fireEvent.click(b);
    fireEvent.click(apply());
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply.mock.calls[0][0].map((s: { id: string }) => s.id)).toEqual(['a', 'b']);
  });

  // The label goes by elapsed hours, not by calendar date. From Wednesday 08:00, 23 hours ahead is
  // Thursday 07:00 and still reads Today, while 25 hours ahead is Thursday 09:00 and reads Thu.
  // The same limit holds backwards: Tuesday 09:00 is Today, Tuesday 07:00 is Tue.
  it.each<[string, number, string]>([
    ['23 hours ahead, on the next day', 23, 'Today'],
    ['25 hours ahead', 25, 'Thu'],
    ['23 hours ago', -23, 'Today'],
    ['25 hours ago', -25, 'Tue'],
  ])('weekday label %s: %s', (_n, hours, label) => {
    const start = JDateTime.fromMillis(now.getTime() + hours * 3600_000);
    expect(getWeekdayString(getS(), start, now)).toBe(label);
  });

  it.each([
    [0, 'Currently no open time slots'],
    [1, '1 open time slot'],
    [6, '6 open time slots'],
  ])('the title of %i slots', (n, title) => {
    const list = Array.from({ length: n }, (_, i) => slotFixture({ _id: `s${i}` }));
    expect(DayWorkSlotListExtension.getAvailableSlotsTitle(getS(), list)).toBe(title);
  });
});

describe('the open slots of a day work', () => {
  it('asks once per day work for its first 6, shares the answer, and asks again once nobody watches', async () => {
    Env.reset();
    new Local('http://127.0.0.1:9');
    const calls: unknown[] = [];
    const store = createStore();
    // The client is built inside its provider atom, out of the test's reach, so the method is
    // replaced on the prototype, which covers whichever instance the store makes.
    vi.spyOn(OdsSeekerApi.prototype, 'searchDayWorkSlot').mockImplementation(async (options) => {
      calls.push(options);
      return new DayWorkSlotResponse([slotFixture()], 1);
    });
    const a = availableSlotOnDayworkFutureProvider('dw-1');
    expect(availableSlotOnDayworkFutureProvider('dw-1')).toBe(a);
    const stopA = store.sub(a, () => {});
    // Both subscriptions land on the same atom in one store. Jotai mounts it at the first and
    // unmounts it after the last, so the provider's watcher count goes to 1 and stays there until
    // both have stopped.
    const stopB = store.sub(availableSlotOnDayworkFutureProvider('dw-1'), () => {});
    expect((await store.get(a)).total).toBe(1);
    expect(calls).toEqual([{ dayworkId: 'dw-1' }]);
    stopA();
    // With the second subscription still open the atom stays mounted, so the family must return
    // the same member.
    expect(availableSlotOnDayworkFutureProvider('dw-1')).toBe(a);
    await act(async () => stopB());
    const again = availableSlotOnDayworkFutureProvider('dw-1');
    // Removal from the family makes the next lookup build a new atom. It has no cached promise, so
    // reading it calls the API a second time.
    expect(again).not.toBe(a);
    await store.get(again);
    expect(calls).toHaveLength(2);
  });
});
