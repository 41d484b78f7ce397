/** The part of react-native-svg's Svg view that draws it into a PNG picture. */
export interface SvgDrawing {
  /** Rasterised at its size on screen, or at `options`' size in pixels. */
  toDataURL(callback: (base64: string) => void, options?: { width: number; height: number }): void;
}

/** The drawing as a PNG picture, base64-encoded, rendered by the platform. */
export function drawPng(svg: SvgDrawing): Promise<string> {
  return new Promise((resolve) => svg.toDataURL(resolve));
}
