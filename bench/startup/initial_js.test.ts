/*
 * Pins down which scripts count towards a page's initial JavaScript and how their size is added
 * up. The first suite hands markup straight to `initialScriptRefs`; the second writes a page
 * folder to disk and runs `measureInitialJs` on it. Those tests share `dir`, which is a new
 * temporary folder for each test, so each writes its own index.html before measuring.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialScriptRefs, measureInitialJs } from './initial_js';

describe('initialScriptRefs', () => {
  it('takes script sources, inline loaders\' entries and modulepreload links, once each, in document order', () => {
    // `index-a.js` is referenced twice, the second time unquoted, yet is expected once, at its
    // first position. The JSON, `nomodule` and commented-out scripts must not appear, while the
    // upper-case `SRC` must.
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="./static/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="./static/vendor-b.js">
      <link rel='modulepreload' href=./static/index-a.js>
      <link rel="stylesheet" href="./static/index-c.css">
      <link rel="preload" as="image" href="./assets/images/splash_bg.png">
      <script type="application/json" src="./data.json"></script>
      <script nomodule src="./legacy.js"></script>
      <!-- <script src="./commented.js"></script> -->
      <script>inline()</script>
      <script data-entry="./static/entry-d.js">load(document.currentScript.dataset.entry)</script>
    </head><body><script SRC="./late.js"></script></body></html>`;
    expect(initialScriptRefs(html)).toEqual(['./static/index-a.js', './static/vendor-b.js', './static/entry-d.js', './late.js']);
  });
});

describe('measureInitialJs', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'initial-js-'));
    // `writeFile` does not create parent folders, so `static` has to exist before a test writes
    // scripts into it.
    await mkdir(path.join(dir, 'static'));
  });
  // Returning the promise makes Vitest wait for the removal.
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('sums the gzip sizes of the initial scripts only, leaving lazy chunks and other hosts out', async () => {
    const entry = 'console.log("entry");'.repeat(50);
    const vendor = 'export const v = 1;';
    await writeFile(path.join(dir, 'static', 'entry.js'), entry);
    await writeFile(path.join(dir, 'static', 'vendor.js'), vendor);
    // On disk but not mentioned in index.html, so summing the whole folder would give too large a
    // figure.
    await writeFile(path.join(dir, 'static', 'lazy.js'), 'x'.repeat(10_000));
    await writeFile(
      path.join(dir, 'index.html'),
      `<script type="module" src="./static/entry.js"></script><link rel="modulepreload" href="/static/vendor.js">
       <script src="https://cdn.example/x.js"></script>`,
    );
    const result = await measureInitialJs(dir);
    expect(result.scripts.map((s) => s.ref)).toEqual(['./static/entry.js', '/static/vendor.js']);
    expect(result.external).toEqual(['https://cdn.example/x.js']);
    // Each file is compressed on its own and the sizes added; gzipping the joined text would give
    // a different total.
    expect(result.gzipBytes).toBe(gzipSync(entry).byteLength + gzipSync(vendor).byteLength);
  });

  it.each([
    ['a missing script', '<script src="./static/gone.js"></script>', /ENOENT/],
    ['a script outside the folder', '<script src="../outside.js"></script>', /outside/],
  ])('fails on %s rather than under-counting', async (_case, html, error) => {
    await writeFile(path.join(dir, 'index.html'), html);
    await expect(measureInitialJs(dir)).rejects.toThrow(error);
  });
});
