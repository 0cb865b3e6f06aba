/*
 * Lists running and stored downloads and lets the listener play, cancel or remove them. Store
 * selectors supply the rows and groups, while file sizes and the platform's storage estimate come
 * from asynchronous reads kept in local state. A change in the stored list triggers new size
 * reads, and a change in the resulting total triggers a new estimate. Presses travel up through
 * callbacks: playing goes to the caller's onPlay, while cancelling and removing both dispatch
 * cancelDownload.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cancelDownload } from './downloadActions';
import type { DownloadGroup, DownloadItem } from './downloadGroups';
import { selectDownloadGroups, selectDownloadItems, sizeOf } from './downloadGroups';
import { storageEstimate, storedFileSize } from './mediaDownloader';
import type { Track } from '../media/mediaRecords';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Feather } from '../theme/icons';
import { colors, fonts, listPalette, palette } from '../theme/theme';
import { listRowStyle } from '../ui/listRowStyle';
import { countText } from '../utils/countText';

/** "812 KB", "3.4 MB", "1.2 GB". */
export function formatBytes(bytes: number): string {
  // NaN is caught by the first test and shows as "0 B", as do negative sizes; anything under 1024
  // stays in whole bytes.
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(bytes || 0))} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  // This division already yields KB, so unit 0 means KB. For example, 3565158 bytes become about
  // 3481.6 KB, then 3.4 MB after one turn of the loop.
  let value = bytes / 1024;
  let unit = 0;
  // The second condition stops at the last unit, so larger sizes keep growing in TB instead of
  // indexing past the array.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // One decimal appears only from MB up and below 100: 3.4 gives "3.4 MB", 150.4 gives "150 MB",
  // and 1.5 KB gives "2 KB".
  return `${value >= 100 || unit === 0 ? Math.round(value) : value.toFixed(1)} ${units[unit]}`;
}

/**
 * The order decides: a failure is reported even if the row still has a record, and a row without
 * one is waiting, since startDownload adds the record once the transfer begins.
 */
function statusOf(row: DownloadItem): string {
  if (row.transfer?.status === 'FAILED') return row.transfer.message ?? 'Failed';
  if (!row.record) return 'Waiting';
  return `Downloading ${Math.round(row.record.progress ?? 0)}%`;
}

/** The sizes of the stored files, read from the device as the list changes. */
function useSizes(stored: DownloadItem[]): Record<string, number | undefined> {
  const [sizes, setSizes] = useState<Record<string, number | undefined>>({});
  useEffect(() => {
    let live = true;
    // Reads the files in parallel and replaces the whole map in one go, so pages no longer stored
    // drop out. The effect depends on the array's identity: the selector must hand back the same
    // array while nothing changed, or each setSizes would render again and start another read.
    void Promise.all(
      stored.map(async (row) => [row.page, await storedFileSize(row.record?.path ?? '')] as const),
    ).then((entries) => {
      if (live) setSizes(Object.fromEntries(entries));
    });
    // Runs before the next read and on unmount, so a slow answer for an older list cannot
    // overwrite the newer sizes.
    return () => {
      live = false;
    };
  }, [stored]);
  return sizes;
}

/**
 * The value of `changed` is not used; a different one merely makes the effect ask again. The
 * result is null until the first answer arrives.
 */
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

/**
 * Only the icon is visible, so the label must name both the action and the track for screen
 * readers. The icon of 20 with padding of 8 makes 36, and hitSlop asks for 8 more on each side.
 */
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
 * Tests for undefined rather than falsiness, so an empty file reads "0 B" and only an unknown size
 * gets the ellipsis.
 */
const sizeText = (bytes: number | undefined) => (bytes === undefined ? '…' : formatBytes(bytes));

/** The downloads' own total, and apart from it what the platform counts for the whole app. */
function StorageSummary({ total, count }: { total: number | undefined; count: number }) {
  // The total is the trigger: numbers compare by value, so rendering again with an equal total
  // asks nothing, while a removal that lowers it refreshes the estimate.
  const estimate = useEstimate(total);
  return (
    <View style={styles.summary}>
      <Text style={styles.storage} accessibilityLabel="Downloads total">
        {count === 0
          ? 'No downloads stored'
          : `Downloads: ${sizeText(total)} in ${countText(count, 'item')}`}
      </Text>
      <Text style={styles.estimate} accessibilityLabel="Storage used">
        {estimate
          ? `Using ${formatBytes(estimate.usage)} of ${formatBytes(estimate.quota)} of the browser's storage, the app itself included`
          : 'Storage use unknown'}
      </Text>
    </View>
  );
}

/**
 * A waiting row has no record and shows text alone; the bar needs a record and hides on failure.
 * The button stays in each state, so a failed entry can be put aside too.
 */
