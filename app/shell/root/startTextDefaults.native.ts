import { commonStyles } from '../commonStyles';
import { setCustomText } from '../customText';

/** The toolkit's default text style, before the sign-in form's first frame. */
export function startTextDefaults(): void {
  setCustomText(commonStyles.text);
}
