/*
 * Runs each shared render scenario as its own test, which passes when `unexpected` finds nothing
 * in its roots.
 */
import { SCENARIOS, unexpected } from '../test/renderScenarios';

jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));

describe('what a change redraws', () => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    const { roots } = await scenario.run();
    expect(unexpected(scenario, roots)).toEqual([]);
  });
});
