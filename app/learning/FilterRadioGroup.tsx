/*
 * Draws a vertical list of labelled options and keeps the chosen position as an index in its own
 * state. The host's initialIndex is read only in the constructor, so changing that property later
 * moves nothing; updateIsActiveIndex is the way to move the mark from code. A press goes through
 * select, which moves the mark and then reports the option's value and index to the host.
 */
import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonStyles } from '../shell/commonStyles';
import { spaceActivates } from '../shell/keyboard';
import { palette } from './palette';

export interface RadioOption<V> {
  /**
   * Also serves as the row's React key, so two options in one group must not share a label.
   */
  label: string;
  value: V;
}

interface Props<V> {
  options: readonly RadioOption<V>[];
  /** The position selected at first. */
  initialIndex: number;
  onChange: (value: V, index: number) => void;
}

/** A vertical group of radio buttons; the host may also select one from code. */
export class FilterRadioGroup<V> extends Component<Props<V>, { activeIndex: number }> {
  constructor(props: Props<V>) {
    super(props);
    this.state = { activeIndex: props.initialIndex };
  }

  /** Selects the option at the position without reporting it. */
  updateIsActiveIndex(index: number): void {
    // The index is not checked: one outside the options, such as -1, matches no row and leaves all
    // the rings empty.
    this.setState({ activeIndex: index });
  }

  /**
   * The index comes from the rendered options, so the lookup finds an entry. Pressing the option
   * already selected reports it again.
   */
  private select(index: number): void {
    this.setState({ activeIndex: index });
    this.props.onChange(this.props.options[index].value, index);
  }

  override render() {
    return (
      <View accessibilityRole="radiogroup">
        {this.props.options.map((option, index) => {
          const selected = index === this.state.activeIndex;
          const colour = selected ? palette.darkText : palette.inactive;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={option.label}
              onPress={() => this.select(index)}
              {...spaceActivates(() => this.select(index))}
              style={styles.row}
            >
              <View style={[styles.ring, { borderColor: colour }]}>
                {selected && <View style={[styles.dot, { backgroundColor: colour }]} />}
              </View>
              <Text style={[commonStyles.text, styles.label]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flexShrink: 1, fontSize: 14, color: palette.darkText },
});
