/** Android draws Chinese with the system's own Simplified Chinese face; nothing to choose. */
export const appFontFamily: string | undefined = undefined;
