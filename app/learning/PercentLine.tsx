import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { commonStyles } from '../shell/commonStyles';
import { utils } from '../shell/utils';
import { readableShade } from '../shell/contrast';
import { palette } from './palette';

export type PercentLineView = 'simple' | 'withPercent';

const LABEL_WIDTH = 50;
const BAR_HEIGHT = 4;
const LABELLED_HEIGHT = 24;

/** round(100 × fraction), rounded in decimal so that 0.285 gives 29 and not 28. */
export function percentText(fraction: number): string {
  return `${Math.round(utils.roundNumber(fraction, 2) * 100)}%`;
}

const isGiven = (percent: number | null | undefined): percent is number =>
  typeof percent === 'number' && Number.isFinite(percent);

interface Props {
  /** Completion as a fraction from 0 to 1; absent draws an empty track. */
  percent?: number | null;
  view: PercentLineView;
}

/** The completion bar: a grey track with the green done part, labelled on cards. */
export function PercentLine({ percent, view }: Props) {
  const given = isGiven(percent);
  const labelled = view === 'withPercent' && given;
  return (
    <View
      testID="percent-line"
      style={[styles.container, { height: labelled ? LABELLED_HEIGHT : BAR_HEIGHT }]}
    >
      <View style={styles.track} />
      <View
        testID="percent-line-done"
        style={[
          styles.done,
          { width: `${given ? percent * 100 : 0}%` },
          view === 'withPercent' && { minWidth: LABEL_WIDTH },
        ]}
      >
        <View style={styles.doneBar} />
        {labelled && (
          <View style={styles.label}>
            <Text style={[commonStyles.text, commonStyles.medium, styles.labelText]}>
              {percentText(percent)}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: palette.track,
  },
  done: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  doneBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: palette.progress,
  },
  label: {
    position: 'absolute',
    right: 0,
    bottom: BAR_HEIGHT,
    width: LABEL_WIDTH,
    height: LABELLED_HEIGHT - BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    // The percent is white text: its ground takes the shade of the bar's green that reads.
    backgroundColor: readableShade(palette.progress, palette.white),
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  labelText: { color: palette.white, fontSize: 12 },
});
