// Build steps of our own: the page's content security policy, the style sheet that waits for
// nothing, the compressed copies beside each text file, and which chunks only the native shells
// load.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { parseAst, type Plugin, type ResolvedConfig } from 'vite';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The policy, with a hash for each inline `<style>` of the page. Only the app's own origin
 * serves scripts and styles; in the shells that origin is https://localhost (Android) or
 * capacitor://localhost (iOS), which 'self' covers. `data:` images are the small pictures the
 * bundler inlines.
 */
export function pagePolicy(styleHashes: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styleHashes.join(' ')}`.trim(),
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * Writes the policy into index.html as a meta, right after the charset. Android's older web
 * views insert Capacitor's bridge as an inline script just after `<head>`: being before the
 * meta, it still runs. The server sends the same policy as a header.
 *
 * Ionic's components without a shadow root (ion-app, ion-header, ion-buttons, ion-input,
 * ion-alert…) put their styles into `<style>` elements of the document, which a strict policy
 * blocks; their texts are fixed in Ionic's sources, so each gets a hash here too. Those with a
 * shadow root use constructable style sheets, which no policy blocks.
 */
export function contentSecurityPolicy(): Plugin {
  const ionicHashes = new Set<string>();
  return {
    name: 'notavex-content-security-policy',
    apply: 'build',
    enforce: 'post',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/]/ },
      handler(code) {
        for (const css of documentStyles(parseAst(code))) ionicHashes.add(sha256(css));
        return null;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html) || /\son[a-z]+\s*=/i.test(html)) {
          throw new Error('index.html has an inline script or handler, which the policy blocks');
        }
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css = '']) =>
          sha256(css),
        );
        const policy = pagePolicy([...hashes, ...[...ionicHashes].sort()]);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

// Stencil's component flags, and what it appends to the styles of a component with slots.
const SHADOW_DOM = 1;
const SLOT_RELOCATION = 4;
const SLOT_FALLBACK_CSS = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

type Node = { type?: string; [key: string]: unknown };

/**
 * The style texts that Stencil's components of one module put into the document: it defines
 * each component as `proxyCustomElement(class { static get style() {…} }, [flags, tag, …])`.
 */
function documentStyles(ast: unknown): string[] {
  const found: string[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const n = node as Node;
    const [cls, meta] = (n.type === 'CallExpression' ? n.arguments : []) as Node[];
    const [flags, tag] = (meta?.type === 'ArrayExpression' ? meta.elements : []) as Node[];
    if (
      cls?.type === 'ClassExpression' &&
      typeof flags?.value === 'number' &&
      typeof tag?.value === 'string'
    ) {
      const texts = styleTexts(cls, tag.value);
      if (!(flags.value & SHADOW_DOM)) {
        for (const css of texts) {
          found.push(css);
          // Appended after insertion, through `textContent +=`, which empties the element for
          // a moment: that empty state is checked too.
          if (flags.value & SLOT_RELOCATION) found.push(css + SLOT_FALLBACK_CSS, '');
        }
      }
    }
    Object.values(n).forEach(visit);
  };
  visit(ast);
  return found;
}

function styleTexts(cls: Node, tag: string): string[] {
  const members = (cls.body as { body: Node[] }).body;
  const getter = members.find(
    (m) => m.static && m.kind === 'get' && (m.key as Node).name === 'style',
  );
  if (!getter) return [];
  const body = ((getter.value as Node).body as { body: Node[] }).body;
  const [only] = body;
  const value = body.length === 1 && only?.type === 'ReturnStatement' ? only.argument : null;
  const literals = [value as Node];
  if ((value as Node)?.type === 'ObjectExpression') {
    literals.splice(0, 1, ...((value as Node).properties as Node[]).map((p) => p.value as Node));
  }
  if (!literals.every((l) => typeof l?.value === 'string')) {
    throw new Error(`cannot read the styles of ${tag} to hash them`);
  }
  return literals.map((l) => l.value as string);
}

/**
 * The app's style sheet waits for nothing: the splash carries its own styles, and the screens
 * that need the sheet come two seconds later. A blocking sheet would hold back the first frame
 * by a round trip. The sheet is fetched as a print sheet and the start-up module switches it on
 * as it begins; an inline `onload` would need 'unsafe-hashes', which iOS 15.0 to 15.3 ignore.
 */
export function nonBlockingStyles(): Plugin {
  const marker = 'data-later';
  return {
    name: 'notavex-non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          (_, crossorigin = '', href) =>
            `<link rel="stylesheet"${crossorigin} href="${href}" media="print" ${marker}>` +
            `<noscript><link rel="stylesheet" href="${href}"></noscript>`,
        ),
    },
    renderChunk(code, chunk) {
      if (!chunk.isEntry) return null;
      const switchOn = `for(const l of document.querySelectorAll("link[${marker}]"))l.media="all";`;
      return { code: switchOn + code, map: null };
    },
  };
}

const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;

/**
 * Writes `name.br` and `name.gz` beside every text file of the build, for the server to send
 * by `Accept-Encoding`. It runs after the service worker is written, so sw.js and Workbox get
 * theirs too; a copy that would not be smaller is not written.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'notavex-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await readdir(outDir, { recursive: true }))
          .map((name) => join(outDir, name))
          .filter((file) => TEXT_FILE.test(file));
        await Promise.all(
          files.map(async (file) => {
            if (!(await stat(file)).isFile()) return;
            const source = await readFile(file);
            const [brotli, gzip] = await Promise.all([
              br(source, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                  [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
                },
              }),
              gz(source, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            // A copy no smaller than the file is left out: the server sends the file itself.
            const write = (suffix: string, copy: Buffer) =>
              copy.length < source.length ? writeFile(file + suffix, copy) : null;
            await Promise.all([write('.br', brotli), write('.gz', gzip)]);
          }),
        );
      },
    },
  };
}

/**
 * Finds the chunks that only the native shells load: those reached only through the dynamic
 * imports of `src/platform/install.ts`, whose native branch never runs on the web. The shells
 * carry the whole build in the app, so the service worker need not precache them.
 */
export function nativeOnlyChunks(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'notavex-native-only-chunks',
    apply: 'build',
    generateBundle(_, bundle) {
      files.clear();
      const ids = [...this.getModuleIds()];
      const install = ids.find((id) => /[\\/]src[\\/]platform[\\/]install\.ts$/.test(id));
      if (!install) throw new Error('src/platform/install.ts is not in the build');
      const info = (id: string) => this.getModuleInfo(id);

      // Every module the web can load: from the entries, along static and dynamic imports,
      // but not along the native branch's imports.
      const web = new Set<string>();
      const queue = ids.filter((id) => info(id)?.isEntry);
      while (queue.length > 0) {
        const id = queue.pop()!;
        if (web.has(id)) continue;
        web.add(id);
        const module = info(id);
        if (!module) continue;
        queue.push(...module.importedIds);
        if (id !== install) queue.push(...module.dynamicallyImportedIds);
      }

      const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
      const needed = new Set(
        chunks.filter((c) => c.moduleIds.some((id) => web.has(id))).map((c) => c.fileName),
      );
      // What the needed chunks import statically is needed too.
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const pending = [...needed];
      while (pending.length > 0) {
        for (const name of byName.get(pending.pop()!)?.imports ?? []) {
          if (needed.has(name)) continue;
          needed.add(name);
          pending.push(name);
        }
      }
      for (const chunk of chunks) if (!needed.has(chunk.fileName)) files.add(chunk.fileName);
    },
  };
  return { plugin, files };
}
