// React's note that a component updated outside act(): the navigators' own animations (and
// the lists' measurements) settle on their timers after a test's last act. They say nothing
// about the screens; every other logged error does.
const OUTSIDE_ACT = 'inside a test was not wrapped in act(';

const isOutsideAct = (args: unknown[]) =>
  typeof args[0] === 'string' && args[0].includes(OUTSIDE_ACT);

/**
 * Fails each test of the file that logs an error, but for updates outside act(). A test that
 * expects one particular error spies on `console.error` itself and asserts it.
 */
export function failOnLoggedErrors(): void {
  let logged: unknown[][] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    logged = [];
    const original = console.error;
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (isOutsideAct(args)) return;
      logged.push(args);
      original(...args);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    const errors = logged.map((args) => args.map(String).join(' '));
    expect(errors).toEqual([]);
  });
}
