import { type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/Colors';
import TabPress from '../components/TabPress';

/** Height of the bar above the bottom safe area. */
export const TAB_BAR_HEIGHT = 56;
const ICON_BOX = { width: 31, height: 28 };
const BORDER_COLOR = 'rgb(216, 216, 216)';

type Descriptor = BottomTabBarProps['descriptors'][string];
type TabRoute = BottomTabBarProps['state']['routes'][number];

interface TabItemProps {
  route: TabRoute;
  options: Descriptor['options'];
  focused: boolean;
  navigation: BottomTabBarProps['navigation'];
  onPressIn?: (routeName: string) => void;
}

/** One tab: its icon over its label; a press tells the tab's listeners and then shows the tab. */
class TabItem extends React.PureComponent<TabItemProps> {
  private readonly onPress = () => {
    const { route, focused, navigation } = this.props;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };

  private readonly onPressIn = () => this.props.onPressIn?.(this.props.route.name);

  private readonly onLongPress = () => {
    this.props.navigation.emit({ type: 'tabLongPress', target: this.props.route.key });
  };

  override render() {
    const { options, focused, route } = this.props;
    const color = focused
      ? (options.tabBarActiveTintColor ?? Colors.ActiveTextColor)
      : (options.tabBarInactiveTintColor ?? Colors.TextColor);
    const label =
      typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
    return (
      <TabPress
        accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
        selected={focused}
        onPress={this.onPress}
        onPressIn={this.onPressIn}
        onLongPress={this.onLongPress}
        style={styles.item}
      >
        <View style={[styles.icon, options.tabBarIconStyle]}>
          {options.tabBarIcon?.({ focused, color, size: ICON_BOX.height })}
        </View>
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {label}
        </Text>
      </TabPress>
    );
  }
}

/**
 * The home tabs' bar: the navigator's own bar measures itself after its first draw and then draws
 * itself again, with animated styles, which on a slow phone held the home screen's first list page
 * back; this one has a fixed height and plain styles. It looks and speaks as the navigator's did: a
 * tab list of tabs named by their labels, the chosen one in the active colour.
 */
export default function AppTabBar({
  state,
  descriptors,
  navigation,
  insets,
  onTabPressIn,
}: BottomTabBarProps & {
  /** A finger or the pointer went down on the tab of this route: what its press will need can start. */
  onTabPressIn?: (routeName: string) => void;
}) {
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => (
        <TabItem
          key={route.key}
          route={route}
          options={descriptors[route.key].options}
          focused={state.index === index}
          navigation={navigation}
          onPressIn={onTabPressIn}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.WhiteBgColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER_COLOR,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { ...ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center', backgroundColor: 'transparent' },
});
