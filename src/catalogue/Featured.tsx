/*
 * Pairs the shared shelf view with the featured list and its loader.
 */
import { AudioBookShelf } from './AudioBookShelf';
import { setFeaturedAudioBooks } from './catalogueActions';

/** The featured audio books. */
export function Featured() {
  return <AudioBookShelf shelf="featured" load={setFeaturedAudioBooks} />;
}
