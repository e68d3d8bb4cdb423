/*
 * Exercises the static file server over real HTTP. The suite starts one server on a temporary site
 * folder and shares it between the tests, with a text file placed beside that folder so that a
 * leak would show in the response body. Afterwards the server is closed before the directory tree
 * is deleted.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFolder, type StaticServer } from './static_server';

/** A raw GET, so the path reaches the server exactly as written (fetch would normalise it). */
function get(base: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Any HTTP status resolves the promise, 403 and 404 included; only a failure of the request
    // itself rejects it.
    request({ hostname, port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serveFolder', () => {
  let parent: string;
  let server: StaticServer;
  beforeAll(async () => {
    parent = await mkdtemp(path.join(tmpdir(), 'static-server-'));
    const root = path.join(parent, 'site');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<p>home</p>');
    await writeFile(path.join(root, 'assets', 'app.js'), 'run()');
    await writeFile(path.join(parent, 'secret.txt'), 'secret');
    server = await serveFolder(root);
  });
  afterAll(async () => {
    await server.close();
    await rm(parent, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it.each([
    ['/', 200, 'text/html', '<p>home</p>'],
    ['/assets/app.js?v=1', 200, 'text/javascript', 'run()'],
    ['/assets/missing.js', 404, '', ''],
  ])('answers %s with %i', async (rawPath, status, type, body) => {
    const res = await get(server.url, rawPath);
    expect(res.status).toBe(status);
    // The expected type is a prefix, since the header also carries a charset. For the 404 row both
    // sides are empty strings, because `get` turns an absent header into one.
    expect(res.type).toContain(type);
    expect(res.body).toBe(body);
  });

  // The dotted paths normalise to names under the root that do not exist (404), while the encoded
  // NUL and the truncated escape are refused (403), hence the check for 400 or above.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00', '/%E0%A4%A'])(
    'never serves what lies outside the folder for %s',
    async (rawPath) => {
      const res = await get(server.url, rawPath);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('secret');
    },
  );
});
