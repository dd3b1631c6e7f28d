// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from './fake';
import { TempFileNameError, checkFileName, fileUrlOf, pathOfFileUrl } from './index';

describe('temporary file names and URLs', () => {
  it.each([
    ['/temp/music.png', 'file:///temp/music.png'],
    ['/data/user/0/app/cache/image Intro.jpg', 'file:///data/user/0/app/cache/image Intro.jpg'],
  ])('%s has the URL %s and back', (path, url) => {
    expect(fileUrlOf(path)).toBe(url);
    // `new URL` percent-encodes the space, so the second row goes in as "image%20Intro.jpg" and
    // must come back decoded.
    expect(pathOfFileUrl(new URL(url).href)).toBe(path);
  });

  it.each(['https://h.test/a.jpg', 'asset:///music-icon.png', '/temp/music.png'])('%s is no file URL', (uri) => {
    expect(pathOfFileUrl(uri)).toBeNull();
  });

  // Empty and dot names, both kinds of separator, a NUL character and a name of 256 characters.
  it.each(['', '.', '..', '../music.png', 'a/b.jpg', 'a\\b.jpg', 'a\u0000.jpg', 'x'.repeat(256)])('rejects %j as a file name', async (name) => {
    expect(() => checkFileName(name)).toThrow(TempFileNameError);
    // The fake must refuse the same names, or tests built on it would accept them.
    await expect(new FakeTempFiles().write(name, new Uint8Array([1]))).rejects.toThrow(TempFileNameError);
  });
});
