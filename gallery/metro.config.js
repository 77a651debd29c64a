// The gallery is a project of its own so that the app's entry never reaches it; the widgets it shows
// live in the app's folders beside it, which Metro must be allowed to read.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..')];

module.exports = config;
