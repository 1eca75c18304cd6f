/*
 * Feeds a made-up list of build files to `fontPreloadTags` and compares the exact link tags that
 * come back.
 */
import { expect, test } from 'vitest';
import { fontPreloadTags } from './font-preload-plugin.ts';

test('the build preloads the fonts of the first view and no other file', () => {
  // The near misses matter: `inter-latin-ext-400-normal` does not start with
  // `inter-latin-400-normal-`, and the `.map` file has the right start but the wrong ending.
  const tags = fontPreloadTags(
    [
      'assets/index-abc.js',
      'assets/inter-latin-400-normal-C38f.woff2',
      'assets/inter-latin-ext-400-normal-C1nc.woff2',
      'assets/inter-latin-700-normal-Yt3a.woff2',
      'assets/inter-latin-900-normal-D4nM.woff2',
      'assets/inconsolata-latin-400-normal-DTZQ.woff2',
      'assets/material-symbols-outlined-sKfw.woff2',
      'assets/material-symbols-outlined-sKfw.woff2.map',
    ],
    '/',
  );
  // Sorted by file name, with the base `/` put directly before it.
  expect(tags).toEqual([
    '<link rel="preload" href="/assets/inter-latin-400-normal-C38f.woff2" as="font" type="font/woff2" crossorigin>',
    '<link rel="preload" href="/assets/inter-latin-900-normal-D4nM.woff2" as="font" type="font/woff2" crossorigin>',
    '<link rel="preload" href="/assets/material-symbols-outlined-sKfw.woff2" as="font" type="font/woff2" crossorigin>',
  ]);
});
