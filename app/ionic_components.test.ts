/*
 * Checks the import splitting against the Ionic React bundle that is installed, not a fixture. The
 * bundle is read once and turned into a map of plain components, and that map is then shared by
 * the cases, including those that rewrite short import statements. An Ionic upgrade that changes
 * the bundle's layout therefore shows up here first.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

import { componentModule, plainComponents, splitIonicImports } from './ionic_components.ts';

/**
 * Resolves the package the way Node does from this file, the same lookup the plugin makes when a
 * build starts.
 */
const bundle = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const plain = plainComponents(bundle);

describe('plainComponents of the installed Ionic React', () => {
  it.each([
    ['IonContent', 'ion-content', "onIonScroll: 'ionScroll'"],
    ['IonInput', 'ion-input', "onIonInput: 'ionInput'"],
    ['IonSpinner', 'ion-spinner', '{}'],
  ])('%s is made from its tag and events alone', (name, tag, event) => {
    // The optional chaining turns a component missing from the map into a failed comparison rather
    // than a thrown TypeError.
    expect(plain.get(name)?.tag).toBe(tag);
    expect(plain.get(name)?.events).toContain(event);
  });

  it.each([
    ['IonTab', 'IonTabs looks for it among its children'],
    ['IonButton', 'a router link'],
    ['IonModal', 'an overlay'],
    ['IonIcon', 'picks its icon by mode'],
    ['IonPage', 'a page of the router outlet'],
  ])('%s stays with Ionic React: %s', (name) => {
    // These must be absent from the map, since presence alone is what makes the splitter move a
    // name.
    expect(plain.has(name)).toBe(false);
  });

  it('makes a component module that imports its own entry point only', () => {
    const code = componentModule('IonSpinner', plain.get('IonSpinner')!);
    expect(code).toContain("from '@ionic/core/components/ion-spinner.js'");
    expect(code).toContain("tagName: 'ion-spinner'");
  });
});

describe('splitIonicImports', () => {
  // Spells out the statement the splitter writes for one moved name. The local name defaults to
  // the imported one because the output carries an "as" clause even when nothing is renamed.
  const virtual = (name: string, local = name) =>
    `import { ${name} as ${local} } from 'virtual:tokora-ionic/${name}';`;

  it.each([
    [
      'plain ones move, the others stay',
      "import { IonContent, IonPage, IonSpinner } from '@ionic/react';",
      `import { IonPage } from '@ionic/react'; ${virtual('IonContent')} ${virtual('IonSpinner')}`,
    ],
    [
      'a renamed import keeps its local name',
      "import { IonContent as Content } from '@ionic/react';",
      virtual('IonContent', 'Content'),
    ],
    [
      'a type-only name stays',
      "import { type IonContent, IonSpinner } from '@ionic/react';",
      `import { type IonContent } from '@ionic/react'; ${virtual('IonSpinner')}`,
    ],
  ])('%s', (_case, code, expected) => {
    // Compares the exact text: the statement for the kept names comes first, then the moved ones
    // in source order, joined by single spaces.
    expect(splitIonicImports(code, 'screen.tsx', plain)).toBe(expected);
  });

  it.each([
    ['no plain name', "import { IonPage, useIonAlert } from '@ionic/react';"],
    ['a type-only import', "import type { IonContent } from '@ionic/react';"],
    ['a namespace import', "import * as Ionic from '@ionic/react';"],
    ['another package', "import { IonContent } from './local.ts';"],
  ])('leaves %s as it is', (_case, code) => {
    // Null is the answer for unchanged code, which lets the plugin's transform hook pass the
    // module on as it is.
    expect(splitIonicImports(code, 'screen.tsx', plain)).toBeNull();
  });

  it('keeps the line numbers of the code below a split import', () => {
    const code = [
      'import {',
      '  IonContent,',
      '  IonPage,',
      "} from '@ionic/react';",
      'export const line = 5;',
    ].join('\n');
    const split = splitIonicImports(code, 'screen.tsx', plain)!;
    // The import covers four lines, so three line breaks are added after the new statements. With
    // the break that already followed it, the export stays at index 4, the fifth line.
    expect(split.split('\n').indexOf('export const line = 5;')).toBe(4);
    expect(split).toContain(virtual('IonContent'));
  });
});
