/*
 * Drives the app's shell (routes, transitions, dialogs, sheets, toasts, buttons and the glow
 * background) from a harness page. Every test loads the harness afresh, acts through its buttons,
 * the browser's history or the navigator on `window.__app`, and reads the outcome from the page.
 * Routes and dialogs report the value they closed with as lines in the harness's log, so comparing
 * the whole log checks the values, their order and that nothing was reported twice. The glow tests
 * compute the expected blobs with the app's own `glowBlobs` and compare them with the elements on
 * screen.
 */
import { expect, test, type Page } from './fixtures';
import { GLOW_PERIOD_MS, glowBlobs } from '../src/components/glowBackgroundPainter';

/**
 * The query is what makes the root address open the harness; the back test also looks for it in
 * the address to tell that the app was not left.
 */
const HARNESS = '/?testEntry=ShellHarness';

/**
 * Tests act on the harness or the navigator straight afterwards, so this returns only once the
 * harness is on screen.
 */
async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expect(page.getByTestId('harness')).toBeVisible();
}

/**
 * Exact names matter for the counter, where `count: 1` would otherwise also match `count: 10`.
 * Buttons on covered pages are hidden and so not found, which lets the same name be used on the
 * page on top.
 */
const btn = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const log = (page: Page) => page.getByTestId('log');
const dialog = (page: Page) => page.getByTestId('app-dialog');
const layer = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/** Pushes a named route through the app's navigator; resolves to the thrown error's message, if any. */
function pushNamed(page: Page, name: string, args?: unknown) {
  // Name and arguments are handed over as data because the callback runs in the browser and can't
  // see this function's variables.
  return page.evaluate(
    ([n, a]) => {
      try {
        // What the call returns is dropped, not awaited, so the helper comes back while the new
        // page is still open. The catch therefore sees only what is thrown during the call itself,
        // not a failure while the page is being built.
        void window.__app!.navigator.pushNamed(n as string, a);
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    },
    [name, args] as const,
  );
}

test.describe('route table', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  // LoginPage appears twice because its arguments may be left out, while SimpleWebViewPage is
  // listed only with them; the next table shows it failing without.
  const cases: { name: string; args?: unknown; page: string }[] = [
    { name: '/ui/MainPage', page: 'main-page' },
    { name: '/ui/mine/AboutPage', page: 'about-page' },
    { name: '/ui/mine/SettingsPage', page: 'settings-page' },
    { name: '/ui/mine/FeedbackPage', page: 'feedback-page' },
    { name: '/ui/common/SimpleWebViewPage', args: { title: '用户协议', url: 'https://example.com/a' }, page: 'web-view-page' },
    { name: '/ui/mine/LoginPage', page: 'login-page' },
    { name: '/ui/mine/LoginPage', args: { canBack: false }, page: 'login-page' },
    { name: '/ui/ads/openscreenad/OpenScreenAdPage', page: 'open-screen-ad-page' },
  ];
  for (const c of cases) {
    test(`${c.name} ${JSON.stringify(c.args ?? null)} opens ${c.page}`, async ({ page }) => {
      expect(await pushNamed(page, c.name, c.args)).toBeNull();
      await expect(page.getByTestId(c.page)).toBeVisible();
      // The covered harness stays in the document, so this asks for hidden, not for absent.
      await expect(page.getByTestId('harness')).toBeHidden();
    });
  }

  // Faults that the push itself reports: a name differing in case or by a trailing slash, since
  // names match exactly, and arguments that are missing or not an object of named fields.
  for (const [name, args] of [
    ['/ui/mainpage', undefined],
    ['/ui/MainPage/', undefined],
    ['/ui/common/SimpleWebViewPage', undefined],
    ['/ui/common/SimpleWebViewPage', ['t', 'u']],
    ['/ui/mine/LoginPage', 'canBack'],
  ] as const) {
    test(`pushing ${name} with ${JSON.stringify(args ?? null)} fails at once`, async ({ page }) => {
      // A message has to come back, and the harness still being visible shows that no page was put
      // over it.
      expect(await pushNamed(page, name, args)).toBeTruthy();
      await expect(page.getByTestId('harness')).toBeVisible();
    });
  }

  // Here the arguments are an object, but a field is missing or has the wrong type. The push
  // accepts that, so `pushNamed` gives null, and the fault shows only as an error page in the new
  // route's place.
  for (const [name, args] of [
    ['/ui/common/SimpleWebViewPage', { title: '用户协议' }],
    ['/ui/common/SimpleWebViewPage', { title: 1, url: 'https://example.com' }],
    ['/ui/mine/LoginPage', { canBack: 'yes' }],
    ['/ui/ads/openscreenad/OpenScreenAdPage', { needPop: 1 }],
    ['/ui/ads/openscreenad/OpenScreenAdPage', { adModel: 'open' }],
    ['/ui/ads/openscreenad/OpenScreenAdPage', { adModel: { advert_location: 'open' } }],
  ] as const) {
    test(`${name} with ${JSON.stringify(args)} fails when built, and only that page`, async ({ page }) => {
      expect(await pushNamed(page, name, args)).toBeNull();
      await expect(page.getByTestId('route-error')).toBeVisible();
      // The error page has its own way back, so one broken page does not take down the stack under
      // it.
      await page.getByTestId('route-error').getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('harness')).toBeVisible();
    });
  }
});

