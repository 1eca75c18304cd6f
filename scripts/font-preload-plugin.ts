// Lets the production build fetch the fonts of the first view together with the script: the
// browser would find them only once the first view is drawn, and then wait for them.

import type { Plugin } from 'vite';

/** The font files of the first view, by the start of their names. */
export const FIRST_VIEW_FONTS: readonly string[] = [
  'material-symbols-outlined',
  'inter-latin-400-normal',
  'inter-latin-900-normal',
];

/** The preload links of the emitted files that are fonts of the first view. */
export function fontPreloadTags(fileNames: readonly string[], base: string): string[] {
  return fileNames
    .filter((fileName) => {
      const name = fileName.split('/').pop() ?? '';
      return name.endsWith('.woff2') && FIRST_VIEW_FONTS.some((font) => name.startsWith(`${font}-`));
    })
    .sort()
    .map(
      (fileName) => `<link rel="preload" href="${base}${fileName}" as="font" type="font/woff2" crossorigin>`,
    );
}

export function firstViewFontPreload(): Plugin {
  let base = '/';
  return {
    name: 'first-view-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const tags = fontPreloadTags(Object.keys(context.bundle), base);
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
