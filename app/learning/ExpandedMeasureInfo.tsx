/*
 * Shows a short block of picture-and-text rows about a measure, chosen by its type. The rows are
 * built first and drawn by React afterwards, so a bad record can fail at two moments, and each has
 * its own guard: a try block around the building and an error boundary around the drawing. Either
 * way the failure is logged and the block is left out. The boundary's failure is remembered until
 * another record arrives.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { IntramuralInfo, MeasureCommonInfo, TestInfo } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { log } from '../shell/Logger';
import { strings } from '../shell/strings';
import { CourseConsts } from './CourseConsts';
import { measureDatesText } from './measureDates';
import { palette, readableGreyText } from './palette';
import { percentText, PercentLine } from './PercentLine';
import { MarkInfoLine, ScoreInfoLine } from './ScoreInfoLine';

const pictures = {
  flag: require('../images/icons/flag.png') as ImageSourcePropType,
  calendar: require('../images/icons/calendar-big.png') as ImageSourcePropType,
  attempts: require('../images/icons/popytka.png') as ImageSourcePropType,
  place: require('../images/icons/place-icon.png') as ImageSourcePropType,
  checked: require('../images/icons/checked-icon.png') as ImageSourcePropType,
  notChecked: require('../images/icons/not-checked-icon.png') as ImageSourcePropType,
};

/**
 * Test and intramural fields are optional here because a record carries only those of its own
 * type; each read has to allow for undefined.
 */
type AnyMeasure = MeasureCommonInfo & Partial<TestInfo> & Partial<IntramuralInfo>;

/** "2 из 5"; a missing or zero limit reads "неограничено". */
export function attemptsText(
  attempts: number | undefined,
  limit: number | null | undefined,
): string {
  const texts = strings.ExpandedViewCourse;
  // A missing count reads as 0, so a test without either value shows 0 attempts out of an
  // unlimited number.
  return strings.formatString(texts.attemptsText, attempts ?? 0, limit ? limit : texts.unlimited);
}

/**
 * The body takes the width left beside the picture, so long text wraps there and does not run
 * under it.
 */
function Line({ picture, children }: { picture: ImageSourcePropType; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <Image source={picture} style={styles.picture} />
      <View style={styles.lineBody}>{children}</View>
    </View>
  );
}

function CompletionLine({ measure }: { measure: AnyMeasure }) {
  // Tests for a number and not for truth, so 0 is shown as a percentage and only a missing value
  // becomes a dash.
  const given = typeof measure.percent === 'number';
  return (
    <Line picture={pictures.flag}>
      <Text style={[commonStyles.text, styles.text]}>
        {strings.ExpandedViewCourse.passed}
        <Text style={commonStyles.bold}>
          {given ? percentText(measure.percent as number) : '–'}
        </Text>
      </Text>
      <View style={styles.bar}>
        <PercentLine percent={measure.percent} view="simple" />
      </View>
    </Line>
  );
}

function TitledLine(props: {
  picture: ImageSourcePropType;
  title: string;
  value: string;
  /**
   * Left undefined, the text has no line limit.
   */
  lines?: number;
  muted?: boolean;
}) {
  return (
    <Line picture={props.picture}>
      <Text style={[commonStyles.text, styles.title]}>{props.title}</Text>
      <Text
        style={[commonStyles.text, styles.text, props.muted && styles.muted]}
        numberOfLines={props.lines}
        ellipsizeMode="tail"
      >
        {props.value}
      </Text>
    </Line>
  );
}

/**
 * Carries its own key because the result goes straight into the arrays of buildLines.
 */
const datesLine = (measure: AnyMeasure) => (
  <TitledLine
    key="dates"
    picture={pictures.calendar}
    title={strings.ExpandedViewCourse.dates}
    value={measureDatesText(measure)}
  />
);

/**
 * Only elements are made here. The dates and attempts texts are computed at once, so their errors
 * reach the caller's try; ScoreInfoLine, MarkInfoLine and the other components run later, where
 * only the boundary can catch them.
 */
function buildLines(measure: AnyMeasure): ReactNode[] | null {
  const texts = strings.ExpandedViewCourse;
  switch (CourseConsts.getTypeNameByValue(measure.type)) {
    case 'course':
    case 'program':
      return [
        <ScoreInfoLine key="score" measure={measure} />,
        <CompletionLine key="completion" measure={measure} />,
        datesLine(measure),
      ];
    case 'test':
      return [
        <ScoreInfoLine key="score" measure={measure} />,
        <CompletionLine key="completion" measure={measure} />,
        datesLine(measure),
        <Line key="attempts" picture={pictures.attempts}>
          <Text style={[commonStyles.text, styles.text]}>
            {texts.attempts + attemptsText(measure.attempts, measure.attemptsLimit)}
          </Text>
        </Line>,
      ];
    case 'intramural': {
      // An empty or non-text address counts as not set. It then shows the muted placeholder, while
      // a real address is cut after three lines.
      const hasAddress = typeof measure.address === 'string' && measure.address !== '';
      return [
        <MarkInfoLine key="mark" measure={measure} />,
        datesLine(measure),
        <TitledLine
          key="place"
          picture={pictures.place}
          title={texts.place}
          value={hasAddress ? (measure.address as string) : texts.notSet}
          lines={hasAddress ? 3 : undefined}
          muted={!hasAddress}
        />,
        <TitledLine
          key="attendance"
          picture={measure.attendance ? pictures.checked : pictures.notChecked}
          title={texts.attendance}
          value={measure.attendance ? texts.attend : texts.notAttend}
        />,
      ];
    }
    default:
      // Null, unlike an empty array, makes render skip the container as well.
      return null;
  }
}

interface Props {
  measure: AnyMeasure | null | undefined;
}

/**
 * The by-type details of a measure at the top of its view. A malformed record (found while
 * building the lines or while drawing them) shows nothing instead of taking the view down.
 */
export class ExpandedMeasureInfo extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when a component below throws while drawing; the draw that follows returns
   * null.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    log.warn(`Measure details not shown: ${String(error)}`);
  }

  override componentDidUpdate(previous: Props): void {
    // Compares the objects themselves, so a reloaded record of the same measure gets a new try.
    // Without this comparison a broken record would fail, reset and fail again without end.
    if (previous.measure !== this.props.measure && this.state.failed) {
      this.setState({ failed: false });
    }
  }

  override render() {
    const { measure } = this.props;
    if (!measure || this.state.failed) return null;
    let lines: ReactNode[] | null;
    try {
      // An error boundary does not catch errors of its own render, hence the try. Nothing is
      // remembered on this path, so the next draw builds the rows again.
      lines = buildLines(measure);
    } catch (failure) {
      log.warn(`Measure details not shown: ${String(failure)}`);
      return null;
    }
    if (!lines) return null;
    return <View style={styles.container}>{lines}</View>;
  }
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 20, backgroundColor: palette.white },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  picture: { width: 24, height: 24, marginRight: 12 },
  lineBody: { flex: 1 },
  title: { fontSize: 12, color: readableGreyText },
  text: { fontSize: 14, color: palette.darkText },
  muted: { color: readableGreyText },
  bar: { marginTop: 6 },
});
