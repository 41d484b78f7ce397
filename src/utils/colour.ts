/** A "#RRGGBB" colour at the given opacity (0 to 1): the pale backgrounds drawn from theme colours. */
export function paleTint(colour: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour}${alpha}`;
}
