/**
 * The navigation seen by components under test: it records where they go. A test file
 * installs it with
 *   jest.mock('@react-navigation/native', () =>
 *     jest.requireActual('./fakeNavigation').navigationModule());
 */
export const navigate = jest.fn();

export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate, getState: () => undefined, getParent: () => undefined }),
  };
}

/** The route the last navigation aimed at, wherever it stands in the tree, and its params. */
export function lastTarget(): [string, Record<string, unknown>] {
  let [name, params] = navigate.mock.calls.at(-1) as [string, any];
  while (params && typeof params.screen === 'string') {
    name = params.screen;
    params = params.params;
  }
  return [name, params];
}
