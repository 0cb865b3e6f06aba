// A green run prints no warning: a test that logs an error or a warning it did not ask for
// fails. A test that expects one spies on console itself, in that test, and asserts it.
import { format } from 'node:util';

import { stateChecks } from '../store/stateChecks';

// The store's development checks stay on (they catch state that cannot be kept), but their
// timing notice measures a test machine's load: only a walk slow on any machine counts.
stateChecks.warnAfterMs = 1000;

// What the navigators say on their own, whatever the test does:
const NAVIGATOR_NOTICES = [
  // their transitions and the lists' measurements end on real animation frames, after a
  // test's last act (an app component's update outside act still fails);
  /^An update to (StackView|BottomTabView|CardA11yWrapper|VirtualizedList|Animated\((View|RNSScreen)\)) inside a test was not wrapped in act\(/,
  // a tab and the first screen of its stack share their name (the app's addresses use it).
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
