// Browsers ship Intl.PluralRules with full CLDR data; only native builds need the polyfill.
export {};
