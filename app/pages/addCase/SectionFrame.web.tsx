import React from 'react';

import { type SectionFrameProps } from './SectionFrame';

/** A section never submits anything: Enter in its only text field would otherwise reload the page. */
const stay = (e: React.FormEvent) => e.preventDefault();

/**
 * A section of the case form in a browser. While it is out of view the browser skips its style, layout,
 * paint and hit testing (`content-visibility`), so a tap or a keystroke costs the page the sections on
 * screen, not all 67 items; until it has been drawn once it holds its estimated height, then the height
 * it was drawn at. Each section is a form of its own: after every edit the browser's form filling looks
 * at the fields of the edited field's form (without one, at every field on the page), and looking at a
 * field in a skipped section makes the browser lay that section out, which added 25–45 ms to a keystroke at 4x CPU.
 *
 * The sections of the first screen are never skipped: the browser finds out only after laying out a new
 * page that a skipped section is in view, and then works out its styles and lays the page out again, in
 * the frame the form's opening waits for.
 */
export default function SectionFrame({ estimate, firstScreen, children }: SectionFrameProps) {
  return (
    <form
      onSubmit={stay}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
        position: 'relative',
        margin: 0,
        contentVisibility: firstScreen ? 'visible' : 'auto',
        containIntrinsicSize: firstScreen ? undefined : `auto ${estimate}px`,
      }}
    >
      {children}
    </form>
  );
}
