/*
 * Draws the sign-in form from props and holds no values itself. The props are first turned into a
 * list of fields, each drawn as one LoginTextField, and the chain links them so that the keyboard
 * can lead from field to field. The last field's return key and the button both end in onSubmit.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import { strings } from '../shell/strings';
import { useFieldChain } from './fieldChain';
import { LoginButton } from './LoginButton';
import { loginFieldsOf } from './loginFields';
import type { LoginFormProps } from './loginFields';
import { LoginLogo } from './LoginLogo';
import { loginStyles } from './loginStyles';
import { LoginTextField } from './LoginTextField';

export type { LoginFormProps } from './loginFields';

/** The sign-in form: logo, heading, the address field when it may be typed, login and password. */
export function LoginForm(props: LoginFormProps) {
  const shown = loginFieldsOf(props);
  // The count follows the list, since the address field may be missing. The spread of chain(index)
  // below supplies the last and onSubmitEditing props that LoginTextField requires.
  const chain = useFieldChain<LoginTextField>(shown.length, props.onSubmit);
  // Only iOS gets the padding behaviour. Persisting handled taps lets the button act on the first
  // tap while the keyboard is open.
  return (
    <KeyboardAvoidingView
      style={loginStyles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={20}
    >
      <ScrollView
        style={loginStyles.flex}
        contentContainerStyle={loginStyles.scrollContent}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={loginStyles.column} onStartShouldSetResponder={props.onBackgroundTouch}>
          <LoginLogo />
          <Text style={loginStyles.heading} accessibilityRole="header" aria-level={1}>
            {strings.Login.systemLogin}
          </Text>
          {shown.map((field, index) => (
            <LoginTextField key={field.label} field={field} {...chain(index)} />
          ))}
          <View style={loginStyles.buttonBox}>
            <LoginButton label={strings.Login.loginButtonLabel} onPress={props.onSubmit} />
          </View>
          {Platform.OS === 'android' ? <View style={loginStyles.androidSpace} /> : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
