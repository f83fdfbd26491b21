/*
 * Checks which part of a page stack survives a reload. keptState is tried alone on single states,
 * then saveStack and savedStack run as a pair over one in-memory box, so the filter on the way in
 * and the check on the way out are both seen. The last cases skip saveStack and put odd values
 * into the box directly, which shows that reading does not rely on what writing produced.
 */
import { MemoryBox } from '@/platform/key_value';
import type { StackEntry } from './page_stack';
import { keptState, savedStack, saveStack } from './saved_stack';

/**
 * Stands for a record: its prototype is not Object.prototype, so plain() refuses it, and having a
 * toJson method does not change that.
 */
class Job {
  constructor(readonly id: string) {}
  toJson() {
    return { id: this.id };
  }
}

const entry = (path: string, state?: unknown, kind: 'page' | 'overlay' = 'page'): StackEntry => ({
  key: path,
  path,
  state,
  kind,
});

describe('the kept page stack', () => {
  it.each([
    [
      'texts, numbers and lists of them come back',
      { query: 'barista near me', ids: ['a', 'b'], n: 2 },
      { query: 'barista near me', ids: ['a', 'b'], n: 2 },
    ],
    [
      'a record stays in memory; its page loads by the address',
      { data: new Job('j1'), mode: 'home' },
      { mode: 'home' },
    ],
    ['a list holding a record is left out whole', { data: [new Job('j1'), 'x'] }, undefined],
    ['callbacks and files stay in memory', { onCaptureEvent: () => {}, file: new Blob(['x']) }, undefined],
    [
      'mobile numbers and the bot-check clearance never leave memory',
      {
        telephone: '91234567',
        cf_clearance: 'tok',
        current_mobile_number: '1',
        new_mobile_number: '2',
        channel: 'sms',
      },
      { channel: 'sms' },
    ],
    ['no state', undefined, undefined],
    ['a state that is no map', 'text', undefined],
  ])('%s', (_name, state, kept) => {
    expect(keptState(state)).toEqual(kept);
  });

  it('keeps the pages of the stack, not its dialogs, and reads them back', () => {
    const box = new MemoryBox();
    saveStack(box, [
      entry('/home'),
      entry('/my_profile'),
      entry('/dialog', undefined, 'overlay'),
      entry('/job_assistant_result', { query: 'cook' }),
    ]);
    expect(savedStack(box)).toEqual([
      { path: '/home' },
      { path: '/my_profile' },
      { path: '/job_assistant_result', state: { query: 'cook' } },
    ]);
  });

  it('leaves the kept stack alone while the start is on the splash page', () => {
    const box = new MemoryBox();
    saveStack(box, [entry('/home'), entry('/setting')]);
    // The first entry's path is '/', so saveStack returns before its put and the two pages stored
    // above stay.
    saveStack(box, [entry('/')]);
    expect(savedStack(box).map((p) => p.path)).toEqual(['/home', '/setting']);
  });

  it.each([
    ['nothing kept', undefined],
    ['no list', { path: '/home' }],
    ['entries without a path', [{ state: {} }, { path: 'home' }, null]],
  ])('reads %s as no pages', (_name, value) => {
    const box = new MemoryBox();
    // The key has to equal the one saved_stack.ts uses; under another key these cases would pass
    // merely because nothing was found.
    if (value !== undefined) box.put('PAGE_STACK', value);
    expect(savedStack(box)).toEqual([]);
  });
});