function RunningRow({ row, onRemove }: { row: DownloadItem; onRemove: () => void }) {
  return (
    <View style={styles.row} testID="download-running">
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
      <RowButton label={`Cancel download of ${row.title}`} icon="x" onPress={onRemove} />
    </View>
  );
}

/** A stored item: pressing it plays it, with the rest of its group as the queue. */
function StoredRow({
  row,
  size,
  onPlay,
  onRemove,
}: {
  row: DownloadItem;
  size: number | undefined;
  onPlay: () => void;
  onRemove: () => void;
}) {
  // The remove button sits beside the play area, not inside it, so pressing it does not also start
  // playback.
  return (
    <View style={styles.row} testID="download-stored">
      <Pressable
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityHint="Plays it"
        style={styles.texts}
      >
        <Text numberOfLines={1} style={styles.title}>
          {row.title}
        </Text>
        <Text style={styles.detail} accessibilityLabel={`${row.title} size`}>
          {sizeText(size)}
        </Text>
      </Pressable>
      <RowButton label={`Remove download of ${row.title}`} icon="trash-2" onPress={onRemove} />
    </View>
  );
}

function StoredGroup({
  group,
  sizes,
  onPlay,
  onRemove,
}: {
  group: DownloadGroup;
  sizes: Record<string, number | undefined>;
  onPlay: DownloadsScreenProps['onPlay'];
  onRemove: (row: DownloadItem) => void;
}) {
  // Shared by the group's rows, in group order and with the pressed track included: pressing the
  // second of three passes that track and all three.
  const queue = group.items.map((item) => item.track);
  return (
    <View testID="download-group" accessibilityLabel={group.title} role="group">
      <View style={styles.groupHead}>
        <Text style={styles.groupTitle} numberOfLines={1} role="heading" aria-level={3}>
          {group.title}
        </Text>
        <Text style={styles.detail} accessibilityLabel={`${group.title} count and size`}>
          {`${countText(group.items.length, 'item')} · ${sizeText(sizeOf(group.items, sizes))}`}
        </Text>
      </View>
      {group.items.map((row) => (
        <StoredRow
          key={row.page}
          row={row}
          size={sizes[row.page]}
          onPlay={() => onPlay(row.track, queue)}
          onRemove={() => onRemove(row)}
        />
      ))}
    </View>
  );
}

export interface DownloadsScreenProps {
  /** Plays a stored item with the given queue; playback lives in a layer above this one. */
  onPlay: (track: Track, queue: Track[]) => void;
}

/**
 * What is downloading (waiting, running with its progress, or failed and why) and what is
 * stored, by album or book with each group's count and size; the downloads' own total, and
 * apart from it the storage the platform counts for the whole app.
 */
export function DownloadsScreen({ onPlay }: DownloadsScreenProps) {
  const dispatch = useAppDispatch();
  const { running, stored } = useAppSelector(selectDownloadItems);
  const groups = useAppSelector(selectDownloadGroups);
  const sizes = useSizes(stored);
  useScreenView('Downloads Screen', 'screens_library_downloads');
  // Serves both lists. For a finished download, cancelDownload drops the record and shows a
  // notice, keeping the file until that closes without Undo; a running one is stopped. Remove all
  // calls this for each row of this render's array.
  const remove = (row: DownloadItem) => void dispatch(cancelDownload(row.track));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="downloads">
      <StorageSummary total={sizeOf(stored, sizes)} count={stored.length} />

      <Text style={styles.heading}>In progress</Text>
      {running.length === 0 ? <Text style={styles.empty}>Nothing is downloading.</Text> : null}
      {running.map((row) => (
        <RunningRow key={row.page} row={row} onRemove={() => remove(row)} />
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
      {groups.map((group) => (
        <StoredGroup
          key={group.key}
          group={group}
          sizes={sizes}
          onPlay={onPlay}
          onRemove={remove}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Spreads come first so that the keys after them win, as minHeight does over listRowStyle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  content: { paddingBottom: 32 },
  summary: { padding: 16, gap: 4 },
  storage: { ...fonts.regular, color: colors.text },
  estimate: { ...fonts.caption, color: colors.mutedText },
  groupHead: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  groupTitle: { color: colors.text, fontWeight: 'bold', fontSize: 16 },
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
  removeAllText: { ...fonts.caption, color: palette.error },
  empty: { ...fonts.caption, color: colors.mutedText, paddingHorizontal: 16, paddingVertical: 8 },
  row: { ...listRowStyle, minHeight: 60, paddingVertical: 8 },
  texts: { flex: 1, marginRight: 8 },
  title: { color: listPalette.trackTitle, fontWeight: 'bold', fontSize: 15 },
  detail: { color: listPalette.subtitle, fontSize: 12, marginTop: 3 },
  failed: { color: palette.error },
  bar: { height: 2, backgroundColor: colors.divider, marginTop: 6 },
  fill: { height: 2, backgroundColor: listPalette.downloaded },
  rowButton: { padding: 8 },
});
