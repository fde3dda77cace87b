/*
 * Draws a fixed-size, pressable card for one publication and hands that same publication back
 * through onSelect. It holds no state and skips redraws while both props stay identical, so a
 * changed item has to arrive as a new object and onSelect should keep its identity between the
 * parent's draws.
 */
import React, { PureComponent } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { Publication } from '../api/records';
import { branding } from '../shell/branding';
import { colors, commonStyles } from '../shell/commonStyles';
import { formatItemDate } from '../shell/dates';
import { strings } from '../shell/strings';

/**
 * Drawn when a publication has no cover, a null or an empty string alike; a cover address that
 * fails to load does not fall back to it.
 */
const placeholderCover = require('../images/full_news_thumb.png') as ImageSourcePropType;

export const CARD_WIDTH = 240;
/**
 * Of the card's 260, the borders take 2 and the cover 154, which leaves 104 for the body. Its
 * padding takes 20, three title lines take 57, and the remaining 27 hold the date.
 */
const COVER_HEIGHT = 154;
/** Keeps a scrolling finger from opening a card on its way across the strip. */
const PRESS_DELAY_MS = 50;

export interface PublicationRendererProps {
  publication: Publication;
  onSelect: (publication: Publication) => void;
}

/** One card of the home screen's news strip: cover, type, title and date. */
export class PublicationRenderer extends PureComponent<PublicationRendererProps> {
  /**
   * Reads the props at press time, so the handler stays the same function while the card may be
   * given another publication.
   */
  private onPress = () => this.props.onSelect(this.props.publication);

  override render() {
    const { publication } = this.props;
    const cover = publication.cover ? { uri: publication.cover } : placeholderCover;
    return (
      <Pressable
        accessibilityRole="button"
        unstable_pressDelay={PRESS_DELAY_MS}
        onPress={this.onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Image source={cover} style={styles.cover} resizeMode="cover" />
        <View style={styles.typeLabel}>
          <Text style={[commonStyles.bold, styles.typeText]}>
            {strings.PublicationRenderer[publication.type].toUpperCase()}
          </Text>
        </View>
        <View style={styles.body}>
          <Text style={[commonStyles.medium, styles.title]} numberOfLines={3}>
            {publication.name}
          </Text>
          <Text style={styles.date}>{formatItemDate(publication.date)}</Text>
        </View>
      </Pressable>
    );
  }
}

/**
 * The cover is 2 narrower than the card for its 1-wide border on each side, and its corner radius
 * is 5 against 6 for the same reason. Change the border and both follow.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: 260,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: branding.blendedMainColor,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  cover: {
    width: CARD_WIDTH - 2,
    height: COVER_HEIGHT,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    // Shows while the cover loads, and behind covers with transparent parts.
    backgroundColor: colors.rowLine,
  },
  typeLabel: {
    position: 'absolute',
    top: 10,
    left: 10,
    paddingHorizontal: 6,
    paddingVertical: 3,
    backgroundColor: '#FFFFFF',
  },
  typeText: { fontSize: 12, color: colors.darkText },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 19, color: colors.darkText },
  // Dimmed no further than a small text can stay readable on white.
  date: { fontSize: 12, color: colors.darkText, opacity: 0.72 },
});
