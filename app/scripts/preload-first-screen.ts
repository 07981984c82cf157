import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

/**
 * The first screen of a launch is a dynamic import of the entry, so the browser would learn of its chunk
 * only once the entry has run. This writes into index.html a modulepreload of that screen's chunk and of
 * the chunks it imports, and a preload of their styles, so they come while the entry is still loading.
 */
export function preloadFirstScreen(screen = 'src/pages/index.vue'): Plugin {
  let base = '/';
  return {
    name: 'norvane:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const first = Object.values(bundle).find((file): file is OutputChunk => file.type === 'chunk' && !!file.facadeModuleId?.endsWith(`/${screen}`));
        if (!first) throw new Error(`no chunk for the first screen ${screen}`);
        const { scripts, styles } = chunkClosure(bundle, first);
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** The chunk and what it imports statically, the entry excepted (index.html loads it anyway), with their styles. */
export function chunkClosure(bundle: OutputBundle, chunk: OutputChunk): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (current: OutputChunk): void => {
    if (current.isEntry || scripts.includes(current.fileName)) return;
    scripts.push(current.fileName);
    for (const css of current.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of current.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(chunk);
  return { scripts, styles: [...styles] };
}
