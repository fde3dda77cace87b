import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { AttemptInfo, AttemptsPage, TestInfo } from '../api/records';
import { platform } from '../platform';
import { BaseView } from '../shell/BaseView';
import { commonStyles } from '../shell/commonStyles';
import { dayjs } from '../shell/dates';
import { LoadFailedView } from '../shell/LoadFailedView';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { type PagedList, withPage } from '../shell/paging';
import { strings } from '../shell/strings';
import { CourseConsts } from './CourseConsts';
import { statusPillColor } from './CourseItemRenderer';
import { LaunchButton } from './CourseInfoView';
import { MeasureInfoLayout, MeasurePending } from './MeasureInfoLayout';
import { measurePalette } from './measurePalette';
import { QUIET_RELOAD_DELAY_MS } from './MeasuresListView';
import { ScoreRing } from './ScoreRing';
import { onCourseComplete, typeViewPageSize, type TypeViewProps } from './typeViews';

const noAttemptsCover = require('../images/no_attempts_cover.png');

interface TestInfoViewState {
  test: TestInfo | null;
  attempts: AttemptInfo[];
  canLoadMoreAttempts: boolean;
  attemptsOffset: number;
  /** The last load of the attempts failed: what is shown stays, or a retry without attempts. */
  attemptsFailed: boolean;
}

type AttemptsState = Omit<TestInfoViewState, 'test'>;

/** An attempt's score in percent; an attempt still open has none and counts as 0. */
export function attemptScore(attempt: AttemptInfo): number {
  const score = attempt.attscoreinpercent;
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
}

/** The end time in the long form of the date locale, e.g. "20 сентября 2024, 14:32". */
export function attemptTime(attempt: AttemptInfo): string {
  const time = attempt.attendtime;
  return time instanceof Date && !Number.isNaN(time.getTime()) ? dayjs(time).format('LLL') : '';
}

function AttemptRow({ attempt }: { attempt: AttemptInfo }) {
  const color = statusPillColor(attempt.attstatusid);
  const status = CourseConsts.getStatusLocalizationByValue(attempt.attstatusid);
  const score = attemptScore(attempt);
  const time = attemptTime(attempt);
  const number = attempt.attattemptcount ?? '';
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={strings.formatString(
        strings.Accessibility.attempt,
        number,
        status,
        time,
        `${score}%`,
      )}
    >
      <View style={[styles.number, { backgroundColor: color }]}>
        <Text style={[commonStyles.medium, styles.numberText]}>{number}</Text>
      </View>
      <View style={styles.details}>
        <Text style={[commonStyles.text, styles.status, { color }]}>{status}</Text>
        <Text style={[commonStyles.text, styles.time]}>{time}</Text>
      </View>
      <ScoreRing progress={score} size={32} />
      <Text style={[commonStyles.text, styles.score]}>{`${score}%`}</Text>
    </View>
  );
}

