import React, { PureComponent } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MeasureCommonInfo } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { strings } from '../shell/strings';
import { CourseConsts } from './CourseConsts';
import { measureDatesText } from './measureDates';
import { palette, readableGreyText } from './palette';
import { PercentLine, percentText } from './PercentLine';

const lockPicture = require('../images/icons/closed-small-yellow.png');
const calendarPicture = require('../images/icons/calendar-big.png');

const PICTURE_WIDTH = 70;
const PICTURE_MAX_HEIGHT = 128;

interface Props {
  data: MeasureCommonInfo | null | undefined;
  onStart: (measure: MeasureCommonInfo) => void;
}

/** The pill's ground: the status colour's nearest shade under which its white text reads. */
export const statusPillColor = (status: MeasureCommonInfo['status']) =>
  readableShade(CourseConsts.getStatusColorByValue(status), palette.white);

/** What a screen reader says of a card: type, title, dates, status, progress and lock. */
export function measureCardLabel(measure: MeasureCommonInfo): string {
  const parts = [
    CourseConsts.getTypeLocalizationByValue(measure.type),
    measure.name,
    measureDatesText(measure),
    CourseConsts.getStatusLocalizationByValue(measure.status),
  ];
  if (typeof measure.percent === 'number' && Number.isFinite(measure.percent)) {
    parts.push(strings.formatString(strings.Accessibility.progress, percentText(measure.percent)));
  }
  if (measure.access === false) parts.push(strings.Accessibility.locked);
  return parts.filter(Boolean).join(', ');
}

/** The card of a measure in the lists: cover, type, title, dates, status and completion. */
export class CourseItemRenderer extends PureComponent<Props> {
  /** Two cards share a row only when each gets more than this. */
  static readonly MIN_WIDTH = 300;

  private onPress = () => {
    if (this.props.data) this.props.onStart(this.props.data);
  };

  override render() {
    const measure = this.props.data;
    if (!measure) return null;
    const typeColor = CourseConsts.getTypeColorByValue(measure.type);
    const typeIcon = CourseConsts.getTypeColorIconByValue(measure.type);
    const cover = measure.icon
      ? { uri: measure.icon }
      : CourseConsts.getTypeImageByValue(measure.type);
    const hasPercent = typeof measure.percent === 'number';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={measureCardLabel(measure)}
        onPress={this.onPress}
        style={styles.card}
      >
        <View style={styles.body}>
          <View style={styles.pictureBox}>
            {cover && <Image source={cover} style={styles.picture} resizeMode="cover" />}
            {measure.access === false && (
              <Image testID="measure-locked" source={lockPicture} style={styles.lock} />
            )}
          </View>
          <View style={styles.info}>
            <View style={styles.typeRow}>
              {typeIcon && <Image source={typeIcon} style={styles.typeIcon} />}
              <Text
                style={[
                  commonStyles.text,
                  styles.typeText,
                  { color: readableShade(typeColor, palette.white) },
                ]}
                numberOfLines={1}
              >
                {CourseConsts.getTypeLocalizationByValue(measure.type)}
              </Text>
            </View>
            <Text
              style={[commonStyles.text, commonStyles.medium, styles.title]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {measure.name}
            </Text>
            <View style={styles.datesRow}>
              <Image source={calendarPicture} style={styles.calendar} />
              <Text style={[commonStyles.text, styles.dates]} numberOfLines={1}>
                {measureDatesText(measure)}
              </Text>
            </View>
          </View>
        </View>
        <View style={[styles.pill, { backgroundColor: statusPillColor(measure.status) }]}>
          <Text style={[commonStyles.text, commonStyles.medium, styles.pillText]} numberOfLines={1}>
            {CourseConsts.getStatusLocalizationByValue(measure.status).toUpperCase()}
          </Text>
        </View>
        {hasPercent && (
          <View style={styles.percent}>
            <PercentLine percent={measure.percent} view="withPercent" />
          </View>
        )}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 112,
    marginVertical: 5,
    backgroundColor: palette.white,
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: palette.cardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  body: { flex: 1, flexDirection: 'row' },
  // A cover that is still loading (or transparent) leaves a quiet ground, not a white hole.
  pictureBox: {
    width: PICTURE_WIDTH,
    maxHeight: PICTURE_MAX_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: palette.listBackground,
  },
  picture: { width: PICTURE_WIDTH, height: '100%', maxHeight: PICTURE_MAX_HEIGHT },
  lock: { position: 'absolute', top: 0, left: 0, width: 22, height: 22 },
  info: { flex: 1, paddingTop: 30, paddingHorizontal: 12, paddingBottom: 28 },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  typeIcon: { width: 16, height: 16, marginRight: 6 },
  typeText: { flexShrink: 1, fontSize: 12 },
  title: { marginTop: 4, fontSize: 15, lineHeight: 19, color: palette.darkText },
  datesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  calendar: { width: 16, height: 16, marginRight: 6 },
  dates: { flexShrink: 1, fontSize: 12, color: readableGreyText },
  pill: {
    position: 'absolute',
    top: 8,
    right: 8,
    maxWidth: '60%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  pillText: { color: palette.white, fontSize: 10 },
  percent: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
