/*
 * Runs the code step as a signed-in user meets it when the server asks for a confirmation code in
 * mid-session. Each test first brings a fresh API object to that state against the demo server,
 * then renders the view and learns from a shared array which of its two callbacks ran. The array
 * is emptied before each test and the server's request log once the state is reached, so the
 * checks see only what the screen itself caused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { freshApi, WITH_CODE } from '../../api/__tests__/demoServer';
import { CODE_REQUIRED } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import type { RouteViewProps } from '../../shell/BaseView';
import { untilReal } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile, renderScreen } from '../../shell/__tests__/screenHarness';
import { CodeDemandView } from '../CodeDemandView';

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const outcomes: string[] = [];

function CodeDemandScreen(props: RouteViewProps<'LoginView'>) {
  return (
    <CodeDemandView
      {...props}
      onVerified={() => outcomes.push('verified')}
      onDeclined={() => outcomes.push('declined')}
    />
  );
}

/** Signed in on the code account, then the token expired and a call met the code demand. */
async function afterCodeDemand() {
  await server.demo.reset();
  const api = freshApi();
  await api.checkServer(server.demo.origin);
  await api.login(server.demo.origin, WITH_CODE.login, WITH_CODE.password);
  await api.verify(await server.demo.codeFor(WITH_CODE.personId));
  api.appInactive();
  await server.demo.control('POST', 'tokens/expire');
  const envelope = await api.getProfile();
  // The `in` checks narrow the envelope's type before `errorCode` is read. An envelope with a
  // result yields false, so a failed set-up stops here rather than in the screen's own checks.
  expect('error' in envelope && 'errorCode' in envelope.error && envelope.error.errorCode).toBe(
    CODE_REQUIRED,
  );
  // Forgets the set-up's own sign-in and code check; the first test expects no login call and
  // exactly one verify call.
  await server.demo.clearRequests();
  return api;
}

beforeEach(() => {
  outcomes.length = 0;
});

test('the code just sent signs in again and hands back, without a new code or alert', async () => {
  const api = await afterCodeDemand();
  // Read before the screen is rendered, so this is a code that existed without the screen asking
  // for one.
  const code = await server.demo.codeFor(WITH_CODE.personId);
  renderScreen({ api, name: 'LoginView', component: CodeDemandScreen });
  const field = await screen.findByLabelText('Одноразовый код');
  fireEvent.changeText(field, code);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  });
  await untilReal(() => outcomes.length > 0, 'the code step to end');
  await settleFrames();
  expect(outcomes).toEqual(['verified']);
  expect(testPlatform().dialogs.alerts).toEqual([]);
  const calls = await server.demo.calls();
  expect(calls.filter((call) => call.startsWith('POST auth/login'))).toEqual([]);
  expect(calls.filter((call) => call.startsWith('POST auth/verify'))).toHaveLength(1);
  // A profile call that now brings a result shows that the same API object can work again, not
  // merely that the callback ran.
  expect('result' in (await api.getProfile())).toBe(true);
});

test('leaving the code step ends the session', async () => {
  const api = await afterCodeDemand();
  renderScreen({ api, name: 'LoginView', component: CodeDemandScreen });
  await screen.findByLabelText('Одноразовый код');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  });
  await untilReal(() => outcomes.length > 0, 'the code step to end');
  await settleFrames();
  expect(outcomes).toEqual(['declined']);
  expect(await testPlatform().secureStore.getCredentials()).toBeNull();
});
