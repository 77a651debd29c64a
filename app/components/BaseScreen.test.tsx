/*
 * Drives BaseScreen through two small derived screens, one for each content hook, and checks the
 * frame, the loading overlay and the update check. The update service is replaced by a mock that
 * records the observer each check passes in and reports nothing itself. A test therefore plays the
 * service by calling onStatus and onProgress on the recorded observer, then reads the screen's
 * state or its texts. Both recording arrays are shared by all tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { type UpdateObserver } from '../platform/updatesBase';

import BaseScreen from './BaseScreen';

const observers: UpdateObserver[] = [];
const removed: UpdateObserver[] = [];
// The other exports stay real; only syncUpdates is replaced.
jest.mock('../platform/updates', () => ({
  ...jest.requireActual('../platform/updates'),
  syncUpdates: jest.fn((o: UpdateObserver) => {
    observers.push(o);
    // Records the observer whose subscription was removed, so a test can match removals with
    // starts.
    return { remove: () => removed.push(o) };
  }),
}));

interface FormState {
  name: string;
  presses: number;
}

class FormScreen extends BaseScreen<object, FormState> {
  override initState(): FormState {
    return { name: '王小明', presses: 0 };
  }
  override contentView() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="保存"
        onPress={() => this.setState({ presses: this.state.presses + 1 })}
      >
        <Text>{`${this.state.name}:${this.state.presses}`}</Text>
      </Pressable>
    );
  }
}

class PlainScreen extends BaseScreen {
  override noSafeAreaContentView() {
    return <Text>登录页</Text>;
  }
}

let instance: FormScreen | null = null;
async function renderForm() {
  // `void` keeps the callback from returning the instance, since newer React versions take a ref
  // callback's return value as a cleanup function.
  await render(<FormScreen ref={(r) => void (instance = r)} />);
  return instance!;
}

beforeEach(() => {
  // Emptied in place because the mock keeps pushing to these same arrays.
  observers.length = 0;
  removed.length = 0;
});

describe('BaseScreen frame and state', () => {
  it('starts with the base fields followed by the screen own fields', async () => {
    const s = await renderForm();
    // toEqual on the whole state also fails on an extra base field.
    expect(s.state).toEqual({
      showLogin: false,
      showCodeLoading: false,
      percent: 0,
      name: '王小明',
      presses: 0,
    });
  });

  it.each([
    ['contentView', FormScreen, 'RNCSafeAreaView'],
    ['noSafeAreaContentView', PlainScreen, 'View'],
  ])('draws %s content in the right frame', async (_, Screen, frame) => {
    await render(<Screen />);
    expect(screen.root?.type).toBe(frame);
  });

  it('shows the overlay from the first draw when the screen starts loading while it is created', async () => {
    // showLoading runs here before the first render, when setState would have no effect, so the
    // base writes the patch straight into this.state.
    class Loading extends PlainScreen {
      constructor(props: object) {
        super(props);
        this.showLoading();
      }
    }
    await render(<Loading />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('covers the content with a touch-taking overlay between showLoading and hindLoading', async () => {
    const s = await renderForm();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => s.showLoading());
    const overlay = screen.getByTestId('loading-overlay');
    // Answering true claims the touch for the overlay, which keeps it from the button underneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    await act(async () => s.hindLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('王小明:1')).toBeTruthy();
  });
});

describe('BaseScreen update check', () => {
  it('starts one check after the first draw, also when the frame lays out, and drops it on close', async () => {
    await renderForm();
    // Mounting and layout both try to start the check; the versionChecked flag lets the first one
    // through and stops the second.
    expect(observers).toHaveLength(1);
    await fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    expect(observers).toHaveLength(1);
    await screen.unmount();
    expect(removed).toEqual(observers);
  });

  it('still checks, on first layout, when a screen overrides componentDidMount without the base', async () => {
    // With the mount hook replaced and no state change to trigger componentDidUpdate, the frame's
    // onLayout is the one remaining way to start the check.
    class Forgetful extends PlainScreen {
      override componentDidMount() {}
    }
    await render(<Forgetful />);
    expect(observers).toHaveLength(0);
    await fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    expect(observers).toHaveLength(1);
  });

  it('shows the overlay on download, 33 for 1 of 3 bytes, and closes at the total', async () => {
    const s = await renderForm();
    const o = observers[0];
    // This status matches neither branch of the handler, so the overlay stays closed until a
    // download is reported.
    await act(async () => o.onStatus('CHECKING_FOR_UPDATE'));
    expect(s.state.showCodeLoading).toBe(false);
    await act(async () => o.onStatus('DOWNLOADING_PACKAGE'));
    expect(s.state.showCodeLoading).toBe(true);
    expect(screen.getByText('系统升级中...')).toBeTruthy();
    await act(async () => o.onProgress(1, 3));
    expect(s.state).toMatchObject({ percent: 33, showCodeLoading: true });
    expect(screen.getByText('33%')).toBeTruthy();
    // Reaching 100 closes the overlay by itself, without waiting for a final status.
    await act(async () => o.onProgress(3, 3));
    expect(s.state).toMatchObject({ percent: 100, showCodeLoading: false });
    expect(screen.queryByText('系统升级中...')).toBeNull();
  });

  it.each(['UP_TO_DATE', 'UPDATE_INSTALLED', 'INSTALLING_UPDATE'] as const)(
    'leaves a screen without a download untouched on %s',
    async (status) => {
      const s = await renderForm();
      const before = s.state;
      await act(async () => observers[0].onStatus(status));
      // toBe compares the state object itself: a setState call would build a new object even with
      // equal values, so this proves none was made.
      expect(s.state).toBe(before);
    },
  );

  it('closes the overlay when the synchronisation fails part way', async () => {
    const s = await renderForm();
    // Both reports fall in one act, so the progress may arrive before the status is applied to the
    // state; the progress handler sets showCodeLoading too.
    await act(async () => {
      observers[0].onStatus('DOWNLOADING_PACKAGE');
      observers[0].onProgress(40, 100);
    });
    expect(s.state.showCodeLoading).toBe(true);
    await act(async () => observers[0].onStatus('UPDATE_FAILED'));
    // Closing after a failure changes just the visibility, so percent keeps its last value of 40.
    expect(s.state).toMatchObject({ showCodeLoading: false, percent: 40 });
  });
});
