/**
 * In a browser a screen's first draw runs on the page's only thread, so a large one is built in slices
 * between frames (see drawInSlices).
 */
export { drawInSlices as slicedInBrowser } from './drawInSlices';
