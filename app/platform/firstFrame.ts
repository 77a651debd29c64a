/** Phones: the native splash screen covers the start; there is no first frame of a page to take away. */
export function firstFrameDone(): void {}
