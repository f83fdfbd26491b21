// @vitest-environment node
import { createStore } from 'jotai';
import { Env } from '@/configs/env';
import { Local } from '@/configs/local';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { type LocalBackend, startLocalBackend } from '@/core/api/test_backend';
import { hiveInit } from '@/core/hive_storage';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryBox } from '@/platform/key_value';
import { MemorySecureStore } from '@/platform/secure_store';
import { AsyncUserProfile, asyncUserProfileProvider } from './async_user_profile';
import { connectivityProvider } from './connectivity_provider';
import { sessionPorts } from './session_ports';

// One back-end for the file: both groups read and write their own seekers on it.
let backend: LocalBackend;
// The instance is dropped: constructing `Local` is itself what points the clients at this server.
// The reset comes first, so that no earlier configuration stays in force.
beforeAll(async () => {
  backend = await startLocalBackend();
  Env.reset();
  new Local(backend.origin);
}, 60_000);
afterAll(async () => {
  // `backend` is still undefined when the start failed; the optional call then adds no second
  // error to that one.
  await backend?.close();
  Env.reset();
});

describe('profile saves against the local back-end', () => {
  it('two overlapping edits both reach the server, in the order they were made', async () => {
    await hiveInit({ box: new MemoryBox('test'), secure: new MemorySecureStore() });
    const store = createStore();
    store.set(connectivityProvider, new MemoryConnectivity(['wifi']));
    store.set(accessTokenReaderAtom, async () => backend.demoToken);
    // An edit copies the held profile and throws while there is none, so the first load has to
    // finish before the saves start.
    await store.get(asyncUserProfileProvider);
    const sent: string[] = [];
    const api = store.get(seekerApiProvider);
    const update = api.updateProfile.bind(api);
    // The saves take the same client instance from the store, so this wrapper sees each copy, and
    // notes it before it is sent.
    api.updateProfile = async (u) => {
      sent.push(`${u.name}|${u.education?.name ?? ''}`);
      return update(u);
    };
    // Neither waits for the other: the second is made while the first is on its way.
    await Promise.all([
      store.set(AsyncUserProfile.updateUserName, 'Chan Tai Man'),
      store.set(AsyncUserProfile.updateEducationLevel, '1c0f6135-baf1-4d94-8bdc-e0977f59cd17', 'HKDSE or equivalent'),
    ]);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatch(/^Chan Tai Man\|/);
    // The second save copied the profile after the first had published its answer, so it carries
    // the new name too. Copied at call time, it would send the old name and undo the first edit.
    expect(sent[1]).toBe('Chan Tai Man|HKDSE or equivalent');
    const server = await api.getProfile();
    expect([server.name, server.education?.name]).toEqual(['Chan Tai Man', 'HKDSE or equivalent']);
    const held = await store.get(asyncUserProfileProvider);
    expect([held.name, held.education?.name]).toEqual(['Chan Tai Man', 'HKDSE or equivalent']);
  });
});

describe('the segment of a profile load', () => {
  it.each([
    ['a signed-in session asks beside the profile, once', 'demoToken', ['segment', 'profile'], 'S1'],
    ['an anonymous session never asks', 'anonymousToken', ['profile'], null],
  ] as const)('%s', async (_case, token, order, segment) => {
    await hiveInit({ box: new MemoryBox('test'), secure: new MemorySecureStore() });
    const store = createStore();
    store.set(connectivityProvider, new MemoryConnectivity(['wifi']));
    store.set(accessTokenReaderAtom, async () => backend[token]);
    const calls: string[] = [];
    store.get(sessionPorts).current.userSegment = async () => {
      calls.push('segment');
      return 'S1';
    };
    const api = store.get(seekerApiProvider);
    const getProfile = api.getProfile.bind(api);
    // Noted when the answer is in, not when asked. A segment asked for beside the profile
    // therefore comes first in the list; asked for afterwards, it would come second.
    api.getProfile = async () => {
      const user = await getProfile();
      calls.push('profile');
      return user;
    };
    const user = await store.get(asyncUserProfileProvider);
    expect(calls).toEqual(order);
    expect(user.userSegment).toBe(segment);
  });
});
