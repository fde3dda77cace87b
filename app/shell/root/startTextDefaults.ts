/**
 * The toolkit's default text style at start-up. On the web nothing of the toolkit's text is drawn
 * before the signed-in area comes (the sign-in form is plain page elements), and the area sets it
 * as it loads: its text module stays out of the first script.
 */
export function startTextDefaults(): void {}
