// The footer draws the logo in the page: its mark must stay the one of the logo file (the word
// mark's outlines are checked against the shipped faces in scripts/generate-app-logo.test.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLogo } from './app-logo';
import { APP_LOGO_WORD_MARK } from './app-logo-word-mark';

const LOGO_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../public/assets/images/corvandelticketing_logo_blue.svg',
);
const DRAWING = ['d', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'];

const drawingOf = (path: Element) => DRAWING.map((name) => path.getAttribute(name)?.toUpperCase() ?? null);

describe('AppLogo', () => {
  it("draws the logo file's ticket mark in its colours and view box, at the width asked, hidden from assistive technology", () => {
    const file = new DOMParser().parseFromString(readFileSync(LOGO_FILE, 'utf8'), 'image/svg+xml');
    const { container } = render(<AppLogo width={160} />);
    const logo = container.querySelector('svg')!;
    expect(logo.getAttribute('viewBox')).toBe(file.documentElement.getAttribute('viewBox'));
    expect([logo.getAttribute('width'), logo.getAttribute('height')]).toEqual(['160', '36']);
    expect(logo.getAttribute('aria-hidden')).toBe('true');
    const [ticket, tick] = [...file.querySelectorAll('path')];
    const [drawnTicket, drawnTick, ...words] = [...logo.querySelectorAll('path')];
    expect(drawingOf(drawnTicket!)).toEqual(drawingOf(ticket!));
    expect(drawingOf(drawnTick!)).toEqual(drawingOf(tick!));
    // The word mark: the file's two lines of text, in the mark's navy.
    expect(file.querySelectorAll('text')).toHaveLength(words.length);
    expect(words.map((word) => word.getAttribute('fill'))).toEqual(
      [...file.querySelectorAll('text')].map((text) => text.getAttribute('fill')),
    );
    // Each line at the file's position and size (the Inter faces have 2048 units per em), drawn
    // with the outlines made from the file's text and letter spacing.
    expect(words.map((word) => word.getAttribute('transform'))).toEqual(
      [...file.querySelectorAll('text')].map((text) => {
        const scale = Number(text.getAttribute('font-size')) / 2048;
        return `matrix(${scale} 0 0 ${scale} ${text.getAttribute('x')} ${text.getAttribute('y')})`;
      }),
    );
    expect(words.map((word) => word.getAttribute('d'))).toEqual(APP_LOGO_WORD_MARK.map((line) => line.d));
  });
});
