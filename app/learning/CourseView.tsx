/*
 * Loads one measure from the route's id and hands the screen to the view that fits its type.
 * Mounting starts the request; a supported answer goes into state, and render picks the component
 * from it. An unsupported one stays out of state, so the screen keeps showing just its navigation
 * bar under a dialog that offers the browser or the way back. Both ways out end in the same close
 * step, directly or through a timer.
 */
import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id, MeasureCommonInfo } from '../api/records';
import { platform } from '../platform';
import { BaseView, type BaseViewProps } from '../shell/BaseView';
import { showScreenTitle } from '../shell/documentTitle';
import { log } from '../shell/Logger';
import { NavigationBar } from '../shell/NavigationBar';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import { CourseConsts, type TypeView } from './CourseConsts';
import { CourseInfoView } from './CourseInfoView';
import { IntramuralInfoView } from './IntramuralInfoView';
import { ProgramInfoView } from './ProgramInfoView';
import { TestInfoView } from './TestInfoView';
import type { TypeViewProps } from './typeViews';

/** After "Открыть в браузере" the screen closes once the browser has come up. */
export const CLOSE_AFTER_BROWSER_MS = 1000;

/**
 * The Record type makes this table complete: a name added to TypeView will not compile until it
 * has a component here.
 */
const TYPE_VIEWS: Readonly<Record<TypeView, ComponentType<TypeViewProps>>> = {
  CourseInfoView,
  TestInfoView,
  ProgramInfoView,
  IntramuralInfoView,
};

interface CourseViewState {
  measure: MeasureCommonInfo | null;
  /**
   * Copied from the route together with the measure, so the type view gets both in the same
   * update.
   */
  sourceId: Id | null | undefined;
}

/** Opens any measure by its id and shows the view of its type. */
export class CourseView extends BaseView<BaseViewProps<'CourseView'>, CourseViewState> {
  override state: CourseViewState = { measure: null, sourceId: null };
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.loadMeasure();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** The type view is made once, with the measure loaded here. */
  override shouldComponentUpdate(_nextProps: unknown, nextState: CourseViewState): boolean {
    // Props are left out of the comparison, so new route params alone neither redraw the screen
    // nor load another measure.
    return !utils.shallowEqual(this.state, nextState);
  }

  /** The measure's own layout sets the bar once it is shown. */
  override statusBarUpdate(): void {
    if (!this.state.measure) super.statusBarUpdate();
  }

  private async loadMeasure(): Promise<void> {
    const { measureId, sourceId } = this.props.route.params;
    const measure = await this.apiCallWithPop(this.api.getMeasureInfo, measureId, sourceId);
    // The screen may have been left during the wait, and an empty result has nothing to show; both
    // stop before state or title is touched.
    if (!this._isMounted || !measure) return;
    if (measure.supported) {
      showScreenTitle(this.navigation, measure.name);
      this.setState({ measure, sourceId });
      return;
    }
    log.info('Not supported measure type');
    this.offerBrowser();
  }

  /**
   * A null, undefined or empty link leaves only the back button, since there is nothing to open.
   */
  private offerBrowser(): void {
    const { link } = this.props.route.params;
    const back = { text: strings.Common.backButton, style: 'cancel' as const, onPress: this.close };
    if (!link) {
      platform.dialogs.alert(undefined, strings.TypeView.notSupported, [back], {
        cancelable: false,
      });
      return;
    }
    const openInBrowser = {
      text: strings.TypeView.openInBrowser,
      onPress: () => {
        platform.opener.openUrl(link).catch((failure: unknown) => {
          log.info(`Opening the measure in the browser failed: ${String(failure)}`);
        });
        // Kept in a field so that unmounting within the second can cancel it.
        this.closeTimer = setTimeout(this.close, CLOSE_AFTER_BROWSER_MS);
      },
    };
    platform.dialogs.alert(undefined, strings.TypeView.notSupported, [openInBrowser, back], {
      cancelable: false,
    });
  }

  /**
   * An arrow property keeps its this when the dialog button or the timer calls it.
   */
  private close = (): void => {
    this.closeTimer = null;
    // The user may have left already; then there is nothing of ours to close.
    if (this._isMounted) this.navigation.goBack();
  };

  override render() {
    const { measure, sourceId } = this.state;
    // A type without a view gives null here, and the bar alone is drawn even though the measure
    // has loaded.
    const viewName = measure ? CourseConsts.getTypeViewByValue(measure.type) : null;
    const TypeViewComponent = viewName ? TYPE_VIEWS[viewName] : null;
    if (!measure || !TypeViewComponent) {
      return (
        <View style={styles.screen}>
          <NavigationBar navigator={this.navigation} />
        </View>
      );
    }
    return (
      <TypeViewComponent {...this.props} id={measure.id} measure={measure} sourceId={sourceId} />
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
