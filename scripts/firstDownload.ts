/*
 * What the web page loads before home, module by module: builds the app with source maps and shares each
 * script's gzip size out among the files its code came from (each file's code compressed alone, scaled to
 * the script's real size, so small differences between runs are noise).
 * Usage: npx tsx scripts/firstDownload.ts [--files] [--top N]
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWebWithSourceMaps } from './webBuild';

const root = path.resolve(__dirname, '..');
const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments' [column, source index] (the other fields are not needed). */
export function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** Gzip bytes of one script shared out among its source files. */
export function shareOut(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const text = new Map<string, string>();
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, i) => {
    const line = lines[i] ?? '';
    segments.forEach(([column, source], j) => {
      const name = source < 0 ? '(runtime)' : map.sources[source];
      const end = j + 1 < segments.length ? segments[j + 1][0] : line.length;
      text.set(name, (text.get(name) ?? '') + line.slice(column, end));
    });
  });
  const alone = new Map([...text].map(([name, part]) => [name, gzipSync(part, { level: 9 }).length]));
  const sum = [...alone.values()].reduce((a, b) => a + b, 0);
  const real = gzipSync(code, { level: 9 }).length;
  return new Map([...alone].map(([name, bytes]) => [name, (bytes * real) / sum]));
}

/** A package in node_modules, or the app's folder two levels down. */
export function groupOf(source: string): string {
  const inPackages = source.split('node_modules/').pop()!;
  if (inPackages !== source) {
    const parts = inPackages.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return source.replace(/^\//, '').split('/').slice(0, 3).join('/');
}

function main() {
  const files = process.argv.includes('--files');
  const topAt = process.argv.indexOf('--top');
  const top = topAt > 0 ? Number(process.argv[topAt + 1]) : 40;
  const out = path.join(root, '.bench', 'first-download');
  buildWebWithSourceMaps(out);
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map(([, src]) => src);
  const totals = new Map<string, number>();
  let all = 0;
  for (const src of scripts) {
    const file = path.join(out, src);
    const code = readFileSync(file, 'utf8');
    const gzip = gzipSync(code, { level: 9 }).length;
    all += gzip;
    // public/ scripts are copied as they are, without a map
    if (!existsSync(`${file}.map`)) {
      totals.set(src, gzip);
      continue;
    }
    for (const [source, bytes] of shareOut(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')))) {
      const key = files ? source : groupOf(source);
      totals.set(key, (totals.get(key) ?? 0) + bytes);
    }
  }
  console.log(`scripts loaded with the page: ${scripts.join(', ')}; ${(all / 1024).toFixed(1)} KiB gzip`);
  for (const [key, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${(bytes / 1024).toFixed(2).padStart(7)} KiB  ${key}`);
  }
}

if (require.main === module) main();
