import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../common/Colors';
import { Images } from '../common/Images';
import Picture from '../components/Picture';
import HomePage from '../pages/home/HomeScreen';
import MyPage from '../pages/my/MyScreen';

import AppTabBar from './AppTabBar';
import { type TabParamList } from './RouteTypes';
import { blankFormAhead, openBlankForm } from './blankForm';
import { loadLaterScreens } from './laterScreens';

const styles = StyleSheet.create({
  tabIcon: { width: 22, height: 22 },
  // The add button rises above the bar, as a round button centred on its top edge.
  addIconBox: { width: 54, height: 54, marginTop: -22 },
  addIcon: { width: 54, height: 54 },
});

const Tab = createBottomTabNavigator<TabParamList>();

/** Never shown: a press on the centre tab opens a fresh case form instead. */
function AddPlaceholder() {
  return null;
}

function tabIcon(normal: number, focused: number) {
  function TabIcon({ focused: isFocused }: { focused: boolean }) {
    return <Picture source={isFocused ? focused : normal} style={styles.tabIcon} />;
  }
  return TabIcon;
}

function AddIcon() {
  return <Picture source={Images.icon_add} style={styles.addIcon} />;
}

/**
 * The case form's script (in a browser it comes with the later screens) starts to load as the finger
 * lands on the centre tab, so it is on its way while the browser turns the touch into a press.
 */
function onTabPressIn(routeName: string) {
  if (routeName === 'Add') loadLaterScreens().catch(() => {});
}

function renderTabBar(props: BottomTabBarProps) {
  return <AppTabBar {...props} onTabPressIn={onTabPressIn} />;
}

/** The home list, whose quiet moments the navigator uses to prepare a blank case form behind it. */
function HomeTab(props: React.ComponentProps<typeof HomePage>) {
  const { navigation } = props;
  const ahead = React.useMemo(() => blankFormAhead(navigation), [navigation]);
  React.useEffect(() => ahead.stop, [ahead]);
  return <HomePage {...props} onSettled={ahead.settled} />;
}

/** The route `Home`: the home list, the centre add button and the My page. */
export function HomeTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.ActiveTextColor,
        tabBarInactiveTintColor: Colors.TextColor,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeTab}
        options={{
          title: '首页',
          tabBarLabel: '首页',
          tabBarAccessibilityLabel: '首页',
          tabBarIcon: tabIcon(Images.icon_home, Images.icon_home_press),
        }}
      />
      <Tab.Screen
        name="Add"
        component={AddPlaceholder}
        options={{
          tabBarLabel: ' ',
          tabBarAccessibilityLabel: '新建案情',
          tabBarIcon: AddIcon,
          tabBarIconStyle: styles.addIconBox,
        }}
        listeners={({ navigation }) => ({
          tabPress: (e) => {
            // The tab bar stays where it is; the stack gets a new, empty case form on top.
            e.preventDefault();
            openBlankForm(() => navigation.getParent()?.dispatch(StackActions.push('AddCase')));
          },
        })}
      />
      <Tab.Screen
        name="My"
        component={MyPage}
        options={{
          title: '我的',
          tabBarLabel: '我的',
          tabBarAccessibilityLabel: '我的',
          tabBarIcon: tabIcon(Images.icon_user, Images.icon_user_press),
        }}
      />
    </Tab.Navigator>
  );
}
