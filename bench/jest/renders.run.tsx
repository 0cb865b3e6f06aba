// Run by bench/renders.bench.ts under bench/jest.config.js.
import { SCENARIOS, unexpected } from '../../src/test/renderScenarios';
import { report } from '../report';

// babel-jest lifts this call above the imports, so the scenarios load with an embedded page that
// draws nothing.
jest.mock('../../src/platform/webView', () => ({ EmbeddedPage: () => null }));

// The name is paired with its scenario so that `%s` can title the test with it.
test.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (name, scenario) => {
  const { roots, rendered } = await scenario.run();
  const extra = unexpected(scenario, roots);
  report({
    name: `renders: ${name}`,
    value: extra.length,
    unit: 'extra',
    goal: { op: '≤', value: 0 },
    details: `redraws started at ${roots.length ? roots.join(', ') : 'nothing'}; ${rendered.length} components drawn; may: ${scenario.allowed.join(', ')}`,
  });
});
