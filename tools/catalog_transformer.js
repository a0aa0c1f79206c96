// Hands assets/catalog.json to the bundle as a module exporting its raw text, so the
// app decodes it at run time and a broken file reaches the failure view instead of
// failing the build. Everything else goes to Expo's own transform worker.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's own transform worker, wherever Expo's public config says it lives.
const expoWorker = require(getDefaultConfig(path.resolve(__dirname, '..')).transformerPath);

const { escapeBeyondLatin1, stripJsonWhitespace } = require('./json_whitespace');

const catalogPath = path.join('assets', 'catalog.json');

// A test build may swap in another catalog file (see e2e/); the app itself never does.
function catalogSource(data) {
  const override = process.env.VARNELL_CATALOG_FILE;
  return override ? fs.readFileSync(path.resolve(override), 'utf8') : data.toString('utf8');
}

// Indentation is half the file; drop it, keeping every token as written (characters beyond
// Latin-1 escaped, the same values) so the app decodes the very document the checker saw. A
// file that does not parse goes in as it is, for the app to report.
function catalogText(text) {
  try {
    JSON.parse(text);
  } catch {
    return text;
  }
  return escapeBeyondLatin1(stripJsonWhitespace(text));
}

/**
 * Where the web export keeps the catalog: its own file, named by its content so browsers
 * and the offline worker keep it for good. `scripts/export_web.mjs` writes it there.
 */
function catalogFileName(text) {
  const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 32);
  return `assets/catalog.${hash}.json`;
}

module.exports = {
  ...expoWorker,
  catalogText,
  catalogFileName,
  transform(config, projectRoot, filename, data, options) {
    if (path.normalize(filename) === catalogPath) {
      const text = catalogText(catalogSource(data));
      // A production web build fetches the catalog beside the script rather than compiling
      // it as a string inside it; development and Android and iOS keep it inline.
      const fetched = options.platform === 'web' && !options.dev;
      // Either way the module is JSON for Metro's JSON path: a string literal exports the text.
      const literal = fetched ? { href: `/${catalogFileName(text)}` } : text;
      return expoWorker.transform(
        config,
        projectRoot,
        filename,
        Buffer.from(JSON.stringify(literal)),
        options,
      );
    }
    return expoWorker.transform(config, projectRoot, filename, data, options);
  },
};
