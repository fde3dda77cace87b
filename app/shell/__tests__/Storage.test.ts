/*
 * Tests Storage on top of the test platform's in-memory key-value store. A key can be shared or
 * kept per user; in the second case the saved server and user name become part of the stored key.
 * The tests therefore write these two entries straight into the store and then check through
 * Storage which values are visible.
 */
import { testPlatform } from '../../platform/testPlatform.node';
import { Storage } from '../Storage';

/**
 * Overwrites the saved server and user name, so calling it again switches the current user.
 */
const signIn = (server: string, username: string) =>
  testPlatform().keyValue.multiSet([
    [Storage.SERVER, server],
    [Storage.USERNAME, username],
  ]);

test('a key never written reads null', async () => {
  expect(await Storage.getItem(Storage.LIST_SORT)).toBeNull();
  expect(await Storage.getItem(Storage.LIST_SORT, true)).toBeNull();
});

describe('per-user keys', () => {
  // The prefix is added only when both parts are there and not empty: server, three hash signs,
  // user name, underscore, key. In the other cases the plain key is used even though a per-user
  // one was asked for.
  test.each([
    ['no saved server or user', null, null, 'coursesListSort'],
    ['only a server', 'https://a.example/', null, 'coursesListSort'],
    ['an empty user name', 'https://a.example/', '', 'coursesListSort'],
    [
      'server and user',
      'https://a.example/',
      'ivanov',
      'https://a.example/###ivanov_coursesListSort',
    ],
  ])('%s', async (_name, server, username, expected) => {
    // Null in the table means the entry is never written, which is a different case from the empty
    // user name.
    if (server !== null) await testPlatform().keyValue.setItem(Storage.SERVER, server);
    if (username !== null) await testPlatform().keyValue.setItem(Storage.USERNAME, username);
    expect(await Storage.addUserIdentifier(Storage.LIST_SORT, true)).toBe(expected);
    expect(await Storage.addUserIdentifier(Storage.LIST_SORT, false)).toBe('coursesListSort');
  });

  test('a value written before sign-in is not seen by the signed-in user', async () => {
    // Nobody is signed in yet, so the per-user write lands under the plain key. After sign-in the
    // lookup uses the prefixed key and finds nothing there.
    await Storage.setItem(Storage.LIST_SORT, 'sortByName', true);
    expect(testPlatform().keyValue.data.get('coursesListSort')).toBe('sortByName');
    await signIn('https://a.example/', 'ivanov');
    expect(await Storage.getItem(Storage.LIST_SORT, true)).toBeNull();
  });

  test('users and written forms of an address keep separate values', async () => {
    // The first and third addresses differ only in the trailing slash; they are not normalised, so
    // they count as two servers.
    const cases: [string, string, string][] = [
      ['https://a.example/', 'ivanov', 'sortByName'],
      ['https://a.example/', 'petrova', 'sortByDateUp'],
      ['https://a.example', 'ivanov', 'sortByDateDown'],
    ];
    // All values are written before any is read back, so two cases sharing a key would show up as
    // an overwritten value.
    for (const [server, user, sort] of cases) {
      await signIn(server, user);
      await Storage.setItem(Storage.LIST_SORT, sort, true);
    }
    for (const [server, user, sort] of cases) {
      await signIn(server, user);
      expect(await Storage.getItem(Storage.LIST_SORT, true)).toBe(sort);
    }
    // The loop ended on the address without the slash, so only that entry is removed and the first
    // one must still read sortByName.
    await Storage.removeItem(Storage.LIST_SORT, true);
    expect(await Storage.getItem(Storage.LIST_SORT, true)).toBeNull();
    await signIn('https://a.example/', 'ivanov');
    expect(await Storage.getItem(Storage.LIST_SORT, true)).toBe('sortByName');
  });
});

test('the sign-out list removes the session keys and keeps server, user, test mode and user settings', async () => {
  await signIn('https://a.example/', 'ivanov');
  await Storage.setItem(Storage.FCM_TOKEN, 'push');
  await Storage.setItem(Storage.NEXT_TOKEN_UPDATE, '2026-01-01T00:00:00.000Z');
  await Storage.setItem(Storage.HIDE_FINISH_FILTER, 'true');
  await Storage.setItem(Storage.HIDE_PROGRAM_VIEW, 'false');
  await Storage.setItem(Storage.QA_MODE, 'true');
  await Storage.setItem(Storage.PROGRAM_VIEW, '1', true);
  expect(Storage.removeOnLogoutConsts()).toEqual([
    'fcmToken',
    'hideFinishFilter',
    'hideProgramView',
    'nextTokenUpdate',
  ]);
  // removeOnLogoutConsts only names the keys; the caller does the removing. The per-user entry
  // survives because its prefixed key is not in the list.
  await testPlatform().keyValue.multiRemove(Storage.removeOnLogoutConsts());
  expect([...testPlatform().keyValue.data.keys()].sort()).toEqual([
    'https://a.example/###ivanov_coursesProgramView',
    'qaMode',
    'server',
    'username',
  ]);
});

test('store failures reach the caller unchanged', async () => {
  const failure = new Error('store broken');
  testPlatform().keyValue.failWith = failure;
  // toBe compares identity, so the very same error object must come through, not a wrapped copy.
  await expect(Storage.getItem(Storage.QA_MODE)).rejects.toBe(failure);
  await expect(Storage.setItem(Storage.QA_MODE, 'true')).rejects.toBe(failure);
});
