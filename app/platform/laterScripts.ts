/** Phones have the whole app in one bundle: there is nothing to fetch later. */
export function fetchLaterScripts(): void {}
