import { type ImageSourcePropType } from 'react-native';

/**
 * Pictures shared by several screens. Each PNG has @2x and @3x versions beside it, and its 1x pixel
 * size is its size in layout units (noted per entry), so an Image without a size draws it as designed.
 * The SVG sources sit beside the PNGs; app/common/images/render.mjs renders them.
 */
export const Images = {
  /** Home tab, normal and focused (22×22). */
  icon_home: require('./images/icon_home.png'),
  icon_home_press: require('./images/icon_home_press.png'),
  /** The add-case button in the middle of the tab bar (54×54). */
  icon_add: require('./images/icon_add.png'),
  /** My-page tab, normal and focused (22×22). */
  icon_user: require('./images/icon_user.png'),
  icon_user_press: require('./images/icon_user_press.png'),
  /** Back arrow of the navigation header (8×15, dark, for a light header). */
  icon_arrows_back: require('./images/icon_arrows_back.png'),
  /** Small down arrow beside the home list's time range (10×6). */
  icon_arrows_black: require('./images/icon_arrows_black.png'),
  /** Search button of the home list (20×20). */
  icon_search: require('./images/icon_search.png'),
  /** Check mark beside the chosen time range (14×10). */
  icon_check_success: require('./images/icon_check_success.png'),
  /** Down arrow of the picker field (12×7). */
  icon_arrows_gray: require('./images/icon_arrows_gray.png'),
  /** Right arrow of the logout row (7×12). */
  icon_arrows_gray_right: require('./images/icon_arrows_gray_right.png'),
  /** Full-screen welcome background, portrait (750×1334, blue with the app mark in the middle). */
  bg_welcome: require('./images/welcome.png'),
  /** Picture of the empty case list (190×124). */
  bg_empty_order: require('./images/bg_empty_order.png'),
  /** Clock beside a case card's time (10×10). */
  icon_clock: require('./images/icon_clock.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof Images;
