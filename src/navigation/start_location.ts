/**
 * A phone has no address to move: the app starts at "/", whose route shows the sign-in screen
 * itself (the browser build moves its start address to /login instead).
 */
export function moveStartAddress(): void {}
