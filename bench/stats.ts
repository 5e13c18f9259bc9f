// Figures and tables shared by the benchmarks.

/** The value at quantile q of an ascending list (the nearest rank). */
export const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

export const ascending = (list: readonly number[]): number[] => [...list].sort((a, b) => a - b);

export const median = (list: readonly number[]): number => quantile(ascending(list), 0.5);
export const p95 = (list: readonly number[]): number => quantile(ascending(list), 0.95);

export const ms = (n: number, digits = 1): string => (Number.isFinite(n) ? n.toFixed(digits) : '—');
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** A Markdown table: the first `left` columns are aligned left, the rest right. */
export function table(head: readonly string[], rows: readonly (readonly string[])[], left = 1): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const format = (cells: readonly string[]) =>
    `| ${cells.map((v, i) => (i < left ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join(' | ')} |`;
  return [format(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(format)].join(
    '\n',
  );
}

/** Prints one verdict line per target and answers whether all were met. */
export function verdicts(lines: readonly { what: string; ok: boolean }[]): boolean {
  for (const line of lines) console.log(`${line.ok ? 'met   ' : 'MISSED'} ${line.what}`);
  return lines.every((line) => line.ok);
}
