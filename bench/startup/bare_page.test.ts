/*
 * Runs one small page string through `barePage` and checks which of its tags survive.
 */
import { describe, expect, it } from 'vitest';
import { barePage } from './bare_page';

describe('the bare page', () => {
  it('keeps the markup and the picture, and drops every script, module preload and style sheet', () => {
    // The picture's preload link and the modulepreload link differ mainly in `rel`, so this input
    // shows that links are dropped by kind, not wholesale.
    const html = `<html><head>
<link rel="preload" as="image" href="./assets/images/splash_bg.png" />
<script type="module" crossorigin src="./assets/index-a1.js"></script>
<link rel="modulepreload" crossorigin href="./assets/react-b2.js">
<link rel="stylesheet" crossorigin href="./assets/index-c3.css">
</head><body><div id="root"><img src="./assets/images/splash_bg.png" style="position:fixed" /></div>
<script>console.log(1)</script></body></html>`;
    const bare = barePage(html);
    expect(bare).toContain('<link rel="preload" as="image" href="./assets/images/splash_bg.png" />');
    expect(bare).toContain('<div id="root"><img src="./assets/images/splash_bg.png" style="position:fixed" /></div>');
    // `modulepreload` is matched as a whole word because the kept picture link still contains
    // `preload`.
    expect(bare).not.toMatch(/script|modulepreload|stylesheet/);
  });
});
