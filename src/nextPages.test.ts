/*
 * Runs `nextPageFiles` over a small hand-written bundle instead of a real build and compares the
 * exact list it returns. The page list is the real `NEXT_PAGES` from the Vite config, so changing
 * that list can change the expected result here.
 */
import { describe, expect, it } from 'vitest';
import { NEXT_PAGES, nextPageFiles } from '../vite.config';

/**
 * `facadeModuleId` starts with `/app/` to match the root passed to `nextPageFiles`; a chunk
 * without a `source` gets null, so it can only be reached through another chunk's imports.
 */
const chunk = (fileName: string, opts: { entry?: boolean; source?: string; imports?: string[]; css?: string[] }) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!opts.entry,
  facadeModuleId: opts.source ? `/app/${opts.source}` : null,
  imports: opts.imports ?? [],
  viteMetadata: { importedCss: new Set(opts.css ?? []) },
});

// A start-up script with React, two tab pages sharing the kit, a post detail, a page nobody taps
// first, and a chunk start-up already has.
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index-1.js', { entry: true, imports: ['assets/react-2.js'] }),
    chunk('assets/react-2.js', {}),
    chunk('assets/FriendPage-3.js', {
      source: 'src/page/FriendPage.tsx',
      imports: ['assets/kit-4.js', 'assets/react-2.js'],
      css: ['assets/FriendPage-3.css'],
    }),
    chunk('assets/kit-4.js', { imports: ['assets/kit-deep-5.js'], css: ['assets/kit-4.css'] }),
    chunk('assets/kit-deep-5.js', {}),
    chunk('assets/ProfilePage-6.js', { source: 'src/page/ProfilePage.tsx', imports: ['assets/kit-4.js'] }),
    chunk('assets/DetailPage-7.js', { source: 'src/page/demand/DetailPage.tsx', css: ['assets/DetailPage-7.css'] }),
    chunk('assets/VipPage-8.js', {
      source: 'src/page/my/VipPage.tsx',
      imports: ['assets/pay-9.js'],
      css: ['assets/VipPage-8.css'],
    }),
    chunk('assets/pay-9.js', {}),
  ].map((c) => [c.fileName, c]),
);

describe('the files of the likely next pages', () => {
  it('are the pages’ chunks, what they import beyond start-up, then their stylesheets, each once', () => {
    // `toEqual` on an array checks order too. `kit-deep-5.js` is reached only through `kit-4.js`,
    // so imports must be followed to any depth, while `react-2.js` drops out because the entry
    // imports it.
    expect(nextPageFiles({ ...BUNDLE, 'assets/logo.svg': { type: 'asset' } }, NEXT_PAGES, '/app')).toEqual([
      'assets/FriendPage-3.js',
      'assets/kit-4.js',
      'assets/kit-deep-5.js',
      'assets/ProfilePage-6.js',
      'assets/DetailPage-7.js',
      'assets/FriendPage-3.css',
      'assets/kit-4.css',
      'assets/DetailPage-7.css',
    ]);
  });
});
