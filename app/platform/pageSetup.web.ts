import { enableScreens } from 'react-native-screens';

import { installFocusMark } from './web/focusMark';
import { installWebFonts } from './webFonts';
import { installWebTapText } from './webTapText';

/**
 * The page around the app. An inactive tab or a covered card would stay in the page, hidden from screen
 * readers but still reachable by the keyboard; with screens on, it is taken out of the layout instead. The
 * page also gets a typeface list that names Chinese fonts, and labels of tappable elements that a tap does
 * not select, and one focus mark for the keys.
 */
export function setUpPage(): void {
  enableScreens(true);
  installWebFonts();
  installWebTapText();
  installFocusMark();
}
