// What metro.config.js hands Paper's Card, Dialog and Snackbar in place of the parts they carry
// that no screen of this app draws (Card.Title, Card.Cover, Card.Actions, Dialog.Icon,
// Dialog.ScrollArea, the Snackbar's action button): each is code, Card.Title brings Paper's old
// typography with it, and the message bar, which is at start, has no action.
// Plain JavaScript, like the modules it stands for.
export default function UndrawnPaperPart() {
  throw new Error(
    'This part of a Paper Card, Dialog or Snackbar is not built into this app: metro.config.js says which',
  );
}
