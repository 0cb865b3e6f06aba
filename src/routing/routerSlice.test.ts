/*
 * Runs the route state through a store from `makeStore`, from its initial value on.
 */
import { setCurrentRoute } from './routerActions';
import { makeStore } from '../app/makeStore';
import { stateOf } from '../test/fixtures';

describe('router slice', () => {
  it('starts at Home, follows SET_ROUTE and ignores sign-out', () => {
    const { store } = makeStore();
    expect(stateOf(store).router).toEqual({ current: 'Home' });
    store.dispatch(setCurrentRoute('Player'));
    expect(stateOf(store).router.current).toBe('Player');
    const router = stateOf(store).router;
    store.dispatch({ type: 'PURGE_DATA' });
    store.dispatch(setCurrentRoute('Player'));
    // `toBe` compares identity: an unrelated action and a repeated name must both leave the same
    // object.
    expect(stateOf(store).router).toBe(router);
  });
});
