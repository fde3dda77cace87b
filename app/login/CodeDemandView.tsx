import { log } from '../shell/Logger';
import { loadSignedInArea } from '../shell/root/loadSignedInArea';
import { LoginView, type LoginViewProps } from './LoginView';

export interface CodeDemandViewProps extends LoginViewProps {
  /** The code was accepted: the user goes back to where they were. */
  onVerified: () => void;
  /** The user left the code step: the session ends at the sign-in form. */
  onDeclined: () => void;
}

/**
 * The code step alone, over the signed-in area, after an automatic sign-in (on an expired token)
 * was answered with a one-time code. The code the server has just sent is the one asked for; no
 * new sign-in starts, so no second code is sent.
 */
export class CodeDemandView extends LoginView<CodeDemandViewProps> {
  protected override async start(): Promise<void> {
    log.debug('One-time code asked for after an expired token');
    // The code's length, characters and lifetime; the defaults stay when they cannot be read.
    // The code step's own code comes with the signed-in area (in already under the tabs).
    const [settings] = await Promise.all([this._getSettings(), loadSignedInArea()]);
    if (this._isMounted) this.startCodeStep(settings ?? undefined);
  }

  protected override openTabs(): void {
    this.stopCodeTimer();
    this.props.onVerified();
  }

  override _onBackPress = (): boolean => {
    this.stopCodeTimer();
    void this.apiCall(this.api.cancelVerify).finally(() => this.props.onDeclined());
    return true;
  };
}
