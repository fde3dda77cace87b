/*
 * Checks the loading overlay in both of its states and the default text style that setCustomText
 * installs. The overlay stays in the tree when it is not wanted, so the hidden state is tested by
 * its properties and not by its absence. The text style outlives a test: the second setCustomText
 * test relies on the first having left a fuller style behind.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderLoading, setCustomText } from '../commonStyles';

describe('renderLoading', () => {
  test('visible: covers its parent and takes touches', () => {
    render(renderLoading(true));
    const overlay = screen.getByTestId('loadingOverlay');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: 'rgba(255,255,255,0.4)',
    });
    expect(overlay.props.pointerEvents).toBe('auto');
    expect(screen.getByLabelText('Загрузка').props.animating).toBe(true);
  });

  test('hidden: out of the layout, no touches, the indicator stopped', () => {
    render(renderLoading(false));
    // Display none takes the overlay out of ordinary queries, so hidden elements must be asked for
    // by name.
    const overlay = screen.getByTestId('loadingOverlay', { includeHiddenElements: true });
    expect(StyleSheet.flatten(overlay.props.style).display).toBe('none');
    // Touches have to reach the screen underneath while nothing is loading.
    expect(overlay.props.pointerEvents).toBe('none');
    expect(screen.getByLabelText('Загрузка', { includeHiddenElements: true }).props.animating).toBe(
      false,
    );
  });
});

describe('setCustomText', () => {
  test('every text starts from the default style and keeps its own on top', () => {
    setCustomText({ fontFamily: 'Brand', fontSize: 15, color: 'black' });
    render(
      <>
        <Text>plain</Text>
        <Text style={{ color: 'red' }}>own colour</Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('plain').props.style)).toMatchObject({
      fontFamily: 'Brand',
      fontSize: 15,
      color: 'black',
    });
    // The family comes from the default and the colour from the element itself, so the two styles
    // are merged and the element wins.
    expect(StyleSheet.flatten(screen.getByText('own colour').props.style)).toMatchObject({
      fontFamily: 'Brand',
      color: 'red',
    });
  });

  test('a later call replaces the default', () => {
    setCustomText({ fontFamily: 'Other' });
    render(<Text>again</Text>);
    // An exact comparison: the size 15 and the black of the earlier call must be gone, not merged
    // with the new family.
    expect(StyleSheet.flatten(screen.getByText('again').props.style)).toEqual({
      fontFamily: 'Other',
    });
  });
});