test.describe('transitions', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  // Reads the layer's state once, without retrying, so the caller decides which moment of the
  // transition it catches.
  const animation = (page: Page, name: string) =>
    layer(page, name).evaluate((el) => {
      const cs = getComputedStyle(el);
      return { kind: el.dataset.routeKind, phase: el.dataset.phase, name: cs.animationName, duration: cs.animationDuration };
    });

  test('routes without arguments come and go without animation', async ({ page }) => {
    await pushNamed(page, '/ui/mine/AboutPage');
    await expect(layer(page, '/ui/mine/AboutPage')).toHaveAttribute('data-phase', 'idle');
    // Waiting for `idle` first can't hide an animation here: the computed style would still name
    // it after it had ended.
    expect(await animation(page, '/ui/mine/AboutPage')).toEqual({ kind: 'InstantPageRoute', phase: 'idle', name: 'none', duration: '0s' });
    await page.evaluate(() => window.__app!.navigator.pop());
    await expect(layer(page, '/ui/mine/AboutPage')).toHaveCount(0);
  });

  // The slide belongs to the route, not to the call: LoginPage gets it although this push passes
  // no arguments.
  test('routes with arguments slide in and out over 300 ms', async ({ page }) => {
    await pushNamed(page, '/ui/mine/LoginPage');
    // Read directly after the push, because `entering` lasts only about 300 ms; a wait placed
    // before this line could let the phase pass. The read after `pop` below depends on the same
    // closeness.
    expect(await animation(page, '/ui/mine/LoginPage')).toEqual({ kind: 'DefaultPageRoute', phase: 'entering', name: 'nav-slide-in', duration: '0.3s' });
    await expect(layer(page, '/ui/mine/LoginPage')).toHaveAttribute('data-phase', 'idle');
    await page.evaluate(() => window.__app!.navigator.pop());
    expect(await animation(page, '/ui/mine/LoginPage')).toEqual({ kind: 'DefaultPageRoute', phase: 'exiting', name: 'nav-slide-out', duration: '0.3s' });
    await expect(layer(page, '/ui/mine/LoginPage')).toHaveCount(0);
  });

  test('the home route is an ordinary page route', async ({ page }) => {
    await expect(layer(page, '/')).toHaveAttribute('data-route-kind', 'MaterialPageRoute');
  });
});

