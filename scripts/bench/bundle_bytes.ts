import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A file of the build with its size as stored and gzipped (level 9). */
export interface FileBytes {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface ByteTotals {
  readonly raw: number;
  readonly gzip: number;
}

export interface BundleBytes {
  /** What the first screen (splash and login) cannot start without: the entry and its static imports. */
  readonly firstScreen: {
    readonly js: ByteTotals;
    readonly css: ByteTotals;
    readonly fonts: ByteTotals;
    readonly files: readonly FileBytes[];
  };
  /** Every other chunk (and the wasm), loaded when a screen or feature first needs it. */
  readonly lazy: ByteTotals & { readonly chunks: readonly FileBytes[] };
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export function readManifest(buildDir: string): Manifest {
  return JSON.parse(readFileSync(join(buildDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

export function fileBytes(buildDir: string, file: string): FileBytes {
  const content = readFileSync(join(buildDir, file));
  return { file, raw: statSync(join(buildDir, file)).size, gzip: gzipSync(content, { level: 9 }).length };
}

const sum = (files: readonly FileBytes[]): ByteTotals => ({
  raw: files.reduce((total, f) => total + f.raw, 0),
  gzip: files.reduce((total, f) => total + f.gzip, 0),
});

/** The entry chunk's file and the files of every chunk it imports statically, with their CSS. */
export function firstScreenFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('the build manifest has no index.html entry');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entry);
  const chunks = [...seen].map((key) => manifest[key] as ManifestChunk);
  return {
    js: chunks.map((chunk) => chunk.file),
    css: [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))],
  };
}

/**
 * The byte figures of a build: `requestedFonts` are the font files the page fetched before the
 * login screen (the browser only fetches the subsets whose characters are on screen).
 */
export function bundleBytes(buildDir: string, requestedFonts: readonly string[]): BundleBytes {
  const manifest = readManifest(buildDir);
  const first = firstScreenFiles(manifest);
  const js = first.js.map((file) => fileBytes(buildDir, file));
  const css = first.css.map((file) => fileBytes(buildDir, file));
  const fonts = requestedFonts.map((file) => fileBytes(buildDir, file));
  const eager = new Set([...first.js, ...first.css]);
  const lazyFiles = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) {
      if (!eager.has(file) && /\.(js|css|wasm)$/.test(file)) lazyFiles.add(file);
    }
  }
  const chunks = [...lazyFiles].map((file) => fileBytes(buildDir, file)).sort((a, b) => b.gzip - a.gzip);
  return {
    firstScreen: { js: sum(js), css: sum(css), fonts: sum(fonts), files: [...js, ...css, ...fonts] },
    lazy: { ...sum(chunks), chunks },
  };
}
