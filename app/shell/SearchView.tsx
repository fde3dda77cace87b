import { BlurView } from 'expo-blur';
import React, { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, TextInput, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { branding } from './branding';
import { colors, sizes } from './commonStyles';
import { onEscape } from './keyboard';
import { strings } from './strings';

const searchIcon = require('../images/icons/medialibrary/search/search.png');

/** The dim layer reaches this far beyond each side edge, so that no edge shows during a slide. */
const OVERHANG = 100;

export interface SearchViewProps {
  placeholder?: string;
  /** Called with the text exactly as typed, only when it is not empty. */
  onSearch: (text: string) => void;
  /** Closes the bar; a browser's Escape key calls it. */
  onClose?: () => void;
}

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff},${(value >> 8) & 0xff},${value & 0xff},${alpha})`;
}

/** The search bar laid over a screen: a dim (on iOS lightly blurred) layer with an input box. */
export function SearchView({ placeholder, onSearch, onClose }: SearchViewProps) {
  const [text, setText] = useState('');
  useEffect(() => (onClose ? onEscape(onClose) : undefined), [onClose]);
  const [overlayWidth, setOverlayWidth] = useState(0);
  const wide = overlayWidth >= sizes.wideScreen;

  const onLayout = (event: LayoutChangeEvent) => setOverlayWidth(event.nativeEvent.layout.width);
  const submit = () => {
    if (text !== '') onSearch(text);
  };

  return (
    <View style={styles.dim} onLayout={onLayout} testID="searchOverlay">
      {Platform.OS === 'ios' ? (
        <BlurView intensity={8} tint="light" style={styles.fill} testID="searchBlur" />
      ) : null}
      <View style={[styles.box, wide ? styles.wideBox : styles.fullBox]} testID="searchBox">
        <Image source={searchIcon} style={styles.icon} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          // An empty field keeps the keyboard and does nothing on return.
          submitBehavior={text === '' ? 'submit' : 'blurAndSubmit'}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enablesReturnKeyAutomatically
          placeholder={placeholder ?? strings.SearchView.coursesSearch}
          placeholderTextColor={colors.placeholder}
          selectionColor={withAlpha(branding.secondColor, 0.4)}
          accessibilityLabel={placeholder ?? strings.Accessibility.searchField}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: -OVERHANG,
    right: -OVERHANG,
    bottom: -40,
    paddingHorizontal: OVERHANG,
    backgroundColor: colors.searchDim,
    zIndex: 999,
  },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  box: {
    marginTop: 20,
    marginHorizontal: 20,
    height: sizes.buttonHeight,
    borderRadius: Platform.OS === 'ios' ? 22 : 3,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  wideBox: { width: sizes.contentWidth, alignSelf: 'center' },
  fullBox: { alignSelf: 'stretch' },
  icon: { width: 18, height: 18, marginRight: 10 },
  // The white box is the field; a browser's own focus ring would draw a second one inside it.
  input: {
    flex: 1,
    fontSize: 18,
    color: '#000000',
    paddingVertical: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
});
