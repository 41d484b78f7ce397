import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { importIconSet, type IconSet } from './material_community_icon_set';

export type MaterialCommunityIconProps = ComponentProps<IconSet>;

let iconSet: IconSet | undefined;
let loading: Promise<IconSet> | undefined;

/** Loads the icon set once; a failed load is tried again by the next icon shown. */
function loadMaterialCommunityIcons(): Promise<IconSet> {
  loading ??= importIconSet().then(
    (loaded) => (iconSet = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The Material Community icons, drawn by the app's icon set (the icons its screens draw, see
 * material_community_glyphs.ts) once it has loaded. metro.config.js hands this module to every
 * import of '@expo/vector-icons/MaterialCommunityIcons', Paper's own included, and tsconfig.json
 * types those imports by it, so that a screen can name only an icon of the set. Paper loads its
 * default icon with its provider, so without the deferral every start would evaluate the set
 * although the sign-in screen shows no icon. The web build fetches the set and its font as a
 * bundle of its own with the first icon shown. Until then an icon is an empty text, as the set
 * itself draws one until its font has loaded.
 *
 * Every icon here stands in a named control or beside its text, so assistive technology skips
 * it; an icon that must be read names itself by passing aria-hidden={false} and a label.
 */
export default function MaterialCommunityIcons(props: MaterialCommunityIconProps) {
  // The set is a component, so it is held through functions: useState would call it.
  const [set, setSet] = useState(() => iconSet);

  useEffect(() => {
    if (set !== undefined) return;
    let shown = true;
    loadMaterialCommunityIcons().then(
      (loaded) => {
        if (shown) setSet(() => loaded);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [set]);

  if (set === undefined) return <Text aria-hidden />;
  const Icons = set;
  return <Icons aria-hidden {...props} />;
}
