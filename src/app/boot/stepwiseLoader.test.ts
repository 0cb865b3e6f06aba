/*
 * Drives createStepwiseLoader with three fake steps, a fake root and a fake pause that all write
 * to one log, so the order of the whole load can be read as a list. The real pause between tasks
 * is replaced, which keeps timers out of the tests.
 */
import type { RestApp } from './restLoader';
import { createStepwiseLoader } from './stepwiseLoader';

const Root: RestApp = () => null;

/** A loader over named steps that log what runs, with a turn logged between them. */
function logged(failAt?: string) {
  const log: string[] = [];
  const step = (name: string) => () => {
    log.push(name);
    // The name is logged before the outcome is chosen, so a failing step still shows in the log as
    // the last entry.
    return name === failAt ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  const loader = createStepwiseLoader(
    [step('store'), step('providers'), step('navigation')],
    () => {
      log.push('root');
      return Promise.resolve(Root);
    },
    () => {
      log.push('turn');
      return Promise.resolve();
    },
  );
  return { loader, log };
}

describe('loading the rest of the app in steps', () => {
  it('runs each step in a task of its own, the root last', async () => {
    const { loader, log } = logged();
    await expect(loader.load()).resolves.toBe(Root);
    // A turn follows the last step too, so the root never shares a task with it.
    expect(log).toEqual(['store', 'turn', 'providers', 'turn', 'navigation', 'turn', 'root']);
    expect(loader.loaded()).toBe(Root);
  });

  it('keeps one load under way however often it is asked for', async () => {
    const { loader, log } = logged();
    const first = loader.load();
    // A press while the steps run joins the load under way.
    const second = loader.load();
    // The very same promise, not just an equal result: load hands back the pending one.
    expect(second).toBe(first);
    await first;
    expect(log.filter((entry) => entry === 'store')).toHaveLength(1);
  });

  it('stops at a failed step, and a new load tries every step again', async () => {
    const { loader, log } = logged('providers');
    await expect(loader.load()).rejects.toThrow('providers failed');
    expect(log).toEqual(['store', 'turn', 'providers']);
    expect(loader.loaded()).toBeNull();
    // Emptied in place, because the steps hold this same array. The failure cleared the pending
    // load, so the next one begins at 'store' again.
    log.length = 0;
    await expect(loader.load()).rejects.toThrow('providers failed');
    expect(log).toEqual(['store', 'turn', 'providers']);
  });
});
