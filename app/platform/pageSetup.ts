/** Phones: nothing to set up; the browser's file prepares the page (see pageSetup.web.ts). */
export function setUpPage(): void {}
