// Figures and the plain-text tables the benchmark prints.

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds with enough digits for both 0.05 and 1234. */
export function ms(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  if (value >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function mib(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;
}

/** Median with the range of the samples: "383 ms (339–413)". */
export function spread(samples: readonly number[], format: (value: number) => string): string {
  if (samples.length === 0) return '-';
  const low = Math.min(...samples);
  const high = Math.max(...samples);
  return `${format(median(samples))} (${format(low)}–${format(high)})`;
}

/** Whole numbers with thousands separators, as the tables print counts. */
export function count(value: number): string {
  return Number.isFinite(value) ? Math.round(value).toLocaleString('en') : '-';
}

type Cell = string | number;

// BENCH_MARKDOWN=1 prints the same tables as Markdown, ready for the README.
const markdown = process.env.BENCH_MARKDOWN === '1';

/** Columns padded to their widest cell; numbers and figures right-aligned. */
export function table(title: string, header: readonly string[], rows: readonly Cell[][]): string {
  const cells = [header, ...rows].map((row) => row.map(String));
  if (markdown) {
    const line = (row: readonly string[]) => `| ${row.join(' | ')} |`;
    const rule = `| ${header.map((_, c) => (c === 0 ? '---' : '---:')).join(' | ')} |`;
    return [`\n${title}\n`, line(cells[0]), rule, ...cells.slice(1).map(line), ''].join('\n');
  }
  const widths = header.map((_, c) => Math.max(...cells.map((row) => (row[c] ?? '').length)));
  const line = (row: readonly string[]) =>
    row
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [`\n${title}`, line(cells[0]), rule, ...cells.slice(1).map(line), ''].join('\n');
}

/** The target beside a figure: met or not, never a failure of the run. */
export function target(met: boolean, wanted: string): string {
  return `${met ? 'ok' : 'MISSED'} (${wanted})`;
}
