/*
 * Draws the one-time code step from its props alone and keeps no state. LoginView owns the code,
 * the countdown and the error, and hands them down with the callbacks; typing, sending and
 * resending go back up through those, and the new state returns as props. The codeExpired flag
 * switches the step between two modes: a running timer with sending possible, or a resend link
 * with sending off.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AuthSettings } from '../api/records';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { strings } from '../shell/strings';
import { CodeCells } from './CodeCells';
import { LoginButton } from './LoginButton';
import { loginStyles } from './loginStyles';

/**
 * Each value is also the key by which the error line looks up its text in strings.Login, so a new
 * value needs a text there. LoginView sets codeExpired along with the last two, while wrongCode
 * leaves the same code open for another try.
 */
export type VerifyError = 'wrongCode' | 'wrongCodeNoAttempts' | 'codeExpired';

export interface CodeStepProps {
  settings: AuthSettings;
  /**
   * LoginView drops input holding characters outside settings.validChars before it gets here, and
   * empties the code after a wrong one.
   */
  code: string;
  /**
   * True when the time has run out and also when no attempts are left, so it can be set while
   * codeLifetime is still above zero.
   */
  codeExpired: boolean;
  /** Time left for the code, in ms. */
  codeLifetime: number | null;
  /**
   * Where no text is found for it, a single space is drawn, which keeps the line's height and
   * stops the controls below from jumping.
   */
  verifyError: VerifyError | null;
  onChangeCode: (text: string) => void;
  onSend: () => void;
  onResend: () => void;
  /** Sees touches that no field or button takes (the hidden log export counts them). */
  onBackgroundTouch: () => boolean;
}

/** Remaining time as "MM:SS": 60000 gives 01:00, 125000 gives 02:05. */
export function millisToMinutesAndSeconds(millis: number): string {
  // For 90000 this gives 1, and the remainder of 30000 gives 30 seconds, so the result is 01:30.
  const minutes = Math.floor(millis / 60000);
  const seconds = Math.round((millis % 60000) / 1000);
  // Padding only fills up to two digits and never cuts: 6000000 ms shows as 100:00.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(minutes)}:${pad(seconds)}`;
}

/** The one-time code step: the server's title, the cells, the error line, resend or its timer. */
export function CodeStep(props: CodeStepProps) {
  const { settings, code, codeExpired, codeLifetime, verifyError } = props;
  // The length must match exactly: with numberOfChars at 6, five characters leave the button
  // disabled.
  const complete = code.length === settings.numberOfChars;
  return (
    <ScrollView
      style={loginStyles.flex}
      contentContainerStyle={loginStyles.scrollContent}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <View style={loginStyles.column} onStartShouldSetResponder={props.onBackgroundTouch}>
        <Text style={loginStyles.heading} accessibilityRole="header" aria-level={1}>
          {settings.titleText}
        </Text>
        <View style={styles.cells}>
          <CodeCells
            value={code}
            numberOfChars={settings.numberOfChars}
            numberPad={settings.numberPad}
            onChangeText={props.onChangeCode}
            onSubmit={codeExpired ? undefined : props.onSend}
          />
        </View>
        <Text style={styles.verifyError} accessibilityLiveRegion="polite">
          {strings.textOf(strings.Login, verifyError) ?? ' '}
        </Text>
        {codeExpired ? (
          <Pressable
            onPress={props.onResend}
            accessibilityRole="link"
            style={({ pressed }) => [styles.resend, pressed && loginStyles.pressed]}
          >
            <Text style={styles.resendLabel}>{strings.Login.resendCode}</Text>
          </Pressable>
        ) : (
          <Text style={[styles.resend, styles.timer]}>
            {strings.formatString(
              strings.Login.resendCodeTimer,
              millisToMinutesAndSeconds(codeLifetime ?? 0),
            )}
          </Text>
        )}
        <View style={loginStyles.buttonBox}>
          <LoginButton
            label={strings.Login.sendCode}
            onPress={props.onSend}
            disabled={codeExpired || !complete}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * In the text styles commonStyles.text is spread first, so the size and colour written after it
 * win.
 */
const styles = StyleSheet.create({
  cells: { marginTop: 30 },
  verifyError: {
    ...commonStyles.text,
    marginTop: 20,
    marginHorizontal: 30,
    fontSize: 14,
    textAlign: 'center',
    color: readableShade(branding.loginVerifyError, branding.mainColor),
  },
  resend: { marginTop: 16, marginHorizontal: 30, alignSelf: 'center', textAlign: 'center' },
  resendLabel: {
    ...commonStyles.text,
    fontSize: 14,
    color: readableShade(branding.loginVerifyRetry, branding.mainColor),
  },
  timer: {
    ...commonStyles.text,
    fontSize: 14,
    color: readableShade(branding.loginVerifyTimeout, branding.mainColor),
  },
});
