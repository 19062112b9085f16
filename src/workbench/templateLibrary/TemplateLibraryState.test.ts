/*
 * Runs the library's loading, seeding and retry functions against an in-memory platform, with a
 * real template store on top of it. Callbacks meant for the next frame are collected in an array,
 * so a test decides when seeding starts and can look at the state before and after it. A flag
 * stands for the page being on screen. All of this is rebuilt before each test, so no stored
 * template or waiting callback carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { InspectionTemplate, TemplateStore } from '../../records';
import {
  createTemplateLibraryPageState,
  loadTemplateLibrary,
  reloadTemplates,
  retryTemplateLibrary,
  seedBuiltInTemplates,
  type TemplateLibraryPageState,
} from './TemplateLibraryState';

let p: MemoryPlatform;
/**
 * Callbacks handed to afterNextFrame; none runs until drawFrame is called.
 */
let frames: (() => void)[];
let shown: boolean;
let state: TemplateLibraryPageState;

/** Runs the callbacks waiting for the next frame and lets their work finish. */
async function drawFrame() {
  // Emptying the array first means a callback queued while these run waits for the next drawFrame.
  const due = frames.splice(0);
  due.forEach((cb) => cb());
  await settle();
}
/**
 * The frame callback drops its promise, so there is nothing to await. The loop lets chained
 * promise steps run, and the timer then gives way to work queued outside them.
 */
async function settle() {
  for (let i = 0; i < 50; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
const ids = () => state.getState().templates.map((t) => t.id);

beforeEach(() => {
  p = installMemoryPlatform();
  frames = [];
  shown = true;
  state = createTemplateLibraryPageState((cb) => frames.push(cb));
  // Only isShown is needed from the page here. It reads the flag at every call, so a test can take
  // the page away halfway through.
  state.page = { isShown: () => shown } as unknown as TemplateLibraryPageState['page'];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('first start', () => {
  it('shows the empty store first, then the six built-ins in order after the first frame', async () => {
    expect(state.getState()).toMatchObject({ loading: true, failed: false, templates: [] });
    await loadTemplateLibrary(state);
    // The first reload has ended with an empty list while seeding still waits in frames, which is
    // why the index is not written yet.
    expect(state.getState()).toMatchObject({ loading: false, failed: false, templates: [] });
    expect(await p.prefs.getStringList('templates/index')).toBeUndefined();
    await drawFrame();
    expect(ids()).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    expect(await p.prefs.getStringList('templates/index')).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
  });

  it('keeps a stored template changed by hand and adds only the missing ids', async () => {
    const store = new TemplateStore();
    // This record has no rooms, so the empty rooms checked below prove the built-in t3 was not
    // written over it.
    await store.saveTemplate(new InspectionTemplate({ id: 't3', name: '我改过的公寓模板' }));
    await store.saveTemplate(new InspectionTemplate({ id: 'mine', name: '自己的' }));
    await loadTemplateLibrary(state);
    await drawFrame();
    expect(ids()).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 'mine']);
    expect(state.getState().templates[2].name).toBe('我改过的公寓模板');
    expect(state.getState().templates[2].rooms).toEqual([]);
    // The index keeps the order of saving: t3 and mine came first, then the five missing ids. The
    // shown list differs because it is sorted with the built-ins in front.
    expect(await p.prefs.getStringList('templates/index')).toEqual(['t3', 'mine', 't1', 't2', 't4', 't5', 't6']);
  });

  it('leaves a stored template that cannot be read as it is and still stores the others', async () => {
    await p.prefs.setString('templates/t2', '{not json');
    await p.prefs.setStringList('templates/index', ['t2']);
    await loadTemplateLibrary(state);
    await drawFrame();
    expect(await p.prefs.getString('templates/t2')).toBe('{not json');
    // t2 counts as present for seeding, so it is not replaced, yet the listing leaves it out
    // without failing.
    expect(ids()).toEqual(['t1', 't3', 't4', 't5', 't6']);
    expect(state.getState().failed).toBe(false);
  });

  it('shows the failed state when the built-ins cannot be stored, and a retry stores them', async () => {
    await loadTemplateLibrary(state);
    // Only the first save is refused, which stops seeding at once and sets seedFailed. The retry
    // therefore seeds again instead of just reloading.
    vi.spyOn(TemplateStore.prototype, 'saveTemplate').mockRejectedValueOnce(new Error('disk full'));
    await drawFrame();
    expect(state.getState()).toMatchObject({ loading: false, failed: true });
    await retryTemplateLibrary(state);
    expect(state.getState().failed).toBe(false);
    expect(ids()).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
  });

  it.each([
    ['full storage', new DOMException('', 'QuotaExceededError'), '模板保存失败：存储空间不足'],
    ['any other refusal', new Error('disk gone'), '模板保存失败，请重试'],
  ])('says what happened when storage refuses the built-ins (%s); the retry after stores each once', async (_what, error, text) => {
    p.prefBackend.failWith = error;
    await loadTemplateLibrary(state);
    await drawFrame();
    expect(state.getState()).toMatchObject({ loading: false, failed: true, failedText: text });
    p.prefBackend.failWith = undefined;
    await retryTemplateLibrary(state);
    expect(state.getState()).toMatchObject({ failed: false, failedText: '' });
    expect(ids()).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    // Comparing the whole index would also reveal an id entered twice by the failed attempt and
    // the retry.
    expect(p.prefBackend.data.get('templates/index')).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
  });

  it('does nothing to the state once the page is gone', async () => {
    shown = false;
    await loadTemplateLibrary(state);
    await drawFrame();
    // Still loading, because each state change is skipped while the page is not shown.
    expect(state.getState()).toMatchObject({ loading: true, failed: false, templates: [] });
  });
});

describe('reloadTemplates', () => {
  it('shows the failed state and keeps the old list when the store cannot be read', async () => {
    await loadTemplateLibrary(state);
    await drawFrame();
    const before = state.getState().templates;
    vi.spyOn(TemplateStore.prototype, 'listTemplates').mockRejectedValueOnce(new Error('gone'));
    await reloadTemplates(state);
    expect(state.getState()).toMatchObject({ failed: true, loading: false });
    // Identity, not just equal content: a failed reload must not touch the list.
    expect(state.getState().templates).toBe(before);
    await reloadTemplates(state);
    expect(state.getState().failed).toBe(false);
  });

  it('ends quietly when the store fails after the page is gone', async () => {
    await loadTemplateLibrary(state);
    shown = false;
    // The error now arrives with the page gone, so the catch branch has to check isShown as well;
    // failed keeps the false set by the load.
    vi.spyOn(TemplateStore.prototype, 'listTemplates').mockRejectedValueOnce(new Error('gone'));
    await reloadTemplates(state);
    expect(state.getState().failed).toBe(false);
  });
});

describe('seedBuiltInTemplates', () => {
  it('does nothing before the store is open', async () => {
    // loadTemplateLibrary has not run, so templateStore is undefined and seeding returns before it
    // writes.
    await seedBuiltInTemplates(state);
    expect(await p.prefs.getStringList('templates/index')).toBeUndefined();
  });
});
