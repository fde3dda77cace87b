/*
 * Shows a program with its components as cards, supplying the two server calls and the drawing
 * while the base class does the loading, paging and quiet reloads. getData hands both calls to
 * loadDetailAndList, which stores details and list in one update; the next page goes through the
 * same component call but leaves the details alone. The cards need the width of their container,
 * which arrives by a layout event after the first drawing and causes a second one.
 */
import React from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';

import type { MeasureCommonInfo, ProgramInfo } from '../api/records';
import { strings } from '../shell/strings';
import { MeasureInfoLayout, MeasurePending } from './MeasureInfoLayout';
import { getMeasuresRows, QUIET_RELOAD_DELAY_MS } from './MeasuresListView';
import { type PagedFields, PagedTypeView, type PagedTypeViewState } from './PagedTypeView';

const emptyListPicture = require('../images/empty_list.png');

/** `componentsFailed`: the last load of the components failed; shown cards stay, or a retry. */
type ProgramInfoViewState = PagedTypeViewState<
  'program',
  ProgramInfo,
  'components',
  MeasureCommonInfo
> & { containerWidth: number };

type ComponentsState = PagedFields<'components', MeasureCommonInfo>;

/** A program of measures: its components as cards, each opening its own measure screen. */
export class ProgramInfoView extends PagedTypeView<
  'program',
  ProgramInfo,
  'components',
  MeasureCommonInfo,
  ProgramInfoViewState
> {
  /**
   * The base class builds these names from detailField and listField: 'components' gives
   * componentsOffset, canLoadMoreComponents and componentsFailed. Renaming a field here without
   * the other breaks its reads and writes.
   */
  override state: ProgramInfoViewState = {
    program: null,
    components: [],
    canLoadMoreComponents: false,
    componentsOffset: 0,
    containerWidth: 0,
    componentsFailed: false,
  };
  protected readonly detailField = 'program';
  protected readonly listField = 'components';
  protected readonly reloadDelayMs = QUIET_RELOAD_DELAY_MS;

  /**
   * With reset false the stored program is reused and just the next page of components is
   * requested.
   */
  async getData(reset = true, silent = false): Promise<void> {
    await this.loadDetailAndList(
      reset,
      silent,
      (quiet) => this._getProgramInfo(quiet),
      (again, quiet) => this._getProgramComponents(again, quiet),
    );
  }

  /**
   * The result keeps null and undefined apart: undefined, a failed call, leaves a program already
   * shown in place, while null closes the screen.
   */
  async _getProgramInfo(silent: boolean): Promise<ProgramInfo | null | undefined> {
    const { id, sourceId } = this.props;
    return this.callQuietlyIf(silent, this.api.getProgramInfo, id, sourceId);
  }

  async _getProgramComponents(reset: boolean, silent: boolean): Promise<ComponentsState> {
    const { id, sourceId } = this.props;
    return this.loadPage(reset, silent, async (offset, limit) => {
      const page = await this.callQuietlyIf(
        silent,
        this.api.getProgramComponents,
        id,
        sourceId ?? null,
        offset,
        limit,
      );
      // A failed call must stay undefined: an empty page in its place would show the empty state
      // and not the retry.
      return page ? { items: page.components, total: page.total } : undefined;
    });
  }

  _loadMoreComponents = (): Promise<void> =>
    this.loadMore((reset, silent) => this._getProgramComponents(reset, silent));

  /**
   * Passes the component's own sourceId, which may differ from the program's.
   */
  _onComponentPress = (component: MeasureCommonInfo): void => {
    this.navigation.push('CourseView', { measureId: component.id, sourceId: component.sourceId });
  };

  /**
   * Rounding and the comparison stop a loop of layout and drawing: widths 359.6 and 360.2 both
   * give 360, so the second event sets no state.
   */
  _onLayout = (event: LayoutChangeEvent): void => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width !== this.state.containerWidth) this.setState({ containerWidth: width });
  };

  /**
   * Opacity 0 hides the rows but keeps them in the layout, so onLayout still fires; leaving them
   * out would keep the width at 0 and the cards hidden.
   */
  private renderContents(rows: React.ReactElement[]) {
    // Rows are laid out for the real width only; until it is known they stay out of sight.
    return this.renderPagedContents({
      rowCount: rows.length,
      rows,
      empty: { picture: emptyListPicture, text: strings.MediaList.emptyList },
      style: [styles.area, this.state.containerWidth === 0 && styles.unmeasured],
      onLayout: this._onLayout,
      onLoadMore: this._loadMoreComponents,
    });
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
