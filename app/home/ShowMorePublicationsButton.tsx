/*
 * Draws the control that asks for the next page of publications and builds its label. The
 * component keeps nothing itself: the count and the press handler come from the parent, and
 * showMoreText is exported apart from it so the wording can be had without drawing.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { branding } from '../shell/branding';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';

const chevron = require('../images/icons/chevron-right.png') as ImageSourcePropType;

export interface ShowMorePublicationsButtonProps {
  /** How many publications the next page brings. */
  count: number;
  onPress: () => void;
}

/** "Показать ещё N записей" */
export function showMoreText(count: number): string {
  // The noun's form depends on the number, so it is picked by declOfNum and not fixed in the
  // string. A count of 10 gives "Показать\nещё 10 записей", the line break coming from the
  // strings.
  const records = utils.declOfNum(count, strings.MainView.records);
  return `${strings.MainView.showMorePublications} ${count} ${records}`;
}

/** The strip's own paging control: a ring with a chevron at the end of the cards, on the main colour. */
export function ShowMorePublicationsButton({ count, onPress }: ShowMorePublicationsButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.container, pressed && styles.pressed]}
    >
      <View style={styles.ring}>
        <Image source={chevron} style={styles.chevron} />
      </View>
      <Text style={styles.text}>{showMoreText(count)}</Text>
    </Pressable>
  );
}

/**
 * Half of this is the corner radius, 33, which turns the square into a circle.
 */
const RING = 66;

const styles = StyleSheet.create({
  container: { width: 120, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 1,
    borderColor: branding.textColorOnMainColor,
    opacity: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { width: 24, height: 24, tintColor: branding.textColorOnMainColor },
  text: {
    marginTop: 8,
    fontSize: 13,
    textAlign: 'center',
    color: branding.textColorOnMainColor,
    opacity: 0.5,
  },
});
