import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttp } from '@capacitor/core';
import { RequestTimeoutError, SocketError, responseText } from './index';
import { CapacitorHttpClient } from './native';

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { get: vi.fn() } }));

const get = vi.mocked(CapacitorHttp.get);
beforeEach(() => get.mockReset());

describe('CapacitorHttpClient', () => {
  it.each<[string, unknown, string]>([
    ['base64 bytes', btoa(String.fromCharCode(0x7b, 0x22, 0x61, 0x22, 0x3a, 0xe9, 0x7d)), '{"a":é}'],
    ['an ArrayBuffer', new TextEncoder().encode('plain').buffer, 'plain'],
    ['an already parsed JSON reply', { isEnabled: false }, '{"isEnabled":false}'],
    ['no body', null, ''],
  ])('reads %s as bytes', async (_name, data, text) => {
    get.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'text/plain' }, data, url: 'https://x.test/' });
    const response = await new CapacitorHttpClient().get('https://x.test/');
    expect(response.header('content-type')).toBe('text/plain');
    expect(responseText(response)).toBe(text);
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://x.test/', responseType: 'arraybuffer', connectTimeout: 15_000, readTimeout: 15_000 }));
  });

  it('answers every status and turns a failed connection into SocketError', async () => {
    get.mockResolvedValueOnce({ status: 404, headers: {}, data: '', url: '' });
    const notFound = await new CapacitorHttpClient().get('https://x.test/a?k=secret');
    expect([notFound.status, notFound.ok]).toEqual([404, false]);
    get.mockRejectedValueOnce(new Error('The Internet connection appears to be offline.'));
    const failed = new CapacitorHttpClient().get('https://x.test/a?k=secret');
    await expect(failed).rejects.toBeInstanceOf(SocketError);
    await expect(failed).rejects.not.toThrow('secret');
  });

  it.each(['The request timed out.', 'timeout', 'Read timed out'])('reports the native stack’s time-out %j as the time-out error', async (message) => {
    get.mockRejectedValueOnce(new Error(message));
    await expect(new CapacitorHttpClient().get('https://x.test/a?k=secret')).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});