test.describe('navigation', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('back closes the dialog before the page, repeatedly, and stays in the app', async ({ page }) => {
    await btn(page, 'push child instant').click();
    await expect(page.getByTestId('child-1')).toBeVisible();
    await btn(page, 'child dialog').click();
    await expect(dialog(page)).toBeVisible();

    await page.evaluate(() => history.back());
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('child-1')).toBeVisible();
    // A dialog closed by going back has no answer, which the log shows as undefined, unlike the
    // false that 取消 gives.
    await expect(log(page)).toContainText('child confirm: undefined');

    await page.evaluate(() => history.back());
    await expect(page.getByTestId('harness')).toBeVisible();
    await expect(log(page)).toContainText('child1 popped: undefined');

    await page.evaluate(() => history.back());
    // Nothing is expected to happen at the bottom of the stack, so there is no event to wait for;
    // the pause gives a wrong navigation time to show before the checks.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('harness')).toBeVisible();
    expect(page.url()).toContain('testEntry=ShellHarness');
  });

  test('a covered page stays mounted, hidden, and keeps its state', async ({ page }) => {
    // The button's name carries the count, so each round finds its button only after the previous
    // click has been counted. Three clicks end at `count: 3`, which has to be there again after
    // the pop.
    for (let i = 0; i < 3; i++) await btn(page, `count: ${i}`).click();
    await btn(page, 'push child slide').click();
    await expect(page.getByTestId('child-1')).toBeVisible();
    await expect(page.getByTestId('harness')).toBeHidden();
    await expect(page.getByTestId('harness')).toHaveCount(1);
    await btn(page, 'pop child with result').click();
    await expect(log(page)).toContainText('child1 popped: "result-of-child1"');
    await expect(btn(page, 'count: 3')).toBeVisible();
  });

  test('a replace settles the replaced route at once with its result', async ({ page }) => {
    await btn(page, 'push child instant').click();
    await btn(page, 'replace child').click();
    await expect(page.getByTestId('child-2')).toBeVisible();
    // The full log is compared while child-2 is still open: child-1's result must have arrived at
    // the replacement, not when the stack later unwinds.
    await expect(log(page)).toHaveText('child1 popped: "replaced-child1"');
    await btn(page, 'pop child with result').click();
    await expect(log(page)).toContainText('replacement popped: "result-of-child2"');
  });

  test('the route observer tells a page only when the page route above it is popped', async ({ page }) => {
    // Counts whole lines, so `child1 didPopNext` is never taken for the harness's own `home
    // didPopNext`.
    const popNexts = async () => ((await log(page).textContent()) ?? '').split('\n').filter((l) => l === 'home didPopNext').length;

    await btn(page, 'confirm').click();
    await btn(page, '取消').click();
    await btn(page, 'sheet').click();
    // Without a position the click would aim at the barrier's middle, which the dialog or sheet
    // may cover; a point near the corner stays clear of it.
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    // Waits until the closing has been reported; counting earlier could give 0 merely because the
    // notice had not arrived yet.
    await expect(log(page)).toContainText('sheet: undefined');
    expect(await popNexts()).toBe(0);

    await btn(page, 'push child instant').click();
    await btn(page, 'replace child').click();
    await expect(page.getByTestId('child-2')).toBeVisible();
    // The replacement removes child-1, but child-2 takes its place above the harness, so the
    // harness has not come back into view.
    expect(await popNexts()).toBe(0);
    await btn(page, 'pop child with result').click();
    await expect.poll(popNexts).toBe(1);

    // Two pages deep, the first pop uncovers child-1 and only child-1 is told, so the harness's
    // count stays at 1. The second pop uncovers the harness and raises it to 2.
    await btn(page, 'push child instant').click();
    await btn(page, 'push child instant').click();
    await expect(page.getByTestId('child-2')).toBeVisible();
    await btn(page, 'pop child with result').click();
    await expect(log(page)).toContainText('child1 didPopNext');
    expect(await popNexts()).toBe(1);
    await btn(page, 'pop child with result').click();
    await expect.poll(popNexts).toBe(2);
  });
});

