import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CourseInfo, SectionInfo, SectionsPage } from '../api/records';
import { platform } from '../platform';
import { BaseView } from '../shell/BaseView';
import { colors, commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { LoadFailedView } from '../shell/LoadFailedView';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { type PagedList, withPage } from '../shell/paging';
import { strings } from '../shell/strings';
import { MeasureInfoLayout, MeasurePending } from './MeasureInfoLayout';
import { measurePalette } from './measurePalette';
import { FolderRow, isFolderSection, StatusRow } from './SectionRows';
import { onCourseComplete, typeViewPageSize, type TypeViewProps } from './typeViews';

const noCourseCover = require('../images/no_course_cover.png');

interface CourseInfoViewState {
  course: CourseInfo | null;
  sections: SectionInfo[];
  canLoadMoreSections: boolean;
  sectionsOffset: number;
  /** The last load of the sections failed: what is shown stays, or a retry without sections. */
  sectionsFailed: boolean;
}

type SectionsState = Omit<CourseInfoViewState, 'course'>;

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
export class CourseInfoView extends BaseView<TypeViewProps, CourseInfoViewState> {
  override state: CourseInfoViewState = {
    course: null,
    sections: [],
    canLoadMoreSections: false,
    sectionsOffset: 0,
    sectionsFailed: false,
  };
  private stopListening: (() => void) | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    // The e-course screen is the one in view when the player closes: no need to wait.
    this.stopListening = onCourseComplete(0, () => void this.getData(true, true));
    void this.getData(true, false);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The layout below sets the bar in the course's colour. */
  override statusBarUpdate(): void {}

  async getData(reset = true, silent = false): Promise<void> {
    const course = reset ? await this._getCourseInfo(silent) : this.state.course;
    if (!this._isMounted) return;
    // A reload that failed leaves the screen as it was; the wrapper has said why, if it may.
    if (course === undefined && this.state.course) return;
    if (!course) {
      this.navigation.goBack();
      return;
    }
    const sections = await this._getCourseSections(reset, silent);
    if (!this._isMounted) return;
    this.setState({ course, ...sections });
  }

  async _getCourseInfo(silent: boolean): Promise<CourseInfo | null | undefined> {
    const { id, sourceId } = this.props;
    return silent
      ? this.apiSilentCall(this.api.getCourseInfo, id, sourceId)
      : this.apiCall(this.api.getCourseInfo, id, sourceId);
  }

  async _getCourseSections(reset: boolean, silent: boolean): Promise<SectionsState> {
    const current: PagedList<SectionInfo> = {
      items: this.state.sections,
      offset: this.state.sectionsOffset,
      canLoadMore: this.state.canLoadMoreSections,
      total: 0,
    };
    const limit = typeViewPageSize(current.items.length, reset, silent);
    const offset = reset ? 0 : current.offset;
    const page: SectionsPage | undefined = silent
      ? await this.apiSilentCall(this.api.getCourseSections, this.props.id, offset, limit)
      : await this.apiCall(this.api.getCourseSections, this.props.id, offset, limit);
    const next = withPage(
      current,
      reset,
      limit,
      page && { items: page.sections, total: page.total },
    );
    return {
      sections: next.items,
      sectionsOffset: next.offset,
      canLoadMoreSections: next.canLoadMore,
      sectionsFailed: next.failed === true,
    };
  }

  _loadMoreSections = async (): Promise<void> => {
    const sections = await this._getCourseSections(false, false);
    if (this._isMounted) this.setState(sections);
  };

  _onStartPress = (): void => {
    const { course } = this.state;
    if (!course?.link) return;
    this.navigation.push('CourseLinkView', {
      measure: course,
      link: course.link,
      backButtonTitle: strings.CourseInfoView.backButtonTitle,
      headers: course.headers,
    });
  };

  _onSectionStartPress = (section: SectionInfo): void => {
    const { course } = this.state;
    if (!course) return;
    if (!section.link) {
      platform.dialogs.alert(strings.Common.error, strings.CourseInfoView.noFile);
      return;
    }
    this.navigation.push('CourseLinkView', {
      measure: course,
      link: section.link,
      backButtonTitle: strings.CourseInfoView.backButtonTitle,
      headers: section.headers,
    });
  };

  private onRefresh = (): void => {
    void this.getData(true, false);
  };

  renderSection = (section: SectionInfo, index: number) => {
    const key = String(section.csid ?? `index-${index}`);
    return isFolderSection(section) ? (
      <FolderRow key={key} data={section} />
    ) : (
      <StatusRow key={key} data={section} onPress={this._onSectionStartPress} />
    );
  };

  private renderContents() {
    const { sections, canLoadMoreSections } = this.state;
    if (sections.length === 0 && this.state.sectionsFailed) {
      return <LoadFailedView key="sections" onRetry={this.onRefresh} />;
    }
    if (sections.length === 0) {
      return (
        <View key="sections" style={commonStyles.emptyListWrapper}>
          <Image source={noCourseCover} style={commonStyles.emptyListImage} />
          <Text style={[commonStyles.text, commonStyles.emptyListText]}>
            {strings.CourseInfoView.noData}
          </Text>
        </View>
      );
    }
    return (
      <View key="sections" style={styles.list}>
        {sections.map(this.renderSection)}
        {canLoadMoreSections ? <LoadMoreButton onPress={this._loadMoreSections} /> : null}
      </View>
    );
  }

  private renderHeader() {
    const { course } = this.state;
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
