import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { parseSync, type Plugin } from 'vite';

/** Ionic's one-file-per-component entry points, e.g. @ionic/core/components/ion-button.js. */
const COMPONENT_ENTRY = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;
const VIRTUAL = 'virtual:tokora-ionic/';
const RESOLVED = '\0tokora-ionic/';

/** A component that Ionic React makes with nothing but its tag and its events. */
export interface PlainComponent {
  tag: string;
  /** The source of its events table, e.g. `{ onIonChange: 'ionChange' }`. */
  events: string;
}

const DEFINITION = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;

/**
 * The plain components of Ionic React's bundle, read from its source. One that the bundle also
 * uses itself (IonTabs looks for IonTab among its children) is left out, so that it stays one
 * component.
 */
export function plainComponents(bundle: string): Map<string, PlainComponent> {
  const found = new Map<string, PlainComponent>();
  for (const [, name, body] of bundle.matchAll(DEFINITION)) {
    const tag = /tagName: '([a-z-]+)'/.exec(body!)?.[1];
    const events = /events: (\{[^}]*\})/.exec(body!)?.[1];
    if (!tag || !events) continue;
    // Imported as `IonX as IonX$1`, defined, exported: three mentions; more is a use.
    const mentions = bundle.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g'))?.length ?? 0;
    if (mentions === 3) found.set(name!, { tag, events });
  }
  return found;
}

/** The module of one plain component: the same making as in Ionic React's bundle. */
export function componentModule(name: string, { tag, events }: PlainComponent): string {
  return [
    `import React from 'react';`,
    `import { createComponent } from '@stencil/react-output-target/runtime';`,
    `import { ${name} as element, defineCustomElement } from '@ionic/core/components/${tag}.js';`,
    `export const ${name} = /*@__PURE__*/ createComponent({ tagName: '${tag}', elementClass: element, react: React, events: ${events}, defineCustomElement });`,
  ].join('\n');
}

interface Node {
  type: string;
  start: number;
  end: number;
  importKind?: string;
}

interface Specifier extends Node {
  imported?: { name?: string; value?: string };
  local: { name: string };
}

interface ImportNode extends Node {
  source: { value: string };
  specifiers: Specifier[];
}

/**
 * Moves the plain components of each `import { ... } from '@ionic/react'` to modules of their
 * own; the other names stay. Line breaks are kept, so lines keep their numbers.
 */
export function splitIonicImports(
  code: string,
  filename: string,
  plain: ReadonlyMap<string, PlainComponent>,
): string | null {
  if (!code.includes('@ionic/react')) return null;
  const body = parseSync(filename, code).program.body as unknown as ImportNode[];
  const imports = body.filter(
    (node) =>
      node.type === 'ImportDeclaration' &&
      node.source.value === '@ionic/react' &&
      node.importKind !== 'type' &&
      node.specifiers.every((spec) => spec.type === 'ImportSpecifier'),
  );
  const importedName = (spec: Specifier) => spec.imported?.name ?? spec.imported?.value ?? '';
  const isPlain = (spec: Specifier) => spec.importKind !== 'type' && plain.has(importedName(spec));
  let out = code;
  for (const node of imports.reverse()) {
    const moved = node.specifiers.filter(isPlain);
    if (moved.length === 0) continue;
    const kept = node.specifiers.filter((spec) => !isPlain(spec));
    const statements = moved.map(
      (spec) =>
        `import { ${importedName(spec)} as ${spec.local.name} } from '${VIRTUAL}${importedName(spec)}';`,
    );
    if (kept.length > 0) {
      const names = kept.map((spec) => code.slice(spec.start, spec.end)).join(', ');
      statements.unshift(`import { ${names} } from '@ionic/react';`);
    }
    const breaks = '\n'.repeat(code.slice(node.start, node.end).split('\n').length - 1);
    out = out.slice(0, node.start) + statements.join(' ') + breaks + out.slice(node.end);
  }
  return out === code ? null : out;
}

/**
 * Ionic React imports every component's entry point, and each entry point registers its class
 * at load, so a bundler would keep all of them, in the first chunk. Declared free of side
 * effects, an entry point stays only where one of its components is used; and each plain
 * component the app imports comes from a module of its own, so it loads with the screen that
 * draws it. It is defined, as before, when its React component is made.
 */
export function onlyUsedIonicComponents(): Plugin {
  let plain = new Map<string, PlainComponent>();
  return {
    name: 'tokora:only-used-ionic-components',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      const bundle = createRequire(import.meta.url).resolve('@ionic/react');
      plain = plainComponents(readFileSync(bundle, 'utf8'));
      if (plain.size === 0) this.error(`no plain components found in ${bundle}`);
    },
    async resolveId(source, importer, options) {
      if (source.startsWith(VIRTUAL)) return RESOLVED + source.slice(VIRTUAL.length);
      if (!COMPONENT_ENTRY.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const component = plain.get(name);
      if (!component) this.error(`${name} is not a plain Ionic component`);
      return { code: componentModule(name, component), moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) return null;
      const split = splitIonicImports(code, id, plain);
      return split && { code: split, map: null };
    },
  };
}
