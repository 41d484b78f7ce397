module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's
    // module: the package index would otherwise load every component it re-exports. Then
    // namespace imports read by name become imports of those names, which tree shaking can see.
    env: {
      production: { plugins: ['react-native-paper/babel', './babel.shakeable_imports.js'] },
    },
  };
};
