/*
 * Shows the artists page inside the app under a fixed title.
 */
import { BROWSE_ARTISTS_URL } from '../api/endpoints';
import { WebPageView } from '../ui/WebPageView';

export function BrowseArtistsScreen() {
  return <WebPageView page={BROWSE_ARTISTS_URL} title="Browse Artists" />;
}
