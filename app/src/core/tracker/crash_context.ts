/**
 * Where crash reports read their context. The session, settings, profile and chat holders register their
 * getters at start-up; until they have, the defaults below apply.
 */
export interface CrashContext {
  /** The signed-in identity (the token's subject), "" when there is none. */
  authId(): string | Promise<string>;
  displayLanguage(): string | Promise<string>;
  isAnonymous(): boolean | Promise<boolean>;
  /** The connected chat user's id, read without any network call; null when none is connected. */
  chatUserId(): string | null;
}

const context: CrashContext = {
  authId: () => '',
  displayLanguage: () => '',
  isAnonymous: () => true,
  chatUserId: () => null,
};

export function setCrashContext(partial: Partial<CrashContext>): void {
  Object.assign(context, partial);
}

export function crashContext(): CrashContext {
  return context;
}
