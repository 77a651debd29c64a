import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import AppTabBar from './AppTabBar';
import { type RootStackParamList, type TabParamList } from './RouteTypes';
import WelcomePage from './Welcome';
import { Colors } from './common/Colors';
import { Images } from './common/Images';
import Picture from './components/Picture';
import { addCaseScreenId } from './formPreload';
import AddCasePage from './pages/addCase/AddCase';
import AddSuccess from './pages/addSuccess/AddSuccess';
import CaseFollowScreen from './pages/caseFollow/CaseFollowScreen';
import CaseJudge from './pages/caseJudge/CaseJudge';
import CaseSelectPage from './pages/caseSelect/CaseSelect';
import CaseSelectResult from './pages/caseSelect/CaseSelectResult';
import DetailsScreen from './pages/details/DetailsScreen';
import HomePage from './pages/home/HomeScreen';
import LoginPage from './pages/login/LoginScreen';
import MyPage from './pages/my/MyScreen';

const styles = StyleSheet.create({
  title: { fontSize: 18, color: Colors.TextColor },
  backArea: { width: 42, height: 26, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 8, height: 15 },
  tabIcon: { width: 22, height: 22 },
  // The add button rises above the bar, as a round button centred on its top edge.
  addIconBox: { width: 54, height: 54, marginTop: -22 },
  addIcon: { width: 54, height: 54 },
});

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function BackImage() {
  return (
    <View style={styles.backArea}>
      <Picture source={Images.icon_arrows_back} style={styles.backImage} />
    </View>
  );
}

/**
 * On web the stack switches a screen's frame to a page-height one right after it is first drawn (a mobile
 * browser address-bar workaround for stacks that fill the page). With the frame held here the switch
 * changes nothing in the page, so a new screen is not laid out a second time before its first frame.
 */
const webCardFrame = Platform.OS === 'web' ? ({ overflow: 'hidden', minHeight: 0 } as const) : {};

const headerDefaults: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: styles.title,
  headerTintColor: Colors.TextColor,
  headerStyle: { backgroundColor: Colors.WhiteBgColor },
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerBackAccessibilityLabel: '返回',
  // On web the stack would otherwise let the page itself scroll, so screens with a scrolling body and a
  // bar fixed to the bottom (forms, details) would grow past the window and push the bar off screen.
  cardStyle: { backgroundColor: Colors.WhiteBgColor, flex: 1, ...webCardFrame },
};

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

function renderTabBar(props: BottomTabBarProps) {
  return <AppTabBar {...props} />;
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
        component={HomePage}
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
            navigation.getParent()?.dispatch(StackActions.push('AddCase'));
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

/** Every route of the app. Each run begins at `Welcome`; the navigator's own state is not saved. */
export default function Router() {
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={headerDefaults}>
      <Stack.Screen name="Welcome" component={WelcomePage} options={{ headerShown: false }} />
      <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
      <Stack.Screen name="Details" component={DetailsScreen} options={{ title: '案情详情' }} />
      <Stack.Screen name="CaseFollow" component={CaseFollowScreen} options={{ title: '案情跟进' }} />
      <Stack.Screen name="CaseJudge" component={CaseJudge} options={{ title: '跟案判断' }} />
      <Stack.Screen
        name="AddCase"
        component={AddCasePage}
        options={{ title: '新建案情' }}
        getId={addCaseScreenId}
      />
      <Stack.Screen name="CaseSelect" component={CaseSelectPage} options={{ title: '筛选' }} />
      <Stack.Screen name="CaseSelectResult" component={CaseSelectResult} options={{ title: '筛选结果' }} />
      <Stack.Screen name="AddSuccess" component={AddSuccess} options={{ title: '' }} />
      <Stack.Screen
        name="LoginScreen"
        component={LoginPage}
        options={{ title: '登录', headerShown: false }}
      />
    </Stack.Navigator>
  );
}
