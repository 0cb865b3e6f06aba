import type { Ref } from 'react';
import { useImperativeHandle, useRef } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { isWeb } from '../config/platformFlags';
import type { ShakeHandle } from '../platform/shakeView';
import { ShakeView } from '../platform/shakeView';
import type { GlyphProps } from '../theme/Glyph';
import { Glyph } from '../theme/Glyph';
import { palette } from '../theme/theme';

/** Where the caret stands in a focused field (the web reports it; Android does not). */
export interface FieldFocus {
  selection?: { start: number; end: number };
}

export interface RoundedInputHandle {
  /** Focuses the field, with the caret where `at` says if given. */
  focus(at?: FieldFocus): void;
  /** The field's focus and caret when it has the focus, else null. */
  focusState(): FieldFocus | null;
  /** A short sideways shake that marks the field as wrong. */
  shake(): void;
}

export interface RoundedInputProps {
  icon: string;
  iconFamily?: 'ionicons' | 'font-awesome';
  label?: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  /** What the field holds, for the platform's autofill and password manager. */
  autoComplete?: 'email' | 'name' | 'current-password' | 'new-password';
  onSubmitEditing?: () => void;
  editable?: boolean;
  /**
   * Shows the spinner only. It doesn't lock the field, so a caller that wants both passes editable
   * as well.
   */
  busy?: boolean;
  /** Reaches the field for focus and shake. */
  handle?: Ref<RoundedInputHandle>;
  testID?: string;
}

/** In a browser the field is the page's own input, which knows its caret. */
interface Caret {
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}
const caretOf = (field: TextInput | null): Caret | null =>
  isWeb && field && 'setSelectionRange' in field ? (field as unknown as Caret) : null;

// The browser build blurs a field on Enter unless told otherwise.
const keepFocusOnSubmit = isWeb ? { blurOnSubmit: false } : {};

export function RoundedInput({
  icon,
  iconFamily = 'ionicons',
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  returnKeyType,
  secureTextEntry,
  autoComplete,
  onSubmitEditing,
  editable = true,
  busy,
  handle,
  testID,
}: RoundedInputProps) {
  const input = useRef<TextInput>(null);
  const shaker = useRef<ShakeHandle>(null);

  useImperativeHandle(handle, () => ({
    focus: (at) => {
      input.current?.focus();
      if (at?.selection)
        caretOf(input.current)?.setSelectionRange(at.selection.start, at.selection.end);
    },
    focusState: () => {
      if (!input.current?.isFocused()) return null;
      const caret = caretOf(input.current);
      return caret && caret.selectionStart !== null && caret.selectionEnd !== null
        ? { selection: { start: caret.selectionStart, end: caret.selectionEnd } }
        : {};
    },
    shake: () => shaker.current?.shake(),
  }));

  return (
    <ShakeView handle={shaker} style={styles.wrapper}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.field}>
        <Glyph
          family={iconFamily}
          name={icon as GlyphProps['name']}
          size={18}
          color={palette.inputAccent}
          style={styles.icon}
        />
        <TextInput
          {...keepFocusOnSubmit}
          ref={input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={palette.inputAccent}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          secureTextEntry={secureTextEntry}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
          submitBehavior="submit"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus={false}
          editable={editable}
          accessibilityLabel={label ?? placeholder}
          testID={testID}
          style={styles.input}
        />
        {busy ? <ActivityIndicator color={palette.inputAccent} style={styles.busy} /> : null}
      </View>
    </ShakeView>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: 10, width: '100%' },
  label: { color: palette.inputLabel, marginBottom: 6, marginLeft: 16 },
  field: {
    height: 45,
    borderWidth: 1,
    borderColor: palette.inputAccent,
    borderRadius: 22.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  icon: { marginRight: 10 },
  input: { flex: 1, color: 'white', fontSize: 16, height: '100%' },
  busy: { marginLeft: 8 },
});
