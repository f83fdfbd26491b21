import { atom } from 'jotai';

export type AccessTokenReader = () => Promise<string>;

const noSession: AccessTokenReader = async () => '';
// A function given to `atom` would be taken for a read function, so the reader is kept in a box.
const readerBox = atom<{ read: AccessTokenReader }>({ read: noSession });

/**
 * How the API clients get the current access token; they call it afresh for every request. Until the
 * session holder exists it answers the empty token (no session); the session sets its own reader here
 * with `store.set(accessTokenReaderAtom, reader)`.
 */
export const accessTokenReaderAtom = atom(
  (get) => get(readerBox).read,
  (_get, set, reader: AccessTokenReader) => set(readerBox, { read: reader }),
);
