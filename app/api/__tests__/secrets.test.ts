/** @jest-environment node */
import { testPlatform } from '../../platform/testPlatform.node';
import { log, Logger } from '../../shell/Logger';
import { Storage } from '../../shell/Storage';
import { freshApi, PLAIN, resultOf, startDemo, WITH_CODE, type Demo } from './demoServer';
import { logText } from './logs';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

test('a whole session leaves no password, token, code or push token in any log line', async () => {
  await demo.reset();
  const consoleLines: string[] = [];
  const spies = (['log', 'debug', 'warn', 'error', 'info'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    }),
  );
  Logger.mirrorToConsole = true;
  const secrets = new Set<string>([PLAIN.password, 'push-first-1f2e', 'push-second-9a8b']);
  const api = freshApi();
  const keepToken = () => {
    const token = api.getToken();
    if (token) secrets.add(token);
  };
  try {
    // Sign-in with a code, a wrong one first.
    expect(await api.checkServer(demo.origin)).toEqual({ result: true });
    resultOf(await api.getSettings());
    expect(await api.login(demo.origin, WITH_CODE.login, WITH_CODE.password)).toEqual({
      result: 'verify',
    });
    const code = await demo.codeFor(WITH_CODE.personId);
    const wrong = code === '000000' ? '999999' : '000000';
    secrets.add(code).add(wrong);
    expect(await api.verify(wrong)).toEqual({ result: 'wrongCode' });
    expect(await api.verify(code)).toEqual({ result: true });
    keepToken();

    // Data calls whose answers carry links with the token.
    resultOf(await api.getCourses());
    resultOf(await api.getCourseInfo(101, 11));
    resultOf(await api.getCourseSections(101));
    resultOf(await api.getMediaResource(15));
    resultOf(await api.getNotificationInfo(5002));
    resultOf(await api.getProfile());

    // Push registration and a refresh.
    resultOf(await api.addDeviceToken('push-first-1f2e'));
    resultOf(await api.updateDeviceToken('push-first-1f2e', 'push-second-9a8b'));
    testPlatform().keyValue.data.set(Storage.FCM_TOKEN, 'push-second-9a8b');
    await api.refreshToken();

    // Expiry: the code account cannot sign in by itself; the code it was sent signs in again.
    await demo.control('POST', 'tokens/expire');
    expect(await api.getCourses()).toMatchObject({ error: { errorCode: 'codeRequired' } });
    await api.checkServer(demo.origin);
    await api.login(demo.origin, WITH_CODE.login, WITH_CODE.password);
    const second = await demo.codeFor(WITH_CODE.personId);
    secrets.add(second);
    expect(await api.verify(second)).toEqual({ result: true });
    keepToken();

    // A plain account: expiry and the automatic sign-in.
    expect(await api.login(demo.origin, PLAIN.login, PLAIN.password)).toEqual({ result: true });
    keepToken();
    await demo.control('POST', 'tokens/expire');
    expect(await api.getProfile()).toEqual({ retry: true });
    keepToken();
    resultOf(await api.getPublications());

    expect(await api.logout()).toEqual({ result: true });
  } finally {
    // The console's lines wait for an idle moment: out with them before the spies go.
    await log.whenIdle();
    Logger.mirrorToConsole = false;
    for (const spy of spies) spy.mockRestore();
  }

  const file = await logText();
  // The session was logged at all, on both sinks.
  expect(file).toContain('Server call: ');
  expect(consoleLines.some((line) => line.includes('Server call: '))).toBe(true);
  expect(secrets.size).toBeGreaterThanOrEqual(8);
  for (const secret of secrets) {
    expect({ secret, inFile: file.includes(secret) }).toEqual({ secret, inFile: false });
    expect({ secret, onConsole: consoleLines.filter((line) => line.includes(secret)) }).toEqual({
      secret,
      onConsole: [],
    });
  }
});
