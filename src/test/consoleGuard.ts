// A green run prints no warning: a test that logs an error or a warning it did not ask for
// fails. A test that expects one spies on console itself, in that test, and asserts it.
import { format } from 'node:util';

import { stateChecks } from '../store/stateChecks';

// The store's development checks stay on (they catch state that cannot be kept), but their
// timing notice measures a test machine's load: only a walk slow on any machine counts.
stateChecks.warnAfterMs = 1000;

// What React Navigation and the lists say on their own, whatever the test does:
const NAVIGATOR_NOTICES = [
  // the bottom tabs let the screen they left go on a plain 32 ms timer after each change of
  // tab (the first one included), which a test on real timers cannot bring inside act;
  /^An update to BottomTabView inside a test was not wrapped in act\(/,
  // a list renders the cells a change made visible in a batch up to 50 ms later, on a plain
  // timer too, which on a loaded machine may come between a test's last step and its unmount;
  /^An update to VirtualizedList inside a test was not wrapped in act\(/,
  // a tab and the first screen of its stack share their name, which the app's addresses use;
  // every development build checks for that, and nothing turns the check off.
  /^Found screens with the same name nested inside one another/,
];

let logged: string[] = [];

for (const kind of ['error', 'warn'] as const) {
  const original = console[kind];
  console[kind] = (...args: unknown[]) => {
    const text = format(...args);
    if (NAVIGATOR_NOTICES.some((notice) => notice.test(text))) return;
    original(...args);
    logged.push(`console.${kind}: ${text}`);
  };
}

// Whatever was logged since the last check (while the file loaded, too) fails this test.
afterEach(() => {
  const unexpected = logged;
  logged = [];
  if (unexpected.length > 0) {
    throw new Error(`Logged without a test asking for it:\n${unexpected.join('\n\n')}`);
  }
});
