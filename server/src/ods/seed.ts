import type { Db } from '../db';
import { seededRandom } from '../db/seed';
import { ODS_DISTRICT_CODES } from './districts';

const DAY = 86_400_000;
const HK_OFFSET = 8 * 3_600_000;
export const SLOT_DAYS = 91;

/** The Hong Kong calendar date ("yyyy-MM-dd") of an instant, whatever the machine's zone. */
export function hkDate(ms: number): string {
  return new Date(ms + HK_OFFSET).toISOString().slice(0, 10);
}

/** The instant of a Hong Kong wall-clock time on a date. */
export function hkInstant(date: string, hour: number, minute = 0): number {
  return Date.parse(`${date}T00:00:00.000Z`) - HK_OFFSET + (hour * 60 + minute) * 60_000;
}

const jobs: [string, string, string, string][] = [
  [
    'Kitchen helper',
    '廚房助理',
    'Help the chefs prepare ingredients and keep the kitchen clean.',
    '協助廚師準備食材及保持廚房清潔。',
  ],
  [
    'Event usher',
    '活動招待員',
    'Welcome guests, check tickets and guide them to their seats.',
    '迎接嘉賓、檢查門票並引領入座。',
  ],
  [
    'Warehouse packer',
    '倉務包裝員',
    'Pick, pack and label parcels for same-day delivery.',
    '揀貨、包裝及貼上標籤以便即日送貨。',
  ],
  [
    'Shop assistant',
    '店務助理',
    'Refill shelves, help customers and keep the shop tidy.',
    '補貨、協助顧客及保持店舖整潔。',
  ],
  ['Cleaner', '清潔員', 'Clean offices and common areas after hours.', '在辦公時間後清潔辦公室及公共地方。'],
  ['Promoter', '推廣員', 'Hand out samples and tell shoppers about new products.', '派發試用品並向顧客介紹新產品。'],
];
const long =
  '\nBring your HKID and wear black trousers and closed shoes.\nA short briefing starts 15 minutes before the shift.\nMeals are provided for shifts of 8 hours or more.';
const longZh = '\n請攜帶身份證並穿著黑色長褲及包頭鞋。\n開工前15分鐘有簡介。\n8小時或以上的更份提供膳食。';

const salaries = [48.9, 60, 72.5, 80];

/** Day works of the seeded companies, one in each one-day-shift district; made once. */
export function seedDayworks(db: Db) {
  if ((db.prepare('SELECT count(*) AS n FROM ods_dayworks').get() as { n: number }).n > 0) return;
  const companies = db.prepare('SELECT id, name FROM companies WHERE is_suspended = 0 ORDER BY id').all() as {
    id: string;
    name: string;
  }[];
  if (!companies.length) return;
  const rnd = seededRandom(20240601);
  const insert = db.prepare(
    `INSERT INTO ods_dayworks (id, company_id, company_name, district_id, title_en, title_zh, description_en, description_zh,
     address, workplace_name, payment_schedule_type, payment_remark, payment_methods) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ODS_DISTRICT_CODES.forEach((district, i) => {
    const company = companies[i % companies.length];
    const [en, zh, den, dzh] = jobs[i % jobs.length];
    const withLong = i % 4 === 0;
    // Payment terms: none, same day with a remark, scheduled with and without one.
    const terms = [
      [null, null, null],
      ['SameDayPayment', 'Paid in cash at the end of the shift', JSON.stringify(['Cash'])],
      ['ScheduledPayment', 'Paid on the 15th of next month', JSON.stringify(['BankTransfer', 'FPS'])],
      ['ScheduledPayment', null, JSON.stringify(['FPS', 'MobilePayment'])],
    ][i % 4];
    insert.run(
      `dw-${String(i + 1).padStart(3, '0')}`,
      company.id,
      company.name,
      district,
      en,
      zh,
      den + (withLong ? long : ''),
      dzh + (withLong ? longZh : ''),
      `${rnd.int(1, 300)} ${district} Road, Hong Kong`,
      `${company.name} · ${district}`,
      ...terms,
    );
  });
}

/** Slots from today (Hong Kong) to today + 90, topped up for dates not yet made. */
export function topUpSlots(db: Db, now: number) {
  const dayworks = (db.prepare('SELECT id FROM ods_dayworks ORDER BY id').all() as { id: string }[]).map((r) => r.id);
  if (!dayworks.length) return;
  const seeded = db.prepare('SELECT 1 FROM ods_seeded_dates WHERE hk_date = ?');
  const mark = db.prepare('INSERT INTO ods_seeded_dates (hk_date) VALUES (?)');
  const insert = db.prepare(
    'INSERT INTO ods_slots (id, daywork_id, hk_date, start_time, end_time, published_at, salary, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const today = hkDate(now);
  const first = (db.prepare('SELECT count(*) AS n FROM ods_seeded_dates').get() as { n: number }).n === 0;
  db.transaction(() => {
    for (let d = 0; d < SLOT_DAYS; d++) {
      const date = hkDate(Date.parse(`${today}T12:00:00.000Z`) + d * DAY);
      if (seeded.get(date)) continue;
      mark.run(date);
      // The same date gets the same slots whenever it is made.
      const dayNumber = Math.round(Date.parse(`${date}T00:00:00.000Z`) / DAY);
      const rnd = seededRandom(dayNumber);
      // A fresh catalogue's today can always be booked, whatever the hour it is made at: it has slots, and
      // none has started yet (a slot is bookable only before its start).
      const bookableToday = d === 0 && first;
      // None on a few dates; 23 on the tenth day of a fresh catalogue.
      const count = d === 10 && first ? 23 : dayNumber % 11 === 3 && !bookableToday ? 0 : rnd.int(3, 8);
      const earliest = bookableToday ? Math.ceil((now + 30 * 60_000) / (15 * 60_000)) * 15 * 60_000 : 0;
      for (let n = 0; n < count; n++) {
        const overnight = n === 0 && dayNumber % 5 === 0;
        const startHour = overnight ? 22 : rnd.int(7, 15);
        const hours = overnight ? 8 : rnd.int(4, 9);
        const start = Math.max(earliest + n * 15 * 60_000, hkInstant(date, startHour, rnd.pick([0, 30])));
        insert.run(
          `slot-${date}-${String(n + 1).padStart(2, '0')}`,
          rnd.pick(dayworks),
          date,
          new Date(start).toISOString(),
          new Date(start + hours * 3_600_000).toISOString(),
          new Date(start - rnd.int(1, 10) * DAY).toISOString(),
          rnd.pick(salaries),
          n % 9 === 8 && count !== 23 ? 'Onholded' : 'Opened',
        );
      }
    }
  })();
}
