/*
 * Holds the static page public/index.html to what the app's code expects of it, reading the page's
 * source as text. Its font list must match the theme's, and its body, loaded into the test
 * document, must lose the start-up elements.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFontFamily } from '@/theme/font_family.web';

import { hideStartupIndicator } from './startup_indicator.web';

const PAGE = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

/** A CSS font list written one way: double quotes, single spaces. */
function normalised(fontList: string): string {
  return fontList.replace(/'/g, '"').replace(/\s+/g, ' ').trim();
}

describe('the web page shown while the bundle loads', () => {
  it("has the first screen's faces found in the app's own font list", () => {
    // Captures the declared list up to its semicolon.
    const rule = /#font-warmup\s*{[^}]*?font-family:([^;]+);/.exec(PAGE);
    expect(rule).not.toBeNull();
    expect(normalised(rule![1])).toBe(normalised(appFontFamily!));
  });

  it('leaves nothing of itself once start-up has finished', () => {
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1];
    expect(document.getElementById('startup-indicator')).not.toBeNull();
    // The sample needs some text, or no faces would be looked up for it.
    expect(document.getElementById('font-warmup')?.textContent).not.toBe('');

    hideStartupIndicator();

    expect(document.getElementById('startup-indicator')).toBeNull();
    expect(document.getElementById('font-warmup')).toBeNull();
    // The root element has to survive the removal.
    expect(document.getElementById('root')).not.toBeNull();
  });
});
