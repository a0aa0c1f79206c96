// Paper's plugin rewrites `import { Button } from 'react-native-paper'` to the component's own
// file, so the bundle carries only the components the app uses rather than Paper's whole index.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
