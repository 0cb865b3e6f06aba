import { useDeferredValue } from 'react';

import { selectFeaturedAudios } from './catalogueSelectors';
import { ContentGroupList } from './ContentGroupList';
import { useAppSelector } from '../store/hooks';
import { ContentGroupRow } from '../ui/ContentGroupRow';

/** The audio groups of the featured contents, each a strip of cards. */
export function AudiosContent() {
  // A new answer redraws every strip: in a transition, cut into short tasks.
  const audios = useDeferredValue(useAppSelector(selectFeaturedAudios));
  const [head, ...rest] = audios;
  return (
    <ContentGroupList
      testID="audios-content"
      head={head ? <ContentGroupRow title={head.title} items={head.items} /> : null}
      groups={rest}
    />
  );
}
