import type { Browser } from 'playwright-core';

/** What `npm run bench` hands every measurement module. */
export interface BenchContext {
  /** Repository root. */
  root: string;
  /** The production web build, served locally. */
  webUrl: string;
  /** The development server the build talks to (in-memory database, demo data). */
  apiUrl: string;
  /** The app's build directory, served at `webUrl`. */
  distDir: string;
  /**
   * The floor app (bench/floor: the least an app of this stack ships), built
   * in the same run and served at `floorUrl` from `floorDir`.
   */
  floorUrl: string;
  floorDir: string;
  /** A Chromium of this machine; the module closes what it opens. */
  launchBrowser(): Promise<Browser>;
}

/**
 * One figure printed by the bench and compared with `bench/budgets.json[key]`.
 * With `floor` (the same figure of the floor app, measured in the same run)
 * the budget is a ratio: the app's value may be at most budget × floor.
 */
export interface BenchFigure {
  key: string;
  label: string;
  value: number;
  unit: string;
  floor?: number;
}

/**
 * A measurement module: `bench/<topic>.bench.ts` with a default export of this
 * type. The runner loads every such module, prints each figure beside its
 * budget and fails nothing.
 */
export type BenchModule = (context: BenchContext) => Promise<BenchFigure[]>;