/** An e-test: its launch button and the user's previous attempts. */
export class TestInfoView extends BaseView<TypeViewProps, TestInfoViewState> {
  override state: TestInfoViewState = {
    test: null,
    attempts: [],
    canLoadMoreAttempts: false,
    attemptsOffset: 0,
    attemptsFailed: false,
  };
  private stopListening: (() => void) | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    // The server needs a moment after the player's close before the new attempt shows.
    this.stopListening = onCourseComplete(
      QUIET_RELOAD_DELAY_MS,
      () => void this.getData(true, true),
    );
    void this.getData(true, false);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopListening?.();
    this.stopListening = null;
  }

  override statusBarUpdate(): void {}

  async getData(reset = true, silent = false): Promise<void> {
    const test = reset ? await this._getTestInfo(silent) : this.state.test;
    if (!this._isMounted) return;
    // A reload that failed leaves the screen as it was; the wrapper has said why, if it may.
    if (test === undefined && this.state.test) return;
    if (!test) {
      this.navigation.goBack();
      return;
    }
    const attempts = await this._getTestAttempts(reset, silent);
    if (!this._isMounted) return;
    this.setState({ test, ...attempts });
  }

  async _getTestInfo(silent: boolean): Promise<TestInfo | null | undefined> {
    const { id, sourceId } = this.props;
    return silent
      ? this.apiSilentCall(this.api.getTestInfo, id, sourceId)
      : this.apiCall(this.api.getTestInfo, id, sourceId);
  }

  async _getTestAttempts(reset: boolean, silent: boolean): Promise<AttemptsState> {
    const current: PagedList<AttemptInfo> = {
      items: this.state.attempts,
      offset: this.state.attemptsOffset,
      canLoadMore: this.state.canLoadMoreAttempts,
      total: 0,
    };
    const limit = typeViewPageSize(current.items.length, reset, silent);
    const offset = reset ? 0 : current.offset;
    const page: AttemptsPage | undefined = silent
      ? await this.apiSilentCall(this.api.getTestAttempts, this.props.id, offset, limit)
      : await this.apiCall(this.api.getTestAttempts, this.props.id, offset, limit);
    const next = withPage(
      current,
      reset,
      limit,
      page && { items: page.attempts, total: page.total },
    );
    return {
      attempts: next.items,
      attemptsOffset: next.offset,
      canLoadMoreAttempts: next.canLoadMore,
      attemptsFailed: next.failed === true,
    };
  }

  _loadMoreAttempts = async (): Promise<void> => {
    const attempts = await this._getTestAttempts(false, false);
    if (this._isMounted) this.setState(attempts);
  };

  _onStartPress = (): void => {
    const { test } = this.state;
    if (!test) return;
    if (!test.link) {
      platform.dialogs.alert(undefined, strings.TestInfoView.noContent);
      return;
    }
    // No back title: a test is left only through the content's own end.
    this.navigation.push('CourseLinkView', {
      measure: test,
      link: test.link,
      headers: test.headers,
    });
  };

  private onRefresh = (): void => {
    void this.getData(true, false);
  };

  renderAttempt = (attempt: AttemptInfo, index: number) => (
    <AttemptRow key={String(attempt.attid ?? `index-${index}`)} attempt={attempt} />
  );

  private renderContents() {
    const { attempts, canLoadMoreAttempts } = this.state;
    if (attempts.length === 0 && this.state.attemptsFailed) {
      return <LoadFailedView key="attempts" onRetry={this.onRefresh} />;
    }
    if (attempts.length === 0) {
      return (
        <View key="attempts" style={commonStyles.emptyListWrapper}>
          <Image source={noAttemptsCover} style={commonStyles.emptyListImage} />
          <Text style={[commonStyles.text, commonStyles.emptyListText]}>
            {strings.TestInfoView.noAttempts}
          </Text>
        </View>
      );
    }
    return (
      <View key="attempts" style={styles.list}>
        {attempts.map(this.renderAttempt)}
        {canLoadMoreAttempts ? <LoadMoreButton onPress={this._loadMoreAttempts} /> : null}
      </View>
    );
  }

  private renderHeader() {
    const { test } = this.state;
    if (!test || test.access !== true) return null;
    const title = test.resume ? strings.TestInfoView.resumeTest : strings.TestInfoView.launchTest;
    return <LaunchButton title={title} onPress={this._onStartPress} />;
  }

  override render() {
    const { test } = this.state;
    if (!test) return <MeasurePending navigation={this.navigation} />;
    return (
      <MeasureInfoLayout
        {...this.props}
        measure={test}
        showResources
        onRefresh={this.onRefresh}
        header={this.renderHeader()}
        tabsTitles={[strings.TestInfoView.previousAttempts]}
        contentsWithData={[this.state.attempts.length > 0]}
        contents={[this.renderContents()]}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: {
    marginTop: 19,
    borderTopWidth: 1,
    borderColor: measurePalette.listBorder,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: measurePalette.white,
    borderBottomWidth: 1,
    borderColor: measurePalette.listBorder,
  },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: measurePalette.white, fontSize: 14 },
  details: { flex: 1, marginHorizontal: 12 },
  status: { fontSize: 18 },
  time: { fontSize: 14, color: measurePalette.attemptTime, marginTop: 2 },
  score: { minWidth: 50, fontSize: 16, textAlign: 'right', color: measurePalette.folderTitle },
});
