import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import AddSuccess, { type AddSuccessProps } from './AddSuccess';

function open(params: { type?: string; id?: string | number }) {
  const navigation = { push: jest.fn(), pop: jest.fn() };
  // The cast is needed because the fakes hold just the parts of the props this page uses.
  const props = {
    navigation,
    route: { key: 'AddSuccess-1', name: 'AddSuccess', params },
  } as unknown as AddSuccessProps;
  return { navigation, view: render(<AddSuccess {...props} />) };
}

describe('AddSuccess', () => {
  it.each([
    ['caseJudge', '跟案判断添加成功！'],
    ['signSuccess', '签单成功！'],
    ['signRefuse', '超过跟进次数，已拒单！'],
    ['followSuccess', '案情跟进添加成功！'],
    ['somethingElse', '添加成功！'],
    [undefined, '添加成功！'],
    ['toString', '添加成功！'],
  ])('type %j shows %s with only the home button', async (type, text) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await open({ type }).view;
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The message is the page's heading, and a screen reader says it when the page comes.
    expect(screen.getByRole('header', { name: text })).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith(text);
    announce.mockRestore();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('还没有更案判断')).toBeNull();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeOnTheScreen();
  });

  it('shows the saved case with a link that opens its judgement', async () => {
    const { navigation, view } = open({ type: 'addCase', id: 57 });
    await view;
    expect(screen.getByText('案情收录成功！')).toBeOnTheScreen();
    expect(screen.getByText('还没有更案判断')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: '立即前往添加' }));
    expect(navigation.push).toHaveBeenCalledWith('CaseJudge', { id: 57 });
  });

  // The link is still drawn without an id, because its text depends on the type alone; only the
  // press does nothing.
  it('opens no judgement when the case id is unknown', async () => {
    const { navigation, view } = open({ type: 'addCase' });
    await view;
    await fireEvent.press(screen.getByRole('link', { name: '立即前往添加' }));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('goes back two screens and fetches the picture from the content address', async () => {
    const { navigation, view } = open({ type: 'signSuccess' });
    await view;
    await fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(navigation.pop).toHaveBeenCalledWith(2);
    const picture = screen.getByTestId('success-picture');
    // Only the end of the address is matched, so the test holds for any host but still catches a
    // lost slash before the file name.
    expect(picture.props.source.uri).toMatch(/\/content\/qor-success-icon\.png$/);
  });
});
