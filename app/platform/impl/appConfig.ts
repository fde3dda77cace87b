import Constants from 'expo-constants';

// The app's configuration, in a module of its own: the configuration library is set up when a
// version is first asked for (the log export, the sign-in's device line), not with the device.

export function configuredVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}

export function configuredBuildNumber(): string | null {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return build === undefined ? null : String(build);
}
