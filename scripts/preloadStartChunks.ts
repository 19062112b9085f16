import type { Plugin, Rolldown } from 'vite';

// Vite's bundler's own types, as Vite gives them (the bundler is Vite's dependency, not ours)
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The app and the pages every start shows after the launch page. */
const START_CHUNKS = [/\/src\/app\/boot\.tsx$/, /\/src\/app\/MainPage\.tsx$/, /\/src\/ui\/ads\/openscreenad\/OpenScreenAdPage\.tsx$/];

/**
 * The start imports the app (src/app/boot.tsx) on demand, so that it is evaluated in a task of its
 * own; the page names it, the first pages and the chunks they import as module
 * preloads, so that they download beside the first script rather than after it has run.
 */
export function preloadStartChunks(entries: RegExp[] = START_CHUNKS): Plugin {
  return {
    name: 'handover-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle: OutputBundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const styles = new Set<string>();
        const add = (c: OutputChunk | undefined) => {
          if (!c || files.has(c.fileName)) return;
          files.add(c.fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) styles.add(f);
          for (const f of c.imports) add(byFile.get(f));
        };
        // in the order given: the first ones are needed first
        for (const e of entries) for (const c of chunks) if (c.isDynamicEntry && e.test(c.facadeModuleId ?? '')) add(c);
        // the first script and what it imports are in the page already
        const missing = (f: string) => !html.includes(`/${f}"`);
        return [
          ...[...styles].filter(missing).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
          ...[...files].filter(missing).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
