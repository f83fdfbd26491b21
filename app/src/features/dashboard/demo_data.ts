// Data of the dashboard's demo pages.
import { addCalendarDays } from '@/features/ods/widgets/calendar_model';
import type { PickerItem } from '@/features/profile/widgets/date_picker';
import { JDateTime } from '@/pojo/j_date_time';

/** Two columns for the year-and-month picker: `now` and 100 years newest first; `now` and months 12 to 1. */
export function pickerDemoData(nowLabel: string, today: Date = new Date()): PickerItem[] {
  const item = (label: string, children: readonly PickerItem[] = []): PickerItem => ({ label, value: label, children });
  const months = [item(nowLabel), ...Array.from({ length: 12 }, (_, i) => item(String(12 - i)))];
  const year = today.getFullYear();
  return [item(nowLabel, months), ...Array.from({ length: 100 }, (_, i) => item(String(year - i), months))];
}

/** The showcase's week strip: from now to 90 days on, a few dates counted from today unavailable. */
export function showcaseCalendar(now: JDateTime = JDateTime.now()): {
  firstDay: JDateTime;
  lastDay: JDateTime;
  unavailableDates: ReadonlySet<number>;
} {
  return {
    firstDay: now,
    lastDay: addCalendarDays(now, 90),
    unavailableDates: new Set([1, 5, 7, 8].map((n) => addCalendarDays(now, n).ms)),
  };
}

/** The markdown page's sample answer: nine openings in one district, as an assistant would list them. */
export const markdownSample = `以下是觀塘區的九個職位空缺：

- **倉務助理** — 港灣物流｜時薪 $62 – $70｜負責貨品上落、點算及整理貨架。
- **咖啡師** — 海旁咖啡室｜時薪 $60 – $75｜沖調咖啡、接待客人及保持吧枱清潔。
- **零售店務員** — 晴天百貨｜月薪 $15,000 – $17,500｜貨品陳列、收銀及顧客服務。
- **清潔員** — 明亮清潔服務｜時薪 $58 – $62｜商場公眾地方清潔及垃圾處理。
- **送貨司機** — 快達運輸｜月薪 $20,000 – $23,000｜按路線送貨，需持有效私家車或輕型貨車駕駛執照。
- **餐廳侍應** — 灣畔茶餐廳｜時薪 $60 – $68｜落單、上菜及執枱。
- **文職助理** — 東九商務中心｜月薪 $14,000 – $16,000｜文件處理、資料輸入及接聽電話。
- **保安員** — 安心物業管理｜月薪 $16,500 – $18,000｜巡邏、訪客登記及處理突發事件。
- **活動助理** — 明日活動策劃｜時薪 $65 – $80｜場地佈置、引導嘉賓及派發物資。
`;
