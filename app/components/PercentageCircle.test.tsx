/*
 * Draws the ring at a table of percents and checks the text found under its label and the rotation
 * of each half-disc, so the filled arc is verified as angles.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import PercentageCircle from './PercentageCircle';

/** The turns of the arc's half-discs, right half first. */
function turns(): number[] {
  return screen.container
    .queryAll((n) => typeof n.type === 'string')
    .flatMap((n) => StyleSheet.flatten(n.props.style)?.transform ?? [])
    .map((t: { rotate?: string }) => parseFloat(t.rotate ?? 'NaN'));
}

describe('the percentage ring', () => {
  it.each<[number, string, number[]]>([
    [0, '0%', []],
    [1, '1%', [3.6]],
    [25, '25%', [90]],
    [50, '50%', [180]],
    [51, '51%', [180, 3.6]],
    [75, '75%', [180, 90]],
    [100, '100%', [180, 180]],
    [-5, '0%', []],
    [250, '100%', [180, 180]],
    [Number.NaN, '0%', []],
    [12.4, '12%', [43.2]],
  ])('at %s shows %s, its arc turned by %j', async (percent, text, expected) => {
    await render(<PercentageCircle radius={35} percent={percent} />);
    expect(screen.getByLabelText('升级进度')).toHaveTextContent(text);
    const got = turns();
    // Without this check an empty list would pass, as the loop below runs once per turn found.
    expect(got).toHaveLength(expected.length);
    // At 51 the left half turns by 183.6 - 180, which floating point leaves slightly off 3.6.
    got.forEach((turn, i) => expect(turn).toBeCloseTo(expected[i], 6));
  });
});
