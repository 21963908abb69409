import type { Plugin } from 'vite';

/** Ionic's one-file-per-component entry points, e.g. @ionic/core/components/ion-button.js. */
const COMPONENT_ENTRY = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;

/**
 * Ionic React imports every component's entry point, and each entry point registers its class
 * at load, so a bundler keeps all of them. Declared free of side effects, an entry point stays
 * in the build only where a component of it is used; it is defined then, as before, when its
 * React component is created.
 */
export function onlyUsedIonicComponents(): Plugin {
  return {
    name: 'tokora:only-used-ionic-components',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (!COMPONENT_ENTRY.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}
