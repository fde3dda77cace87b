/*
 * Shows one course: a launch button when it may be started, and its sections as folder or status
 * rows. getData hands two loaders to the inherited loadDetailAndList, one for the course and one
 * for a page of sections. Pressing the launch button or a section pushes CourseLinkView with the
 * link and headers to play. Paging and refreshing come from PagedTypeView, which learns the state
 * fields to use from detailField and listField. The launch button is exported for use elsewhere.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CourseInfo, SectionInfo } from '../api/records';
import { platform } from '../platform';
import { colors, commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { playedMeasure } from '../shell/routes';
import { strings } from '../shell/strings';
import { MeasureInfoLayout, MeasurePending } from './MeasureInfoLayout';
import { measurePalette } from './measurePalette';
import { type PagedFields, PagedTypeView, type PagedTypeViewState } from './PagedTypeView';
import { FolderRow, isFolderSection, StatusRow } from './SectionRows';

const noCourseCover = require('../images/no_course_cover.png');

/** `sectionsFailed`: the last load of the sections failed; shown rows stay, or a retry shows. */
type CourseInfoViewState = PagedTypeViewState<'course', CourseInfo, 'sections', SectionInfo>;

type SectionsState = PagedFields<'sections', SectionInfo>;

/** The launch green's shade under which its white title reads. */
const LAUNCH_GROUND = readableShade(colors.launchButton, measurePalette.white);

/** The common look of the launch buttons of courses and tests. */
export function LaunchButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        commonStyles.launchButtonContainer,
        { backgroundColor: LAUNCH_GROUND },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[commonStyles.medium, commonStyles.launchButtonText]}>{title}</Text>
    </Pressable>
  );
}

/** An e-course: its launch button and its table of contents, reloaded when the player closes. */
export class CourseInfoView extends PagedTypeView<
  'course',
  CourseInfo,
  'sections',
  SectionInfo,
  CourseInfoViewState
> {
  /**
   * With course null, render shows the pending screen until the detail has arrived.
   */
  override state: CourseInfoViewState = {
    course: null,
    sections: [],
    canLoadMoreSections: false,
    sectionsOffset: 0,
    sectionsFailed: false,
  };
  /**
   * This name and the next must match the keys course and sections of the state above, which tell
   * the base class where the detail and the list live.
   */
  protected readonly detailField = 'course';
  protected readonly listField = 'sections';
  // The e-course screen is the one in view when the player closes: no need to wait.
  protected readonly reloadDelayMs = 0;

  /**
   * The loaders are passed as functions, so the base class decides when to run them and with which
   * flags. A call without arguments asks for a reset that is not silent.
   */
  async getData(reset = true, silent = false): Promise<void> {
    await this.loadDetailAndList(
      reset,
      silent,
      (quiet) => this._getCourseInfo(quiet),
      (again, quiet) => this._getCourseSections(again, quiet),
    );
  }

  async _getCourseInfo(silent: boolean): Promise<CourseInfo | null | undefined> {
    const { id, sourceId } = this.props;
    return this.callQuietlyIf(silent, this.api.getCourseInfo, id, sourceId);
  }

  /**
   * loadPage supplies the offset and the limit; the callback fetches that slice and renames
   * sections to items, the shape the paging code takes.
   */
  async _getCourseSections(reset: boolean, silent: boolean): Promise<SectionsState> {
    return this.loadPage(reset, silent, async (offset, limit) => {
      const page = await this.callQuietlyIf(
        silent,
        this.api.getCourseSections,
        this.props.id,
        offset,
        limit,
      );
      // A null or undefined answer is passed on as it is, so that loadPage can tell a page that
      // did not come from an empty one.
      return page && { items: page.sections, total: page.total };
    });
  }

  /**
   * An arrow field, so that it keeps its `this` when handed to the list as onLoadMore.
   */
  _loadMoreSections = (): Promise<void> =>
    this.loadMore((reset, silent) => this._getCourseSections(reset, silent));

  _onStartPress = (): void => {
    const { course } = this.state;
    // Covers both a course not yet loaded and one without a link; nothing is pushed then.
    if (!course?.link) return;
    this.navigation.push('CourseLinkView', {
      measure: playedMeasure(course),
      link: course.link,
      backButtonTitle: strings.CourseInfoView.backButtonTitle,
      headers: course.headers,
    });
  };

  _onSectionStartPress = (section: SectionInfo): void => {
    const { course } = this.state;
    if (!course) return;
    // The launch button is hidden when the course has no link, but a status row gets its press
    // handler regardless, so the missing file is reported here.
    if (!section.link) {
      platform.dialogs.alert(strings.Common.error, strings.CourseInfoView.noFile);
      return;
    }
    // The measure passed on is the course's, as for the launch button, while the link and the
    // headers are the section's own.
    this.navigation.push('CourseLinkView', {
      measure: playedMeasure(course),
      link: section.link,
      backButtonTitle: strings.CourseInfoView.backButtonTitle,
      headers: section.headers,
    });
  };

  renderSection = (section: SectionInfo, index: number) => {
    // A csid of 0 is kept as the key '0'. The position stands in where csid is null or undefined,
    // for example 'index-3' for the fourth row.
    const key = String(section.csid ?? `index-${index}`);
    return isFolderSection(section) ? (
      <FolderRow key={key} data={section} />
    ) : (
      <StatusRow key={key} data={section} onPress={this._onSectionStartPress} />
    );
  };

  private renderContents() {
    return this.renderPagedContents({
      rowCount: this.state.sections.length,
      rows: this.state.sections.map(this.renderSection),
      empty: { picture: noCourseCover, text: strings.CourseInfoView.noData },
      style: styles.list,
      onLoadMore: this._loadMoreSections,
    });
  }

  private renderHeader() {
    const { course } = this.state;
    // access must be exactly true: null or undefined hides the button just as false does.
    if (!course || course.access !== true || !course.link) return null;
    const title = course.resume
      ? strings.CourseInfoView.resumeCourse
      : strings.CourseInfoView.launchCourse;
    return <LaunchButton title={title} onPress={this._onStartPress} />;
  }

  override render() {
    const { course } = this.state;
    if (!course) return <MeasurePending navigation={this.navigation} />;
    return (
      <MeasureInfoLayout
        {...this.props}
        measure={course}
        showResources
        onRefresh={this.onRefresh}
        header={this.renderHeader()}
        tabsTitles={[strings.CourseInfoView.courseContents]}
        contentsWithData={[this.state.sections.length > 0]}
        contents={[this.renderContents()]}
      />
    );
  }
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  list: {
    marginTop: 19,
    borderTopWidth: 1,
    borderColor: measurePalette.listBorder,
  },
});
