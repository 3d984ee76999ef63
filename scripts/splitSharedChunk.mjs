// Metro puts every module that two lazily loaded chunks share into one `__common` chunk. In the web
// build the app itself is such a chunk (it loads behind the splash), so `__common` would hold both
// what the app needs to draw the login and what only later screens share (the animation and
// gesture kits). This splits it in two: `__appkit`, the modules the app chunk reaches, and the rest,
// which keeps the `__common` name and loads only before a later screen.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as acorn from 'acorn';
import { decodeVlq, encodeVlq } from './sourceMapVlq.mjs';

/** Per generated line, its segments with absolute fields: [column, source, line, column, name?]. */
function decodeMap(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((lineText) => {
    let column = 0;
    return lineText
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length === 1) return [column];
        for (let index = 1; index < fields.length; index += 1) state[index - 1] += fields[index];
        return fields.length === 4 ? [column, state[0], state[1], state[2]] : [column, state[0], state[1], state[2], state[3]];
      });
  });
}

function encodeMap(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let out = encodeVlq(segment[0] - column);
          column = segment[0];
          for (let index = 1; index < segment.length; index += 1) {
            out += encodeVlq(segment[index] - state[index - 1]);
            state[index - 1] = segment[index];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/**
 * The module ids a dependency map names: an array, or (for a module with lazy imports) an object
 * of numbered entries and `paths`; a lazily imported module lives in a chunk of its own, so it is
 * no dependency here.
 */
function dependencyIds(node) {
  if (node?.type === 'ArrayExpression') return node.elements.map((element) => element.value);
  if (node?.type !== 'ObjectExpression') return [];
  const keyOf = (property) => property.key.value ?? property.key.name;
  const lazy = new Set(
    node.properties
      .filter((property) => keyOf(property) === 'paths' && property.value.type === 'ObjectExpression')
      .flatMap((property) => property.value.properties.map((entry) => Number(keyOf(entry)))),
  );
  return node.properties
    .filter((property) => keyOf(property) !== 'paths' && typeof property.value.value === 'number')
    .map((property) => property.value.value)
    .filter((id) => !lazy.has(id));
}

/** Each `__d(factory, id, dependencies)` statement of a chunk: its id, its dependencies and its lines. */
export function modulesOf(code) {
  const program = acorn.parse(code, { ecmaVersion: 'latest', locations: true, allowReturnOutsideFunction: true });
  return program.body.map((statement) => {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const isModule = call?.type === 'CallExpression' && call.callee.name === '__d';
    return {
      id: isModule ? call.arguments[1].value : null,
      deps: isModule ? dependencyIds(call.arguments[2]) : [],
      firstLine: statement.loc.start.line - 1,
      lastLine: statement.loc.end.line - 1,
    };
  });
}

const hashed = (name, code) => `${name}-${createHash('md5').update(code).digest('hex')}.js`;

function writePart(dir, name, lines, map, mapLines) {
  const code = lines.join('\n');
  const file = hashed(name, code);
  if (!map) {
    writeFileSync(path.join(dir, file), code);
    return file;
  }
  writeFileSync(path.join(dir, file), `${code}\n//# sourceMappingURL=/_expo/static/js/web/${file}.map\n`);
  writeFileSync(path.join(dir, `${file}.map`), JSON.stringify({ ...map, file, mappings: encodeMap(mapLines) }));
  return file;
}

/**
 * Splits `commonFile` (in `dir`) by what `appFile` reaches; returns the two new file names, or null
 * when the app chunk reaches all of it (nothing to split).
 */
export function splitSharedChunk(dir, commonFile, appFile) {
  const commonPath = path.join(dir, commonFile);
  const code = readFileSync(commonPath, 'utf8');
  const modules = modulesOf(code);
  // Lines are the unit of the split: two statements on one line would be torn apart.
  if (modules.some((module, index) => index > 0 && module.firstLine <= modules[index - 1].lastLine)) return null;
  const byId = new Map(modules.filter((module) => module.id !== null).map((module) => [module.id, module]));

  const reached = new Set();
  const visit = (id) => {
    const module = byId.get(id);
    if (!module || reached.has(module)) return;
    reached.add(module);
    module.deps.forEach(visit);
  };
  for (const module of modulesOf(readFileSync(path.join(dir, appFile), 'utf8'))) module.deps.forEach(visit);
  if (reached.size === 0 || reached.size === byId.size) return null;

  const lines = code.split('\n');
  const mapPath = `${commonPath}.map`;
  let map = null;
  try {
    map = JSON.parse(readFileSync(mapPath, 'utf8'));
  } catch {
    map = null;
  }
  const mapLines = map ? decodeMap(map.mappings) : [];
  const parts = { app: [], rest: [] };
  for (const module of modules) {
    // Statements that are no module (none today) go with the app's part, which loads first.
    const part = module.id === null || reached.has(module) ? parts.app : parts.rest;
    for (let line = module.firstLine; line <= module.lastLine; line += 1) part.push(line);
  }
  const write = (name, picked) =>
    writePart(
      dir,
      name,
      picked.map((line) => lines[line]),
      map,
      picked.map((line) => mapLines[line] ?? []),
    );
  const result = { appkit: write('__appkit', parts.app), common: write('__common', parts.rest) };
  rmSync(commonPath);
  rmSync(mapPath, { force: true });
  return result;
}
