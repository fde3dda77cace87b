/*
 * Loads one classroom event when the screen mounts and again on refresh, then hands it to the
 * shared measure layout. The event is held in state, and until the first one arrives render shows
 * only the pending bar.
 */
import React from 'react';

import type { IntramuralInfo } from '../api/records';
import { BaseView } from '../shell/BaseView';
import { MeasureInfoLayout, MeasurePending } from './MeasureInfoLayout';
import type { TypeViewProps } from './typeViews';

interface IntramuralInfoViewState {
  intramural: IntramuralInfo | null;
}

/** A classroom event: its details, always shown, and its resources. */
export class IntramuralInfoView extends BaseView<TypeViewProps, IntramuralInfoViewState> {
  override state: IntramuralInfoViewState = { intramural: null };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.getData(true);
  }

  override statusBarUpdate(): void {}

  async getData(reset = true): Promise<void> {
    if (!reset) return;
    const intramural = await this._getIntramuralInfo();
    // The screen may have closed during the await; without this check a late answer could still
    // navigate back or set state.
    if (!this._isMounted) return;
    // A reload that failed leaves the event as it was shown, after the wrapper's alert.
    if (intramural === undefined && this.state.intramural) return;
    // A null answer leaves the screen even when an event is already shown; undefined gets here
    // only while none is.
    if (!intramural) {
      this.navigation.goBack();
      return;
    }
    this.setState({ intramural });
  }

  async _getIntramuralInfo(): Promise<IntramuralInfo | null | undefined> {
    const { id, sourceId } = this.props;
    return this.apiCall(this.api.getIntramuralInfo, id, sourceId);
  }

  private onRefresh = (): void => {
    void this.getData(true);
  };

  override render() {
    const { intramural } = this.state;
    if (!intramural) return <MeasurePending navigation={this.navigation} />;
    return (
      <MeasureInfoLayout
        {...this.props}
        measure={intramural}
        alwaysShowHeader
        showResources
        onRefresh={this.onRefresh}
      />
    );
  }
}
