import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeNotice, undoNotice } from './notices';
import { selectNotice } from './noticeSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fonts } from '../theme/theme';

/** How long a message stays; one that offers Undo gives the listener a little longer. */
export const NOTICE_MS = 4000;
export const UNDO_NOTICE_MS = 6000;

/**
 * Where the short messages after an action show, above the tab bar. The region is always
 * there (empty between messages), so screen readers announce each new text politely; a
 * message stays while the pointer is over it or it holds the focus, so Undo can be reached.
 */
export function NoticeHost() {
  const dispatch = useAppDispatch();
  const notice = useAppSelector(selectNotice);
  // By message: a new one starts unheld, as the button that had the focus went with the old.
  const [hoveredId, setHoveredId] = useState<number>();
  const [focusedId, setFocusedId] = useState<number>();
  const id = notice?.id;
  const held = id !== undefined && (hoveredId === id || focusedId === id);
  const undoable = notice?.undoable === true;

  useEffect(() => {
    if (id === undefined || held) return undefined;
    const timer = setTimeout(
      () => dispatch(closeNotice(id)),
      undoable ? UNDO_NOTICE_MS : NOTICE_MS,
    );
    return () => clearTimeout(timer);
  }, [dispatch, id, undoable, held]);

  return (
    <View
      style={styles.region}
      pointerEvents="box-none"
      role="status"
      accessibilityLiveRegion="polite"
      testID="notice-region"
    >
      {notice ? (
        <View
          key={notice.id}
          style={styles.notice}
          testID="notice"
          onPointerEnter={() => setHoveredId(notice.id)}
          onPointerLeave={() => setHoveredId(undefined)}
          onFocus={() => setFocusedId(notice.id)}
          onBlur={() => setFocusedId(undefined)}
        >
          <Text style={styles.text}>{notice.text}</Text>
          {notice.undoable ? (
            <Pressable
              onPress={() => dispatch(undoNotice(notice.id))}
              accessibilityRole="button"
              accessibilityLabel="Undo"
              hitSlop={8}
              style={styles.undo}
            >
              <Text style={styles.undoText}>Undo</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the mini player and the tab bar, which stand at the bottom of every tab.
  region: { position: 'absolute', left: 0, right: 0, bottom: 128, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 560,
    marginHorizontal: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.text,
  },
  text: { ...fonts.regular, color: colors.dark, flexShrink: 1, paddingRight: 8 },
  undo: { paddingHorizontal: 10, paddingVertical: 6 },
  undoText: {
    ...fonts.regular,
    color: colors.dark,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
