import React, { memo, PureComponent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MeasureCommonInfo } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { ListPicture } from '../shell/ListPicture';
import { strings } from '../shell/strings';
import { CourseConsts } from './CourseConsts';
import { measureDatesText } from './measureDates';
import { palette, readableGreyText } from './palette';
import { PercentLine, percentText } from './PercentLine';

const lockPicture = require('../images/icons/closed-small-yellow.png');
const calendarPicture = require('../images/icons/calendar-big.png');

const PICTURE_WIDTH = 70;
const PICTURE_MAX_HEIGHT = 128;
const SMALL_LINE = 16;
const TITLE_LINE = 19;
const INFO_TOP = 30;
const INFO_BOTTOM = 28;
const TITLE_GAP = 4;
const DATES_GAP = 6;
const CARD_GAP = 5;
/** The title keeps two lines even when it needs one, so that every card is as tall as the next. */
const CARD_HEIGHT =
  INFO_TOP + SMALL_LINE + TITLE_GAP + 2 * TITLE_LINE + DATES_GAP + SMALL_LINE + INFO_BOTTOM;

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

// A long list redraws a card each time its row is reused for another measure. The parts below are
// memoized on what they show, so a reused row redraws only the parts that differ (the calendar
// icon never does); with the title's two lines always reserved every card is as tall as the next,
// so the list never has to move the rows below one it has just drawn.

const TypeLine = memo(function TypeLine({ type }: { type: MeasureCommonInfo['type'] }) {
  const typeIcon = CourseConsts.getTypeColorIconByValue(type);
  const color = readableShade(CourseConsts.getTypeColorByValue(type), palette.white);
  return (
    <View style={styles.typeRow}>
      {typeIcon && <ListPicture source={typeIcon} style={styles.typeIcon} />}
      <Text style={[typeTextStyle, { color }]} numberOfLines={1}>
        {CourseConsts.getTypeLocalizationByValue(type)}
      </Text>
    </View>
  );
});

const Cover = memo(function Cover({
  icon,
  type,
  locked,
}: {
  icon: string | null | undefined;
  type: MeasureCommonInfo['type'];
  locked: boolean;
}) {
  const cover = icon ? { uri: icon } : CourseConsts.getTypeImageByValue(type);
  return (
    <View style={styles.pictureBox}>
      {cover && <ListPicture source={cover} style={styles.picture} resizeMode="cover" />}
      {locked && <ListPicture testID="measure-locked" source={lockPicture} style={styles.lock} />}
    </View>
  );
});

const DatesLine = memo(function DatesLine({ text }: { text: string }) {
  return (
    <View style={styles.datesRow}>
      {calendarIcon}
      <Text style={datesTextStyle} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

const StatusPill = memo(function StatusPill({ status }: { status: MeasureCommonInfo['status'] }) {
  return (
    <View style={[styles.pill, { backgroundColor: statusPillColor(status) }]}>
      <Text style={pillTextStyle} numberOfLines={1}>
        {CourseConsts.getStatusLocalizationByValue(status).toUpperCase()}
      </Text>
    </View>
  );
});

const Progress = memo(function Progress({ percent }: { percent: number }) {
  return (
    <View style={styles.percent}>
      <PercentLine percent={percent} view="withPercent" />
    </View>
  );
});

/** The card of a measure in the lists: cover, type, title, dates, status and completion. */
export class CourseItemRenderer extends PureComponent<Props> {
  /** Two cards share a row only when each gets more than this. */
  static readonly MIN_WIDTH = 300;
  /** A row of cards with its gaps (taller only where the system's text size is larger). */
  static readonly ROW_HEIGHT = CARD_HEIGHT + 2 * CARD_GAP;

  private onPress = () => {
    if (this.props.data) this.props.onStart(this.props.data);
  };

  override render() {
    const measure = this.props.data;
    if (!measure) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={measureCardLabel(measure)}
        onPress={this.onPress}
        style={styles.card}
      >
        <View style={styles.body}>
          <Cover icon={measure.icon} type={measure.type} locked={measure.access === false} />
          <View style={styles.info}>
            <TypeLine type={measure.type} />
            <Text style={titleStyle} numberOfLines={2} ellipsizeMode="tail">
              {measure.name}
            </Text>
            <DatesLine text={measureDatesText(measure)} />
          </View>
        </View>
        <StatusPill status={measure.status} />
        {typeof measure.percent === 'number' && <Progress percent={measure.percent} />}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: CARD_HEIGHT,
    marginVertical: CARD_GAP,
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
  info: { flex: 1, paddingTop: INFO_TOP, paddingHorizontal: 12, paddingBottom: INFO_BOTTOM },
  typeRow: { flexDirection: 'row', alignItems: 'center', minHeight: SMALL_LINE },
  typeIcon: { width: 16, height: 16, marginRight: 6 },
  typeText: { flexShrink: 1, fontSize: 12, lineHeight: SMALL_LINE },
  title: {
    marginTop: TITLE_GAP,
    fontSize: 15,
    lineHeight: TITLE_LINE,
    minHeight: 2 * TITLE_LINE,
    color: palette.darkText,
  },
  datesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: DATES_GAP,
    minHeight: SMALL_LINE,
  },
  calendar: { width: 16, height: 16, marginRight: 6 },
  dates: { flexShrink: 1, fontSize: 12, lineHeight: SMALL_LINE, color: readableGreyText },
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

const typeTextStyle = [commonStyles.text, styles.typeText];
const titleStyle = [commonStyles.text, commonStyles.medium, styles.title];
const datesTextStyle = [commonStyles.text, styles.dates];
const pillTextStyle = [commonStyles.text, commonStyles.medium, styles.pillText];
const calendarIcon = <ListPicture source={calendarPicture} style={styles.calendar} />;
