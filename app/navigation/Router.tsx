import React from 'react';

import LoginPage from '../pages/login/LoginScreen';
import { drawInSlices } from '../platform/web/drawInSlices';

import { HomeTabs } from './HomeTabs';
import { type RootStackParamList } from './RouteTypes';
import WelcomePage from './Welcome';
import { appStackDefaults, createAppStack } from './appStack';
import { addCaseScreenId } from './blankForm';
import {
  AddCasePage,
  AddSuccess,
  CaseFollowScreen,
  CaseJudge,
  CaseSelectPage,
  CaseSelectResult,
  DetailsScreen,
} from './laterScreens';

const Stack = createAppStack<RootStackParamList>();
/** A header without a title. */
const noTitle = () => null;

// The first screen of a signed-out run, after the welcome picture: built in slices in a browser.
const Login = drawInSlices(LoginPage);
// A signed-in start shows the home tabs right after the welcome screen; their first draw (the list, its
// header and the tab bar) is large, so it is built in slices too.
const Home = drawInSlices(HomeTabs);
// A blank form prepared behind the list is built in slices; a form opened in front is drawn at once.
const AddCase = drawInSlices(AddCasePage, (props: { navigation: { isFocused: () => boolean } }) =>
  props.navigation.isFocused(),
);

/** Every route of the app. Each run begins at `Welcome`; the navigator's own state is not saved. */
export default function Router() {
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={appStackDefaults}>
      <Stack.Screen name="Welcome" component={WelcomePage} options={{ headerShown: false }} />
      <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      <Stack.Screen name="Details" component={DetailsScreen} options={{ title: '案情详情' }} />
      <Stack.Screen name="CaseFollow" component={CaseFollowScreen} options={{ title: '案情跟进' }} />
      <Stack.Screen name="CaseJudge" component={CaseJudge} options={{ title: '跟案判断' }} />
      <Stack.Screen
        name="AddCase"
        component={AddCase}
        options={{ title: '新建案情' }}
        getId={addCaseScreenId}
      />
      <Stack.Screen name="CaseSelect" component={CaseSelectPage} options={{ title: '筛选' }} />
      <Stack.Screen name="CaseSelectResult" component={CaseSelectResult} options={{ title: '筛选结果' }} />
      {/* No title, not even an empty heading: the page's message is its heading. */}
      <Stack.Screen name="AddSuccess" component={AddSuccess} options={{ title: '', headerTitle: noTitle }} />
      <Stack.Screen name="LoginScreen" component={Login} options={{ title: '登录', headerShown: false }} />
    </Stack.Navigator>
  );
}
