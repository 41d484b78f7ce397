/**
 * The keyboard habits of a dialog that the platform does not bring. Nothing on Android: Paper's
 * dialog already answers the back button with `onDismiss`, and there is no keyboard focus.
 */
export function useDialogKeys(_visible: boolean, _onDismiss: () => void, _testID: string): void {}
