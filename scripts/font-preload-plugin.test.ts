/*
 * Checks the font preload from two sides: which emitted file names become link tags, and whether
 * the preload list names the same files as the fonts the app loads at start. The second check goes
 * through fonts.css, because one list holds font shorthands and the other the starts of file
 * names.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { FIRST_VIEW_FONTS } from '../src/shell/first-view-fonts.ts';
import { FIRST_VIEW_FONTS as PRELOADED_FONTS, fontPreloadTags } from './font-preload-plugin.ts';

test('the build preloads the fonts of the first view and no other file', () => {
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
  // The order counts too, as the tags come sorted by file name. The latin-ext file does not start
  // with "inter-latin-400-normal-", and the .map file does not end in .woff2.
  expect(tags).toEqual([
    '<link rel="preload" href="/assets/inter-latin-400-normal-C38f.woff2" as="font" type="font/woff2" crossorigin>',
    '<link rel="preload" href="/assets/inter-latin-900-normal-D4nM.woff2" as="font" type="font/woff2" crossorigin>',
    '<link rel="preload" href="/assets/material-symbols-outlined-sKfw.woff2" as="font" type="font/woff2" crossorigin>',
  ]);
});

test('the fonts the app loads at start are the faces of the preloaded files', () => {
  const css = readFileSync(new URL('../src/ui/fonts.css', import.meta.url), 'utf8');
  // A weight range such as "100 700" becomes [100, 700]; a face without a weight counts as 400.
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body!)![1]!,
    weights: (/font-weight:\s*([\d ]+)/.exec(body!)?.[1] ?? '400').trim().split(/\s+/).map(Number),
    file: /url\('([^']+)'\)/.exec(body!)![1]!.split('/').pop()!,
    coversSpace: !/unicode-range/.test(body!) || /U\+0000-00FF/.test(body!),
  }));
  const loaded = FIRST_VIEW_FONTS.map((font) => {
    // A leading number is the weight, so '900 16px "Inter"' gives 900 and '16px "Inter"' falls
    // back to 400.
    const [, weight, family] = /^(?:(\d+) )?\d+px "([^"]+)"$/.exec(font)!;
    const w = Number(weight ?? 400);
    const face = faces.find(
      (f) =>
        f.family === family && f.coversSpace && w >= f.weights[0]! && w <= (f.weights[1] ?? f.weights[0]!),
    );
    // A font without a matching face stays in the list as undefined, which fails the comparison
    // below.
    return face?.file.replace(/\.woff2$/, '');
  });
  expect(loaded.sort()).toEqual([...PRELOADED_FONTS].sort());
});
