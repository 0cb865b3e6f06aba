import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectDownloadRecord } from '../downloads/cacheSlice';
import { downloadAll } from '../downloads/downloadActions';
import { selectTransfer } from '../downloads/transfersSlice';
import type { Track } from '../media/mediaRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Feather } from '../theme/icons';
import { colors, fonts, listPalette } from '../theme/theme';

/** Of a list's downloadable tracks: how many are stored, and how many are on their way. */
function useListDownloads(tracks: readonly Track[]) {
  return useAppSelector((s) => {
    let downloadable = 0;
    let stored = 0;
    let pending = 0;
    for (const t of tracks) {
      if (!t.downloadable) continue;
      downloadable += 1;
      const record = selectDownloadRecord(s, t.page);
      if (record?.status === 'COMPLETE') stored += 1;
      else if (record || selectTransfer(s, t.page)?.status === 'WAITING') pending += 1;
    }
    return `${downloadable}/${stored}/${pending}`;
  })
    .split('/')
    .map(Number) as [number, number, number];
}

/**
 * The button's words. It never claims more than was stored: when some tracks may only be
 * streamed, the count says how many of the whole list are on the device.
 */
function downloadAllLabel(
  total: number,
  downloadable: number,
  stored: number,
  pending: number,
): string {
  if (stored === downloadable) {
    const streamOnly = total - downloadable;
    return streamOnly > 0
      ? `${stored} of ${total} downloaded · ${streamOnly} stream only`
      : 'All downloaded';
  }
  return pending > 0 ? `Downloading ${stored} of ${downloadable}` : 'Download All';
}

/** "Download All" under a playlist's, album's or audio book's play button. */
export function DownloadAllButton({ tracks }: { tracks: readonly Track[] }) {
  const dispatch = useAppDispatch();
  const [downloadable, stored, pending] = useListDownloads(tracks);
  if (downloadable === 0) return null;
  const done = stored === downloadable;
  const label = downloadAllLabel(tracks.length, downloadable, stored, pending);
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => void dispatch(downloadAll(tracks))}
        disabled={done || pending > 0}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: done || pending > 0 }}
        style={styles.button}
      >
        <Feather
          name={done ? 'check-circle' : 'download'}
          size={14}
          color={done || pending > 0 ? listPalette.downloaded : colors.text}
        />
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  text: { ...fonts.caption, color: colors.text },
});
