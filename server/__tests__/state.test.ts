/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DemoState, loadFixtures } from '../state';

/**
 * Tests the demo server's state without HTTP: loading the fixture files, issuing tokens and
 * issuing one-time codes. This helper builds a DemoState whose clock is a plain object and whose
 * printed lines land in an array, so a test can move time by the millisecond and read what the
 * tester would see. The state keeps both by reference, so changes to clock.now take effect at
 * once. The fixture tests write their own files to a temporary folder and pass it to loadFixtures.
 */
function stateAt(start: number) {
  const clock = { now: start };
  const printed: string[] = [];
  const state = new DemoState({ now: () => clock.now, print: (line) => printed.push(line) });
  return { state, clock, printed };
}

describe('seed fixtures', () => {
  test('hold one plain account and one that signs in with a one-time code', () => {
    const { users } = loadFixtures();
    expect(users.filter((user) => !user.oneTimeCode)).toHaveLength(1);
    expect(users.filter((user) => user.oneTimeCode)).toHaveLength(1);
    // Tokens are issued by login and codes are stored by personId, so a duplicate of either would
    // mix up two accounts.
    expect(new Set(users.map((user) => user.login)).size).toBe(users.length);
    expect(new Set(users.map((user) => user.personId)).size).toBe(users.length);
  });

  describe('malformed files are refused with the place of the fault', () => {
    let dir: string;
    // A valid base, like goodUser below: each case spoils one thing, so the error can only come
    // from that. JSON.stringify writes no spaces, which the text replacements in the cases depend
    // on.
    const goodAuth = JSON.stringify({
      codeSettings: {
        confirmationcodelength: 4,
        auxiliarytext: 'Код',
        confirmationcodevalidchars: '0123456789',
        confirmationcodevaliditytime: 60,
      },
    });
    const goodUser = {
      login: 'a',
      password: 'b',
      personId: '1',
      lastName: 'Л',
      firstName: 'И',
      middleName: 'О',
      oneTimeCode: false,
    };

    beforeEach(() => {
      // Each case gets its own folder, so no file from an earlier case can be read by mistake.
      dir = mkdtempSync(path.join(os.tmpdir(), 'demo-fixtures-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // The patterns check that the message names the place, such as users.json[0].login. Setting
    // login to undefined makes JSON.stringify leave the key out of the file.
    test.each([
      ['users not a list', { users: '{}', auth: goodAuth }, /users\.json: expected an array/],
      [
        'a user without a login',
        { users: JSON.stringify([{ ...goodUser, login: undefined }]), auth: goodAuth },
        /users\.json\[0\]\.login/,
      ],
      [
        'a code flag as text',
        { users: JSON.stringify([{ ...goodUser, oneTimeCode: 'yes' }]), auth: goodAuth },
        /users\.json\[0\]\.oneTimeCode/,
      ],
      [
        'a code length that is no integer',
        {
          users: JSON.stringify([goodUser]),
          auth: goodAuth.replace('"confirmationcodelength":4', '"confirmationcodelength":4.5'),
        },
        /confirmationcodelength/,
      ],
      [
        'no valid code characters',
        {
          users: JSON.stringify([goodUser]),
          auth: goodAuth.replace('0123456789', ''),
        },
        /valid characters/,
      ],
    ])('%s', (_label, files, message) => {
      writeFileSync(path.join(dir, 'users.json'), files.users);
      writeFileSync(path.join(dir, 'auth.json'), files.auth);
      expect(() => loadFixtures(dir)).toThrow(message);
    });
  });
});

describe('tokens', () => {
  test('announce the scenario lifetime and stop working at the server-side expiry', () => {
    const { state, clock } = stateAt(1_000_000);
    // The two lifetimes differ on purpose: clients are told 300 s, while the server drops the
    // token after 120 s.
    state.reset('default', { tokenLifetimeSec: 300, tokenServerExpirySec: 120 });
    const user = state.users[0];
    const issued = state.issueToken(user.login);

    expect(issued.expires_in).toBe(300);
    clock.now += 119_999;
    expect(state.tokenUser(issued.access_token)?.login).toBe(user.login);
    // At 119,999 ms the token still works; at exactly 120,000 ms it is gone, so the expiry moment
    // itself no longer counts as valid.
    clock.now += 1;
    expect(state.tokenUser(issued.access_token)).toBeUndefined();
  });

  test('are distinct per issue and unknown ones belong to nobody', () => {
    const { state } = stateAt(0);
    // The clock stands still between the two issues, so the difference cannot come from the time.
    const a = state.issueToken('demo').access_token;
    const b = state.issueToken('demo').access_token;
    expect(a).not.toBe(b);
    expect(state.tokenUser('nosuch')).toBeUndefined();
  });
});

describe('one-time codes', () => {
  test('follow the code settings, replace a pending code and are printed for the tester', () => {
    const { state, printed } = stateAt(5_000);
    const user = state.users.find((u) => u.oneTimeCode);
    if (!user) throw new Error('no code account in the fixtures');
    const { confirmationcodelength, confirmationcodevalidchars, confirmationcodevaliditytime } =
      state.codeSettings;

    const first = state.issueCode(user);
    const second = state.issueCode(user);

    for (const issued of [first, second]) {
      expect(issued.code).toHaveLength(confirmationcodelength);
      expect([...issued.code].every((c) => confirmationcodevalidchars.includes(c))).toBe(true);
      // The validity setting is in seconds and the clock in milliseconds. Both codes share one
      // expiry because time does not move between them.
      expect(issued.expiresAt).toBe(5_000 + confirmationcodevaliditytime * 1000);
    }
    // Codes are kept per person, so the second replaces the first and the map holds the very
    // object issueCode returned.
    expect(state.codes.get(user.personId)).toBe(second);
    expect(state.codes.size).toBe(1);
    // Both codes were printed, though only the later one is still pending.
    expect(printed).toHaveLength(2);
    expect(printed[1]).toContain(user.login);
    expect(printed[1]).toContain(second.code);
  });
});