test.describe('dialogs', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  // Browsers report computed colours in `rgb()` form, so the two constants are written that way.
  const color = (page: Page, name: string) => btn(page, name).evaluate((el) => getComputedStyle(el).color);
  const GREEN = 'rgb(45, 106, 79)';
  const RED = 'rgb(181, 71, 71)';

  test('message dialog: title, message, one 确定 button, no value', async ({ page }) => {
    await btn(page, 'message').click();
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page)).toContainText('暂无交接项目，请先新建项目后再添加报修。');
    // Given an array, `toHaveText` also checks the number and order of the buttons, so an extra 取消
    // would fail here.
    await expect(dialog(page).getByRole('button')).toHaveText(['确定']);
    expect(await color(page, '确定')).toBe(GREEN);
    await btn(page, '确定').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(log(page)).toHaveText('message: undefined');
  });

  test('message dialog with its own confirm text', async ({ page }) => {
    await btn(page, 'message close').click();
    await expect(dialog(page).getByRole('button')).toHaveText(['关闭']);
    await btn(page, '关闭').click();
    await expect(log(page)).toHaveText('message: undefined');
  });

  // Four ways of closing are run one after the other and compared in one go at the end: the two
  // buttons give true and false, the barrier and going back both give undefined.
  test('confirm dialog: 删除 true, 取消 false, barrier and back none', async ({ page }) => {
    await btn(page, 'confirm').click();
    await expect(dialog(page)).toContainText('删除报修记录');
    await expect(dialog(page)).toContainText('确定删除「客厅漏水」？');
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '删除']);
    expect(await color(page, '取消')).toBe(GREEN);
    expect(await color(page, '删除')).toBe(RED);
    await btn(page, '删除').click();
    await btn(page, 'confirm').click();
    await btn(page, '取消').click();
    await btn(page, 'confirm').click();
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await expect(dialog(page)).toHaveCount(0);
    await btn(page, 'confirm').click();
    // Going back before the dialog is open would act on the page under it, so its appearance is
    // awaited first.
    await expect(dialog(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(dialog(page)).toHaveCount(0);
    await expect(log(page)).toHaveText(['confirm: true', 'confirm: false', 'confirm: undefined', 'confirm: undefined'].join('\n'));
  });

  test('rename dialog: preset, focused, trimmed result; 取消 and barrier none', async ({ page }) => {
    await btn(page, 'rename').click();
    await expect(dialog(page)).toContainText('重命名项目');
    const field = dialog(page).getByRole('textbox');
    await expect(field).toHaveValue('阳光小区3栋');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '请输入新名称');
    expect(await color(page, '保存')).toBe(GREEN);
    expect(await color(page, '取消')).toBe(GREEN);
    // The spaces at both ends must be gone from the result, while an input of spaces alone, saved
    // in the next round, gives an empty string. That stays distinct from undefined, which means
    // the dialog was left without saving.
    await field.fill('  新的名字 ');
    await btn(page, '保存').click();

    await btn(page, 'rename').click();
    await dialog(page).getByRole('textbox').fill('   ');
    await btn(page, '保存').click();

    await btn(page, 'rename').click();
    await btn(page, '取消').click();

    await btn(page, 'rename').click();
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(log(page)).toHaveText(['rename: "新的名字"', 'rename: ""', 'rename: undefined', 'rename: undefined'].join('\n'));
  });

  test('input dialog returns what the caller closes it with', async ({ page }) => {
    await btn(page, 'input').click();
    await expect(dialog(page)).toContainText('添加房间');
    await dialog(page).getByPlaceholder('房间名称，例如：书房').fill('书房');
    await btn(page, '添加').click();
    await btn(page, 'input').click();
    await btn(page, '取消').click();
    await expect(log(page)).toHaveText('input: "书房"\ninput: undefined');
  });

  test('a double tap on a dialog button closes only the dialog', async ({ page }) => {
    await btn(page, 'push child instant').click();
    await btn(page, 'child dialog').click();
    // The second click arrives when the dialog is already closing. It must neither report a second
    // answer, which would add a log line, nor pop child-1 as well.
    await btn(page, '删除').dblclick();
    await expect(log(page)).toHaveText('child confirm: true');
    await expect(page.getByTestId('child-1')).toBeVisible();
  });

  test('a bottom sheet gives the chosen value; barrier and back give none', async ({ page }) => {
    await btn(page, 'sheet').click();
    // A sheet just closed stays in the page, out of the accessibility tree, while it slides away.
    const frame = page.getByRole('dialog').getByTestId('bottom-sheet-frame');
    await expect(frame).toBeVisible();
    // Measuring during the slide would give a position on the way, so the box is read only in the
    // `idle` phase.
    await expect(page.locator('[data-route-kind="ModalBottomSheetRoute"]')).toHaveAttribute('data-phase', 'idle');
    const box = await frame.boundingBox();
    expect(box!.y + box!.height).toBeCloseTo(740, 0);
    // The sheet may take at most 9/16 of the height: 740 × 9 / 16 = 416.25, with one pixel allowed
    // for rounding. The line above puts its lower edge at 740, within half a pixel.
    expect(box!.height).toBeLessThanOrEqual(740 * (9 / 16) + 1);
    await btn(page, '两居').click();
    await btn(page, 'sheet').click();
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await btn(page, 'sheet').click();
    await expect(frame).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(frame).toHaveCount(0);
    await expect(log(page)).toHaveText('sheet: "两居"\nsheet: undefined\nsheet: undefined');
  });
});

