import { Component } from 'react';

import { ScreenPropsContext } from './screenProps';
import type { ScreenProps } from './screenProps';

/** Knows whether it is still mounted and drives the app-wide loading overlay. */
export class BaseComponent<P = object, S = object> extends Component<P, S> {
  static override contextType = ScreenPropsContext;
  _isMounted = false;
  _loading = false;

  get screenProps(): ScreenProps {
    const props = this.context as ScreenProps | null;
    if (!props) throw new Error('Screens are rendered inside ScreenPropsContext');
    return props;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Only a change reaches the overlay, so that a screen's repeated writes cost nothing. */
  set loading(value: boolean) {
    if (value === this._loading) return;
    this._loading = value;
    this.screenProps.onLoading(value);
  }

  override componentDidMount(): void {
    this._isMounted = true;
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }
}
