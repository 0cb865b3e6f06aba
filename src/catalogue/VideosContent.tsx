import { useDeferredValue } from 'react';

import { selectFeaturedVideos } from './catalogueSelectors';
import { ContentGroupList } from './ContentGroupList';
import { FeaturedCarousel } from './FeaturedCarousel';
import type { PlaylistSummary } from '../media/mediaRecords';
import { useAppSelector } from '../store/hooks';

const NO_ENTRIES: PlaylistSummary[] = [];

/** The video groups: the first as a carousel of slides (its title unshown), the rest as strips. */
export function VideosContent() {
  // A new answer redraws every strip: in a transition, cut into short tasks.
  const videos = useDeferredValue(useAppSelector(selectFeaturedVideos));
  const [head, ...rest] = videos;
  return (
    <ContentGroupList
      testID="videos-content"
      head={<FeaturedCarousel entries={head?.items ?? NO_ENTRIES} />}
      groups={rest}
    />
  );
}
