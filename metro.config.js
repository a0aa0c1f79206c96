const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./tools/catalog_transformer.js');
// The catalog override of test builds must not be served from a normal build's cache.
config.cacheVersion = `catalog:${process.env.VARNELL_CATALOG_FILE ?? 'bundled'}`;

module.exports = config;
