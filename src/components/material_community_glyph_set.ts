import createIconSet from '@expo/vector-icons/createIconSet';

import { materialCommunityGlyphs } from './material_community_glyphs';

// The font @expo/vector-icons ships for the full set, under the same family name, so that the
// code points of the glyph map above draw the same glyphs.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const MaterialCommunityIconSet = createIconSet(materialCommunityGlyphs, 'material-community', font);

export type IconSet = typeof MaterialCommunityIconSet;
export default MaterialCommunityIconSet;
