import { showAlert } from '../platform/alerts';
import { prompt } from '../platform/dialogs';
import { palette } from '../theme/theme';

export const CREATE_PLAYLIST_TITLE = 'Create a New Playlist';

/** The prompt's message; a default title is offered for an empty answer. */
function promptMessage(defaultTitle?: string): string {
  const ask = 'Please enter a name for this playlist';
  return defaultTitle ? `${ask}. \n(Leave empty for default: ${defaultTitle})` : ask;
}

/**
 * Asks for a playlist name and hands it on. An empty answer takes the default title when
 * there is one and otherwise warns; a name of blanks is a name.
 */
export async function askPlaylistName(
  createAndAdd: (name: string) => void,
  defaultTitle?: string,
): Promise<void> {
  const { action, text } = await prompt({
    title: CREATE_PLAYLIST_TITLE,
    content: promptMessage(defaultTitle),
    negativeText: 'Cancel',
    negativeColor: palette.error,
  });
  if (action !== 'positive') return;
  if (text !== '') {
    createAndAdd(text);
  } else if (defaultTitle) {
    createAndAdd(defaultTitle);
  } else {
    showAlert('Empty Playlist Title', 'Playlist name should not be empty!', [{ text: 'Ok' }]);
  }
}
