// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, PAGE_LOAD_FAILED, PAGE_LOAD_RETRY } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows an empty ground until the code is there, then the page with its props; later pages draw at once', async () => {
    // The resolve function is kept outside the promise so that the test decides when the code
    // arrives. It is set only once load has been called, so arrive can be used only after the
    // first render.
    let arrive!: (page: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load);
    const first = render(<Page name="甲方" />);
    expect(first.container.textContent).toBe('');
    await act(async () => arrive(Greeting));
    expect(screen.getByText('你好 甲方')).toBeTruthy();
    first.unmount();
    // A new mount takes its first state from the page the wrapper already holds, so the text is
    // there without awaiting and load stays at one call.
    render(<Page name="乙方" />);
    expect(screen.getByText('你好 乙方')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches again on 重试', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call rejects and the second resolves. A failure clears the kept promise, so the
    // retry calls load again, which makes two calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Greeting);
    const Page = lazyPage<{ name: string }>(load);
    render(<Page name="甲方" />);
    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: PAGE_LOAD_RETRY })));
    expect(await screen.findByText('你好 甲方')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
