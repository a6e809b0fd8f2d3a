import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';

/** Checks that an area's rows are exactly these addresses, in order, each loading its screen. */
export async function expectRows(rows: Routes, table: [string, Type<unknown>][]): Promise<void> {
  expect(rows.map((r) => r.path)).toEqual(table.map(([path]) => path));
  for (const [i, [path, screen]] of table.entries()) {
    // The router runs a loader in its injection context.
    const loaded = await TestBed.runInInjectionContext(rows[i].loadComponent as () => Promise<Type<unknown>>);
    expect(loaded, path).toBe(screen);
  }
}
