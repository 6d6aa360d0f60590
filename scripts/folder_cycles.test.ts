/*
 * Runs the folder cycle check on small source trees written to a temporary directory. Each test
 * builds its tree from LAYERED, usually with one file replaced or added, passes the root to
 * folderGraph and that graph to folderCycles, and compares the cycles found. The root is shared
 * through a variable so that the hook after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { describeCycles, folderCycles, folderGraph } from './folder_cycles';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A small source tree: paths relative to its root, with their text. */
function tree(files: Record<string, string>): string {
  // Holds one root at a time: a second call within a test would leave the first directory
  // undeleted.
  root = mkdtempSync(path.join(tmpdir(), 'folder-cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

/**
 * Imports run one way, from shell to platform and common, and from platform to common, so there is
 * no cycle until a test adds an import back.
 */
const LAYERED = {
  'common/text.ts': 'export const text = 1;',
  'platform/io.ts': "import { text } from '../common/text';\nexport const io = text;",
  'shell/main.tsx': "export { io } from '../platform/io';\nvoid import('../common/text');",
};

describe('the folder cycle check', () => {
  it('passes a layered tree', () => {
    expect(folderCycles(folderGraph(tree(LAYERED)))).toEqual([]);
  });

  // Each text replaces common/text.ts and adds common -> platform to the existing platform ->
  // common. Nothing imports shell, so it stays out of the reported cycle.
  it.each([
    ['a static import', "import { io } from '../platform/io';\nexport const text = io;"],
    ['a re-export', "export { io } from '../platform/io/';"],
    ['a dynamic import', "export const later = () => import('../platform/io');"],
    ['a type import', "import type { io } from '../platform/io';\nexport type T = typeof io;"],
  ])('names the folders and the import that closes a cycle through %s', (_how, text) => {
    const cycles = folderCycles(folderGraph(tree({ ...LAYERED, 'common/text.ts': text })));
    expect(cycles.map((cycle) => cycle.folders)).toEqual([['common', 'platform']]);
    const report = describeCycles(cycles);
    expect(report).toContain('Import cycle between the folders common, platform:');
    expect(report).toMatch(/common -> platform\n {4}common\/text\.ts imports \.\.\/platform\/io/);
    expect(report).toContain('platform/io.ts imports ../common/text');
  });

  it.each([
    ['a test file', 'common/text.test.ts'],
    ['a file of src/test', 'test/fake.ts'],
  ])('leaves out %s', (_what, name) => {
    // In common/text.test.ts these imports would close a cycle with LAYERED if test files were
    // counted.
    const back = "import { io } from '../platform/io';\nimport '../shell/main';";
    expect(folderCycles(folderGraph(tree({ ...LAYERED, [name]: back })))).toEqual([]);
  });

  // Read as a real import, any of the first three lines would lead from common back to a folder
  // that imports it, so the empty result shows they were skipped.
  it('reads no import in a comment or a string, nor a package import', () => {
    const text = [
      "// import { io } from '../platform/io';",
      "/** import('../shell/main') */",
      'export const where = "import \'../platform/io\'";',
      "import 'react';",
    ].join('\n');
    expect(folderCycles(folderGraph(tree({ ...LAYERED, 'common/text.ts': text })))).toEqual([]);
  });
});
