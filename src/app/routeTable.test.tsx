/*
 * Checks how route names and arguments become routes and page elements. Bad arguments can fail at
 * two moments: generateRoute itself throws when they are not a map, while a wrongly typed value
 * inside a map throws only in build(). The tests keep the two apart by calling build() separately.
 * Pages are never rendered; only the props of the built element are read.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AdRecord } from '../common/ads';
import { RouteNames, generateRoute, homeRouteBuilder } from './routeTable';

const built = (name: string, args?: unknown) => {
  // Both guards throw, so a missing route or a non-element result fails here with a clear message
  // and not later on el.props.
  const route = generateRoute({ name, arguments: args });
  if (!route) throw new Error('no route');
  const el = route.build();
  if (!isValidElement(el)) throw new Error('not an element');
  return { route, el: el as ReactElement<Record<string, unknown>> };
};

describe('generateRoute', () => {
  it.each([
    [RouteNames.main, 'InstantPageRoute'],
    [RouteNames.about, 'InstantPageRoute'],
    [RouteNames.settings, 'InstantPageRoute'],
    [RouteNames.feedback, 'InstantPageRoute'],
    [RouteNames.webView, 'DefaultPageRoute', { title: 't', url: 'u' }],
    [RouteNames.login, 'DefaultPageRoute'],
    [RouteNames.openScreenAd, 'DefaultPageRoute'],
  ])('%s is a %s carrying its name and arguments', (name, kind, args?: unknown) => {
    // Rows without a third entry leave args undefined, which also covers named routes opened
    // without arguments.
    const route = generateRoute({ name, arguments: args })!;
    expect(route.kind).toBe(kind);
    expect(route.settings).toEqual({ name, arguments: args });
    expect(route.enterMs).toBe(kind === 'InstantPageRoute' ? 0 : 300);
    expect(route.exitMs).toBe(route.enterMs);
  });

  // Names are matched exactly: wrong letter case or a missing leading slash finds nothing. "/" is
  // absent from the table too, since homeRouteBuilder makes that route.
  it.each(['/ui/mainpage', '/UI/MainPage', 'ui/MainPage', '', '/'])('gives no route for %j', (name) => {
    expect(generateRoute({ name })).toBeUndefined();
  });

  // null and arrays are the tricky rows: typeof gives "object" for both, so isArgMap has to
  // exclude them separately.
  it.each([undefined, null, 'x', ['t', 'u'], 3])('the web view refuses the arguments %j at once', (args) => {
    expect(() => generateRoute({ name: RouteNames.webView, arguments: args })).toThrow(TypeError);
  });

  it.each([{ title: 't' }, { url: 'u' }, { title: 1, url: 'u' }, { title: 't', url: null }])(
    'the web view with %j fails when built',
    (args) => {
      // This call must succeed, as each row is a map; readText runs inside the builder, so the
      // error belongs to build().
      const route = generateRoute({ name: RouteNames.webView, arguments: args })!;
      expect(() => route.build()).toThrow(TypeError);
    },
  );

  it('the web view page gets title and url', () => {
    expect(built(RouteNames.webView, { title: '用户协议', url: 'https://a.example' }).el.props).toEqual({
      title: '用户协议',
      url: 'https://a.example',
    });
  });

  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ canBack: null }, true],
    [{ canBack: false }, false],
    [{ canBack: true }, true],
  ])('login with %j gets canBack %s', (args, canBack) => {
    // A missing or null canBack falls back to true, but an explicit false must survive the
    // fallback.
    expect(built(RouteNames.login, args).el.props).toEqual({ canBack });
  });

  it.each([
    [undefined, false],
    [{ needPop: null }, false],
    [{ needPop: true }, true],
    [{ needPop: true, adModel: AdRecord.fromJson({ advert_location: 'open' }) }, true],
    [{ adModel: null }, false],
  ])('open-screen ad with %j gets needPop %s and no adModel', (args, needPop) => {
    // adModel is checked for its type and then dropped, so even a valid record leaves needPop as
    // the one prop.
    expect(built(RouteNames.openScreenAd, args).el.props).toEqual({ needPop });
  });

  it.each([
    [RouteNames.login, 'yes'],
    [RouteNames.openScreenAd, [1]],
  ])('%s refuses non-map arguments %j at once', (name, args) => {
    expect(() => generateRoute({ name, arguments: args })).toThrow(TypeError);
  });

  // needPop 0 is neither null nor undefined, so it gets no fallback and is refused. A plain object
  // with a record's field still fails, because the check is instanceof AdRecord.
  it.each([
    [RouteNames.login, { canBack: 'no' }],
    [RouteNames.openScreenAd, { needPop: 0 }],
    [RouteNames.openScreenAd, { adModel: 'open' }],
    [RouteNames.openScreenAd, { adModel: [1] }],
    [RouteNames.openScreenAd, { adModel: { advert_location: 'open' } }],
  ])('%s with %j fails when built', (name, args) => {
    const route = generateRoute({ name, arguments: args })!;
    expect(() => route.build()).toThrow(TypeError);
  });

  it('the home route is a fresh default page route named "/"', () => {
    const a = homeRouteBuilder();
    const b = homeRouteBuilder();
    // A route can go on a stack once and its promise settles once, so a shared instance could not
    // be reused.
    expect(a).not.toBe(b);
    expect(a.kind).toBe('MaterialPageRoute');
    expect(a.settings.name).toBe('/');
  });
});
