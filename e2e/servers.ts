// scripts/run_e2e.mjs hands the suite three free ports in E2E_PORTS; E2E_PORT_BASE fixes
// them instead, so two runs on one machine never reach for the same ones.
function ports(): readonly number[] {
  const listed: number[] | undefined = process.env.E2E_PORTS?.split(',').map(Number);
  if (listed?.length === 3 && listed.every((port) => Number.isInteger(port) && port > 0)) {
    return listed;
  }
  const base = Number(process.env.E2E_PORT_BASE ?? 4173);
  return [base, base + 1, base + 2];
}

const [app, broken, journey] = ports().map((port) => `http://localhost:${port}`);

/** The three web exports the browser suite runs against. */
export const servers = {
  /** The app as shipped. */
  app,
  /** Built with e2e/fixtures/broken_catalog.json in place of the catalog. */
  broken,
  /** Built with e2e/fixtures/journey_catalog.json, small and predictable. */
  journey,
} as const;
