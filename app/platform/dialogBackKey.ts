/** Phones: the system back key reaches an open dialog through its `onRequestClose` already. */
export function installDialogBackKey(): void {}
