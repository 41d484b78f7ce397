// What metro.config.js hands Paper's Card and Dialog in place of the parts they carry as static
// fields that no screen of this app draws (Card.Title, Card.Cover, Card.Actions, Dialog.Icon,
// Dialog.ScrollArea): each is code, and Card.Title brings Paper's old typography with it.
// Plain JavaScript, like the modules it stands for.
export default function UndrawnPaperPart() {
  throw new Error(
    'This part of a Paper Card or Dialog is not built into this app: metro.config.js says which',
  );
}
