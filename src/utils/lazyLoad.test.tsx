/*
 * Draws a component on a hand-made lazy load to check that a value arriving between draw and
 * effect still reaches the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LazyLoad } from './lazyLoad';
import { useLazyLoad } from './lazyLoad';

function Shown({ lazy }: { lazy: LazyLoad<string> }) {
  const { loaded } = useLazyLoad(lazy);
  return <Text>{loaded ?? 'waiting'}</Text>;
}

describe('a lazy load followed by a component', () => {
  it('shows what was loaded between its first draw and its effect', async () => {
    // A fast cache: nothing was loaded while the component drew, all of it by its effect.
    let drawn = false;
    const lazy: LazyLoad<string> = {
      subject: 'This screen',
      current: () => (drawn ? 'the screen' : null),
      preload: () => Promise.resolve('the screen'),
    };
    const Probe = () => {
      drawn = true;
      return null;
    };
    // Probe must come second: siblings draw in order, so Shown first reads null, and the flag is
    // set before the effects run.
    render(
      <>
        <Shown lazy={lazy} />
        <Probe />
      </>,
    );
    expect(await screen.findByText('the screen')).toBeTruthy();
  });
});
