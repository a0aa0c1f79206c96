/** The three web exports the browser suite runs against. */
export const servers = {
  /** The app as shipped. */
  app: 'http://localhost:4173',
  /** Built with e2e/fixtures/broken_catalog.json in place of the catalog. */
  broken: 'http://localhost:4174',
  /** Built with e2e/fixtures/journey_catalog.json, small and predictable. */
  journey: 'http://localhost:4175',
} as const;
