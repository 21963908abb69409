import type { ComponentType, LazyExoticComponent } from 'react';

/** A screen pushed on top of the frame; each loads its code only when first opened. */
export interface PushedRoute {
  path: string;
  component: LazyExoticComponent<ComponentType>;
}

/** Screens add themselves here as `{ path, component: lazy(() => import('./screen.tsx')) }`. */
export const pushedRoutes: PushedRoute[] = [];
