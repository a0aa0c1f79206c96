// Hands assets/catalog.json to the bundle as a module exporting its raw text, so the
// app decodes it at run time and a broken file reaches the failure view instead of
// failing the build. Everything else goes to Expo's own transform worker.
const fs = require('fs');
const path = require('path');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const { stripJsonWhitespace } = require('./json_whitespace');

const catalogPath = path.join('assets', 'catalog.json');

// A test build may swap in another catalog file (see e2e/); the app itself never does.
function catalogText(data) {
  const override = process.env.VARNELL_CATALOG_FILE;
  const text = override ? fs.readFileSync(path.resolve(override), 'utf8') : data.toString('utf8');
  // Indentation is half the file; drop it, keeping every token as written so the app decodes
  // the very document the checker saw. A file that does not parse goes in as it is, for the
  // app to report.
  try {
    JSON.parse(text);
  } catch {
    return text;
  }
  return stripJsonWhitespace(text);
}

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (path.normalize(filename) === catalogPath) {
      // A JSON string literal is itself valid JSON, so Metro's JSON path exports the text.
      const literal = Buffer.from(JSON.stringify(catalogText(data)));
      return expoWorker.transform(config, projectRoot, filename, literal, options);
    }
    return expoWorker.transform(config, projectRoot, filename, data, options);
  },
};
