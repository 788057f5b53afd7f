// The figures each bench prints and keeps for the one table of `npm run bench`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** One figure of a bench, with its goal where the module has one. */
export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'MB' | '×' | '';
  /** The goal: at most this (or, with `below`, less than it). */
  goal?: number;
  below?: boolean;
}

/** Where each bench keeps its figures, and the references their generated pages. */
export const RESULTS_DIR = resolve(import.meta.dirname, '..', '.bench');

/** Prints a bench's figures and keeps them for `npm run bench`'s one table. */
export function report(bench: string, figures: Figure[]): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(resolve(RESULTS_DIR, `${bench}.json`), JSON.stringify(figures, null, 2));
  printFigures(figures);
}

export const formatFigure = (f: Figure) =>
  f.unit === ''
    ? String(f.value)
    : `${f.value.toFixed(f.unit === '×' ? 2 : 1)}${f.unit === '×' ? ' ×' : ` ${f.unit}`}`;

export function printFigures(figures: readonly Figure[]): void {
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    const goal =
      f.goal === undefined
        ? ''
        : `goal ${f.below ? '<' : '≤'} ${formatFigure({ ...f, value: f.goal })}: ${
            (f.below ? f.value < f.goal : f.value <= f.goal) ? 'met' : 'NOT met'
          }`;
    console.log(`${f.name.padEnd(width)}  ${formatFigure(f).padStart(10)}   ${goal}`);
  }
}
