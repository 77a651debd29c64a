/*
 * Runs a stack of two screens through an attempt to leave the second, and checks which screen ends
 * up in front and whether an alert was raised. `openForm` mounts the navigator and pushes the
 * form, whose guard reads the shared `form` flags through callbacks, so a test sets them after
 * mounting and before calling `back`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DISCARD, guardLeaving } from '../components/leaveGuard';

import { showAlert } from './alert';
import LeaveHold from './leaveHold';

// Jest lifts this call above the imports, so modules that load the alert get the mock too.
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
const alertMock = showAlert as jest.Mock;

type Routes = { List: undefined; Form: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
const form = { busy: false, changed: false };

/** A guarded form as the case form, the follow-up and the judgement are: a guard and a hold. */
function Form({ navigation: nav }: NativeStackScreenProps<Routes, 'Form'>) {
  React.useEffect(() => {
    const guard = guardLeaving(nav, { busy: () => form.busy, changed: () => form.changed });
    return () => guard.release();
  }, [nav]);
  return (
    <>
      <Text>表单</Text>
      <LeaveHold />
    </>
  );
}

async function openForm() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={() => <Text>列表</Text>} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('Form'));
}

const route = () => navigation.getCurrentRoute()?.name;
const back = () => act(async () => navigation.goBack());
/**
 * Counts the native screen views that refuse to close by themselves; the list screen mounts no
 * hold, so one is expected with the form open.
 */
const heldScreens = () =>
  screen.container.queryAll((n) => n.type === 'RNSScreen' && n.props.preventNativeDismiss === true);

beforeEach(() => {
  alertMock.mockClear();
  Object.assign(form, { busy: false, changed: false });
});

describe('a guarded form on a phone', () => {
  it('holds the native dismissal, so the swipe and the header back reach the guard', async () => {
    await openForm();
    expect(heldScreens()).toHaveLength(1);
  });

  // After the title come busy, changed, the screen landed on and whether an alert is raised. With
  // busy and changed both true, busy wins: back stays on `Form` without asking.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['nothing changed: goes at once', false, false, 'List', false],
    ['a save out: waits, asks nothing', true, true, 'Form', false],
    ['changed answers: stays and asks', false, true, 'Form', true],
  ])('%s', async (_what, busy, changed, landing, asks) => {
    await openForm();
    Object.assign(form, { busy, changed });
    await back();
    expect(route()).toBe(landing);
    expect(alertMock).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('"放弃" leaves by the way that was asked', async () => {
    await openForm();
    form.changed = true;
    await back();
    // The third argument of `showAlert` is its button list. `changed` is still true when the
    // button is pressed, so reaching `List` shows that the discard gets past the guard.
    const buttons = alertMock.mock.calls[0][2] as { text: string; onPress(): void }[];
    await act(async () => buttons.find((b) => b.text === DISCARD)?.onPress());
    expect(route()).toBe('List');
  });
});
