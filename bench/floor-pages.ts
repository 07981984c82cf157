// The floors the start-up benches compare against, built in the bench run into temp dirs with the app's own
// Vue, Vite and Vue plugin: a bare page of one component (static figures) and a bare page whose tap lazily
// loads a 20-row component. Both are served by the local service like the client, with its cache headers.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { repoRoot } from '../e2e/support/paths';

const HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Bare</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`;

const MAIN = `import { createApp } from 'vue';
import App from './App.vue';
createApp(App).mount('#app');
`;

/** The figures home shows, drawn by one component with nothing to ask for. */
const BARE = `<template>
  <main class="bare">
    <h1>Norvane</h1>
    <section class="income">
      <p>总收入（元）</p>
      <strong data-test="totalAmt">{{ total }}</strong>
      <div class="counters">
        <span v-for="counter in counters" :key="counter.label"><b :data-test="counter.key">{{ counter.value }}</b>{{ counter.label }}</span>
      </div>
    </section>
  </main>
</template>
<script lang="ts">
import { defineComponent } from 'vue';
export default defineComponent({
  data: () => ({
    total: '128,650.50',
    counters: [
      { key: 'billingCount', label: '结算笔数', value: 16 },
      { key: 'ongoingTaskCount', label: '进行中的任务', value: 3 },
      { key: 'verifySuccess', label: '已完成的任务', value: 9 },
    ],
  }),
});
</script>
<style>
body { margin: 0; font-family: sans-serif; background: #f7f7f7; }
.bare h1 { margin: 0; padding: 12px; background: #008cfb; color: #fff; font-size: 17px; text-align: center; }
.income { margin: 16px; padding: 20px; border-radius: 12px; background: #fff; }
.income strong { font-size: 30px; }
.counters { display: flex; justify-content: space-between; margin-top: 16px; }
.counters span { display: flex; flex-direction: column; align-items: center; font-size: 12px; }
</style>
`;

/** A tap that opens a lazily loaded list of 20 rows. */
const TAP = `<template>
  <main>
    <button type="button" class="open" @click="open = true">打开列表</button>
    <Rows v-if="open" />
  </main>
</template>
<script lang="ts">
import { defineAsyncComponent, defineComponent } from 'vue';
export default defineComponent({
  components: { Rows: defineAsyncComponent(() => import('./Rows.vue')) },
  data: () => ({ open: false }),
});
</script>
<style>
body { margin: 0; font-family: sans-serif; }
.open { width: 100%; height: 48px; }
</style>
`;

const ROWS = `<template>
  <ul class="rows">
    <li v-for="row in rows" :key="row.id" data-test="row"><b>{{ row.name }}</b><span>{{ row.time }}</span><em>{{ row.price }}</em></li>
  </ul>
</template>
<script lang="ts">
import { defineComponent } from 'vue';
export default defineComponent({
  data: () => ({
    rows: Array.from({ length: 20 }, (_, at) => ({ id: at, name: '门店开业海报设计（第' + (at + 1) + '期）', time: '领取时间：2024-03-' + String(at + 1).padStart(2, '0'), price: (880.5 + at).toFixed(2) + '元/件' })),
  }),
});
</script>
<style>
.rows { margin: 0; padding: 0; list-style: none; }
.rows li { display: flex; flex-direction: column; gap: 4px; padding: 12px 16px; border-bottom: 1px solid #eee; }
</style>
`;

export interface FloorPages {
  /** One component with the home figures. */
  bareDir: string;
  /** A tap that lazily loads 20 rows. */
  tapDir: string;
  dispose(): void;
}

async function buildPage(files: Record<string, string>): Promise<{ source: string; out: string }> {
  const source = mkdtempSync(join(tmpdir(), 'norvane-floor-src-'));
  const out = mkdtempSync(join(tmpdir(), 'norvane-floor-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(source, name), text);
  // The app's own packages: the same Vue and Vite versions.
  mkdirSync(join(source, 'node_modules'));
  symlinkSync(join(repoRoot, 'node_modules', 'vue'), join(source, 'node_modules', 'vue'));
  await build({
    root: source,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: out, emptyOutDir: true, target: 'es2020' },
  });
  return { source, out };
}

/** Builds both floor pages; `dispose` removes their sources and builds. */
export async function buildFloorPages(): Promise<FloorPages> {
  const bare = await buildPage({ 'index.html': HTML, 'main.ts': MAIN, 'App.vue': BARE });
  const tap = await buildPage({ 'index.html': HTML, 'main.ts': MAIN, 'App.vue': TAP, 'Rows.vue': ROWS });
  return {
    bareDir: bare.out,
    tapDir: tap.out,
    dispose() {
      for (const dir of [bare.source, bare.out, tap.source, tap.out]) rmSync(dir, { recursive: true, force: true });
    },
  };
}
