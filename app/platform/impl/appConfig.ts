import appJson from '../../../app.json';

// The browser's version and build are those of the app's configuration file, read as it is: the
// configuration library would bring the native-module layer into the page's first script.

interface ConfigFile {
  expo: { version?: string; ios?: { buildNumber?: string }; android?: { versionCode?: number } };
}

const config = (appJson as ConfigFile).expo;

export function configuredVersion(): string {
  return config.version ?? '1.0.0';
}

export function configuredBuildNumber(): string | null {
  const build = config.ios?.buildNumber ?? config.android?.versionCode;
  return build === undefined ? null : String(build);
}
