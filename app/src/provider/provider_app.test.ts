/*
 * Checks that the tab holder starts at 0 and calls its listener once per change, with the new
 * index already stored, even if the tab stays the same.
 */
import { describe, expect, it } from 'vitest';

import { NavbarProvider } from './provider_app.ts';

describe('NavbarProvider', () => {
  it('starts on tab 0', () => {
    expect(new NavbarProvider().index).toBe(0);
  });

  it.each([
    ['a new tab', 2],
    ['the tab already selected', 0],
  ])('notifies exactly once, after storing, for %s', (_name, tab) => {
    const navbar = new NavbarProvider();
    const seen: number[] = [];
    navbar.subscribe(() => seen.push(navbar.index));
    navbar.changeValue(tab);
    expect(seen).toEqual([tab]);
  });
});
