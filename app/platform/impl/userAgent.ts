/**
 * Reads the system, its version and a model out of a user agent by trying one pattern after
 * another, where the first match wins. Desktop systems get the browser's name and major version as
 * their model. An agent that matches nothing still gives a full record, with an empty version.
 */
export interface UserAgentSystem {
  systemName: string;
  systemVersion: string;
  /** The device where the agent names one (phones, tablets), otherwise the browser. */
  model: string;
}

/**
 * Apple agents write versions with underscores: "17_4_1" becomes "17.4.1".
 */
const dotted = (version: string) => version.replace(/_/g, '.');

function browserOf(agent: string): string {
  // Order matters: Edge, Opera and other Chromium browsers also carry a Chrome token, so
  // "Chrome/120.0 Edg/120.0" must meet the Edge pattern first to give "Edge 120".
  const patterns: [RegExp, string][] = [
    [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
    [/(?:OPR|Opera)\/(\d+)/, 'Opera'],
    [/YaBrowser\/(\d+)/, 'Yandex Browser'],
    [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
    [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
    [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
    [/Version\/(\d+)[.\d]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
  ];
  for (const [pattern, name] of patterns) {
    const match = pattern.exec(agent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Browser';
}

/** Best effort: agents are free text, and browsers now freeze or trim parts of them. */
export function describeUserAgent(agent: string): UserAgentSystem {
  const browser = browserOf(agent);

  const apple = /\((iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/.exec(agent);
  if (apple) return { systemName: 'iOS', systemVersion: dotted(apple[2]), model: apple[1] };

  // Must come before the Linux test, since Android agents usually name Linux too. "Android 14;
  // Pixel 8 Build/X)" gives "14" and "Pixel 8".
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(agent);
  if (android) {
    // Some agents have a form factor or a locale in the device's place: "Android 14; Mobile;"
    // captures "Mobile", so the browser is given instead.
    const device = android[2]?.trim();
    return {
      systemName: 'Android',
      systemVersion: android[1],
      model: device && !/^(Mobile|Tablet|wv|[a-z]{2}(-[A-Z]{2})?)$/.test(device) ? device : browser,
    };
  }

  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(agent);
  if (windows) return { systemName: 'Windows', systemVersion: windows[1], model: browser };

  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(agent);
  if (mac) return { systemName: 'macOS', systemVersion: dotted(mac[1]), model: browser };

  const chromeOs = /CrOS \S+ (\d+(?:\.\d+)*)/.exec(agent);
  if (chromeOs) return { systemName: 'ChromeOS', systemVersion: chromeOs[1], model: browser };

  if (/Linux/.test(agent)) return { systemName: 'Linux', systemVersion: '', model: browser };
  return { systemName: 'Unknown', systemVersion: '', model: browser };
}
