import { SAVED_PLACES_URL } from '../api/endpoints';
import { useScreenView } from '../routing/useScreenView';
import { WebPageView } from '../ui/WebPageView';

/** The listener's saved places, as the service's web page shows them. */
export function SavedPlaces() {
  useScreenView('SavedPlaces Screen', 'utils_library_SavedPlaces');
  return <WebPageView page={SAVED_PLACES_URL} title="Saved Places" />;
}
