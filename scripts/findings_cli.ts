// The command line the catalog's rule scripts share: `npx tsx <script> [file]` prints each
// finding and how many there are, and fails when there is any.
import { readFileSync } from 'node:fs';

export function printFindings(
  find: (document: Record<string, unknown>) => readonly string[],
  counted: (count: number) => string,
): void {
  const file = process.argv[2] ?? 'assets/catalog.json';
  const findings = find(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
  for (const finding of findings) console.error(finding);
  console.log(`${file}: ${counted(findings.length)}`);
  process.exitCode = findings.length > 0 ? 1 : 0;
}
