import React from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import type { ComponentsPage, MeasureCommonInfo, ProgramInfo } from '../api/records';
import { BaseView } from '../shell/BaseView';
import { commonStyles } from '../shell/commonStyles';
import { LoadFailedView } from '../shell/LoadFailedView';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { type PagedList, withPage } from '../shell/paging';
import { strings } from '../shell/strings';
import { MeasureInfoLayout, MeasurePending } from './MeasureInfoLayout';
import { getMeasuresRows, QUIET_RELOAD_DELAY_MS } from './MeasuresListView';
import { onCourseComplete, typeViewPageSize, type TypeViewProps } from './typeViews';

const emptyListPicture = require('../images/empty_list.png');

interface ProgramInfoViewState {
  program: ProgramInfo | null;
  components: MeasureCommonInfo[];
  canLoadMoreComponents: boolean;
  componentsOffset: number;
  containerWidth: number;
  /** The last load of the components failed: what is shown stays, or a retry without cards. */
  componentsFailed: boolean;
}

type ComponentsState = Pick<
  ProgramInfoViewState,
  'components' | 'canLoadMoreComponents' | 'componentsOffset' | 'componentsFailed'
>;

/** A program of measures: its components as cards, each opening its own measure screen. */
export class ProgramInfoView extends BaseView<TypeViewProps, ProgramInfoViewState> {
  override state: ProgramInfoViewState = {
    program: null,
    components: [],
    canLoadMoreComponents: false,
    componentsOffset: 0,
    containerWidth: 0,
    componentsFailed: false,
  };
  private stopListening: (() => void) | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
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
    const program = reset ? await this._getProgramInfo(silent) : this.state.program;
    if (!this._isMounted) return;
    // A reload that failed leaves the screen as it was; the wrapper has said why, if it may.
    if (program === undefined && this.state.program) return;
    if (!program) {
      this.navigation.goBack();
      return;
    }
    const components = await this._getProgramComponents(reset, silent);
    if (!this._isMounted) return;
    this.setState({ program, ...components });
  }

  async _getProgramInfo(silent: boolean): Promise<ProgramInfo | null | undefined> {
    const { id, sourceId } = this.props;
    return silent
      ? this.apiSilentCall(this.api.getProgramInfo, id, sourceId)
      : this.apiCall(this.api.getProgramInfo, id, sourceId);
  }

  async _getProgramComponents(reset: boolean, silent: boolean): Promise<ComponentsState> {
    const current: PagedList<MeasureCommonInfo> = {
      items: this.state.components,
      offset: this.state.componentsOffset,
      canLoadMore: this.state.canLoadMoreComponents,
      total: 0,
    };
    const limit = typeViewPageSize(current.items.length, reset, silent);
    const offset = reset ? 0 : current.offset;
    const { id, sourceId } = this.props;
    const sourceIdArgument = sourceId ?? null;
    const page: ComponentsPage | null | undefined = silent
      ? await this.apiSilentCall(this.api.getProgramComponents, id, sourceIdArgument, offset, limit)
      : await this.apiCall(this.api.getProgramComponents, id, sourceIdArgument, offset, limit);
    const next = withPage(
      current,
      reset,
      limit,
      page ? { items: page.components, total: page.total } : undefined,
    );
    return {
      components: next.items,
      componentsOffset: next.offset,
      canLoadMoreComponents: next.canLoadMore,
      componentsFailed: next.failed === true,
    };
  }

  _loadMoreComponents = async (): Promise<void> => {
    const components = await this._getProgramComponents(false, false);
    if (this._isMounted) this.setState(components);
  };

  _onComponentPress = (component: MeasureCommonInfo): void => {
    this.navigation.push('CourseView', { measureId: component.id, sourceId: component.sourceId });
  };

  _onLayout = (event: LayoutChangeEvent): void => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width !== this.state.containerWidth) this.setState({ containerWidth: width });
  };

  private onRefresh = (): void => {
    void this.getData(true, false);
  };

  private renderContents(rows: React.ReactElement[]) {
    if (rows.length === 0 && this.state.componentsFailed) {
      return <LoadFailedView key="components" onRetry={this.onRefresh} />;
    }
    if (rows.length === 0) {
      return (
        <View key="components" style={commonStyles.emptyListWrapper}>
          <Image source={emptyListPicture} style={commonStyles.emptyListImage} />
          <Text style={[commonStyles.text, commonStyles.emptyListText]}>
            {strings.MediaList.emptyList}
          </Text>
        </View>
      );
    }
    // Rows are laid out for the real width only; until it is known they stay out of sight.
    return (
      <View
        key="components"
        style={[styles.area, this.state.containerWidth === 0 && styles.unmeasured]}
        onLayout={this._onLayout}
      >
        {rows}
        {this.state.canLoadMoreComponents ? (
          <LoadMoreButton onPress={this._loadMoreComponents} />
        ) : null}
      </View>
    );
  }

  override render() {
    const { program } = this.state;
    if (!program) return <MeasurePending navigation={this.navigation} />;
    const rows = getMeasuresRows(
      this.state.components,
      this._onComponentPress,
      this.state.containerWidth,
    );
    return (
      <MeasureInfoLayout
        {...this.props}
        measure={program}
        showResources
        onRefresh={this.onRefresh}
        tabsTitles={[strings.ProgramInfoView.programComponents]}
        contentsWithData={[rows.length > 0]}
        contents={[this.renderContents(rows)]}
      />
    );
  }
}

const styles = StyleSheet.create({
  area: { marginTop: 20, paddingHorizontal: 10 },
  unmeasured: { opacity: 0 },
});
