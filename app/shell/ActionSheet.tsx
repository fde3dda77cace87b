import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { commonStyles } from './commonStyles';
import { readableShade } from './contrast';
import { strings } from './strings';

export interface SheetAnchor {
  x: number;
  y: number;
  width: number;
}

export interface ActionSheetProps {
  visible: boolean;
  options: readonly string[];
  /** Shown above the options (iOS). */
  title?: string;
  /** What a screen reader calls the sheet. */
  label: string;
  /** The option that only closes the sheet (iOS); drawn apart below the others. */
  cancelIndex?: number;
  /** On tablets the sheet hangs at this point instead of rising from the bottom. */
  anchor?: SheetAnchor | null;
  onSelect: (index: number) => void;
  /** A tap beside the sheet, the back button or the cancel option. */
  onDismiss: () => void;
}

const SHEET_TEXT = '#007aff';
const SHEET_BACKGROUND = '#f7f7f7';
const SHEET_LINE = '#dcdcdc';
const SHEET_TITLE = readableShade('#8f8f8f', SHEET_BACKGROUND);
const BACKDROP = 'rgba(0,0,0,0.4)';

/**
 * A choice among a few options, drawn by the app on every platform so that it looks and behaves
 * the same wherever the app runs, the browser included.
 */
export function ActionSheet(props: ActionSheetProps) {
  const { visible, options, title, cancelIndex, anchor, onSelect, onDismiss } = props;
  const choices = options
    .map((text, index) => ({ text, index }))
    .filter((option) => option.index !== cancelIndex);
  const cancel = cancelIndex !== undefined ? options[cancelIndex] : undefined;

  const body = (
    <View style={[styles.group, anchor && styles.anchoredGroup]} accessibilityRole="menu">
      {title ? (
        <Text style={[commonStyles.text, styles.title]} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      ) : null}
      {choices.map(({ text, index }, position) => (
        <Pressable
          key={text}
          accessibilityRole="menuitem"
          onPress={() => onSelect(index)}
          style={({ pressed }) => [
            styles.option,
            (position > 0 || title) && styles.separated,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[commonStyles.text, styles.optionText]}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={props.label}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={strings.Accessibility.close}
      />
      {anchor ? (
        <View style={[styles.anchored, { left: anchor.x, top: anchor.y, width: anchor.width }]}>
          {body}
        </View>
      ) : (
        <View style={styles.bottom} pointerEvents="box-none">
          {body}
          {cancel !== undefined ? (
            <Pressable
              accessibilityRole="button"
              onPress={onDismiss}
              style={({ pressed }) => [styles.group, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={[commonStyles.text, commonStyles.medium, styles.optionText]}>
                {cancel}
              </Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  anchored: { position: 'absolute' },
  group: { backgroundColor: SHEET_BACKGROUND, borderRadius: 12, overflow: 'hidden' },
  anchoredGroup: { borderRadius: 8 },
  title: { paddingVertical: 12, textAlign: 'center', fontSize: 13, color: SHEET_TITLE },
  option: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: SHEET_LINE },
  optionText: { fontSize: 18, color: SHEET_TEXT, textAlign: 'center' },
  cancel: { marginTop: 8, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
