// The floor is built from the repository's own node_modules, so that it
// ships exactly the versions the app does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.resolver.disableHierarchicalLookup = true;

module.exports = config;
