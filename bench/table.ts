/** Prints rows as a Markdown table (the README's performance section takes them as they are). */
export function printTable(headers: string[], rows: (string | number)[][]): void {
  const line = (cells: (string | number)[]) => `| ${cells.join(' | ')} |\n`;
  // Straight to stdout: the figures are read as they are, without a test runner's decorations.
  process.stdout.write(line(headers));
  process.stdout.write(line(headers.map(() => '---')));
  for (const row of rows) process.stdout.write(line(row));
  process.stdout.write('\n');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}
