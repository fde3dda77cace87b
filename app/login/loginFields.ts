import type { ImageSourcePropType } from 'react-native';

import { loginIconSources } from '../images/icons/login/loginIcons';
import { strings } from '../shell/strings';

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

/** What a field holds: an address, a login or a password (hidden unless shown). */
export type LoginFieldKind = 'url' | 'username' | 'password' | 'shownPassword';

/** A control at the right edge of a field's row. */
export interface FieldAccessory {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}

export interface LoginField {
  kind: LoginFieldKind;
  icon: ImageSourcePropType;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  accessory?: FieldAccessory;
}

/**
 * The form's fields in order, as both platforms' drawings show them: the address field when it
 * may be typed, then login and password. The return key of each moves to the next, the last's
 * signs in.
 */
export function loginFieldsOf(props: LoginFormProps): LoginField[] {
  const { showPassword } = props;
  const fields: LoginField[] = [];
  if (props.showServerField) {
    fields.push({
      kind: 'url',
      icon: icons.home,
      label: strings.Login.serverAddress,
      value: props.server ?? '',
      onChangeText: props.onChangeServer,
      accessory: {
        icon: icons.info,
        label: strings.Accessibility.addressHelp,
        onPress: props.onServerHelp,
      },
    });
  }
  fields.push(
    {
      kind: 'username',
      icon: icons.profile,
      label: strings.Login.login,
      value: props.username ?? '',
      onChangeText: props.onChangeUsername,
    },
    {
      kind: showPassword ? 'shownPassword' : 'password',
      icon: icons.key,
      label: strings.Login.password,
      value: props.password ?? '',
      onChangeText: props.onChangePassword,
      accessory: {
        icon: showPassword ? icons.eyeCrossed : icons.eye,
        label: showPassword
          ? strings.Accessibility.hidePassword
          : strings.Accessibility.showPassword,
        onPress: props.onTogglePassword,
      },
    },
  );
  return fields;
}
