export interface UserAgentSummary {
  /** Operating system, e.g. "Android", "iOS", "Windows". */
  systemName: string;
  /** Browser family, e.g. "Chrome", "Firefox". */
  browser: string;
  /** Browser major version, "" when not found. */
  browserVersion: string;
}

// Order matters: Android UAs say "Linux", iPad UAs say "Mac OS X", Edge/Opera say "Chrome".
const SYSTEMS: [RegExp, string][] = [
  [/Android/i, 'Android'],
  [/iPhone|iPad|iPod/i, 'iOS'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/i, 'Windows'],
  [/Mac OS X|Macintosh/i, 'macOS'],
  [/Linux/i, 'Linux'],
];

const BROWSERS: [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/(?:OPR|Opera)\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

export function summarizeUserAgent(userAgent: string): UserAgentSummary {
  const systemName = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Web';
  for (const [pattern, browser] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return { systemName, browser, browserVersion: match[1] ?? '' };
  }
  return { systemName, browser: 'unknown', browserVersion: '' };
}
