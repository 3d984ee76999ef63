// What each chunk of a web export holds: gzipped size, and the packages (or app folders) that take
// most of its bytes, read from the export's source maps (`expo export --source-maps`).
//   node scripts/bundle-report.mjs [distDir] [--check]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { isMain, projectRoot } from './lib.mjs';
import { decodeVlq } from './sourceMapVlq.mjs';

const CHUNK_DIR = path.join('_expo', 'static', 'js', 'web');

/** Source index of each mapping segment per generated line: [[column, sourceIndex], ...]. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** "react-native-paper", "@expo/vector-icons", or "src/features/auth" for the app's own code. */
export function ownerOf(source) {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at !== -1) {
    const parts = normalised.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = normalised.indexOf('src/');
  if (src !== -1) return normalised.slice(src).split('/').slice(0, 3).join('/').replace(/\.[jt]sx?$/, '');
  return '(other)';
}

/**
 * Raw bytes of the chunk per owner, largest first. A JSON module (a glyph table, say) has no
 * mapping segments of its own: bytes without a source go to the sources without segments that sit,
 * in the map's module order, between the sources mapped just before and just after them.
 */
function ownersOf(code, map) {
  const bytes = new Map();
  const add = (owner, count) => bytes.set(owner, (bytes.get(owner) ?? 0) + count);
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const mapped = new Set(decoded.flatMap((segments) => segments.map(([, source]) => source)));
  let lastSource = -1;
  let unmapped = 0;
  const settleUnmapped = (nextSource) => {
    if (unmapped === 0) return;
    const between = [];
    for (let index = lastSource + 1; index < (nextSource === -1 ? map.sources.length : nextSource); index += 1) {
      if (!mapped.has(index)) between.push(index);
    }
    if (between.length === 0) add('(other)', unmapped);
    else for (const index of between) add(ownerOf(map.sources[index] ?? ''), unmapped / between.length);
    unmapped = 0;
  };
  lines.forEach((line, lineIndex) => {
    const segments = decoded[lineIndex] ?? [];
    // Bytes before a line's first segment, and a line without segments, have no source either.
    unmapped += (segments.length === 0 ? line.length : segments[0][0]) + 1;
    segments.forEach(([column, sourceIndex], index) => {
      const length = Math.max(0, (index + 1 < segments.length ? segments[index + 1][0] : line.length) - column);
      if (sourceIndex === -1) {
        unmapped += length;
        return;
      }
      settleUnmapped(sourceIndex);
      add(ownerOf(map.sources[sourceIndex] ?? ''), length);
      lastSource = sourceIndex;
    });
  });
  settleUnmapped(-1);
  return [...bytes.entries()].map(([owner, count]) => [owner, Math.round(count)]).sort((a, b) => b[1] - a[1]);
}

/** The scripts index.html loads itself (the first screen's code). */
export function entryScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((match) => path.basename(match[1]));
}

export function chunkReport(distDir) {
  const dir = path.join(distDir, CHUNK_DIR);
  const entry = new Set(entryScripts(distDir));
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const code = readFileSync(path.join(dir, name), 'utf8');
      const mapFile = path.join(dir, `${name}.map`);
      const owners = existsSync(mapFile) ? ownersOf(code, JSON.parse(readFileSync(mapFile, 'utf8'))) : [];
      return {
        name: name.replace(/-[0-9a-f]{32}\.js$/, ''),
        file: name,
        entry: entry.has(name),
        raw: Buffer.byteLength(code),
        gzipped: gzipSync(code, { level: 9 }).length,
        owners,
      };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzipped - a.gzipped);
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// Libraries that only some screens need; none of them may load with the first screen.
export const HEAVY_LIBRARIES = [
  'react-native-gifted-charts',
  'gifted-charts-core',
  'expo-camera',
  'barcode-detector',
  'zxing-wasm',
  'react-native-webview',
  'expo-print',
  '@quidone/react-native-wheel-picker',
  'date-fns',
];

/** Heavy libraries found in the scripts index.html loads, with their raw bytes there. */
export function heavyInFirstScreen(chunks) {
  return chunks
    .filter((chunk) => chunk.entry)
    .flatMap((chunk) => chunk.owners.filter(([owner]) => HEAVY_LIBRARIES.includes(owner)).map(([owner, bytes]) => ({ owner, bytes, chunk: chunk.name })));
}

export function printChunkReport(chunks, { others = 6, owners = 6 } = {}) {
  const first = chunks.filter((chunk) => chunk.entry);
  const rest = chunks.filter((chunk) => !chunk.entry);
  const line = (chunk) => {
    const top = chunk.owners
      .slice(0, owners)
      .map(([owner, bytes]) => `${owner} ${kb(bytes)}`)
      .join(', ');
    console.log(`  ${chunk.name}: ${kb(chunk.gzipped)} gzipped (${kb(chunk.raw)} raw)${top ? `\n      ${top}` : ''}`);
  };
  const firstTotal = first.reduce((sum, chunk) => sum + chunk.gzipped, 0);
  console.log(`first-screen scripts (loaded by index.html): ${kb(firstTotal)} gzipped`);
  first.forEach(line);
  console.log(`largest other chunks (${rest.length} in all, loaded when their screen first opens)`);
  rest.slice(0, others).forEach(line);
}

if (isMain(import.meta.url)) {
  const given = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const distDir = path.resolve(projectRoot, given ?? (process.env.TESSARO_DIST_DIR || 'dist'));
  if (!existsSync(path.join(distDir, CHUNK_DIR))) {
    console.error(`bundle-report: no web export in ${distDir}`);
    process.exit(1);
  }
  const chunks = chunkReport(distDir);
  printChunkReport(chunks, { others: 12, owners: 10 });
  // --check: exit 1 when a heavy library loads with the first screen.
  const heavy = heavyInFirstScreen(chunks);
  for (const { owner, bytes, chunk } of heavy) console.error(`bundle-report: ${owner} (${kb(bytes)}) loads with the first screen, in ${chunk}`);
  if (process.argv.includes('--check') && heavy.length > 0) process.exit(1);
}
