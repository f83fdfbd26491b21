// Records the one-day-shift tests build from: a slot with its day work, changed by a patch of JSON keys.
import { DayWorkSlot } from '@/pojo/day_work';
import type { JsonMap } from '@/pojo/json';

export function slotFixture(patch: JsonMap = {}, dayworkPatch: JsonMap = {}): DayWorkSlot {
  return DayWorkSlot.fromJson({
    _id: 's1',
    daywork: {
      _id: 'dw-1',
      address: '1 Nathan Road, Tsim Sha Tsui',
      company_id: 'c1',
      company_name: 'Harbour Foods',
      description: 'Serve at the counter.',
      district_id: 'HK-YTM',
      title: 'Counter staff',
      workplace_name: 'Harbour Foods Tsim Sha Tsui',
      payment_schedule_type: null,
      payment_remark: null,
      payment_methods: null,
      ...dayworkPatch,
    },
    start_time: '2024-05-01T09:00:00.000+08:00',
    end_time: '2024-05-01T18:00:00.000+08:00',
    published_at: '2024-04-20T10:00:00.000Z',
    salary: 60,
    status: 'Opened',
    is_applied: false,
    ...patch,
  });
}
