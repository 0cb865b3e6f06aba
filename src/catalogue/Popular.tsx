/*
 * Binds the shared audio-book shelf to the popular list and its loader.
 */
import { AudioBookShelf } from './AudioBookShelf';
import { setPopularAudioBooks } from './catalogueActions';

/** The popular audio books. */
export function Popular() {
  return <AudioBookShelf shelf="popular" load={setPopularAudioBooks} />;
}
