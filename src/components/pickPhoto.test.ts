/*
 * Runs pickPhoto against a scripted host and checks what it resolves to, which toasts it leaves
 * and what it logs. The tests script a reply or a failure per channel method, or put in a host of
 * their own through installHost where the call itself must break. They share the host, the console
 * spy and the toast store, so the setup and teardown around each test keep one case from leaking
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../shell/toast';
import { installHost, MissingPluginError, openFileChannel, PlatformError } from '../host';
import { installTestHost, type TestHost } from '../host/testHost';
import { pickPhoto } from './pickPhoto';

describe('pickPhoto', () => {
  let host: TestHost;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    host = installTestHost();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    // The toast store is module state: a toast left here would still be in toasts() for the next
    // test.
    useToastStore.setState({ toasts: [] });
  });
  const toasts = () => useToastStore.getState().toasts.map((t) => t.text);

  it('asks the camera for true and the album for false, with no argument', async () => {
    host.reply(openFileChannel, 'openCamera', '/documents/evidence_cache/a.jpg');
    host.reply(openFileChannel, 'openDir', '/documents/evidence_cache/b.jpg');
    expect(await pickPhoto(true)).toBe('/documents/evidence_cache/a.jpg');
    expect(await pickPhoto(false)).toBe('/documents/evidence_cache/b.jpg');
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      [openFileChannel, 'openCamera', null],
      [openFileChannel, 'openDir', null],
    ]);
  });

  // The answer is trimmed before the emptiness check, so '\n' becomes '' and then undefined, while
  // null returns before the string check.
  it.each([
    ['/documents/evidence_cache/a.jpg\n', '/documents/evidence_cache/a.jpg'],
    ['  /sdcard/DCIM/b.jpg \r\n', '/sdcard/DCIM/b.jpg'],
    ['   ', undefined],
    ['\n', undefined],
    ['', undefined],
    [null, undefined],
  ])('answer %j gives %j', async (answer, expected) => {
    host.reply(openFileChannel, 'openCamera', answer);
    expect(await pickPhoto(true)).toBe(expected);
    expect(toasts()).toEqual([]);
  });

  it('gives none silently for an error the host reports', async () => {
    // This code matches neither of the two that pickPhoto tells the user about, and being a
    // PlatformError it is not logged either.
    host.fail(openFileChannel, 'openDir', new PlatformError('IMAGE_UNREADABLE', '无法读取这张图片'));
    await expect(pickPhoto(false)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['NO_SPACE', '照片保存失败：存储空间不足'],
    ['WRITE_FAILED', '照片保存失败，请重试'],
  ])('gives none and tells the user once when the host could not keep the photo (%s)', async (code, text) => {
    // The toast text comes from the code alone, so the host's message 'x' must not appear in it.
    host.fail(openFileChannel, 'openCamera', new PlatformError(code, 'x'));
    await expect(pickPhoto(true)).resolves.toBeUndefined();
    expect(toasts()).toEqual([text]);
  });

  it('gives none, with a console line, when the channel is not there', async () => {
    // nothing scripted: the host answers "not implemented"
    await expect(pickPhoto(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // The first argument of the warning is fixed text; the caught error is the second.
    expect(warn.mock.calls[0][1]).toBeInstanceOf(MissingPluginError);
  });

  it('gives none when the host itself breaks', async () => {
    installHost({
      invoke: async () => {
        throw new TypeError('camera went away');
      },
    });
    await expect(pickPhoto(true)).resolves.toBeUndefined();
  });

  it('gives none, with a console line, when the answer cannot cross the channel', async () => {
    installHost({ invoke: async () => new Date() });
    await expect(pickPhoto(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toBeInstanceOf(TypeError);
  });

  it('gives none when the host answers with something that is no path', async () => {
    // 42 passes the null check and is stopped by the typeof check, after the try block.
    host.reply(openFileChannel, 'openCamera', 42);
    await expect(pickPhoto(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
