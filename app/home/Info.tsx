/*
 * Loads the profile, saved server and server version through the inherited apiCall when the screen
 * mounts, and draws one scrolling column once a profile is in state. The measured width is state
 * too: onLayout updates it, and it sets both the column's width and the space given to the about
 * HTML. The tap counter is a plain field, as a touch alone changes nothing that is drawn. Test
 * mode is read from a shared object outside React, so countTaps asks for the redraw itself and
 * showsServer reads the flag again on that pass.
 */
import React from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import RenderHtml from 'react-native-render-html';
import type { MixedStyleRecord, RenderersProps } from 'react-native-render-html';

import type { Profile } from '../api/records';
import { platform } from '../platform';
import { BaseView } from '../shell/BaseView';
import type { BaseViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { log } from '../shell/Logger';
import { getLogs } from '../shell/logExport';
import { NavigationBar } from '../shell/NavigationBar';
import { strings } from '../shell/strings';
import { testMode } from '../shell/testMode';
import { utils } from '../shell/utils';

/** Touches on the about section: the warning comes at the seventh, the switch at the tenth. */
export const TAPS_TO_WARN = 7;
/**
 * Has to stay above the warning count: countTaps goes back to zero on reaching this number, so a
 * larger warning count would never be met.
 */
export const TAPS_TO_SWITCH = 10;

/**
 * Used twice, as the sections' side padding and in the width renderAbout hands to the HTML, so the
 * two cannot drift apart.
 */
const SECTION_PADDING = 20;

// The look's greys and the accent, each at the nearest shade that stays readable on white.
const textColor = '#4d4d4d';
const greyText = readableShade('#8d8d8d');
const shareLogsText = readableShade('#CCCCCC');
const linkText = readableShade(branding.secondColor);

interface InfoState {
  profile: Profile | null;
  server: string | null;
  serverVersion: string | null;
  /** The screen's measured width, for the content column and the about text's pictures. */
  width: number;
}

/** Who is signed in, the server, the about text, the log export and the hidden test-mode switch. */
export class Info extends BaseView<BaseViewProps<'Info'>, InfoState> {
  /** The log export; the button needs no screen for it, nor does any other caller. */
  static getLogs = getLogs;

  /**
   * The window's width stands in until the first onLayout reports the real one.
   */
  override state: InfoState = {
    profile: null,
    server: null,
    serverVersion: null,
    width: Dimensions.get('window').width,
  };

  /** Touches on the about section since the screen last came into focus. */
  private taps = 0;
  private unsubscribeFocus: (() => void) | null = null;
  // The text does not change while the app runs; parsed once per screen.
  private readonly aboutSource = {
    html: branding.getAboutText().replace(/\r?\n/g, '<br>'),
  };

  /**
   * The listener is kept as its own unsubscribe function, which componentWillUnmount calls and
   * then clears.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.unsubscribeFocus = this.navigation.addListener('focus', this.resetTaps);
    void this.getData();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
  }

  /**
   * An arrow field, because it is handed over as a bare listener and still needs this. Six
   * touches, a visit to another screen and one more touch count as one, not seven.
   */
  private resetTaps = (): void => {
    this.taps = 0;
  };

  /**
   * Profile, saved server and server version, one after the other, shown together. Without a
   * profile the screen shows its bar only, so the rest is not asked: a second alert for the same
   * lost connection would tell the user nothing new.
   */
  async getData(): Promise<void> {
    const profile = await this.apiCall(this.api.getProfile);
    if (!profile) return;
    const credentials = await this.apiCall(this.api.getSavedCredentials);
    const version = await this.apiCall(this.api.getServerVersion);
    if (!this._isMounted) return;
    // A single setState after all three answers, so the card and the server section appear
    // together. Missing credentials or version do not hold back the profile; they become null, and
    // so does an empty string, because || is used and not ??.
    this.setState({
      profile,
      server: credentials?.server || null,
      serverVersion: version?.full || null,
    });
  }

  countTaps = (): void => {
    this.taps += 1;
    // Strict equality shows the warning once per round, at the seventh touch and not again at the
    // eighth or ninth. With test mode already on there is no warning, though the tenth touch still
    // switches it off.
    if (this.taps === TAPS_TO_WARN && !testMode.enabled) {
      platform.dialogs.toast(strings.SettingsView.qaModeWarning);
    }
    if (this.taps < TAPS_TO_SWITCH) return;
    // Starts a new round, so switching back takes another ten touches; without this the eleventh
    // touch would switch again at once.
    this.taps = 0;
    // Worked out before switchTo runs, so the toast, the log line and the switch all use the same
    // value.
    const switchOn = !testMode.enabled;
    platform.dialogs.toast(
      switchOn ? strings.SettingsView.qaModeOn : strings.SettingsView.qaModeOff,
    );
    log.info(`Test mode ${switchOn ? 'on' : 'off'}`);
    void testMode.switchTo(switchOn);
    // The server section follows the flag, which lives outside this screen's state.
    this.forceUpdate();
  };

  /**
   * Only a positive width that differs from the stored one reaches state, which spares a redraw
   * for layout events that change nothing here, such as a new height.
   */
  private onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  private onShareLogs = (): void => {
    void Info.getLogs();
  };

  private openAboutLink: RenderersProps['a']['onPress'] = (_event, href) => {
    platform.opener.openUrl(href).catch((failure: unknown) => {
      log.info(`Opening ${href} outside the app failed: ${String(failure)}`);
    });
  };

  /**
   * Built once per screen so that RenderHtml gets the same object on each draw. Fields initialise
   * in order, so openAboutLink has to be declared above this one, or undefined would be stored
   * here.
   */
  private readonly renderersProps: Partial<RenderersProps> = {
    a: { onPress: this.openAboutLink },
  };

  // Drawing

  private renderUserCard(profile: Profile) {
    // Empty or missing parts are dropped before joining, so a lone first name gets no trailing
    // space, and with neither part the name line is left out.
    const name = [profile.firstName, profile.lastName].filter((part) => part).join(' ');
    return (
      <View style={[styles.section, styles.userCard]}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={strings.Accessibility.userPhoto}
          style={styles.photo}
        >
          {profile.photo ? <Image source={{ uri: profile.photo }} style={styles.photo} /> : null}
        </View>
        <View style={styles.userTexts}>
          {name ? <Text style={[commonStyles.bold, styles.userName]}>{name}</Text> : null}
          {profile.position ? <Text style={styles.userLine}>{profile.position}</Text> : null}
          {profile.department ? <Text style={styles.userLine}>{profile.department}</Text> : null}
        </View>
      </View>
    );
  }

  /**
   * A branding with its own server hides the address, except in test mode; without one the section
   * is shown in both modes.
   */
  private showsServer(): boolean {
    return !branding.server || testMode.enabled;
  }

  private renderServer() {
    const { server, serverVersion } = this.state;
    return (
      <View style={styles.section} testID="serverSection">
        <Text accessibilityRole="header" style={[commonStyles.bold, styles.caption]}>
          {strings.SettingsView.address}
        </Text>
        <Text style={styles.serverAddress}>{server ?? ''}</Text>
        {serverVersion ? (
          <Text style={styles.smallGrey}>
            {strings.formatString(strings.SettingsView.version, serverVersion)}
          </Text>
        ) : null}
      </View>
    );
  }

  /**
   * The HTML gets what is left inside the side padding: a column of 360 gives 360 - 2 * 20 = 320.
   * Math.max keeps a column narrower than 40 from producing a negative width.
   */
  private renderAbout(columnWidth: number) {
    return (
      // Every tap here counts towards test mode; links take their own taps.
      <Pressable
        accessible={false}
        focusable={false}
        onPress={this.countTaps}
        style={styles.section}
        testID="aboutSection"
      >
        <Text accessibilityRole="header" style={[commonStyles.bold, styles.caption]}>
          {strings.SettingsView.about}
        </Text>
        <Text style={[commonStyles.bold, styles.aboutName]}>{branding.aboutName}</Text>
        <RenderHtml
          source={this.aboutSource}
          contentWidth={Math.max(0, columnWidth - 2 * SECTION_PADDING)}
          baseStyle={htmlBaseStyle}
          tagsStyles={htmlTagsStyles}
          classesStyles={htmlClassesStyles}
          renderersProps={this.renderersProps}
        />
      </Pressable>
    );
  }

  private renderContent(profile: Profile) {
    const column = utils.getWidthStyleWithLimit(this.state.width);
    return (
      <ScrollView
        bounces={false}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
      >
        <View style={[styles.column, column]}>
          {this.renderUserCard(profile)}
          {this.showsServer() ? this.renderServer() : null}
          {this.renderAbout(column.width)}
          <Pressable
            accessibilityRole="button"
            onPress={this.onShareLogs}
            style={({ pressed }) => [styles.shareLogs, pressed && styles.pressed]}
          >
            <Text style={styles.shareLogsText}>{strings.SettingsView.shareLogs}</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  override render() {
    const { profile } = this.state;
    return (
      <View style={styles.screen} onLayout={this.onLayout}>
        <NavigationBar navigator={this.navigation} title={strings.SettingsView.title} />
        {profile ? this.renderContent(profile) : null}
      </View>
    );
  }
}

/**
 * This and the constants below sit after the class that uses them. That works because they are
 * read only while drawing, when the module has finished loading; a static field reading them would
 * fail.
 */
const htmlBaseStyle = { fontSize: 14, color: textColor };

const htmlTagsStyles: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 2 },
  img: { maxWidth: '100%' },
};

const htmlClassesStyles: MixedStyleRecord = {
  grey: { color: greyText },
  small: { fontSize: 12 },
  gap: { marginTop: 8 },
  link: { color: linkText, textDecorationLine: 'none' },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingBottom: 20 },
  column: { maxWidth: '100%' },
  section: {
    paddingHorizontal: SECTION_PADDING,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E9E9E9',
  },
  userCard: { flexDirection: 'row', alignItems: 'center' },
  photo: {
    width: 70,
    height: 70,
    borderRadius: 35,
    overflow: 'hidden',
    backgroundColor: '#E9E9E9',
  },
  userTexts: { flex: 1, marginLeft: 16 },
  userName: { fontSize: 18, color: '#202020', marginBottom: 4 },
  userLine: { fontSize: 14, color: textColor, marginTop: 2 },
  caption: {
    fontSize: 12,
    color: greyText,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: 8,
  },
  serverAddress: { fontSize: 16, color: '#202020' },
  smallGrey: { fontSize: 12, color: greyText, marginTop: 4 },
  aboutName: { fontSize: 16, color: '#202020', marginBottom: 6 },
  shareLogs: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    marginTop: 16,
  },
  shareLogsText: { fontSize: 14, color: shareLogsText },
  pressed: { opacity: 0.6 },
});
