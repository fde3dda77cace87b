// The lines a person starting the demo needs: where it runs and how to sign in.
import type { DemoState } from './state';

export function demoBanner(address: string, state: DemoState): string[] {
  const codes = state.scenario.services.auth !== null && state.scenario.services.auth >= 2;
  const lines = [
    `Demo learning server at ${address} (scenario "${state.scenario.name}", product version ${state.scenario.productVersion})`,
    'Demo accounts:',
  ];
  for (const user of state.users) {
    const note = !user.oneTimeCode
      ? ''
      : codes
        ? '  (one-time code: printed here when the server sends it)'
        : '  (no one-time code on this server version)';
    lines.push(`  ${user.login} / ${user.password}${note}`);
  }
  return lines;
}
