/*
 * Draws the sign-in form with plain page elements, using the same field list, field chain and
 * props as the toolkit's form. Styles are converted once when the module loads, and each render
 * only combines them with the shared page classes. Presses on the background are sorted out here
 * before they reach onBackgroundTouch.
 */
import React from 'react';
import type { PointerEvent } from 'react';

import { addPageCss, pageClasses } from '../shell/pageElements';
import { strings } from '../shell/strings';
import { cssOf } from '../shell/webBox';
import { useFieldChain } from './fieldChain';
import { LoginButton } from './LoginButton';
import { loginFieldsOf } from './loginFields';
import type { LoginFormProps } from './loginFields';
import { LoginLogo } from './LoginLogo';
import { loginStyles } from './loginStyles';
import { LoginTextField } from './LoginTextField';

export type { LoginFormProps } from './loginFields';

/**
 * Converted outside the component, so renders reuse the same objects; a later change to
 * loginStyles would not show.
 */
const FLEX = cssOf(loginStyles.flex);
/**
 * A plain div does not scroll by itself, so this one is told to scroll vertically when the content
 * is taller than the window.
 */
const SCROLLER = { ...FLEX, overflowX: 'hidden', overflowY: 'auto' } as const;
const CONTENT = cssOf(loginStyles.scrollContent);
const COLUMN = cssOf(loginStyles.column);
const HEADING = cssOf(loginStyles.heading);
const BUTTON_BOX = cssOf(loginStyles.buttonBox);

/**
 * The sign-in form as page elements: logo, heading, the address field when it may be typed,
 * login and password. Drawn without the toolkit, whose script comes after the form is up.
 */
export function LoginForm(props: LoginFormProps) {
  const shown = loginFieldsOf(props);
  const chain = useFieldChain<LoginTextField>(shown.length, props.onSubmit);
  const { onBackgroundTouch } = props;
  // Touches that no field or button takes.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The search climbs from the pressed element through its parents: an icon inside a field row
    // finds the row's data-takes-touch and is not counted, while a press on the heading finds
    // nothing and is.
    if (!(event.target as Element).closest('button, [data-takes-touch]')) onBackgroundTouch();
  };
  // Runs on every render, and LoginTextField calls it too, so it has to bear repeated calls.
  addPageCss();
  const view = pageClasses.view;
  return (
    <div className={view} style={FLEX}>
      <div className={view} style={SCROLLER}>
        <div className={view} style={CONTENT}>
          <div className={view} style={COLUMN} onPointerDown={onPointerDown}>
            <LoginLogo />
            <h1
              className={pageClasses.text}
              style={HEADING}
              role="heading"
              aria-level={1}
              dir="auto"
            >
              {strings.Login.systemLogin}
            </h1>
            {shown.map((field, index) => (
              <LoginTextField key={field.label} field={field} {...chain(index)} />
            ))}
            <div className={view} style={BUTTON_BOX}>
              <LoginButton label={strings.Login.loginButtonLabel} onPress={props.onSubmit} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
