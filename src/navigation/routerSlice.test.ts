/*
 * Runs the router slice in a real store, from its initial route through a change to actions that
 * must leave it alone.
 */
import { makeStore } from '../app/store';
import { setCurrentRoute } from './routerActions';

describe('router slice', () => {
  it('starts at Home, follows SET_ROUTE and ignores sign-out', () => {
    const { store } = makeStore();
    expect(store.getState().router).toEqual({ current: 'Home' });
    store.dispatch(setCurrentRoute('Player'));
    expect(store.getState().router.current).toBe('Player');
    const router = store.getState().router;
    store.dispatch({ type: 'PURGE_DATA' });
    store.dispatch(setCurrentRoute('Player'));
    // Identity, not equality: a repeated name must return the same state object.
    expect(store.getState().router).toBe(router);
  });
});
