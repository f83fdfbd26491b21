/*
 * Holds the shape check for records handed over in a page's state to one live model, its JSON
 * forms and values that merely resemble it.
 */
import { describe, expect, it } from 'vitest';
import { ReportJobModel } from '@/features/report_job/report_job_model';
import { hasShape } from './route_args';

const model = new ReportJobModel({ jobId: 'j1', jobName: 'Cashier', reportReason: null, reportDescription: null });
const shape = { jobId: 'string', toGqlVars: 'function', copyWith: 'function' } as const;

describe('a record handed over in the state, by its shape', () => {
  // The last row supplies both methods itself, so the numeric jobId is the one member that can
  // turn it down.
  it.each([
    ['the record itself', model, true],
    ['its JSON (no methods)', JSON.parse(JSON.stringify(model)), false],
    ['its JSON made by the record', model.toJson(), false],
    ['null', null, false],
    ['a text', 'j1', false],
    ['an object whose id is not a text', { ...model, jobId: 1, toGqlVars() {}, copyWith() {} }, false],
  ])('%s', (_name, value, expected) => {
    expect(hasShape<ReportJobModel>(value, shape)).toBe(expected);
  });

  it('takes no null for an object member', () => {
    // `typeof null` is 'object' and an empty shape asks for nothing, so the explicit null check
    // alone refuses this.
    expect(hasShape(null, {})).toBe(false);
    expect(hasShape({ job: null, id: 'a' }, { id: 'string', job: 'object' })).toBe(false);
    expect(hasShape({ job: {}, id: 'a' }, { id: 'string', job: 'object' })).toBe(true);
  });
});
