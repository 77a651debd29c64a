/*
 * Checks when a wrapped screen is committed relative to the update that first renders it, and that
 * it then stays mounted. Page and its sibling After push lines into one shared log from layout
 * effects, so the order of the lines shows which commit each belonged to.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { drawInSlices } from './drawInSlices.web';

type PageProps = { name: string; front?: boolean };

const log: string[] = [];

function Page({ name }: PageProps) {
  React.useLayoutEffect(() => {
    log.push('page mounted');
  }, []);
  React.useLayoutEffect(() => {
    log.push(`page shows ${name}`);
  }, [name]);
  return <Text>{name}</Text>;
}

/** Drawn after the screen in the same update: notes whether the screen was already there. */
function After() {
  // Layout effects of one commit run in tree order, so this line lands after Page's lines if both
  // were committed together, and before them if Page came in a later commit.
  React.useLayoutEffect(() => {
    log.push('first update done');
  }, []);
  return null;
}

beforeEach(() => {
  // Emptied in place, since the components push into this same array.
  log.length = 0;
});

describe('drawInSlices', () => {
  const inFront = (p: PageProps) => p.front === true;

  it.each([
    [
      'comes after the first update',
      undefined,
      false,
      ['first update done', 'page mounted', 'page shows page'],
    ],
    [
      'comes after the first update when not in front',
      inFront,
      false,
      ['first update done', 'page mounted', 'page shows page'],
    ],
    [
      'comes with the first update when in front',
      inFront,
      true,
      ['page mounted', 'page shows page', 'first update done'],
    ],
  ])('the screen %s', async (_label, atOnce, front, order) => {
    const Sliced = drawInSlices(Page, atOnce);
    await render(
      <>
        <Sliced name="page" front={front} />
        <After />
      </>,
    );
    expect(log).toEqual(order);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('keeps the screen mounted through later updates', async () => {
    const Sliced = drawInSlices(Page);
    await render(<Sliced name="a" />);
    await screen.rerender(<Sliced name="b" />);
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    // Mounted once: the new name reached the same screen.
    expect(log).toEqual(['page mounted', 'page shows a', 'page shows b']);
  });
});
