// For the data document tests: the PDF writer and the fonts read straight from disk, and
// poppler's pdftotext and pdftoppm to read back what a PDF shows. Never imported by the app.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PdfEngine } from '../pdfEngine';
import type { FontSource } from '../pdfRenderer';
import { fontFiles } from '../fontFiles';
import { ensureFontTextDecoder } from '../textDecoderShim';
import type { BidiApi } from '../textShaping';

/**
 * The PDF writer under jest: its single-file build, the same version and code as the app's
 * module build, which jest's transform does not take (it is an ES module with ES module
 * dependencies).
 */
export function nodePdfEngine(): PdfEngine {
  // jest runs with Expo's TextDecoder, as phones do.
  ensureFontTextDecoder();
  const moduleBuild = require.resolve('pdfkit');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const PDFDocument = require(path.join(path.dirname(moduleBuild), 'pdfkit.standalone.js'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bidiFactory = require('bidi-js') as () => BidiApi;
  return { PDFDocument, bidi: bidiFactory() };
}

function fontPath(relative: string): string {
  const [scope, name, ...rest] = relative.split('/');
  const packageJson = require.resolve(`${scope}/${name}/package.json`);
  return path.join(path.dirname(packageJson), ...rest);
}

/** Reads the app's font files from node_modules, and lists which were asked for. */
export function diskFonts(): FontSource & { asked: string[] } {
  const asked: string[] = [];
  const source = (async (font) => {
    asked.push(font);
    return new Uint8Array(readFileSync(fontPath(fontFiles[font])));
  }) as FontSource & { asked: string[] };
  source.asked = asked;
  return source;
}

export function hasPoppler(): boolean {
  return spawnSync('pdftotext', ['-v']).error === undefined;
}

/** The text of each page, as pdftotext reads it (pages are split at form feeds). */
export function pdfPagesText(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'selvane-pdf-'));
  const file = path.join(dir, 'export.pdf');
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], {
    encoding: 'utf8',
  });
  return text.split('\f').filter((pageText, i, all) => i < all.length - 1 || pageText.trim());
}

/** Renders every page to PNG files in a new folder, for looking at; returns the files. */
export function pdfPagesAsPng(bytes: Uint8Array, dir: string): string[] {
  const file = path.join(dir, 'export.pdf');
  writeFileSync(file, bytes);
  execFileSync('pdftoppm', ['-r', '80', '-png', file, path.join(dir, 'page')]);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.png'))
    .sort()
    .map((name) => path.join(dir, name));
}
