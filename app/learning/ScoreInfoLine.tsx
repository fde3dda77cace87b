/*
 * Draws a measure's result as one row: the ring, the percent with points or a mark beside it, and
 * the passing value at the right. The two exported components differ just in which fields they
 * turn into text; both hand the texts to ResultLine, where null means that the part is left out.
 * Missing values are told apart from zero throughout, so a result of 0 is still shown as a result.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MeasureCommonInfo } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import { palette, readableGreyText } from './palette';
import { ScoreRing } from './ScoreRing';

type Scored = Pick<
  MeasureCommonInfo,
  'percentScore' | 'score' | 'passScore' | 'isScoreInPercent' | 'mark' | 'passMark'
>;

const EN_DASH = '–';

/**
 * Tests for null and undefined and not for truthiness, because 0 is a real value: a percentScore
 * of 0 must read "0%" and not the dash.
 */
const isPresent = <T,>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/** "21 балл", "3 балла", "11 баллов". */
export function pointsText(points: number): string {
  return `${points} ${utils.declOfNum(points, strings.ExpandedViewCourse.points)}`;
}

/** The passing value: in percent when the measure scores in percent, else in points. */
export function passScoreText(measure: Scored): string | null {
  // A passing score of 0 is still shown; just a missing one hides the block. With passScore 70 the
  // text is "70%" when isScoreInPercent is set, else 70 with the word for points.
  if (!isPresent(measure.passScore)) return null;
  return measure.isScoreInPercent ? `${measure.passScore}%` : pointsText(measure.passScore);
}

interface LineProps {
  /**
   * When absent, the dash takes the place of the percent and the detail is not drawn, even if one
   * was passed.
   */
  percentScore: number | null | undefined;
  /** What follows the percent: points or a mark. */
  detail: string | null;
  /**
   * Left undefined, the detail may wrap over several lines.
   */
  detailLines?: number;
  passValue: string | null;
}

function ResultLine({ percentScore, detail, detailLines, passValue }: LineProps) {
  // The ring gets 0 and not null for a missing percent, since ScoreRing draws nothing for null and
  // the row would lose its left part. At 0 the grey covers all 360 degrees; at 75 it covers the
  // last 90.
  const hasPercent = isPresent(percentScore);
  return (
    <View style={styles.row}>
      <ScoreRing progress={hasPercent ? percentScore : 0} />
      <View style={styles.result}>
        {hasPercent ? (
          <View style={styles.values}>
            <Text
              style={[
                commonStyles.text,
                commonStyles.medium,
                styles.percent,
                { fontSize: detail !== null ? 18 : 22 },
              ]}
            >
              {`${percentScore}%`}
            </Text>
            {detail !== null && (
              <Text
                style={[commonStyles.text, styles.detail]}
                numberOfLines={detailLines}
                ellipsizeMode="tail"
              >
                {detail}
              </Text>
            )}
          </View>
        ) : (
          <Text style={[commonStyles.text, commonStyles.medium, styles.percent, styles.dash]}>
            {EN_DASH}
          </Text>
        )}
      </View>
      {passValue !== null && (
        <View style={styles.pass}>
          <Text style={[commonStyles.text, styles.passTitle]}>
            {strings.ExpandedViewCourse.passingScore}
          </Text>
          <Text
            style={[commonStyles.text, commonStyles.medium, styles.passValue]}
            numberOfLines={1}
          >
            {passValue}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The result in points of a course, test or program. */
export function ScoreInfoLine({ measure }: { measure: Scored }) {
  // The score stays in points even when the measure scores in percent; isScoreInPercent affects
  // the passing value alone.
  return (
    <ResultLine
      percentScore={measure.percentScore}
      detail={isPresent(measure.score) ? pointsText(measure.score) : null}
      passValue={passScoreText(measure)}
    />
  );
}

/** The result as a mark of a classroom event. */
export function MarkInfoLine({ measure }: { measure: Scored }) {
  // Marks are shown as they come, without a points word, and are cut to one line.
  return (
    <ResultLine
      percentScore={measure.percentScore}
      detail={isPresent(measure.mark) ? measure.mark : null}
      detailLines={1}
      passValue={isPresent(measure.passMark) ? measure.passMark : null}
    />
  );
}

/**
 * The result takes the space between ring and passing value, which is held to 45% of the row. A
 * long detail shrinks before it pushes the percent out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  result: { flex: 1, marginLeft: 12 },
  values: { flexDirection: 'row', alignItems: 'baseline' },
  percent: { color: palette.darkText },
  dash: { fontSize: 22 },
  detail: { flexShrink: 1, marginLeft: 8, fontSize: 14, color: readableGreyText },
  pass: { alignItems: 'flex-end', marginLeft: 12, maxWidth: '45%' },
  passTitle: { fontSize: 12, color: readableGreyText },
  passValue: { fontSize: 14, color: palette.darkText },
});
