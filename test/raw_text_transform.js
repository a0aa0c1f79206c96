// Jest counterpart of tools/catalog_transformer.js: the catalog module exports its raw
// text. Jest JSON.parses what a JSON transform returns, so return a JSON string literal.
module.exports = {
  process(sourceText) {
    return { code: JSON.stringify(sourceText) };
  },
};
