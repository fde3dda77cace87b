import React, { Component } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { commonStyles } from '../shell/commonStyles';
import { spaceActivates } from '../shell/keyboard';
import { palette } from './palette';

const pictures = {
  checked: require('../images/icons/courses/filters/mob-app-checkbox-checked.png'),
  unchecked: require('../images/icons/courses/filters/checkbox-not-checked.png'),
};

interface Props {
  label: string;
  checked: boolean;
  onChange: (label: string, checked: boolean) => void;
  disabled?: boolean;
}

interface State {
  checked: boolean;
  /** The properties the tick was last taken from. */
  source: Props;
}

/** A labelled checkbox that flips at once and takes its tick again whenever its host redraws it. */
export class FilterCheckbox extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { checked: props.checked, source: props };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // A redraw by the host brings a new properties object; our own flip keeps the old one.
    return props === state.source ? null : { checked: props.checked, source: props };
  }

  private onPress = () => {
    const checked = !this.state.checked;
    this.setState({ checked });
    this.props.onChange(this.props.label, checked);
  };

  override render() {
    const { label, disabled } = this.props;
    const { checked } = this.state;
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled: Boolean(disabled) }}
        // The browser build reads the tick from here.
        aria-checked={checked}
        accessibilityLabel={label}
        disabled={disabled}
        onPress={this.onPress}
        {...spaceActivates(this.onPress)}
        style={[styles.row, disabled && styles.disabled]}
      >
        <Image
          source={checked ? pictures.checked : pictures.unchecked}
          style={[styles.box, checked && styles.tinted]}
        />
        <Text style={[commonStyles.text, styles.label]}>{label}</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  disabled: { opacity: 0.4 },
  box: { width: 22, height: 22, marginRight: 12 },
  tinted: { tintColor: palette.darkText },
  label: { flexShrink: 1, fontSize: 14, color: palette.darkText },
});
