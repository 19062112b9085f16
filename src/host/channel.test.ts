/*
 * Checks the method channels in both directions: the app calling the host through invokeMethod,
 * and the host calling handlers the app has set. A test host with scripted replies stands on the
 * other side, or a bare object where the host itself must misbehave. The channel module keeps one
 * shared state, and installing a host replaces it, so each test installs its own first and only
 * then sets handlers. The exception is the test without a host, which loads a new copy of the
 * module.
 */
import { describe, expect, it, vi } from 'vitest';
import { installHost, invokeMethod, setMethodCallHandler } from './channel';
import { MissingPluginError, notImplemented, PlatformError } from './errors';
import { installTestHost, TestHost } from './testHost';

describe('invokeMethod', () => {
  it('resolves to the host answer, none as null', async () => {
    const host = installTestHost();
    host.reply('c', 'text', 'hello');
    // An undefined answer comes out as null, because the result passes through copyCodecValue on
    // its way back.
    host.reply('c', 'none', undefined);
    host.reply('c', 'map', (args: unknown) => ({ echo: args }));
    expect(await invokeMethod('c', 'text')).toBe('hello');
    expect(await invokeMethod('c', 'none')).toBeNull();
    expect(await invokeMethod('c', 'map', { a: '1', n: [1, true, null] })).toEqual({ echo: { a: '1', n: [1, true, null] } });
  });

  it('passes on an error report with its code, message and details', async () => {
    const host = installTestHost();
    host.fail('c', 'm', new PlatformError('NO_SPACE', 'disk full', { free: 0 }));
    // Catching into a value lets both the class and the fields be checked on one error. Had the
    // call resolved, the class check would fail on the result.
    const e = await invokeMethod('c', 'm').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformError);
    expect(e).toMatchObject({ code: 'NO_SPACE', message: 'disk full', details: { free: 0 } });
  });

  it('tells "not implemented" apart from an error report', async () => {
    const host = installTestHost();
    host.fail('c', 'known', new PlatformError('E'));
    await expect(invokeMethod('c', 'unknown')).rejects.toBeInstanceOf(MissingPluginError);
    await expect(invokeMethod('c', 'known')).rejects.toBeInstanceOf(PlatformError);
    // The check above would also pass for a subclass of PlatformError, so this one is needed to
    // keep the two kinds apart.
    await expect(invokeMethod('c', 'known')).rejects.not.toBeInstanceOf(MissingPluginError);
  });

  it('is "not implemented" when the host says so for one method', async () => {
    // asReplyError hands a MissingPluginError on unchanged, so the channel and method it names
    // survive.
    installHost({ invoke: async (channel, method) => notImplemented(channel, method) });
    const e = await invokeMethod('chan', 'meth').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MissingPluginError);
    expect(e).toMatchObject({ channel: 'chan', method: 'meth' });
  });

  it('turns a host that breaks into an error report with code "error"', async () => {
    installHost({
      invoke: async () => {
        // Neither of the two known error classes, so asReplyError wraps it: the message is kept,
        // the code becomes "error" and the stack goes into the details.
        throw new RangeError('boom');
      },
    });
    const e = await invokeMethod('c', 'm').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformError);
    expect(e).toMatchObject({ code: 'error', message: 'boom' });
  });

  it('refuses arguments the codec cannot carry, before the host sees them', async () => {
    const host = installTestHost();
    // With a reply ready, a rejection can only come from the arguments. They are copied before the
    // host is looked up and outside the try block, so the TypeError arrives as it is and not as a
    // PlatformError.
    host.reply('c', 'm', null);
    await expect(invokeMethod('c', 'm', { when: new Date() })).rejects.toThrow(TypeError);
    await expect(invokeMethod('c', 'm', { f: () => 1 })).rejects.toThrow(TypeError);
    expect(host.calls).toHaveLength(0);
  });

  it('copies arguments and results, so neither side sees the other change them', async () => {
    const host = installTestHost();
    const kept = { list: ['a'] };
    host.reply('c', 'm', () => kept);
    const args = { path: '/x' };
    const r = (await invokeMethod<{ list: string[] }>('c', 'm', args))!;
    // Changes each side's object after the call: the host's record must still say "/x", and the
    // list the host kept must not gain "b".
    args.path = '/changed';
    r.list.push('b');
    expect(host.calls[0].args).toEqual({ path: '/x' });
    expect(kept.list).toEqual(['a']);
  });

  it('is "not implemented" before any host is installed', async () => {
    // The host lives in module state, so only a newly loaded module has none. The errors must be
    // imported again too: the new channel module throws its own copy of the class, which
    // instanceof does not match with the one imported at the top.
    vi.resetModules();
    const fresh = await import('./channel');
    const errors = await import('./errors');
    await expect(fresh.invokeMethod('c', 'm')).rejects.toBeInstanceOf(errors.MissingPluginError);
  });
});

describe('calls from the host', () => {
  it('reach the handler of their channel, which answers', async () => {
    const host = installTestHost();
    const seen: unknown[] = [];
    setMethodCallHandler('bridge', (call) => {
      seen.push([call.method, call.arguments]);
      return 'ok';
    });
    expect(await host.callApp('bridge', 'getAdList', '[]')).toBe('ok');
    expect(seen).toEqual([['getAdList', '[]']]);
  });

  it('are "not implemented" without a handler, or when the handler says so', async () => {
    const host = installTestHost();
    await expect(host.callApp('bridge', 'x')).rejects.toBeInstanceOf(MissingPluginError);
    // A handler exists this time, and its own "not implemented" must look the same to the host as
    // no handler at all.
    setMethodCallHandler('bridge', (call) => notImplemented('bridge', call.method));
    await expect(host.callApp('bridge', 'x')).rejects.toBeInstanceOf(MissingPluginError);
    setMethodCallHandler('bridge', null);
    await expect(host.callApp('bridge', 'x')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('get the handler error report back; other failures become code "error"', async () => {
    const host = installTestHost();
    setMethodCallHandler('view', () => {
      // Thrown synchronously, while the next handler rejects a promise. dispatchToApp awaits the
      // handler inside its try block, so both take the same way out.
      throw new PlatformError('error', '失败', 'content is null');
    });
    await expect(host.callApp('view', 'TTAdViewActions', { actionType: '' })).rejects.toMatchObject({
      code: 'error',
      message: '失败',
      details: 'content is null',
    });
    setMethodCallHandler('view', async () => {
      throw new Error('bad state');
    });
    await expect(host.callApp('view', 'TTAdViewActions')).rejects.toMatchObject({ code: 'error', message: 'bad state' });
  });

  it('start afresh with a new host; the replaced host can no longer call the app', async () => {
    const first = installTestHost();
    setMethodCallHandler('bridge', () => 'first');
    // Constructing a host does not install it; the handler set above is lost only when installHost
    // swaps in a new handler map.
    const second = new TestHost();
    installHost(second);
    await expect(second.callApp('bridge', 'x')).rejects.toBeInstanceOf(MissingPluginError);
    setMethodCallHandler('bridge', () => 'second');
    expect(await second.callApp('bridge', 'x')).toBe('second');
    // The channel has a handler again, so a call let through from the replaced host would resolve
    // to "second". The endpoint compares its own host with the installed one and rejects instead.
    await expect(first.callApp('bridge', 'x')).rejects.toThrow();
  });
});
