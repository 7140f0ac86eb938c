/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as routerApi from './router-api.web';

const srcDir = path.join(__dirname, '..', '..');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// The web build hands the app's imports of 'expo-router' this module instead of the package's index.
test("the web build's router API holds every name the app takes from 'expo-router'", () => {
  const imported = new Set<string>();
  const otherForms: string[] = [];
  for (const file of appSources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const [, typeOnly, names] of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'expo-router';/g,
    )) {
      if (typeOnly) continue;
      for (const spec of names.split(',')) {
        const name = spec.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) imported.add(name);
      }
    }
    if (/import\s+(\*\s+as\s+)?\w+\s*(,\s*\{[^}]*\}\s*)?from\s+'expo-router';/.test(text))
      otherForms.push(path.relative(srcDir, file));
  }
  expect(otherForms).toEqual([]);
  expect(imported.size).toBeGreaterThan(0);
  const missing = [...imported].filter((name) => (routerApi as Record<string, unknown>)[name] === undefined);
  expect(missing).toEqual([]);
});
