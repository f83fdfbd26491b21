// The seeker's profile, and scheduling or cancelling the deletion of the account.
import { EDUCATION } from '../db/seed/data';
import { type Context, signedIn } from './context';
import { badRequest, ErrorCode } from './errors';

/** An account asked to be deleted is removed after this many days, unless restored. */
export const DELETE_AFTER_DAYS = 90;
const LIST_MAX = 30;
const TEXT_MAX = 2000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Where a stored upload is served; the upload area keeps the files. */
export const uploadUrl = (fileName: string) => `/uploads/${encodeURIComponent(fileName)}`;

const json = <T>(text: string | null): T | null => (text ? (JSON.parse(text) as T) : null);

export function presentProfile(ctx: Context) {
  const userId = ctx.caller.userId;
  const user = ctx.seeker.user(userId);
  const p = ctx.seeker.profile(userId);
  const picture = p?.profile_picture_id ? ctx.seeker.storedUpload(userId, p.profile_picture_id) : null;
  const url = picture ? uploadUrl(picture) : null;
  return {
    _id: userId,
    is_anonymous: ctx.caller.anonymous || user?.is_anonymous === 1,
    is_suspended: user?.is_suspended === 1,
    name: p?.name ?? null,
    telephone: user?.telephone ?? null,
    applied_job_count: ctx.seeker.appliedCount(userId),
    profile_picture: url,
    profile_picture_medium: url,
    profile_picture_thumbnail: url,
    max_work_day_per_week: p?.max_work_day_per_week ?? null,
    message_to_employer: p?.message_to_employer ?? null,
    delete_account_at: p?.delete_account_at ?? null,
    _created_by: userId,
    availability: json(p?.availability ?? null),
    education: EDUCATION.find((e) => e._id === p?.education_id) ?? null,
    written_skill: json(p?.written_skill ?? null),
    spoken_skill: json(p?.spoken_skill ?? null),
    skill: json(p?.skill ?? null),
    cert: json(p?.cert ?? null),
    work_experience: json(p?.work_experience ?? null),
  };
}

type Named = { name?: string | null };
type Leveled = { level?: number | null; name?: string | null };
interface WorkInput {
  employment?: string | null;
  position_name?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  position_type?: string | null;
  company_name?: string | null;
  description?: string | null;
}

function checkedList<T>(list: T[] | null | undefined): T[] | null {
  if (list == null) return null;
  if (list.length > LIST_MAX) throw badRequest(ErrorCode.MAXIMUM_LIMIT_IS_30, `At most ${LIST_MAX} entries`);
  return list.filter((x) => x != null);
}

function levels(list: Leveled[] | null | undefined, code: number): string | null {
  const l = checkedList(list);
  if (l?.some((s) => s.level != null && (s.level < 0 || s.level > 5))) throw badRequest(code, 'Level out of range');
  return l && JSON.stringify(l.map((s) => ({ level: s.level ?? null, name: s.name ?? null })));
}

const names = (list: Named[] | null | undefined) => {
  const l = checkedList(list);
  return l && JSON.stringify(l.map((s) => ({ name: s.name?.slice(0, 200) ?? null })));
};

function experience(list: WorkInput[] | null | undefined): string | null {
  const l = checkedList(list);
  if (!l) return null;
  return JSON.stringify(
    l.map((w) => {
      if (!w.position_name || !w.start_date || !DATE.test(w.start_date) || (w.end_date && !DATE.test(w.end_date)))
        throw badRequest(ErrorCode.OPERATION_NOT_RIGHT, 'A work experience needs a position and dates as yyyy-MM-dd');
      if (w.end_date && w.end_date < w.start_date)
        throw badRequest(ErrorCode.START_DATE_SHOULD_BEFORE_END_DATE, 'The start date must come before the end date');
      return {
        company_name: w.company_name ?? null,
        description: w.description?.slice(0, TEXT_MAX) ?? null,
        start_date: `${w.start_date}T00:00:00.000Z`,
        end_date: w.end_date ? `${w.end_date}T00:00:00.000Z` : null,
        position_name: w.position_name.slice(0, 200),
        position_type: w.position_type ?? null,
        employment: w.employment || 'EMPLOYMENT_UNKNOWN',
      };
    }),
  );
}

export const profileResolvers = {
  portfolio: (_args: unknown, ctx: Context) => presentProfile(ctx),

  update_profile: (args: Record<string, any>, ctx: Context) => {
    const userId = signedIn(ctx);
    // The client names the profile it updates; it may only be the caller's own.
    if (args.applicant !== userId)
      throw badRequest(ErrorCode.UPDATING_APPLICANT_INFO_NOT_BELONG_TO_USER, 'This profile is not yours', {}, [
        String(args.applicant),
      ]);
    if (args.education != null && !EDUCATION.some((e) => e._id === args.education))
      throw badRequest(ErrorCode.ID_IN_ARGUMENT_NOT_EXIST, 'No such education level', {}, [args.education]);
    const patch: Parameters<Context['seeker']['updateProfile']>[1] = {
      name: args.name?.slice(0, 200) ?? null,
      message_to_employer: args.message_to_employer?.slice(0, TEXT_MAX) ?? null,
      education_id: args.education ?? null,
      spoken_skill: levels(args.spoken_skill, ErrorCode.SPOKEN_SKILL_OUT_OF_RANGE),
      written_skill: levels(args.written_skill, ErrorCode.WRITTEN_SKILL_OUT_OF_RANGE),
      cert: names(args.cert),
      skill: names(args.skill),
      work_experience: experience(args.work_experience),
    };
    // Photo: a missing argument keeps it, null removes it, an upload id attaches that upload.
    if ('profile_picture' in args) {
      if (args.profile_picture === null) patch.profile_picture_id = null;
      else {
        const id = String(args.profile_picture._id);
        if (!ctx.seeker.storedUpload(userId, id))
          throw badRequest(ErrorCode.ID_IN_ARGUMENT_NOT_EXIST, 'No such upload', {}, [id]);
        patch.profile_picture_id = id;
      }
    }
    ctx.seeker.updateProfile(userId, patch);
    return presentProfile(ctx);
  },

  delete_account: (
    args: { action: 'Delete' | 'Restore'; telephone?: string | null; reason?: string | null },
    ctx: Context,
  ) => {
    const userId = signedIn(ctx);
    const scheduled = ctx.seeker.profile(userId)?.delete_account_at ?? null;
    if (args.action === 'Restore') {
      ctx.seeker.updateProfile(userId, { delete_account_at: null, delete_reason: null });
      return null;
    }
    const telephone = ctx.seeker.user(userId)?.telephone;
    if (!telephone || args.telephone !== telephone)
      throw badRequest(ErrorCode.TELEPHONE_NOT_EXIST, 'This is not the number of your account');
    if (scheduled) throw badRequest(ErrorCode.DELETE_ACCOUNT_ALREADY_SCHEDULED, 'The deletion is scheduled already');
    const at = new Date(Date.now() + DELETE_AFTER_DAYS * 24 * 3600 * 1000).toISOString();
    ctx.seeker.updateProfile(userId, { delete_account_at: at, delete_reason: args.reason?.slice(0, TEXT_MAX) ?? null });
    return at;
  },
};
