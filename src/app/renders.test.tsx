import { SCENARIOS, unexpected } from '../test/renderScenarios';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('what a change redraws', () => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    const { roots } = await scenario.run();
    expect(unexpected(scenario, roots)).toEqual([]);
  });
});
