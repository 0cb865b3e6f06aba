import { StyleSheet } from 'react-native';

import { askPlaylistName, CREATE_PLAYLIST_TITLE } from './createPlaylistPrompt';
import { CapsuleButton } from '../ui/CapsuleButton';

export interface CreatePlaylistButtonProps {
  /** Taken when the listener leaves the name empty. */
  defaultTitle?: string;
  createAndAdd: (name: string) => void;
}

/** The green "Create a New Playlist" pill; it asks for the name first. */
export function CreatePlaylistButton({ defaultTitle, createAndAdd }: CreatePlaylistButtonProps) {
  return (
    <CapsuleButton
      title={CREATE_PLAYLIST_TITLE}
      onPress={() => void askPlaylistName(createAndAdd, defaultTitle)}
      widthRatio={0.7}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { marginVertical: 14 } });
