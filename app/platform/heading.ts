import { type TextProps } from 'react-native';

/**
 * The props of a heading text at `level`: phones know one kind of header; in a browser the level makes
 * the page's outline (react-native-web reads `aria-level`, which the toolkit's types do not list).
 */
export function headingProps(level: number): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
