import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import {
  build,
  defineConfig,
  type HtmlTagDescriptor,
  loadEnv,
  type Plugin,
  type ResolvedConfig,
  type Rollup,
} from 'vite';
import { contentSecurityPolicy } from './csp.ts';
import { insecureSettings, missingSettings, settingDefaults } from './settings.ts';
import { themeTokens } from './src/ui/theme/themeTokens.ts';

// A production bundle with a setting missing would fail on the user's phone; fail here instead.
function checkSettings(): Plugin {
  return {
    name: 'tidewell-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_') };
      const missing = missingSettings(env);
      if (missing.length > 0) {
        throw new Error(
          `Missing build setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}. See .env.example.`,
        );
      }
      // Tokens and passwords travel to these: never in the clear over a network.
      const insecure = insecureSettings(env);
      if (insecure.length > 0) {
        throw new Error(
          `Build setting${insecure.length > 1 ? 's' : ''} ${insecure.join(', ')} must use https: (http: only for this machine).`,
        );
      }
    },
  };
}

/**
 * Production source maps are kept for reading crash reports but not shipped: they would hand
 * out the whole source. Built without the comment that names them ('hidden'), then moved out
 * of the build folder into `<outDir>-sourcemaps`.
 */
function moveSourceMaps(outDir: string): void {
  const target = `${outDir}-sourcemaps`;
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
    const from = path.join(entry.parentPath, entry.name);
    const to = path.join(target, path.relative(outDir, from));
    mkdirSync(path.dirname(to), { recursive: true });
    renameSync(from, to);
  }
}

// The built page carries its Content-Security-Policy (the dev server's live reload needs inline
// scripts, so it has none). Inline <style> blocks of the page itself are allowed by their hash.
function securityPolicy(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'tidewell-csp',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const env = {
          ...settingDefaults,
          ...loadEnv(resolved.mode, resolved.envDir || resolved.root, 'VITE_'),
        };
        const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          ([, css]) => `sha256-${createHash('sha256').update(css).digest('base64')}`,
        );
        const policy = contentSecurityPolicy(env, { styleHashes });
        // First in <head>: a policy given by <meta> covers only what comes after it.
        return html.replace(
          /<meta charset="UTF-8" \/>/,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

// The splash is part of the page, so it paints before any script has run (the React splash
// takes over the same markup).
function splashShell(): Plugin {
  const read = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');
  return {
    name: 'tidewell-splash',
    transformIndexHtml(html) {
      const css = read('./src/app/splash.css')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\s+/g, ' ')
        .replace(/ ?([{};:,]) ?/g, '$1')
        .trim();
      const markup = read('./src/app/splash.html').replace(/\n\s*/g, '');
      return html
        .replace('</head>', `<style>${css}</style></head>`)
        .replace(
          '<div id="root"></div>',
          `<div id="root"><div class="tw-splash" role="img" aria-label="Tidewell">${markup}</div></div>`,
        );
    },
  };
}

// The push provider chosen by the build is loaded at start-up by a dynamic import; preloading it
// with the entry saves the round trip that import would cost. A preconnect to the API origin
// warms up the connection the first request needs.
function startupHints(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'tidewell-startup-hints',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        const api = env.VITE_API_BASE_URL ? new URL(env.VITE_API_BASE_URL).origin : undefined;
        if (api)
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: api, crossorigin: '' } });
        const provider = env.VITE_PUSH_PROVIDER === 'firebase' ? 'firebase' : 'local';
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c): c is Rollup.OutputChunk =>
            c.type === 'chunk' &&
            (c.facadeModuleId ?? '').endsWith(`/src/platform/push/${provider}.ts`),
        );
        if (chunk) {
          for (const file of [chunk.fileName, ...chunk.imports]) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', href: `/${file}` },
              injectTo: 'head',
            });
          }
        }
        return { html, tags };
      },
    },
  };
}

// The web app manifest, so the app can be installed; its icons are fingerprinted like the scripts.
function webManifest(): Plugin {
  const icons = [
    { file: 'src/assets/icons/app-icon.svg', purpose: 'any' },
    { file: 'src/assets/images/icon.svg', purpose: 'maskable' },
  ];
  const manifest = (src: (file: string) => string) =>
    JSON.stringify({
      name: 'Tidewell',
      short_name: 'Tidewell',
      description: 'Laundry, picked up and delivered',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#2848F2',
      theme_color: '#2848F2',
      icons: icons.map(({ file, purpose }) => ({
        src: src(file),
        sizes: 'any',
        type: 'image/svg+xml',
        purpose,
      })),
    });
  return {
    name: 'tidewell-manifest',
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_req, res) => {
        res.setHeader('content-type', 'application/manifest+json');
        res.end(manifest((file) => `/${file}`));
      });
    },
    generateBundle() {
      const names = new Map(
        icons.map(({ file }) => [
          file,
          this.getFileName(
            this.emitFile({ type: 'asset', name: path.basename(file), source: readFileSync(file) }),
          ),
        ]),
      );
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: manifest((file) => `/${names.get(file)}`),
      });
    },
  };
}

