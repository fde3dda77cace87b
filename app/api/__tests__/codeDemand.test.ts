/** @jest-environment node */
import type { ApiResult } from '../ServerAPI';
import { CODE_REQUIRED } from '../records';
import { freshApi, resultOf, startDemo, WITH_CODE, type Demo } from './demoServer';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * Falls back to the whole envelope when there is no error code, so a failed comparison shows what
 * was actually returned.
 */
const codeOf = (envelope: ApiResult<unknown>) =>
  'error' in envelope && 'errorCode' in envelope.error ? envelope.error.errorCode : envelope;

/**
 * Login on this account answers "verify" rather than finishing, and the session is complete only
 * after the code has been accepted.
 */
async function signedInWithCode() {
  const api = freshApi();
  await api.checkServer(demo.origin);
  expect(await api.login(demo.origin, WITH_CODE.login, WITH_CODE.password)).toEqual({
    result: 'verify',
  });
  expect(await api.verify(await demo.codeFor(WITH_CODE.personId))).toEqual({ result: true });
  api.appInactive();
  return api;
}

/**
 * Counts over everything printed so far, so a test has to compare with an earlier count.
 */
const codesSent = () => demo.printed.filter((line) => line.startsWith('One-time code for')).length;

test('an expired token on the code account: one automatic sign-in, one code, and its code works', async () => {
  const api = await signedInWithCode();
  // Taken after the sign-in, which has already sent a code of its own.
  const before = codesSent();
  await demo.control('POST', 'tokens/expire');
  // Drops the calls recorded so far, so that only sign-ins caused by the expiry are counted.
  await demo.clearRequests();

  // Three calls one after another, and three more together: only the first signs in.
  const answers = [await api.getProfile(), await api.getCourses(), await api.getPublications()];
  // Started together, these calls could each try to sign in if the demand for a code were not
  // remembered between them.
  answers.push(...(await Promise.all([api.getProfile(), api.getProfile(), api.getCourses()])));
  expect(answers.map(codeOf)).toEqual(Array(6).fill(CODE_REQUIRED));
  const signIns = (await demo.calls()).filter((call) => call.startsWith('POST auth/login'));
  expect(signIns).toHaveLength(1);
  expect(codesSent() - before).toBe(1);

  // The code just sent is the one the code step takes; then the session goes on.
  expect(await api.verify(await demo.codeFor(WITH_CODE.personId))).toEqual({ result: true });
  expect(resultOf(await api.getProfile())).toMatchObject({ firstName: expect.any(String) });
  // Still one: accepting the code and loading the profile sent no further code.
  expect(codesSent() - before).toBe(1);
});

test('after a sign-out and a new sign-in, an expiry may sign in by itself again', async () => {
  const api = await signedInWithCode();
  await demo.control('POST', 'tokens/expire');
  // Uses up the automatic sign-in of the first session, leaving it waiting for a code.
  expect(codeOf(await api.getProfile())).toBe(CODE_REQUIRED);
  await api.logout();
  const again = await signedInWithCode();
  expect(again.codeDemanded).toBe(false);
  await demo.control('POST', 'tokens/expire');
  // Clears the logins made so far, including both manual ones, so the single login counted below
  // can only come from the second expiry.
  await demo.clearRequests();
  expect(codeOf(await again.getProfile())).toBe(CODE_REQUIRED);
  expect((await demo.calls()).filter((call) => call.startsWith('POST auth/login'))).toHaveLength(1);
});
