import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The window background of every screen, and the title bar's blue. */
const BACKGROUND = '#f7f7f7';
const THEME = '#008cfb';
const LOGO = fileURLToPath(new URL('./pictures/logo.svg', import.meta.url));

/** Icons the manifest lists, rendered from the logo at build. */
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

/**
 * Addresses the shell never answers for: the API, the service's own pages (operator console, local
 * stand-ins, files, the signing partner) and the scanned-code address the service redirects.
 */
export const NOT_THE_SHELL: RegExp[] = [/^\/velkor-api-webapp\//, /^\/console(?:[/?#]|$)/, /^\/dev(?:[/?#]|$)/, /^\/files(?:[/?#]|$)/, /^\/partner(?:[/?#]|$)/, /^\/task(?:[/?#]|$)/];
/** The app's own addresses: home and its screens. */
export const THE_SHELL: RegExp[] = [/^\/(?:$|\?|pages\/)/];

/** The side of a square SVG's view box (0 when it is not square). */
function sideOf(svg: string): number {
  return Number(/viewBox="0 0 (\d+(?:\.\d+)?) \1"/.exec(svg)?.[1] ?? 0);
}

/**
 * The logo for launchers that cut their own shape: the tile fills the whole square and the mark
 * shrinks into the safe zone (a centred circle of 80 % of the side).
 */
export function maskableLogo(svg: string): string {
  const side = sideOf(svg);
  const square = svg.replace(/(<clipPath id="round">\s*<rect\b[^>]*?)\s+rx="[^"]*"/, '$1');
  const tileEnd = square.lastIndexOf('</g>') + '</g>'.length;
  const end = square.lastIndexOf('</svg>');
  if (!side || square === svg || tileEnd < '</g>'.length || end < tileEnd) {
    throw new Error('logo.svg: expected a square viewBox, a tile clipped by #round and the mark drawn after it');
  }
  const half = side / 2;
  const mark = square.slice(tileEnd, end);
  return `${square.slice(0, tileEnd)}<g transform="translate(${half} ${half}) scale(0.8) translate(${-half} ${-half})">${mark}</g></svg>`;
}

/** Renders the manifest's icons into the build (no bitmaps to keep in step with the logo by hand). */
function appIcons(): Plugin {
  return {
    name: 'norvane:app-icons',
    apply: 'build',
    async generateBundle() {
      // Loaded only when building: the tests read this config too.
      const { default: sharp } = await import('sharp');
      const logo = await readFile(LOGO, 'utf8');
      for (const icon of ICONS) {
        const svg = icon.purpose === 'maskable' ? maskableLogo(logo) : logo;
        // Drawn at the icon's size, not scaled up from the SVG's own.
        const source = await sharp(Buffer.from(svg), { density: (72 * icon.size) / sideOf(logo) })
          .resize(icon.size, icon.size)
          .png({ compressionLevel: 9 })
          .toBuffer();
        this.emitFile({ type: 'asset', fileName: icon.file, source });
      }
    },
  };
}

/**
 * The installable shell: the manifest, the icons and a service worker that precaches the shell and
 * the hashed assets and answers the app's navigations with the cached shell. A new version waits
 * until the user takes it (the app offers it); nothing from the API is ever cached.
 */
export function appShell(): PluginOption[] {
  return [
    appIcons(),
    VitePWA({
      registerType: 'prompt',
      // The phone layer registers the worker itself, after the first screen's load.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Norvane',
        short_name: 'Norvane',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: BACKGROUND,
        icons: ICONS.map((icon) => ({ src: `/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,mjs,css,png,jpg,webp,svg}'],
        // pdf.js's character maps and standard fonts (about 2.5 MB) are fetched only by a document that needs them.
        globIgnores: ['assets/pdfjs-*/**'],
        // The service answers the shell at "/" (and every /pages/ address), never as /index.html.
        manifestTransforms: [async (entries) => ({ manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: '/' } : entry)), warnings: [] })],
        navigateFallback: '/',
        navigateFallbackAllowlist: THE_SHELL,
        navigateFallbackDenylist: NOT_THE_SHELL,
        runtimeCaching: [],
        // The first visit is served by the worker as soon as it is installed; a later version waits.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        // The PDF worker (1.3 MB) is the largest asset.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ];
}
