import debounce from 'lodash/debounce';
import { useEffect, useState } from 'react';

import { updateCurrentTime } from './playerActions';
import type { AppDispatch } from '../store/store';

export const POSITION_DEBOUNCE_MS = 200;

/**
 * The slice's position, stored once per burst of reports (the last of it), so that screens
 * following it are not redrawn four times a second.
 */
export function useStoredPosition(dispatch: AppDispatch): (t: number) => void {
  const [storePosition] = useState(() =>
    debounce((t: number) => dispatch(updateCurrentTime(t)), POSITION_DEBOUNCE_MS),
  );
  useEffect(() => () => storePosition.cancel(), [storePosition]);
  return storePosition;
}
