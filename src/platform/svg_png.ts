/** The part of react-native-svg's Svg view that draws it into a PNG picture. */
export interface SvgDrawing {
  toDataURL(callback: (base64: string) => void): void;
}

/** The drawing as a PNG picture, base64-encoded, rendered by the platform. */
export function drawPng(svg: SvgDrawing): Promise<string> {
  return new Promise((resolve) => svg.toDataURL(resolve));
}
