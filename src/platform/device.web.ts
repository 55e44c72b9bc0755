// In a browser the facts come from the user agent; expo-device would bring a whole user-agent
// parser into the page for them.

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** A browser is never an emulator we can tell apart. */
export function isPhysicalDevice(): boolean {
  return true;
}

/** The model an Android browser names, as "SM-A546E"; null where it is hidden ("K") or absent. */
export function deviceName(agent = userAgent()): string | null {
  const model = /Android [\d.]+; ([^;)]+)[;)]/
    .exec(agent)?.[1]
    ?.replace(/ Build\/.*$/, '')
    .trim();
  return model && model !== 'K' ? model : null;
}

const systems: [RegExp, (match: RegExpExecArray) => string][] = [
  [/Android ([\d.]+)/, (m) => `android ${m[1]}`],
  [/(?:iPhone|iPad|iPod).*? OS (\d+)/, (m) => `ios ${m[1]}`],
  [/Windows NT/, () => 'windows'],
  [/Mac OS X/, () => 'macos'],
  [/CrOS/, () => 'chromeos'],
  [/Linux/, () => 'linux'],
];

/** "web android 14": the platform and the system the browser runs on, when it says. */
export function platformName(agent = userAgent()): string {
  for (const [pattern, name] of systems) {
    const match = pattern.exec(agent);
    if (match) return `web ${name(match)}`;
  }
  return 'web';
}