// What the service worker precaches: every built file but source maps and the worker itself.
// The bundler's outputs carry a hash in their names and need no revision; index.html, the
// manifest and the files copied from public/ get one from their content.
function precacheList(
  outDir: string,
  publicDir: string,
): Array<{ url: string; revision: string | null }> {
  const list = (dir: string) =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) =>
        path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
      );
  const copied = new Set(publicDir && existsSync(publicDir) ? list(publicDir) : []);
  const hashed = (file: string) => file.startsWith('assets/') && !copied.has(file);
  return list(outDir)
    .filter((file) => !file.endsWith('.map') && file !== 'sw.js')
    .sort()
    .map((file) => ({
      url: `/${file}`,
      revision: hashed(file)
        ? null
        : createHash('sha256')
            .update(readFileSync(path.join(outDir, file)))
            .digest('hex')
            .slice(0, 16),
    }));
}

// The service worker (src/sw.ts) is a script of its own at /sw.js, so its scope is the whole app:
// built after the app as one classic script, served as an ES module by the dev server.
function serviceWorker(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'tidewell-service-worker',
    configResolved(config) {
      resolved = config;
    },
    configureServer(server) {
      server.middlewares.use('/sw.js', (_req, res) => {
        res.setHeader('content-type', 'text/javascript');
        res.end("import '/src/sw.ts';\n");
      });
    },
    async closeBundle() {
      if (resolved.command !== 'build' || resolved.build.ssr || resolved.build.write === false)
        return;
      const outDir = path.resolve(resolved.root, resolved.build.outDir);
      const production = resolved.mode === 'production';
      if (production) moveSourceMaps(outDir);
      await build({
        define: { __PRECACHE_MANIFEST__: JSON.stringify(precacheList(outDir, resolved.publicDir)) },
        configFile: false,
        root: resolved.root,
        mode: resolved.mode,
        envDir: resolved.envDir,
        logLevel: 'error',
        publicDir: false,
        resolve: { alias },
        build: {
          outDir: resolved.build.outDir,
          emptyOutDir: false,
          target: 'es2022',
          modulePreload: false,
          sourcemap: resolved.build.sourcemap,
          rollupOptions: {
            input: 'src/sw.ts',
            // A build with the local provider never calls the Firebase SDK; drop it whole.
            treeshake:
              loadEnv(resolved.mode, resolved.envDir || resolved.root, 'VITE_')
                .VITE_PUSH_PROVIDER === 'firebase'
                ? undefined
                : { moduleSideEffects: (id: string) => !/node_modules[\\/]@?firebase/.test(id) },
            output: { format: 'iife', entryFileNames: 'sw.js', inlineDynamicImports: true },
          },
        },
      });
      if (production) moveSourceMaps(outDir);
    },
  };
}

type ModuleInfoOf = (id: string) => { isEntry: boolean; importers: readonly string[] } | null;

/** Whether `id` is `root` or imported statically, at any depth, by a module that `root` matches. */
function reachedFrom(
  root: (id: string, isEntry: boolean) => boolean,
  id: string,
  info: ModuleInfoOf,
) {
  const seen = new Set<string>();
  const walk = (at: string): boolean => {
    if (seen.has(at)) return false;
    seen.add(at);
    const module = info(at);
    return !!module && (root(at, module.isEntry) || module.importers.some(walk));
  };
  return walk(id);
}

/**
 * A signed-in start fetches what it needs after the first download as one file: the main
 * screen, the home page, the loads and the last-known copy, with what they import that the
 * earlier screens do not. As some thirty small files, a phone on 3G waited for them six at a
 * time behind two-second round trips. The first download and the onboarding keep theirs (taken
 * first, so the signed-in group takes none of it).
 */
const SIGNED_IN =
  /\/src\/(screens\/(index|home)\/|state\/(query\/|(lastKnown|lastKnownCopy|actions)\.ts)|platform\/lastKnownStore\.ts)/;
const ONBOARDING = /\/src\/screens\/onboarding\/OnboardingScreenBody\.tsx$/;

type GroupContext = { getModuleInfo: ModuleInfoOf };
const startChunks = [
  {
    name: (id: string, ctx: GroupContext) =>
      reachedFrom(
        (_, isEntry) => isEntry,
        id,
        (m) => ctx.getModuleInfo(m),
      )
        ? 'index'
        : null,
    priority: 30,
  },
  {
    name: (id: string, ctx: GroupContext) =>
      reachedFrom(
        (m) => ONBOARDING.test(m),
        id,
        (m) => ctx.getModuleInfo(m),
      )
        ? 'onboarding'
        : null,
    priority: 20,
  },
  { name: 'signed-in', test: SIGNED_IN, priority: 10 },
];

export const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    themeTokens(),
    checkSettings(),
    splashShell(),
    startupHints(),
    webManifest(),
    securityPolicy(),
    serviceWorker(),
  ],
  resolve: { alias },
  // A second dev server for the same folder (the journeys' one beside `npm start`) needs a cache
  // of its own: the cache holds the pre-bundled packages and the lock that turns a twin away.
  cacheDir: process.env.TIDEWELL_VITE_CACHE_DIR || undefined,
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // What the tests and the phone builds write beside a running dev server (the journeys' and
    // the size check's builds, devserver's state, the copies in the phone projects) is no source:
    // a change there must not reload the open app.
    watch: { ignored: ['**/dist-*/**', '**/.devserver/**', '**/android/**', '**/ios/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: mode === 'production' ? 'hidden' : true,
    // Pictures stay files of their own (hashed, cached for good), never inlined into the scripts.
    assetsInlineLimit: 0,
    // Every browser the app supports knows modulepreload; the polyfill would only cost bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: startChunks } } },
  },
}));
