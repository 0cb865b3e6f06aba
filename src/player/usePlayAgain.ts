import { useEffect, useRef } from 'react';

import type { EngineBase } from './engineBase';
import { resumePositionOf } from './listeningSlice';
import type { LoadReporting } from './loadReporting';
import type { PositionKeeping } from './positionKeeping';
import type { Track } from '../media/mediaRecords';

/** A play of the track already held starts it again and reports completion anew. */
export function usePlayAgain(
  { store, elementRef }: EngineBase,
  current: Partial<Track>,
  loading: boolean | undefined,
  load: LoadReporting,
  positions: PositionKeeping,
): void {
  const seen = useRef({ page: current.page, loading });
  useEffect(() => {
    const before = seen.current;
    seen.current = { page: current.page, loading };
    if (loading === true && before.loading !== true && before.page === current.page) {
      load.reportAgain();
      // A chapter opened again goes on where it was; anything else starts over.
      const from = resumePositionOf(store.getState().listening, current, false);
      elementRef.current?.seek(from);
      positions.setAt(from);
    }
  }, [current, loading, store, elementRef, load, positions]);
}
