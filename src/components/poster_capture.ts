import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { SvgDrawing } from '@/platform/svg_png';

import type { PosterContent } from './poster_layout';

/** What a capture may draw from: the poster's view, its QR drawing and what it shows. */
export interface PosterSource {
  view: View | null;
  qr: SvgDrawing | null;
  content: PosterContent;
}

/** The poster on screen as one PNG picture (base64), drawn by the platform at its density. */
export async function capturePoster({ view }: PosterSource): Promise<string> {
  if (view === null) throw new Error('The poster is not on screen');
  return captureRef(view, { format: 'png', result: 'base64' });
}
