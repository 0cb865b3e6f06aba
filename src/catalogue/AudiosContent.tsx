import { useAppSelector } from '../store/hooks';
import { ContentGroupList } from './ContentGroupList';
import { ContentGroupRow } from '../ui/ContentGroupRow';
import { selectFeaturedAudios } from './catalogueSelectors';

/** The audio groups of the featured contents, each a strip of cards. */
export function AudiosContent() {
  const audios = useAppSelector(selectFeaturedAudios);
  const [head, ...rest] = audios;
  return (
    <ContentGroupList
      testID="audios-content"
      head={head ? <ContentGroupRow title={head.title} items={head.items} /> : null}
      groups={rest}
    />
  );
}
