import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DownloadRecord } from './cacheSlice';
import { cancelDownload } from './downloadActions';
import { storageEstimate, storedFileSize } from './mediaDownloader';
import type { TransferEntry } from './transfersSlice';
import type { Track } from '../media/mediaRecords';
import { trackUid } from '../media/mediaRecords';
import { getSavedTracks } from '../playlists/playlistSelectors';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { Feather } from '../theme/icons';
import { colors, fonts, listPalette } from '../theme/theme';
import { listRowStyle } from '../ui/listRowStyle';

/** "812 KB", "3.4 MB", "1.2 GB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(bytes || 0))} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value >= 100 || unit === 0 ? Math.round(value) : value.toFixed(1)} ${units[unit]}`;
}

interface Row {
  page: string;
  title: string;
  track: Track;
  record?: DownloadRecord;
  transfer?: TransferEntry;
}

const selectRows = (state: RootState) => ({
  downloaded: state.cache.downloaded,
  transfers: state.transfers.byPage,
  saved: getSavedTracks(state),
});

function useRows() {
  const { downloaded, transfers, saved } = useAppSelector(selectRows, shallowEqualRows);
  return useMemo(() => {
    const byPage = new Map(saved.map((t) => [t.page, t] as const));
    const trackOf = (page: string, title?: string): Track =>
      byPage.get(page) ?? {
        page,
        title: title ?? page,
        uid: trackUid(page),
        mediaType: 'audio',
      };
    const running: Row[] = [];
    const stored: Row[] = [];
    for (const [page, transfer] of Object.entries(transfers)) {
      if (downloaded[page]) continue;
      running.push({ page, title: transfer.title, track: trackOf(page, transfer.title), transfer });
    }
    for (const [page, record] of Object.entries(downloaded)) {
      const track = trackOf(page);
      const row = { page, title: track.title, track, record, transfer: transfers[page] };
      (record.status === 'COMPLETE' ? stored : running).push(row);
    }
    return { running, stored };
  }, [downloaded, transfers, saved]);
}

function shallowEqualRows(a: ReturnType<typeof selectRows>, b: ReturnType<typeof selectRows>) {
  return a.downloaded === b.downloaded && a.transfers === b.transfers && a.saved === b.saved;
}

function statusOf(row: Row): string {
  if (row.transfer?.status === 'FAILED') return row.transfer.message ?? 'Failed';
  if (!row.record) return 'Waiting';
  return `Downloading ${Math.round(row.record.progress ?? 0)}%`;
}

/** The sizes of the stored files, read from the device as the list changes. */
function useSizes(stored: Row[]): Record<string, number | undefined> {
  const [sizes, setSizes] = useState<Record<string, number | undefined>>({});
  useEffect(() => {
    let live = true;
    void Promise.all(
      stored.map(async (row) => [row.page, await storedFileSize(row.record?.path ?? '')] as const),
    ).then((entries) => {
      if (live) setSizes(Object.fromEntries(entries));
    });
    return () => {
      live = false;
    };
  }, [stored]);
  return sizes;
}

function useEstimate(changed: unknown) {
  const [estimate, setEstimate] = useState<{ usage: number; quota: number } | null>(null);
  useEffect(() => {
    let live = true;
    void storageEstimate().then((next) => {
      if (live) setEstimate(next);
    });
    return () => {
      live = false;
    };
  }, [changed]);
  return estimate;
}

function RowButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'x' | 'trash-2';
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.rowButton}
    >
      <Feather name={icon} size={20} color={listPalette.icon} />
    </Pressable>
  );
}

/**
 * What is downloading (waiting, running with its progress, or failed and why) and what is
 * stored (with its size), with the storage used against what the platform grants.
 */
export function DownloadsScreen() {
  const dispatch = useAppDispatch();
  const { running, stored } = useRows();
  const sizes = useSizes(stored);
  const estimate = useEstimate(stored);
  useScreenView('Downloads Screen', 'screens_library_downloads');
  const remove = (row: Row) => void dispatch(cancelDownload(row.track));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="downloads">
      <Text style={styles.storage} accessibilityLabel="Storage used">
        {estimate
          ? `Using ${formatBytes(estimate.usage)} of ${formatBytes(estimate.quota)}`
          : 'Storage use unknown'}
      </Text>

      <Text style={styles.heading}>In progress</Text>
      {running.length === 0 ? <Text style={styles.empty}>Nothing is downloading.</Text> : null}
      {running.map((row) => (
        <View key={row.page} style={styles.row} testID="download-running">
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.title}>
              {row.title}
            </Text>
            <Text
              style={[styles.detail, row.transfer?.status === 'FAILED' && styles.failed]}
              accessibilityLabel={`${row.title} status`}
            >
              {statusOf(row)}
            </Text>
            {row.record && row.transfer?.status !== 'FAILED' ? (
              <View style={styles.bar} accessibilityRole="progressbar">
                <View style={[styles.fill, { width: `${row.record.progress ?? 0}%` }]} />
              </View>
            ) : null}
          </View>
          <RowButton
            label={`Cancel download of ${row.title}`}
            icon="x"
            onPress={() => remove(row)}
          />
        </View>
      ))}

      <View style={styles.storedHead}>
        <Text style={styles.heading}>Stored</Text>
        {stored.length > 0 ? (
          <Pressable
            onPress={() => stored.forEach(remove)}
            accessibilityRole="button"
            accessibilityLabel="Remove all downloads"
            style={styles.removeAll}
          >
            <Text style={styles.removeAllText}>Remove all</Text>
          </Pressable>
        ) : null}
      </View>
      {stored.length === 0 ? <Text style={styles.empty}>Nothing downloaded yet.</Text> : null}
      {stored.map((row) => (
        <View key={row.page} style={styles.row} testID="download-stored">
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.title}>
              {row.title}
            </Text>
            <Text style={styles.detail} accessibilityLabel={`${row.title} size`}>
              {sizes[row.page] === undefined ? '…' : formatBytes(sizes[row.page]!)}
            </Text>
          </View>
          <RowButton
            label={`Remove download of ${row.title}`}
            icon="trash-2"
            onPress={() => remove(row)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  content: { paddingBottom: 32 },
  storage: { ...fonts.regular, color: colors.text, padding: 16 },
  heading: {
    ...fonts.caption,
    color: colors.mutedText,
    textTransform: 'uppercase',
    letterSpacing: 1,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  storedHead: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  removeAll: { paddingHorizontal: 16, paddingBottom: 6 },
  removeAllText: { ...fonts.caption, color: colors.danger },
  empty: { ...fonts.caption, color: colors.mutedText, paddingHorizontal: 16, paddingVertical: 8 },
  row: { ...listRowStyle, minHeight: 60, paddingVertical: 8 },
  texts: { flex: 1, marginRight: 8 },
  title: { color: listPalette.trackTitle, fontWeight: 'bold', fontSize: 15 },
  detail: { color: listPalette.subtitle, fontSize: 12, marginTop: 3 },
  failed: { color: colors.danger },
  bar: { height: 2, backgroundColor: colors.divider, marginTop: 6 },
  fill: { height: 2, backgroundColor: listPalette.downloaded },
  rowButton: { padding: 8 },
});
