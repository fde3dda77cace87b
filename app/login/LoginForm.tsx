import React, { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { loginIconSources } from '../images/icons/login/loginIcons';
import { branding } from '../shell/branding';
import { sizes } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { TemplateIcon } from '../shell/TemplateIcon';
import { LoginButton } from './LoginButton';
import { LoginLogo } from './LoginLogo';
import { loginStyles } from './loginStyles';
import { LoginTextField } from './LoginTextField';

const icons: Record<keyof typeof loginIconSources, ImageSourcePropType> = loginIconSources;

export interface LoginFormProps {
  server: string | null;
  username: string | null;
  password: string | null;
  showPassword: boolean;
  showServerField: boolean;
  onChangeServer: (text: string) => void;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  onTogglePassword: () => void;
  onServerHelp: () => void;
  onSubmit: () => void;
  /** Sees touches that no field or button takes (the hidden log export counts them). */
  onBackgroundTouch: () => boolean;
}

function IconButton(props: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={10}
      style={({ pressed }) => [styles.iconButton, pressed && loginStyles.pressed]}
    >
      <TemplateIcon
        source={props.icon}
        color={branding.textColorOnMainColor}
        style={styles.iconButtonImage}
      />
    </Pressable>
  );
}

/** The sign-in form: logo, heading, the address field when it may be typed, login and password. */
export function LoginForm(props: LoginFormProps) {
  const loginField = useRef<LoginTextField>(null);
  const passwordField = useRef<LoginTextField>(null);
  const { server, username, password, showPassword } = props;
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
          {props.showServerField ? (
            <LoginTextField
              icon={icons.home}
              value={server ?? ''}
              onChangeText={props.onChangeServer}
              placeholder={strings.Login.serverAddress}
              accessibilityLabel={strings.Login.serverAddress}
              keyboardType="url"
              textContentType="URL"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => loginField.current?.focus()}
              accessory={
                <IconButton
                  icon={icons.info}
                  label={strings.Accessibility.addressHelp}
                  onPress={props.onServerHelp}
                />
              }
            />
          ) : null}
          <LoginTextField
            ref={loginField}
            icon={icons.profile}
            value={username ?? ''}
            onChangeText={props.onChangeUsername}
            placeholder={strings.Login.login}
            accessibilityLabel={strings.Login.login}
            keyboardType="email-address"
            textContentType="username"
            autoComplete="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <LoginTextField
            ref={passwordField}
            icon={icons.key}
            value={password ?? ''}
            onChangeText={props.onChangePassword}
            placeholder={strings.Login.password}
            accessibilityLabel={strings.Login.password}
            secureTextEntry={!showPassword}
            textContentType="password"
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={props.onSubmit}
            accessory={
              <IconButton
                icon={showPassword ? icons.eyeCrossed : icons.eye}
                label={
                  showPassword
                    ? strings.Accessibility.hidePassword
                    : strings.Accessibility.showPassword
                }
                onPress={props.onTogglePassword}
              />
            }
          />
          <View style={loginStyles.buttonBox}>
            <LoginButton label={strings.Login.loginButtonLabel} onPress={props.onSubmit} />
          </View>
          {Platform.OS === 'android' ? <View style={styles.androidSpace} /> : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    width: 44,
    height: sizes.buttonHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonImage: { width: 22, height: 22 },
  androidSpace: { height: 60 },
});
