// Expo's Metro configuration, with one change for the web build: the query library's entries
// re-export every hook and helper it has, and Metro keeps whatever an entry names. The web
// build takes the few pieces the app uses from slim entries instead (config/slim/), which every
// signed-in page would otherwise pay for at its start. Phones keep the library's own entries.
// After an upgrade of the library, a piece that moved fails the web export with the file's name.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const slimEntries = {
  '@tanstack/react-query': path.join(__dirname, 'config', 'slim', 'reactQuery.web.js'),
  '@tanstack/query-core': path.join(__dirname, 'config', 'slim', 'queryCore.web.js'),
};
const packageDirs = {
  '@tanstack/react-query': path.dirname(require.resolve('@tanstack/react-query/package.json')),
  '@tanstack/query-core': path.dirname(require.resolve('@tanstack/query-core/package.json')),
};
// A file of the library's build, named by the slim entries (the packages export only their entry).
const buildFile = /^(@tanstack\/(?:react-query|query-core))\/(build\/modern\/[\w-]+\.js)$/;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (slimEntries[moduleName]) return { type: 'sourceFile', filePath: slimEntries[moduleName] };
    const file = buildFile.exec(moduleName);
    if (file) return { type: 'sourceFile', filePath: path.join(packageDirs[file[1]], file[2]) };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
