import { MaterialCommunityIcons } from '../theme/icons';

import { retrievePlaylists } from '../playlists/playlistActions';
import { useAppDispatch } from '../store/hooks';
import { palette } from '../theme/theme';
import { HeaderIconButton } from './HeaderIconButton';

/** Brings the saved playlists in step with the service on demand. */
export function SyncButton() {
  const dispatch = useAppDispatch();
  return (
    <HeaderIconButton label="Sync playlists" onPress={() => void dispatch(retrievePlaylists())}>
      <MaterialCommunityIcons name="cloud-sync" size={28} color={palette.tint} />
    </HeaderIconButton>
  );
}
