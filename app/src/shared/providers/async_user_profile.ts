// The one app-wide holder of the seeker's profile. Every change copies the held profile, sends the whole
// copy and publishes the server's answer; the analytics user properties follow the profile.
import { atom, type Getter, type Setter } from 'jotai';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { seekerApiProvider } from '@/core/api/seeker_api';
import type { Event } from '@/core/tracker/event';
import { EventParameterHelper } from '@/core/tracker/event_parameter_helper';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { StartEventBuilder } from '@/core/tracker/start_event_builder';
import { Education, type SpokenSkill, type WrittenSkill } from '@/pojo/job_info';
import { type Cert, ProfilePicture, type Skill, User, type WorkExperience } from '@/pojo/user';
import { isAnonymousToken, subjectOf } from '@/utility/token_helper';
import { asyncNotifier } from './async_notifier';
import { sessionPorts } from './session_ports';

/** Tells the pages that watch it of each failed profile load; the profile itself keeps a value. */
export class ProfileFailureSignal {
  private readonly listeners = new Set<(error: unknown) => void>();

  listen(listener: (error: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(error: unknown): void {
    for (const l of [...this.listeners]) l(error);
  }
}

/** One signal per store. */
export const profileFailureSignalAtom = atom(() => new ProfileFailureSignal());

const profile = asyncNotifier<User>('asyncUserProfileProvider', (get, previous) => {
  const api = get(seekerApiProvider);
  const ports = get(sessionPorts);
  const tracker = get(eventTrackerProvider);
  const readToken = get(accessTokenReaderAtom);
  const failures = get(profileFailureSignalAtom);
  // A signed-in session's segment is asked for beside the profile (it needs only the session), and taken once
  // the profile says the user is signed in; an anonymous session asks only when the profile says otherwise.
  const segment: Promise<{ code: string | null } | null> = readToken().then(
    (token) =>
      isAnonymousToken(token)
        ? null
        : ports.current.userSegment(get).then(
            (code) => ({ code }),
            () => ({ code: null }),
          ),
    () => null,
  );
  return (async () => {
    let user: User;
    try {
      user = await api.getProfile();
    } catch (e) {
      // A failed reload keeps the last profile, so a signed-in seeker stays signed in; only a first load
      // that fails gives the placeholder: the session's identity, counted anonymous. The failure itself
      // goes to the pages through the signal.
      queueMicrotask(() => failures.emit(e));
      if (previous) return previous;
      const id = await readToken().then(subjectOf, () => '');
      return new User({ id, isAnonymous: true });
    }
    if (!user.isAnonymous) {
      const asked = await segment;
      user.userSegment = asked ? asked.code : await ports.current.userSegment(get).catch(() => null);
    }
    await setUserPropertyWith(get, tracker, user).catch(() => undefined);
    if (!user.isAnonymous && !user.deleteAccountAt) {
      // Side steps of a good load: their failure is logged and keeps the signed-in user.
      try {
        await ports.current.settings.registerDeviceInfo(get);
        await ports.current.settings.loadSeekerSetting(get, noSet);
      } catch (e) {
        console.warn(`profile load: device registration or settings load failed: ${(e as Error)?.name ?? e}`);
      }
    }
    return user;
  })();
});

// The build has no setter; the stand-in settings load only stores.
const noSet: Setter = () => undefined as never;

/** The profile's future; after the first load it always holds a user. */
export const asyncUserProfileProvider = profile.future;

export const profileSnapshot = (get: Getter) => profile.snapshot(get);

async function identity(get: Getter): Promise<string> {
  return subjectOf(await get(accessTokenReaderAtom)());
}

async function setUserPropertyWith(get: Getter, tracker: EventTrackerManager, user: User) {
  const language = await get(sessionPorts).current.settings.displayLanguage(get);
  const id = await identity(get);
  tracker.setUserAnonymous(user.isAnonymous);
  tracker.setUserLang(language);
  tracker.setUserId(id);
  tracker.setUserEducation(user.education?.name ?? null);
  tracker.setUserHasPhoto(!!user.profilePictureThumbnailUrl);
  tracker.setUserHasMessage(!!user.messageToEmployer);
  tracker.setUserFullTimeExpCount(user.getNumberOfWorkExperience('EMPLOYMENT_FULL_TIME'));
  tracker.setUserPartTimeExpCount(user.getNumberOfWorkExperience('EMPLOYMENT_PART_TIME'));
  tracker.setUserTempExpCount(user.getNumberOfWorkExperience('EMPLOYMENT_TEMP'));
  tracker.setUserSegment(user.userSegment);
}

/** A copy of the held profile; an operation needs a loaded one. */
function held(get: Getter): User {
  return profile.requireValue(get).copy();
}

async function updateUserData(get: Getter, set: Setter, user: User, event?: Event): Promise<User> {
  const segment = profile.snapshot(get).value?.userSegment ?? null;
  const saved = await get(seekerApiProvider).updateProfile(user);
  saved.userSegment = segment;
  await setUserPropertyWith(get, get(eventTrackerProvider), saved).catch(() => undefined);
  if (event) get(eventTrackerProvider).logEvent(event);
  profile.publish(get, set, saved);
  return saved;
}

// Saves run one after another, each built from the value the one before published, so two overlapping
// edits (a photo upload and a name change) both stay: each sends the whole profile. One queue per store.
const saveQueueAtom = atom(() => ({ tail: Promise.resolve() as Promise<unknown> }));
saveQueueAtom.debugPrivate = true;

function inTurn<T>(get: Getter, work: () => Promise<T>): Promise<T> {
  const queue = get(saveQueueAtom);
  const run = queue.tail.then(work, work);
  queue.tail = run.catch(() => undefined);
  return run;
}

const edit = <Args extends unknown[]>(label: string, change: (u: User, ...args: Args) => Event | undefined) => {
  const a = atom(null, (get, set, ...args: Args) =>
    inTurn(get, async () => {
      const copy = held(get);
      const event = change(copy, ...args);
      await updateUserData(get, set, copy, event);
    }),
  );
  a.debugLabel = label;
  return a;
};

const languageParams = (spoken: SpokenSkill[], written: WrittenSkill[]) => ({
  spokenLanguage: EventParameterHelper.generateSpokenSkill(spoken),
  writtenLanguage: EventParameterHelper.generateWrittenSkill(written),
});
const qualificationParams = (certs: Cert[], skills: Skill[]) => ({
  skills: EventParameterHelper.generateSkill(skills),
  certificates: EventParameterHelper.generateCert(certs),
});

export const AsyncUserProfile = {
  updateUserName: edit('updateUserName', (u, name: string) => {
    u.name = name;
    return StartEventBuilder.updateProfileInfoEvent({ name });
  }),
  updateEducationLevel: edit('updateEducationLevel', (u, id: string, name: string) => {
    u.education = new Education(id, '', name, 0);
    return StartEventBuilder.updateProfileInfoEvent({ education: name });
  }),
  updateSkills: edit(
    'updateSkills',
    (u, spoken: SpokenSkill[], written: WrittenSkill[], certs: Cert[], skills: Skill[]) => {
      Object.assign(u, { spokenSkill: spoken, writtenSkill: written, cert: certs, skill: skills });
      return StartEventBuilder.updateProfileInfoEvent({
        ...qualificationParams(certs, skills),
        ...languageParams(spoken, written),
      });
    },
  ),
  updateLanguageSkill: edit('updateLanguageSkill', (u, spoken: SpokenSkill[], written: WrittenSkill[]) => {
    Object.assign(u, { spokenSkill: spoken, writtenSkill: written });
    return StartEventBuilder.updateProfileInfoEvent(languageParams(spoken, written));
  }),
  updateQualificationSkill: edit('updateQualificationSkill', (u, certs: Cert[], skills: Skill[]) => {
    Object.assign(u, { cert: certs, skill: skills });
    return StartEventBuilder.updateProfileInfoEvent(qualificationParams(certs, skills));
  }),
  updateMessageToEmployer: edit('updateMessageToEmployer', (u, message: string) => {
    u.messageToEmployer = message;
    return StartEventBuilder.updateProfileInfoEvent();
  }),
  updateWorkExperience: edit('updateWorkExperience', (u, list: WorkExperience[]) => {
    u.workExperience = list;
    return StartEventBuilder.updateProfileInfoEvent({
      workExperience: EventParameterHelper.generateWorkExperiences(list),
    });
  }),
  removeProfileImage: edit('removeProfileImage', (u) => {
    u.profilePicture = buildEmptyProfilePicture();
    return StartEventBuilder.updateProfileInfoEvent();
  }),
  /** The picked, cropped and compressed photo; always declared "image/png". The post's progress goes to `onProgress`. */
  uploadProfileImage: atom(
    null,
    async (get, set, image: Blob, filePath: string, onProgress?: (sent: number, total: number) => void) => {
      const slot = await get(seekerApiProvider).uploadProfilePhoto(image, onProgress);
      await inTurn(get, async () => {
        const copy = held(get);
        copy.profilePicture = new ProfilePicture(slot.id, 'image/png', filePath, image.size);
        await updateUserData(get, set, copy);
        const value = profile.snapshot(get).value;
        if (value) {
          const withLocal = value.copy();
          withLocal.localProfilePicturePath = filePath;
          profile.publish(get, set, withLocal);
        }
        get(eventTrackerProvider).logEvent(
          StartEventBuilder.updateProfileInfoEvent({ profileImage: value?.profilePictureUrl ?? '' }),
        );
      });
    },
  ),
  /** Saves `user` as given (built by the caller), in turn with the other saves. */
  updateUserData: atom(null, (get, set, user: User, event?: Event) =>
    inTurn(get, () => updateUserData(get, set, user, event)).then(() => undefined),
  ),
  setUserProperty: atom(null, (get, _set, user: User) => setUserPropertyWith(get, get(eventTrackerProvider), user)),
  /** Sets the analytics properties of an anonymous user and holds a user with only the anonymous flag. */
  resetUser: atom(null, async (get, set) => {
    const language = await get(sessionPorts).current.settings.displayLanguage(get);
    const id = await identity(get);
    const t = get(eventTrackerProvider);
    t.setUserAnonymous(true);
    t.setUserLang(language);
    t.setUserId(id);
    t.setUserEducation(null);
    t.setUserHasPhoto(false);
    t.setUserHasMessage(false);
    t.setUserFullTimeExpCount(0);
    t.setUserPartTimeExpCount(0);
    t.setUserTempExpCount(0);
    t.setUserSegment(null);
    profile.publish(get, set, new User({ isAnonymous: true }));
  }),
  invalidate: atom(null, (_get, set) => profile.invalidate(set)),
  refresh: atom(null, (get, set) => profile.refresh(get, set)),
};

/** A photo change with no photo: the save removes the photo. */
export function buildEmptyProfilePicture(): ProfilePicture {
  return new ProfilePicture();
}
