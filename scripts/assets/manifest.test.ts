/*
 * Tests the asset manifest at two levels: the real entries against the rule checker and the files
 * on disk, then the checker itself against small broken manifests. The disk tests read the
 * generated files and never create them, so generation has to run first. Each file is judged by a
 * few header bytes or its parsed content rather than by a full decode.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generators } from './kinds';
import { manifest, type Asset, type PictureAsset } from './manifest';
import { checkManifest } from './manifest_check';

/**
 * The trailing slash matters: without it, URL resolution would replace "assets" with the output
 * path instead of appending to it.
 */
const ASSET_ROOT = new URL('../../public/assets/', import.meta.url);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function picture(output: string, extra: Partial<PictureAsset> = {}): PictureAsset {
  // `extra` is spread last so it overrides the defaults: `{ width: 10.5 }` replaces the 10 and
  // leaves the other fields valid.
  return { kind: 'picture', output, width: 10, height: 10, draw: () => '<svg/>', ...extra };
}

describe('the manifest', () => {
  it('passes its own soundness check', () => {
    expect(checkManifest(manifest)).toEqual([]);
  });

  it('names a generator for every kind it uses', () => {
    const kinds = new Set(manifest.map((a) => a.kind));
    for (const kind of kinds) expect(generators).toHaveProperty(kind);
  });

  // One test per entry, so a failure names its output; the tuple's first item exists only to fill
  // `%s` in the title.
  it.each(manifest.map((a) => [a.output, a] as const))('has %s generated on disk', (_output, asset) => {
    const data = readFileSync(fileURLToPath(new URL(asset.output, ASSET_ROOT)));
    if (asset.kind === 'picture' && asset.output.endsWith('.png')) {
      expect(data.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // IHDR is the first chunk: width and height at bytes 16 and 20; a stale file of another size fails.
      expect(data.toString('latin1', 12, 16)).toBe('IHDR');
      expect([data.readUInt32BE(16), data.readUInt32BE(20)]).toEqual([asset.width, asset.height]);
    } else if (asset.kind === 'gif') {
      // The logical screen size follows the signature, little-endian.
      expect(data.toString('latin1', 0, 6)).toBe('GIF89a');
      expect([data.readUInt16LE(6), data.readUInt16LE(8)]).toEqual([asset.width, asset.height]);
      // This application extension carries the loop count; without it, viewers play the animation
      // once and stop.
      expect(data.includes(Buffer.from('NETSCAPE2.0', 'latin1'))).toBe(true);
    } else if (asset.kind === 'video') {
      // An MP4 opens with its file-type box; the index sits before the media data, so playback starts early.
      expect(data.toString('latin1', 4, 8)).toBe('ftyp');
      expect(data.indexOf('moov', 0, 'latin1')).toBeLessThan(data.indexOf('mdat', 0, 'latin1'));
    } else if (asset.kind === 'voice' || asset.kind === 'music' || asset.kind === 'sound') {
      // An MPEG audio frame header (sync bits, layer III) opens the file: no tag, no leftover WAV.
      expect(data[0]).toBe(0xff);
      // The mask keeps the three remaining sync bits and the two layer bits, ignoring version,
      // checksum flag: 0xfb and 0xf3 both give 0xe2.
      expect(data[1]! & 0xe6).toBe(0xe2);
      expect(data.length).toBeGreaterThan(1000);
    } else if (asset.kind === 'json') {
      // The built value takes the same JSON round trip as the file, so anything JSON drops or
      // converts doesn't count as a difference.
      expect(JSON.parse(data.toString('utf8'))).toEqual(JSON.parse(JSON.stringify(asset.build())));
    } else {
      // Pictures not ending in ".png" land here; an XML declaration may precede the root element.
      expect(data.toString('utf8')).toMatch(/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/);
    }
  });
});

describe('checkManifest', () => {
  it.each<[string, Asset[], RegExp]>([
    [
      'a repeated output',
      [picture('images/a.png'), picture('images/a.png')],
      /same output as images\/a\.png/,
    ],
    ['outputs differing only in case', [picture('images/a.png'), picture('images/A.png')], /same output/],
    ['a path leaving the folder', [picture('../a.png')], /inside public\/assets/],
    ['an absolute path', [picture('/images/a.png')], /inside public\/assets/],
    ['a backslash path', [picture('images\\a.png')], /inside public\/assets/],
    ['an empty part', [picture('images//a.png')], /inside public\/assets/],
    ['an extension the kind cannot write', [picture('images/a.jpg')], /writes \.png or \.svg, not "\.jpg"/],
    [
      'a kind without generator',
      [{ ...picture('a.glb'), kind: 'hologram' } as unknown as Asset],
      /no generator for kind "hologram"/,
    ],
    ['a fractional size', [picture('images/a.png', { width: 10.5 })], /not a whole number of pixels/],
    ['an empty size', [picture('images/a.png', { height: 0 })], /not a whole number of pixels/],
    ['a voice with nothing to say', [{ kind: 'voice', output: 'voice/a.mp3', text: ' ' }], /no text to speak/],
    ['a voice written as a picture', [{ kind: 'voice', output: 'voice/a.png', text: '一' }], /writes \.mp3, not "\.png"/],
    [
      'an animation of one frame',
      [{ kind: 'gif', output: 'gif/a.gif', width: 10, height: 10, frames: 1, fps: 8, draw: () => '<svg/>' }],
      /2 or more frames/,
    ],
  ])('reports %s', (_case, assets, problem) => {
    const problems = checkManifest(assets);
    // Each case breaks a single rule, so a second message means that one fault also tripped an
    // unrelated check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
