/*
 * Drives the store's development checks with a tiny one-counter reducer in place of the root
 * reducer. Each test builds a fresh store through `buildStore`, dispatches one action and looks at
 * how the check answers: the serialisable check logs through console.error, the mutation check
 * throws out of dispatch.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { buildStore } from './store';
import type { RootState } from './store';

type Held = { held: { count: number; callback?: () => void } };
const storeOf = (reducer: (state: Held | undefined, action: UnknownAction) => Held) =>
  buildStore(reducer as unknown as Reducer<RootState>, {});

// Tests raise the checks' timing threshold; the checks themselves must still hold there.
describe("the store's development checks", () => {
  it.each([
    ['an action', { type: 'CARRIES', payload: () => undefined }, 'in an action'],
    ['the state', { type: 'KEEPS' }, 'in the state'],
  ])('report a value that cannot be kept in %s', (_where, action, said) => {
    // The spy stands in for the console guard's wrapper, so the report this test expects is
    // collected here and does not fail it afterwards.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = storeOf((state = { held: { count: 0 } }, a) =>
      a.type === 'KEEPS' ? { held: { count: 1, callback: () => undefined } } : state,
    );
    store.dispatch(action);
    const messages = error.mock.calls.map((call) => String(call[0]));
    error.mockRestore();
    expect(messages).toEqual([
      expect.stringContaining(`non-serializable value was detected ${said}`),
    ]);
  });

  it('refuse a reducer that changes the state in place', () => {
    const store = storeOf((state = { held: { count: 0 } }, a) => {
      if (a.type === 'BUMP') state.held.count += 1;
      return state;
    });
    expect(() => store.dispatch({ type: 'BUMP' })).toThrow(/state mutation was detected/);
  });
});
