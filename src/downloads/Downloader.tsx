/*
 * Shows how far a track's download has come and turns a press into starting or removing it. The
 * state comes from two parts of the store, both looked up by the track's page: the download record
 * and the transfer, which tells whether it is still waiting. The component holds no state of its
 * own, so a press only dispatches toggleDownload and the new look arrives through the store. That
 * keeps several buttons for one track in step.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DownloadRecord } from './cacheSlice';
import { downloadRecordOf } from './cacheSlice';
import { toggleDownload } from './downloadActions';
import { transferOf } from './transfersSlice';
import type { Track } from '../media/mediaRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Feather } from '../theme/icons';
import { colors, fonts, listPalette, palette } from '../theme/theme';

export interface DownloaderProps {
  track: Track;
  /** "listitem": a sheet row titled "Download"; "iconIndicator": a small mark beside a row's details; absent: an icon. */
  as?: 'listitem' | 'iconIndicator';
  /** Runs after a press has started a download or removed one. */
  handler?: () => void;
}

type IconName = ComponentProps<typeof Feather>['name'];

const DONE_COLOR = listPalette.downloaded;

/**
 * A record outranks the waiting mark, so waiting counts only while there is none. Any record that
 * is not COMPLETE is treated as running and offers to cancel.
 */
function appearance(record: DownloadRecord | undefined, waiting: boolean) {
  if (!record && waiting) {
    return { icon: 'clock' as IconName, label: 'Waiting to download', running: false };
  }
  if (!record) {
    return { icon: 'download' as IconName, label: 'Download', running: false };
  }
  if (record.status === 'COMPLETE') {
    return { icon: 'check-circle' as IconName, label: 'Remove download', running: false };
  }
  return { icon: 'download-cloud' as IconName, label: 'Cancel download', running: true };
}

function ProgressBar({ progress, width }: { progress: number; width: number }) {
  // Rounded and held within 0 to 100, so the spoken value and the fill agree and the fill cannot
  // outgrow the bar. A progress of 40 in a bar 14 wide fills 14 * 40 / 100 = 5.6.
  const now = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Download progress"
      accessibilityValue={{ min: 0, max: 100, now }}
      // The web reads the value from these.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      aria-valuetext={`${now}%`}
      style={[styles.bar, { width }]}
    >
      <View style={[styles.barFill, { width: (width * now) / 100 }]} />
    </View>
  );
}

/** Starts or removes the download of a track, and shows how far it has come. */
export function Downloader({ track, as, handler }: DownloaderProps) {
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => downloadRecordOf(state.cache, track.page));
  // Reduced to true or false inside the selector, so other changes to the transfer leave the
  // selected value the same.
  const waiting = useAppSelector(
    (state) => transferOf(state.transfers, track.page)?.status === 'WAITING',
  );
  const look = appearance(record, waiting);
  const progress = look.running ? (
    <ProgressBar progress={record?.progress ?? 0} width={as === 'iconIndicator' ? 14 : 24} />
  ) : null;

  // This form is handled before the downloadable check below, so a finished download stays marked
  // even when the track may no longer be downloaded. It returns only after the hooks above, which
  // must run in the same order on every draw.
  if (as === 'iconIndicator') {
    if (!record && !waiting) return null;
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={
          waiting && !record ? 'Waiting' : look.running ? 'Downloading' : 'Downloaded'
        }
        style={styles.indicator}
        pointerEvents="none"
      >
        <Feather name={look.icon} size={14} color={DONE_COLOR} />
        {progress}
      </View>
    );
  }

  // Without this right there is no control at all, which also means an existing download cannot be
  // removed from here.
  if (!track.downloadable) return null;
  // The track is read at the press, not at the first draw: the player screen keeps the
  // button while its track changes.
  const onPress = () => void dispatch(toggleDownload(track, handler));
  // Waiting already colours the icon as a download. The sheet's title is stricter and changes
  // colour only once a record exists.
  const color = record || waiting ? DONE_COLOR : as === 'listitem' ? palette.muted : colors.text;

  if (as === 'listitem') {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={look.label}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.rowIcon}>
          <Feather name={look.icon} size={22} color={color} />
          {progress}
        </View>
        <Text style={[styles.rowTitle, { color: record ? DONE_COLOR : colors.text }]}>
          {waiting && !record ? 'Download · waiting' : 'Download'}
        </Text>
      </Pressable>
    );
  }

  // With no form named, this is the bare icon of the player screen; it has no text, so the
  // accessibility label alone says what a press will do.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <Feather name={look.icon} size={24} color={color} />
      {progress}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  rowIcon: { width: 28, alignItems: 'center', marginRight: 16 },
  rowTitle: { ...fonts.regular },
  icon: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  pressed: { opacity: 0.6 },
  bar: {
    height: 2,
    marginTop: 2,
    backgroundColor: colors.divider,
    borderRadius: 1,
    overflow: 'hidden',
  },
  barFill: { height: 2, backgroundColor: DONE_COLOR },
});
