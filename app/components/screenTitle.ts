import { headingProps } from '../platform/heading';

/**
 * The props of a screen's own title where the navigator draws no header: the screen's one heading of
 * level 1, as the header's title is, which the focus moves to when the screen comes to the front
 * (see app/platform/screenFocus.web.ts). Phones hear it as the screen's header.
 */
export const screenTitleProps = headingProps(1);
