// Account settings, push registration, feedback and the app-version check.
import { type Context, limitClient } from './context';
import { badRequest, ErrorCode } from './errors';

const LANGUAGES = ['en', 'zh-hant'];

function presentSettings(ctx: Context) {
  const s = ctx.seeker.settings(ctx.caller.userId);
  // The push flag is stored as a number, and only 1 reads as true.
  return {
    display_language: s.display_language,
    push_notification_enabled: s.push_notification_enabled === 1,
    ods_profile_consent_granted_at: s.ods_profile_consent_granted_at,
  };
}

/** -1, 0 or 1 as version a is older than, the same as or newer than b ("1.2.10" > "1.2.9"). */
export function compareVersions(a: string, b: string): number {
  // A part with no leading number counts as 0, so "1.2.0-beta" gives [1, 2, 0, 0] and equals
  // "1.2.0".
  const pa = a.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so "1.2" equals "1.2.0"; "1.2.10" against "1.2.9" is decided by 10
    // - 9 = 1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

export const settingsResolvers = {
  settings: (_args: unknown, ctx: Context) => presentSettings(ctx),

  update_setting: (
    args: {
      display_language?: string | null;
      push_notification_enabled?: boolean | null;
      ods_profile_consent_granted_at?: string | null;
    },
    ctx: Context,
  ) => {
    // A null or absent language passes, but an empty string is refused because it is not in the
    // list.
    if (args.display_language != null && !LANGUAGES.includes(args.display_language))
      throw badRequest(ErrorCode.OPERATION_NOT_RIGHT, 'The display language is "en" or "zh-hant"');
    // A null goes on as undefined, just like an argument left out. The push flag is compared with
    // null before its truth is tested, so that false goes on as 0.
    ctx.seeker.updateSettings(ctx.caller.userId, {
      display_language: args.display_language ?? undefined,
      push_notification_enabled:
        args.push_notification_enabled == null ? undefined : args.push_notification_enabled ? 1 : 0,
      ods_profile_consent_granted_at: args.ods_profile_consent_granted_at ?? undefined,
    });
    // Read after the write, so the answer shows the settings as stored now.
    return presentSettings(ctx);
  },

  register_device: async (args: { agent?: string | null; name: string; token: string }, ctx: Context) => {
    // Without a push token there is nothing to reach.
    if (!args.token) return true;
    // Awaited before the write, so a rejection leaves no device registered. A call without a token
    // has already returned and does not reach the limit.
    await limitClient(ctx, 'devices');
    ctx.seeker.registerDevice(
      ctx.caller.userId,
      args.agent ?? null,
      args.name.slice(0, 200),
      args.token.slice(0, 4096),
    );
    return true;
  },

  send_feedback: async (
    args: {
      comment: string;
      email?: string | null;
      phone?: string | null;
      name?: string | null;
      platform?: string | null;
      app_version?: string | null;
    },
    ctx: Context,
  ) => {
    // Blankness is judged on the trimmed text but length on the text as sent, which is also what
    // is stored.
    if (!args.comment.trim() || args.comment.length > 5000)
      throw badRequest(ErrorCode.OPERATION_NOT_RIGHT, 'Write 1 to 5000 characters');
    await limitClient(ctx, 'feedback');
    // Null and absent both become null; an empty string stays empty.
    const cut = (s?: string | null) => s?.slice(0, 200) ?? null;
    ctx.seeker.addFeedback(ctx.caller.userId, {
      comment: args.comment,
      email: cut(args.email),
      phone: cut(args.phone),
      name: cut(args.name),
      platform: cut(args.platform),
      app_version: cut(args.app_version),
    });
    return true;
  },

  // The minimum version itself is compatible, since equal versions compare as 0.
  check_compatibility: (args: { platform: string; version: string }, ctx: Context) =>
    compareVersions(args.version, ctx.minimumAppVersion) >= 0,
};