test.describe('root', () => {
  test('the title is the app name', async ({ page }) => {
    await openHarness(page);
    await expect(page).toHaveTitle('房屋交接');
  });

  test('toasts show centred on a dark plate, stack, and let touches through', async ({ page }) => {
    await openHarness(page);
    await btn(page, 'toast').click();
    // Raising the counter between the two toasts gives them different texts, 提示 0 and 提示 1, which
    // makes their order checkable.
    await btn(page, 'count: 0').click();
    await btn(page, 'toast').click();
    const toasts = page.getByTestId('toast');
    await expect(toasts).toHaveText(['提示 0', '提示 1']);
    const style = await toasts.first().evaluate((el) => {
      const cs = getComputedStyle(el);
      // `pointer-events` is read from the parent, the element around the toasts, because it is
      // there that touches are let through.
      return { bg: cs.backgroundColor, color: cs.color, size: cs.fontSize, radius: cs.borderRadius, pe: getComputedStyle(el.parentElement!).pointerEvents };
    });
    expect(style).toEqual({ bg: 'rgba(0, 0, 0, 0.8)', color: 'rgb(255, 255, 255)', size: '13px', radius: '25px', pe: 'none' });
    const box = await toasts.first().boundingBox();
    // 180 is the middle of a 360 px wide screen; the toast's centre may be up to 2 px off.
    expect(Math.abs(box!.x + box!.width / 2 - 180)).toBeLessThan(2);
    // A tap on the toast reaches the page under it.
    await btn(page, 'count: 1').click();
    await expect(btn(page, 'count: 2')).toBeVisible();
    // The timeout is raised because the toasts leave by themselves, after a time of their own.
    await expect(toasts).toHaveCount(0, { timeout: 6000 });
  });

  test('a value written to the preference store survives a reload', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.__app!.platform().prefs.setString('e2e_shell_key', '交接值'));
    // The reload throws away everything held in memory, so the value read afterwards can only come
    // from storage.
    await page.reload();
    await expect(page.getByTestId('harness')).toBeVisible();
    expect(await page.evaluate(() => window.__app!.platform().prefs.getString('e2e_shell_key'))).toBe('交接值');
  });

  test('on a wide window the app is a centred phone-width column', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openHarness(page);
    const box = await page.locator('.app-frame').boundingBox();
    // The column is 480 px wide and centred: (1200 − 480) / 2 = 360 px remain on its left.
    expect(box).toEqual({ x: 360, y: 0, width: 480, height: 800 });
  });

  test('primary button press feedback: scale 0.96 and opacity 0.9 over 100 ms', async ({ page }) => {
    await openHarness(page);
    await btn(page, 'showcase').click();
    const primary = page.locator('[data-button="primary"]').first();
    // Measured before the press, since the box shrinks with the scale while the button is held.
    const box = (await primary.boundingBox())!;
    const read = () =>
      primary.evaluate((el) => {
        const cs = getComputedStyle(el);
        return { transform: cs.transform, opacity: cs.opacity, transition: cs.transition, radius: cs.borderRadius, height: cs.height };
      });
    const idle = await read();
    expect(idle.transition).toContain('transform 0.1s cubic-bezier(0, 0, 0.58, 1)');
    expect(idle.transition).toContain('opacity 0.1s linear');
    expect(idle.radius).toBe('12px');
    expect(idle.height).toBe('50px');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The transition takes 100 ms, so the values are polled until they reach their end; a single
    // read could catch one in between.
    await expect.poll(async () => (await read()).transform).toBe('matrix(0.96, 0, 0, 0.96, 0, 0)');
    await expect.poll(async () => (await read()).opacity).toBe('0.9');
    await page.mouse.up();
    await expect.poll(async () => (await read()).opacity).toBe('1');
    // Releasing over the button completes a click, so the action has to run as well as the look
    // return to normal.
    await expect(page.getByTestId('toast')).toHaveText('已点击主按钮');
    const secondary = page.locator('[data-button="secondary"]').first();
    const sbox = (await secondary.boundingBox())!;
    await page.mouse.move(sbox.x + 10, sbox.y + 10);
    await page.mouse.down();
    await expect.poll(() => secondary.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.8');
    await page.mouse.up();
  });

  test('a primary button\'s gradient runs along its own diagonal, also after the window changes width', async ({ page }) => {
    await openHarness(page);
    await btn(page, 'showcase').click();
    const angles = () =>
      page.locator('[data-button="primary"]').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const m = /linear-gradient\(([\d.]+)deg/.exec(getComputedStyle(el).backgroundImage);
          // The expected angle follows from the button's own size: for 300 × 50 px, atan(300 / 50)
          // is about 80.5°, giving about 99.5°; at 150 × 50 px it is about 108.4°. A button
          // without a linear gradient gives NaN, which fails the comparison below.
          return { got: m ? Number(m[1]) : NaN, want: 180 - (Math.atan(r.width / r.height) * 180) / Math.PI };
        }),
      );
    const check = async () => {
      // Polled because the angle may be set a moment after the layout changes. The rounded angles
      // are returned so that the caller can compare two window widths.
      await expect.poll(async () => (await angles()).every((a) => Math.abs(a.got - a.want) < 0.01)).toBe(true);
      return (await angles()).map((a) => Math.round(a.want));
    };
    const narrow = await check();
    // If all buttons had one shape, a fixed angle could pass the check above; two different angles
    // rule that out.
    expect(new Set(narrow).size, 'the full-width and the half-width buttons differ').toBeGreaterThan(1);
    await page.setViewportSize({ width: 420, height: 740 });
    expect(await check()).not.toEqual(narrow);
  });

  // Where each blob's gradient layer sits, its radius, and what its animations change, with every
  // glow animation stopped at `at` ms of the cycle (none given: as it stands).
  const glowAt = (page: Page, at?: number) =>
    page.getByTestId('glow').evaluate((box, t) => {
      const b = box.getBoundingClientRect();
      return {
        width: b.width,
        height: b.height,
        blobs: [...box.querySelectorAll<HTMLElement>('[data-glow-blob]')].map((el) => {
          const animations = el.getAnimations();
          for (const a of animations) {
            // Without a time the animations are left untouched, so `playing` tells their real
            // state. With one they are paused, and `playing` is then 0 whatever the page does.
            if (t === undefined) continue;
            a.pause();
            a.currentTime = t;
          }
          // Read after the animations are set to their time, so the box includes the transform of
          // that moment. Subtracting the container's corner gives coordinates in the space that
          // `glowBlobs` uses.
          const r = el.getBoundingClientRect();
          const props = new Set(animations.flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k))));
          // A keyframe object mixes its timing fields with the properties it animates; with these
          // removed, only names such as `transform` are left.
          ['offset', 'easing', 'composite', 'computedOffset'].forEach((k) => props.delete(k));
          return {
            x: r.x - b.x + r.width / 2,
            y: r.y - b.y + r.height / 2,
            radius: r.width / 2,
            background: getComputedStyle(el).backgroundImage,
            playing: animations.filter((a) => a.playState === 'running').length,
            animated: [...props],
          };
        }),
      };
    }, at);

  test('the glow background moves its three blobs along their paths by compositor-run transforms only', async ({ page }) => {
    await openHarness(page);
    await btn(page, 'showcase').click();
    await expect(page.locator('[data-glow-blob]')).toHaveCount(3);
    // Taken before any call that passes a time, because such a call leaves the animations paused
    // for the rest of the test.
    const running = await glowAt(page);
    expect(running.blobs.map((b) => [b.playing, b.animated])).toEqual([[1, ['transform']], [1, ['transform']], [1, ['transform']]]);
    // each is its colour at its centre alpha fading to none at its radius (alphas kept in 8 bits, as a canvas keeps them)
    const stops = running.blobs.map((b) => [...b.background.matchAll(/rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/g)].map((m) => m.slice(1).map(Number)));
    const painted = glowBlobs(0, 360, 740, 0.18);
    stops.forEach((s, i) => {
      // Both stops must have the blob's own colour: only the alpha falls from the centre to the
      // edge, not the hue.
      expect(s.map((c) => c.slice(0, 3))).toEqual([painted[i].rgb, painted[i].rgb]);
      expect(Math.abs(s[0][3] - painted[i].alpha)).toBeLessThanOrEqual(1 / 255);
      expect(s[1][3]).toBe(0);
    });
    expect(running.blobs.every((b) => b.background.startsWith('radial-gradient(circle closest-side'))).toBe(true);
    // Each value is a fraction of the cycle: 0.25 stops the animations at a quarter of
    // `GLOW_PERIOD_MS`. Centres may differ from the computed path by less than half a pixel, the
    // radius by less than 0.05.
    for (const value of [0, 0.25, 0.4, 0.9]) {
      const g = await glowAt(page, value * GLOW_PERIOD_MS);
      const want = glowBlobs(value, g.width, g.height, 0.18);
      g.blobs.forEach((b, i) => {
        expect(b.x, `blob ${i + 1} x at ${value}`).toBeCloseTo(want[i].x, 0);
        expect(b.y, `blob ${i + 1} y at ${value}`).toBeCloseTo(want[i].y, 0);
        expect(b.radius, `blob ${i + 1} radius`).toBeCloseTo(want[i].radius, 1);
      });
    }
  });

  test('the glow stands still while a page covers it or the tab is hidden, and goes on after', async ({ page }) => {
    await openHarness(page);
    await btn(page, 'showcase').click();
    await expect(page.locator('[data-glow-blob]')).toHaveCount(3);
    // Calls `glowAt` without a time, since passing one would itself stop the animations this test
    // watches.
    const playing = async () => (await glowAt(page)).blobs.map((b) => b.playing);
    await expect.poll(playing).toEqual([1, 1, 1]);
    await pushNamed(page, '/ui/mine/AboutPage');
    await expect(layer(page, '/ui/mine/AboutPage')).toHaveAttribute('data-phase', 'idle');
    await expect.poll(playing).toEqual([0, 0, 0]);
    await page.evaluate(() => window.__app!.navigator.pop());
    await expect(layer(page, '/ui/mine/AboutPage')).toHaveCount(0);
    await expect.poll(playing).toEqual([1, 1, 1]);
    // a headless page is never hidden: the tab's switch as the document reports it
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // Defines the property on the document itself, in front of the browser's own getter.
        // `configurable` is needed because the second call defines it again, and the event has to
        // be sent by hand as no real switch takes place.
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(playing).toEqual([0, 0, 0]);
    await setHidden(false);
    await expect.poll(playing).toEqual([1, 1, 1]);
  });

  test('with reduced motion asked for, the glow is a still frame at the start of its cycle', async ({ page }) => {
    // Set before the page loads, so the preference already holds when the glow is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHarness(page);
    await btn(page, 'showcase').click();
    await expect(page.locator('[data-glow-blob]')).toHaveCount(3);
    const g = await glowAt(page);
    const want = glowBlobs(0, g.width, g.height, 0.18);
    // The glow must be at rest by itself, as `glowAt` gets no time here; the positions then have
    // to be those of cycle value 0.
    expect(g.blobs.map((b) => b.playing)).toEqual([0, 0, 0]);
    g.blobs.forEach((b, i) => {
      expect(b.x).toBeCloseTo(want[i].x, 0);
      expect(b.y).toBeCloseTo(want[i].y, 0);
    });
  });
});
