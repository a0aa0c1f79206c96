// E2E_PORT_BASE moves all three, so two checkouts can run the suite side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 4173);
const at = (offset: number) => `http://localhost:${base + offset}`;

/** The three web exports the browser suite runs against. */
export const servers = {
  /** The app as shipped. */
  app: at(0),
  /** Built with e2e/fixtures/broken_catalog.json in place of the catalog. */
  broken: at(1),
  /** Built with e2e/fixtures/journey_catalog.json, small and predictable. */
  journey: at(2),
} as const;
