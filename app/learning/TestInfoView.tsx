/*
 * Shows one e-test: its details, a button that starts or resumes it, and a paged list of earlier
 * attempts. Loading runs through the inherited paging class: `getData` hands it one loader for the
 * test and one for a page of attempts, and `render` reads the outcome from the state. Until there
 * is a test, a pending view stands in for the layout. Pressing the button pushes the player route
 * with the test's link and headers, while the attempt rows are for reading and have no press
 * action.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AttemptInfo, TestInfo } from '../api/records';
import { platform } from '../platform';
import { commonStyles } from '../shell/commonStyles';
import { dayjs } from '../shell/dates';
import { playedMeasure } from '../shell/routes';
import { strings } from '../shell/strings';
import { CourseConsts } from './CourseConsts';
import { statusPillColor } from './CourseItemRenderer';
import { LaunchButton } from './CourseInfoView';
import { MeasureInfoLayout, MeasurePending } from './MeasureInfoLayout';
import { measurePalette } from './measurePalette';
import { QUIET_RELOAD_DELAY_MS } from './MeasuresListView';
import { type PagedFields, PagedTypeView, type PagedTypeViewState } from './PagedTypeView';
import { ScoreRing } from './ScoreRing';

const noAttemptsCover = require('../images/no_attempts_cover.png');

/** `attemptsFailed`: the last load of the attempts failed; shown rows stay, or a retry shows. */
type TestInfoViewState = PagedTypeViewState<'test', TestInfo, 'attempts', AttemptInfo>;

/**
 * What loading a page resolves to: the list's part of the state, without the test.
 */
type AttemptsState = PagedFields<'attempts', AttemptInfo>;

/** An attempt's score in percent; an attempt still open has none and counts as 0. */
export function attemptScore(attempt: AttemptInfo): number {
  // The number goes into both the ring and the percent text, so null, NaN or text such as '85'
  // becomes 0 here; a finite number passes unchanged.
  const score = attempt.attscoreinpercent;
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
}

/** The end time in the long form of the date locale, e.g. "20 сентября 2024, 14:32". */
export function attemptTime(attempt: AttemptInfo): string {
  // An invalid `Date` still passes `instanceof`, and dayjs would print it as "Invalid Date"; the
  // second check turns it into an empty string.
  const time = attempt.attendtime;
  return time instanceof Date && !Number.isNaN(time.getTime()) ? dayjs(time).format('LLL') : '';
}

function AttemptRow({ attempt }: { attempt: AttemptInfo }) {
  const color = statusPillColor(attempt.attstatusid);
  const status = CourseConsts.getStatusLocalizationByValue(attempt.attstatusid);
  const score = attemptScore(attempt);
  const time = attemptTime(attempt);
  // `??` keeps an attempt number of 0; a missing one leaves the circle empty.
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
export class TestInfoView extends PagedTypeView<
  'test',
  TestInfo,
  'attempts',
  AttemptInfo,
  TestInfoViewState
> {
  override state: TestInfoViewState = {
    test: null,
    attempts: [],
    canLoadMoreAttempts: false,
    attemptsOffset: 0,
    attemptsFailed: false,
  };
  /**
   * These name the state keys that hold the detail and the list, so renaming `test` or `attempts`
   * means changing them here, in the type arguments and in the state together.
   */
  protected readonly detailField = 'test';
  protected readonly listField = 'attempts';
  // The server needs a moment after the player's close before the new attempt shows.
  protected readonly reloadDelayMs = QUIET_RELOAD_DELAY_MS;

  /**
   * The loaders are arrow functions, so `this` is still the view when the base class calls them.
   */
  async getData(reset = true, silent = false): Promise<void> {
    await this.loadDetailAndList(
      reset,
      silent,
      (quiet) => this._getTestInfo(quiet),
      (again, quiet) => this._getTestAttempts(again, quiet),
    );
  }

  /**
   * The API method is handed over uncalled, followed by its arguments, so that `callQuietlyIf`
   * makes the request itself and can apply the quiet mode.
   */
  async _getTestInfo(silent: boolean): Promise<TestInfo | null | undefined> {
    const { id, sourceId } = this.props;
    return this.callQuietlyIf(silent, this.api.getTestInfo, id, sourceId);
  }

  async _getTestAttempts(reset: boolean, silent: boolean): Promise<AttemptsState> {
    return this.loadPage(reset, silent, async (offset, limit) => {
      const page = await this.callQuietlyIf(
        silent,
        this.api.getTestAttempts,
        this.props.id,
        offset,
        limit,
      );
      // A missing page stays falsy instead of becoming an empty list, so "no page" and "a page
      // with no attempts" remain different results for the base class.
      return page && { items: page.attempts, total: page.total };
    });
  }

  /**
   * An arrow field, so it can be passed as `onLoadMore` without losing `this`.
   */
  _loadMoreAttempts = (): Promise<void> =>
    this.loadMore((reset, silent) => this._getTestAttempts(reset, silent));

  /**
   * The checks go in order: with no test nothing happens, with no link the user gets an alert and
   * stays here, otherwise the player opens. The link has to be checked at the press because the
   * button is shown on access alone.
   */
  _onStartPress = (): void => {
    const { test } = this.state;
    if (!test) return;
    if (!test.link) {
      platform.dialogs.alert(undefined, strings.TestInfoView.noContent);
      return;
    }
    // No back title: a test is left only through the content's own end.
    this.navigation.push('CourseLinkView', {
      measure: playedMeasure(test),
      link: test.link,
      headers: test.headers,
    });
  };

  /**
   * The prefix keeps a fallback key apart from a real id: a third row without an id gets
   * "index-2", which cannot clash with an attempt whose id is 2.
   */
  renderAttempt = (attempt: AttemptInfo, index: number) => (
    <AttemptRow key={String(attempt.attid ?? `index-${index}`)} attempt={attempt} />
  );

  private renderContents() {
    return this.renderPagedContents({
      rowCount: this.state.attempts.length,
      rows: this.state.attempts.map(this.renderAttempt),
      empty: { picture: noAttemptsCover, text: strings.TestInfoView.noAttempts },
      style: styles.list,
      onLoadMore: this._loadMoreAttempts,
    });
  }

  private renderHeader() {
    const { test } = this.state;
    // Access must be exactly `true`; a missing flag hides the button. `resume` below changes the
    // wording alone, as both titles lead to the same handler.
    if (!test || test.access !== true) return null;
    const title = test.resume ? strings.TestInfoView.resumeTest : strings.TestInfoView.launchTest;
    return <LaunchButton title={title} onPress={this._onStartPress} />;
  }

  /**
   * The tab arrays match by position: title, has-data flag and contents of the single tab all sit
   * at index 0, so a further tab needs an entry in all three.
   */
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

/**
 * `details` takes the free width, and the minimum width of `score` keeps the rings in line whether
 * the text reads "5%" or "100%".
 */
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
