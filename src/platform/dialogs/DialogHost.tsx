/*
 * Draws the dialogs that other code puts in dialogQueue. DialogHost subscribes to the queue, picks
 * the last request and hands it to DialogCard, which chooses a layout by its kind. Presses go back
 * to the queue with the request's id; the queue removes the request and notifies the host, which
 * then draws what is left. Apart from the prompt's text, no dialog state is held here.
 */
import { useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { dialogQueue } from './dialogQueue';
import type { DialogRequest, PromptOptions } from './types';
import { isWeb } from '../../config/platformFlags';

/**
 * Kept apart from the styles because the spinner and the placeholder take a colour as a prop, not
 * through a style.
 */
const colors = {
  card: '#2e2f33',
  title: '#ffffff',
  text: '#c9cacf',
  button: '#d6a277',
  line: '#7384B4',
  veil: 'rgba(0,0,0,0.6)',
};

/**
 * Submitting from the keyboard gives the same answer as the positive button. The negative button
 * passes the text along too, so a caller has to check the action before using the text.
 */
function PromptCard({ id, options }: { id: number; options: PromptOptions }) {
  // The default is read on mount alone. The host keys the card by request id, so a later prompt
  // mounts anew and starts from its own default instead of the previous text.
  const [text, setText] = useState(options.defaultValue ?? '');
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{options.title}</Text>
      {options.content ? <Text style={styles.text}>{options.content}</Text> : null}
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={options.placeholder}
        placeholderTextColor={colors.text}
        keyboardType={options.keyboardType ?? 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        style={styles.input}
        onSubmitEditing={() => dialogQueue.answer(id, { action: 'positive', text })}
        accessibilityLabel={options.title}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => dialogQueue.answer(id, { action: 'negative', text })}
        >
          <Text
            style={[styles.button, options.negativeColor ? { color: options.negativeColor } : null]}
          >
            {options.negativeText ?? 'Cancel'}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => dialogQueue.answer(id, { action: 'positive', text })}
        >
          <Text style={styles.button}>{options.positiveText ?? 'OK'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function DialogCard({ request }: { request: DialogRequest }) {
  switch (request.kind) {
    case 'prompt':
      return <PromptCard id={request.id} options={request.options} />;
    case 'progress':
      return (
        <View
          style={[styles.card, styles.row]}
          accessibilityRole="progressbar"
          accessibilityLabel={request.text}
        >
          <ActivityIndicator color={colors.button} size="large" />
          <Text style={[styles.text, styles.progressText]}>{request.text}</Text>
        </View>
      );
    case 'alert': {
      // An alert without buttons would leave nothing to press, so it gets an OK, which has no
      // handler and just closes it. Labels serve as React keys below, so they must differ within
      // one alert.
      const buttons = request.buttons.length > 0 ? request.buttons : [{ text: 'OK' }];
      return (
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={request.title}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.text}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => dialogQueue.press(request.id, button)}
              >
                <Text style={styles.button}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      );
    }
  }
}

/**
 * Handles a close that comes from the platform, such as Android's back button. A prompt has to be
 * answered here, or the caller awaiting it would wait on. An alert is taken down with no button,
 * so no handler runs.
 */
function dismiss(request: DialogRequest) {
  if (request.kind === 'prompt') dialogQueue.answer(request.id, { action: 'dismissed', text: '' });
  else if (request.kind === 'alert') dialogQueue.press(request.id);
  // A progress dialog stays until its owner closes it.
}

/**
 * A prompt keeps its title inside its options, and a progress dialog has no title, so its text
 * serves as the name.
 */
const dialogName = (request: DialogRequest): string | undefined =>
  request.kind === 'prompt'
    ? request.options.title
    : request.kind === 'alert'
      ? request.title
      : request.text;

/** Draws the newest open dialog over everything; mounted once at the root. */
export function DialogHost() {
  // React compares snapshots by identity. The queue replaces its array on a change and returns the
  // same one in between; changing it in place would hide the change, and building a new one per
  // read would make React render again and again.
  const open = useSyncExternalStore(
    dialogQueue.subscribe,
    dialogQueue.snapshot,
    dialogQueue.snapshot,
  );
  // New requests are appended, so the last is the newest. With progress 1 open and alert 2 added,
  // the alert shows; pressing its button removes 2 and the progress dialog is drawn again.
  const top = open[open.length - 1];
  if (!top) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismiss(top)}
      // On the web the dialog is named by its title, as a screen reader announces it on
      // opening; Android reads the card's own texts.
      aria-label={isWeb ? dialogName(top) : undefined}
    >
      <View style={styles.veil}>
        <DialogCard key={top.id} request={top} />
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the veil's padding up to its maximum: a 360 wide screen leaves
 * 360 - 48 = 312, while an 800 wide one stops at 420. The progress text may shrink, so a long one
 * wraps beside the spinner instead of running out of the row.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: 6,
    padding: 24,
    width: '100%',
    maxWidth: 420,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.title, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  text: { color: colors.text, fontSize: 16 },
  progressText: { marginLeft: 20, flexShrink: 1 },
  input: {
    color: colors.title,
    fontSize: 16,
    borderBottomWidth: 2,
    borderBottomColor: colors.line,
    paddingVertical: 8,
    marginTop: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 28 },
  button: { color: colors.button, fontSize: 15, fontWeight: 'bold' },
});
