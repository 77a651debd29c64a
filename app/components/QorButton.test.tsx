/*
 * Checks that the bottom bars pass a tap on to the right callback. Buttons are found by role and
 * label, so the tests also depend on each label being the button's accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import QorButton from './QorButton';
import SingleBtn from './SingleBtn';

describe('bottom bars', () => {
  it.each([
    ['left', '取消', '_cencel'],
    ['right', '保存', '_commit'],
  ])('a tap on the %s half calls only %s', async (_, label, expected) => {
    const calls = { _cencel: jest.fn(), _commit: jest.fn() };
    await render(<QorButton btn={{ leftText: '取消', rightText: '保存' }} {...calls} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls[expected as keyof typeof calls]).toHaveBeenCalledTimes(1);
    // The callback of the half not tapped: `_commit` in the row that expects `_cencel`, so halves
    // wired the wrong way round fail here.
    const other = expected === '_cencel' ? calls._commit : calls._cencel;
    expect(other).not.toHaveBeenCalled();
  });

  it('SingleBtn shows its label and calls commit', async () => {
    const commit = jest.fn();
    await render(<SingleBtn btnText="跟进" commit={commit} />);
    await fireEvent.press(screen.getByRole('button', { name: '跟进' }));
    expect(commit).toHaveBeenCalledTimes(1);
  });
});
