import { StyleSheet } from 'react-native';

import { Colors } from '../common/Colors';

/** The header's looks shared by the phones' stack and the browser's (appStack.tsx, appStack.web.tsx). */
export const headerStyles = StyleSheet.create({
  title: { fontSize: 18, color: Colors.TextColor },
  bar: { backgroundColor: Colors.WhiteBgColor },
});

/** The header options both stacks take alike. */
export const headerLooks = {
  headerTitleAlign: 'center',
  headerTitleStyle: headerStyles.title,
  headerTintColor: Colors.TextColor,
  headerStyle: headerStyles.bar,
  headerBackButtonDisplayMode: 'minimal',
} as const;
