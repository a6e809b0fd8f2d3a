import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Routes } from '@angular/router';

/** Checks that an area's rows are exactly these addresses, in order, each loading its screen. */
export async function expectRows(rows: Routes, table: [string, Type<unknown>][]): Promise<void> {
  expect(rows.map((r) => r.path)).toEqual(table.map(([path]) => path));
  for (const [i, [path, screen]] of table.entries()) {
    // The router runs a loader in its injection context.
    const loaded = await TestBed.runInInjectionContext(rows[i].loadComponent as () => Promise<Type<unknown>>);
    expect(loaded, path).toBe(screen);
  }
}

/** The row of `rows` at `path`, for opening a screen with its opening requests (`openScreen`'s `row`). */
export function rowOf(rows: Routes, path: string): Route {
  const found = rows.find((r) => r.path === path);
  if (!found) throw new Error(`no row ${path}`);
  return found;
}
