import { judge } from './bench_outcome';

/** Prints rows as a table: the first column left-aligned, the others right-aligned. */
export function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('  '),
    );
  }
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const times = (ratio: number) => `${ratio.toFixed(2)}x`;
/** Judges the budget `name`: met when the ratio is at most its aim. */
export const verdict = (name: string, ratio: number, aim: number) => judge(name, ratio <= aim);
export const sum = (values: Iterable<number>) =>
  [...values].reduce((total, value) => total + value, 0);
