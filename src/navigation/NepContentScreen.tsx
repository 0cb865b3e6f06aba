/*
 * Shows the Nepali contents page inside the app under a fixed title.
 */
import { NEPALI_CONTENTS_URL } from '../api/endpoints';
import { WebPageView } from '../ui/WebPageView';

export function NepContentScreen() {
  return <WebPageView page={NEPALI_CONTENTS_URL} title="Nepali Contents" />;
}
