/*
 * Draws a one-time code as a row of cells while a transparent text input on top receives the
 * typing. The text belongs to the parent: each edit goes out through onChangeText and appears once
 * it returns as value. Only focus and the cursor's blink phase are kept here, and both are driven
 * by the input's focus and blur events.
 */
import React, { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { loginColors } from './loginColors';

const CELL_SIZE = 40;
const CELL_GAP = 10;
const BLINK_MS = 500;

export interface CodeCellsProps {
  value: string;
  numberOfChars: number;
  /** Digits only: the numeric keypad instead of the full keyboard. */
  numberPad: boolean;
  onChangeText: (text: string) => void;
  /** Enter on a complete code sends it. */
  onSubmit?: () => void;
}

interface CellsState {
  focused: boolean;
  cursorOn: boolean;
}

/**
 * One cell per character of the one-time code. A single invisible input lies over the cells, so
 * the system's code autofill, paste and deletion work as in any text field.
 */
export class CodeCells extends Component<CodeCellsProps, CellsState> {
  private readonly input = createRef<TextInput>();
  /**
   * Non-null exactly while the cursor timer runs.
   */
  private blink: ReturnType<typeof setInterval> | null = null;
  override state: CellsState = { focused: false, cursorOn: true };

  override componentWillUnmount(): void {
    // A timer left running would go on calling setState on the unmounted component.
    this.stopBlinking();
  }

  /**
   * For a parent that holds a ref; does nothing while the input is not mounted.
   */
  focus(): void {
    this.input.current?.focus();
  }

  private readonly onFocus = () => {
    // Starting with the cursor on makes it visible at once, not after the first half second.
    this.setState({ focused: true, cursorOn: true });
    // A second focus event without a blur between would otherwise overwrite the handle and leave
    // the first timer unstoppable.
    this.stopBlinking();
    this.blink = setInterval(
      () => this.setState((state) => ({ cursorOn: !state.cursorOn })),
      BLINK_MS,
    );
  };

  private readonly onBlur = () => {
    this.stopBlinking();
    this.setState({ focused: false });
  };

  private stopBlinking(): void {
    if (this.blink !== null) clearInterval(this.blink);
    this.blink = null;
  }

  private renderCell(index: number) {
    const { value, numberOfChars } = this.props;
    const { focused, cursorOn } = this.state;
    // The current cell is the next one to fill: with "12" typed of six, index 2. A full code would
    // give index 6, past the end, so it is capped at 5 and the last cell stays highlighted.
    const current = focused && index === Math.min(value.length, numberOfChars - 1);
    const character = value[index];
    return (
      <View
        key={index}
        style={[styles.cell, index > 0 && styles.gap, current && styles.focusedCell]}
      >
        {character !== undefined ? (
          <Text style={styles.character}>{character}</Text>
        ) : current && cursorOn ? (
          <View style={styles.cursor} />
        ) : null}
      </View>
    );
  }

  override render() {
    const { value, numberOfChars, numberPad, onChangeText } = this.props;
    // Six cells take 6 * 40 + 5 * 10 = 290. The input stretches over this row, so the width must
    // match the cells and gaps drawn. The lower bound of 0 keeps a count of zero from producing a
    // negative width.
    const rowWidth = numberOfChars * CELL_SIZE + Math.max(numberOfChars - 1, 0) * CELL_GAP;
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.row, { width: rowWidth }]}>
          {Array.from({ length: numberOfChars }, (_, index) => this.renderCell(index))}
          <TextInput
            ref={this.input}
            value={value}
            onChangeText={onChangeText}
            maxLength={numberOfChars}
            keyboardType={numberPad ? 'number-pad' : 'default'}
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            caretHidden
            selectionColor="transparent"
            underlineColorAndroid="transparent"
            accessibilityLabel={strings.Accessibility.oneTimeCode}
            style={styles.input}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => {
              // The return key does nothing on a partial code, such as four characters of six.
              if (value.length === numberOfChars) this.props.onSubmit?.();
            }}
          />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // Six cells and this margin fill a 320 wide phone exactly; wider screens centre the row.
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 15 },
  row: { flexDirection: 'row', height: CELL_SIZE },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: branding.textColorOnMainColor,
  },
  gap: { marginLeft: CELL_GAP },
  focusedCell: { backgroundColor: loginColors.focusedField },
  character: {
    ...commonStyles.text,
    fontSize: 22,
    color: branding.textColorOnMainColor,
  },
  cursor: { width: 2, height: 22, backgroundColor: branding.textColorOnMainColor },
  // Over the cells and as large as the row; its own text and caret are never seen.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 1,
    padding: 0,
    // The darkened cell shows the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
