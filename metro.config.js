const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper's default icon component requires the whole MaterialCommunityIcons set
// (glyph map and font) when its module loads, whether or not any icon is drawn. The app draws no
// paper icon, so that require gets an empty module and paper falls back to its "no icon library"
// placeholder. A paper component that needs an icon must get one through PaperProvider's
// `settings.icon`. Only paper's own requests are cut (Expo resolves react-native-vector-icons to
// @expo/vector-icons, so both names lead to the set); the app may still import icon families itself.
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperDefaultIcon = /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.(js|tsx)$/;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && paperDefaultIcon.test(context.originModulePath))
    return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
