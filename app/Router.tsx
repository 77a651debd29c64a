import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type RootStackParamList } from './RouteTypes';
import WelcomePage from './Welcome';
import { Colors } from './common/Colors';
import { Images } from './common/Images';
import Picture from './components/Picture';
import { addCaseScreenId } from './formPreload';
import LoginPage from './pages/login/LoginScreen';
import { isWeb } from './platform/detection';
import { slicedInBrowser } from './platform/slicedInBrowser';
import {
  AddCasePage,
  AddSuccess,
  CaseFollowScreen,
  CaseJudge,
  CaseSelectPage,
  CaseSelectResult,
  DetailsScreen,
  HomeTabs,
} from './screens';

export { HomeTabs } from './screens';

const styles = StyleSheet.create({
  title: { fontSize: 18, color: Colors.TextColor },
  backArea: { width: 42, height: 26, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 8, height: 15 },
});

const Stack = createStackNavigator<RootStackParamList>();

// The first screen of a signed-out run, after the welcome picture: built in slices in a browser.
const Login = slicedInBrowser(LoginPage);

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
const webCardFrame = isWeb ? ({ overflow: 'hidden', minHeight: 0 } as const) : {};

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
      <Stack.Screen name="LoginScreen" component={Login} options={{ title: '登录', headerShown: false }} />
    </Stack.Navigator>
  );
}
