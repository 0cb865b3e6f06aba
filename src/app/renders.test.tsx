/*
 * Turns each shared render scenario into a test that runs it and expects no entries from
 * unexpected() for its roots. Embedded pages are mocked to draw nothing.
 */
import { SCENARIOS, unexpected } from '../test/renderScenarios';
import { failOnLoggedErrors } from '../test/loggedErrors';

jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
failOnLoggedErrors();

describe('what a change redraws', () => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    const { roots } = await scenario.run();
    expect(unexpected(scenario, roots)).toEqual([]);
  });
});
