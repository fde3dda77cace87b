/*
 * Builds the head of a measure screen from one measure record and a given width. MeasureHeaderCard
 * stacks the cover, the name block and a bottom row with the status pill, taking colours, icons
 * and texts from CourseConsts by the measure's type and status. Whether the details are open is a
 * flag kept in the card; a press flips it and reports the new value to the host, since the card
 * draws no details itself.
 */
import React, { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { MeasureCommonInfo } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import { CourseConsts } from './CourseConsts';
import { statusPillColor } from './CourseItemRenderer';
import type { Insets } from './CollapsingHeaderScrollView';
import { measurePalette } from './measurePalette';

/** "true" or "false" as the user chose, or "always" where the details cannot be collapsed. */
export type ExpandedValue = 'true' | 'false' | 'always';

/**
 * Shared by the cover, its gradient and the strip above it. The chip's fixed top of 155 in the
 * styles is measured against this height too, so the two must change together.
 */
const COVER_HEIGHT = 170;
/**
 * The text colour that the grounds are shaded against; the name and chip styles take the same
 * palette entry, and the contrast holds only while they agree.
 */
const WHITE = measurePalette.white;
const pictures = {
  lock: require('../images/icons/closed-big-yellow.png') as ImageSourcePropType,
  chevron: require('../images/icons/chevron-right.png') as ImageSourcePropType,
};

export interface MeasureHeaderCardProps {
  measure: MeasureCommonInfo;
  width: number;
  /**
   * Only the top inset is read, to keep the lock below the system bar: an inset of 44 puts it at
   * 49.
   */
  insets: Insets;
  /**
   * Sets the button's starting position. After the first render only the difference between
   * "always" and the other two values still matters.
   */
  expanded: ExpandedValue;
  /**
   * Without a handler the button still flips its own chevron, but nobody is told.
   */
  onExpanded?: (expanded: ExpandedValue) => void;
}

/** What the expand button reports after a press, given the card's property and its new flag. */
export function reportedExpanded(property: ExpandedValue, flag: boolean): ExpandedValue {
  // No press may change "always", so the flag is ignored there: ("always", false) stays "always",
  // while ("true", false) gives "false".
  if (property === 'always') return 'always';
  return flag ? 'true' : 'false';
}

function Cover({ measure, width, insets }: Omit<MeasureHeaderCardProps, 'expanded'>) {
  const placeholder = CourseConsts.getTypeImageByValue(measure.type);
  // The measure's own picture wins over the type's placeholder. With neither, no image is drawn
  // and the background colour shows under the gradient.
  const source: ImageSourcePropType | null = measure.icon ? { uri: measure.icon } : placeholder;
  // Later children lie on top, so the gradient shades the picture but not the lock. Its opacity
  // falls from 0.5 at the top to 0 at the bottom, about 0.25 halfway down. The lock needs access
  // to be exactly false; a missing value shows none.
  return (
    <View
      style={[
        styles.cover,
        { width },
        !measure.icon && { backgroundColor: measurePalette.coverBackground },
      ]}
    >
      {/* What shows above the card when the screen is pulled down. */}
      <View
        style={[
          styles.above,
          {
            backgroundColor: measure.icon
              ? measurePalette.pulledArea
              : measurePalette.coverBackground,
          },
        ]}
      />
      {source ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          resizeMode={measure.icon ? 'cover' : 'contain'}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Svg style={StyleSheet.absoluteFill} width={width} height={COVER_HEIGHT} pointerEvents="none">
        <Defs>
          <LinearGradient id="cover-shade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={measurePalette.coverShade} stopOpacity={0.5} />
            <Stop offset="1" stopColor={measurePalette.coverShade} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={width} height={COVER_HEIGHT} fill="url(#cover-shade)" />
      </Svg>
      {measure.access === false ? (
        <Image
          source={pictures.lock}
          style={[styles.lock, { top: insets.top + 5 }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={strings.Accessibility.lockedMeasure}
        />
      ) : null}
    </View>
  );
}

function StatusPill({ measure }: { measure: MeasureCommonInfo }) {
  const color = statusPillColor(measure.status);
  const icon = CourseConsts.getStatusIconByValue(measure.status);
  // Must be a string, because toUpperCase is called on it without a check.
  const status = CourseConsts.getStatusLocalizationByValue(measure.status);
  // A finish status of 0 gives an empty text, and an empty text drops the pill's second line.
  const finish =
    measure.finishStatus !== 0
      ? CourseConsts.getFinishStatusLocalizationByValue(measure.finishStatus)
      : '';
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <View style={[styles.statusCircle, { backgroundColor: utils.shadeBlend(0.2, color) }]}>
        {icon ? <Image source={icon} style={styles.statusIcon} /> : null}
      </View>
      <View>
        <Text style={[commonStyles.medium, styles.status]}>{status.toUpperCase()}</Text>
        {finish ? (
          <Text style={[commonStyles.text, styles.finish]}>{finish.toUpperCase()}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The top of a measure screen: the cover, the name on the type's colour, the type chip, the
 * status pill and the button that shows or hides the details below.
 */
export function MeasureHeaderCard({
  measure,
  width,
  insets,
  expanded,
  onExpanded,
}: MeasureHeaderCardProps) {
  // The initial value counts only on the first render, so a later change of the property does not
  // turn the chevron.
  const [open, setOpen] = useState(expanded === 'true' || expanded === 'always');
  // Grounds under white text take the shade of their colour that keeps it readable.
  const typeColor = readableShade(CourseConsts.getTypeColorByValue(measure.type), WHITE);
  // Blending comes before readableShade so that the colour tested against white is the one drawn;
  // in the other order the blend could undo the contrast.
  const chipColor = readableShade(
    utils.shadeBlend(0.2, CourseConsts.getTypeColorByValue(measure.type)),
    WHITE,
  );
  const typeIcon = CourseConsts.getTypeIconByValue(measure.type);

  const toggle = () => {
    // Computed once, because open keeps its old value until the next render; state and report thus
    // agree. Starting from "true", the first press stores false and reports "false".
    const next = !open;
    setOpen(next);
    onExpanded?.(reportedExpanded(expanded, next));
  };

  // The chip comes after the name block so that it is painted over the block's upper edge. The
  // button is left out entirely for "always", and the chevron makes a half turn between its two
  // states.
  return (
    <View style={{ width }}>
      <Cover measure={measure} width={width} insets={insets} />
      <View style={[styles.nameBlock, { backgroundColor: typeColor }]}>
        <Text
          style={[commonStyles.text, styles.name]}
          numberOfLines={5}
          ellipsizeMode="tail"
          accessibilityRole="header"
          aria-level={1}
        >
          {measure.name}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: chipColor }]}>
        {typeIcon ? <Image source={typeIcon} style={styles.chipIcon} /> : null}
        <Text style={[commonStyles.text, styles.chipText]} numberOfLines={1}>
          {CourseConsts.getTypeLocalizationByValue(measure.type)}
        </Text>
      </View>
      <View style={styles.bottomRow}>
        <StatusPill measure={measure} />
        {expanded !== 'always' ? (
          <Pressable
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={
              open ? strings.Accessibility.collapseDetails : strings.Accessibility.expandDetails
            }
            aria-expanded={open}
            hitSlop={4}
            style={({ pressed }) => [
              styles.expand,
              { backgroundColor: utils.shadeBlend(open ? 0.2 : -0.2, typeColor) },
              pressed && styles.pressed,
            ]}
          >
            <Image
              source={pictures.chevron}
              style={[styles.chevron, { transform: [{ rotate: open ? '-90deg' : '90deg' }] }]}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The vertical numbers depend on each other. The cover ends at 170 and the name block starts 5
 * higher, at 165; the chip spans 155 to 177 across that edge, and the block's top padding of 24
 * starts the name at 189, clear of it. The bottom row rises by 18, half its height of 36, into the
 * block's bottom padding of 30. The strip's bottom offset equals the cover's height, so it begins
 * where the cover's top edge is.
 */
const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT },
  above: { position: 'absolute', left: 0, right: 0, bottom: COVER_HEIGHT, height: 1000 },
  lock: { position: 'absolute', right: 15, width: 36, height: 36 },
  nameBlock: {
    marginTop: -5,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    paddingTop: 24,
    paddingBottom: 30,
    paddingHorizontal: 20,
  },
  name: { color: measurePalette.white, fontSize: 20 },
  chip: {
    position: 'absolute',
    top: 155,
    left: 20,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipIcon: { width: 14, height: 14, marginRight: 5 },
  chipText: { color: measurePalette.white, fontSize: 12 },
  bottomRow: {
    marginTop: -18,
    height: 36,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pill: {
    height: 36,
    borderRadius: 18,
    paddingLeft: 7,
    paddingRight: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  statusCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusIcon: { width: 10, height: 10 },
  status: { color: measurePalette.white, fontSize: 12 },
  finish: { color: measurePalette.white, fontSize: 10 },
  expand: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { width: 24, height: 24, tintColor: measurePalette.white },
  pressed: { opacity: 0.7 },
});
