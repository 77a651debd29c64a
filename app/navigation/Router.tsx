import React from 'react';

import LoginPage from '../pages/login/LoginScreen';
import { drawInSlices } from '../platform/web/drawInSlices';

import { type RootStackParamList } from './RouteTypes';
import WelcomePage from './Welcome';
import { appStackDefaults, createAppStack } from './appStack';
import { addCaseScreenId } from './formPreload';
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

const Stack = createAppStack<RootStackParamList>();

// The first screen of a signed-out run, after the welcome picture: built in slices in a browser.
const Login = drawInSlices(LoginPage);

/** Every route of the app. Each run begins at `Welcome`; the navigator's own state is not saved. */
export default function Router() {
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={appStackDefaults}>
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
