// The one-day-shift district codes, as the app's table holds them.
import { ODS_DISTRICTS } from '../../../app/src/utility/reference/ods_district_table';

export const ODS_DISTRICT_CODES: string[] = ODS_DISTRICTS.map(([code]) => code);
