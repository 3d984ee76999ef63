import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { modulesOf, splitSharedChunk } from '../scripts/splitSharedChunk.mjs';

// A shared chunk as Metro writes it: one module a line (a module may span lines), then the map comment.
const COMMON = [
  '__d(function(g,r,i,a,m,e,d){r(d[0])},10,[11]);',
  '__d(function(g,r,i,a,m,e,d){e.kit=`two',
  'lines`},11,[]);',
  '__d(function(g,r,i,a,m,e,d){e.anim=1},12,[13]);',
  '__d(function(g,r,i,a,m,e,d){e.worklet=1},13,[]);',
  '//# sourceMappingURL=/_expo/static/js/web/__common-0.js.map',
].join('\n');
// The app chunk: a module with a lazy import names its dependencies in an object with `paths`.
const APP = '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])(d[2],d.paths)},20,{"0":10,"1":5,"2":30,"paths":{"30":"/x/Later-1.js"}});';

function fixture() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessaro-split-'));
  writeFileSync(path.join(dir, '__common-0.js'), COMMON);
  // Generated line N maps (from column 1) to original line N, so a moved line can be checked.
  const mappings = ['CAAA', 'CACA', 'CACA', 'CACA', 'CACA'].join(';');
  writeFileSync(path.join(dir, '__common-0.js.map'), JSON.stringify({ version: 3, sources: ['a'], names: [], mappings }));
  writeFileSync(path.join(dir, 'App-1.js'), APP);
  return dir;
}

describe('splitting the shared chunk by what the app chunk reaches', () => {
  it('reads ids and dependencies from both forms of dependency map, leaving lazy imports out', () => {
    assert.deepEqual(
      modulesOf(COMMON).map(({ id, deps, firstLine, lastLine }) => [id, deps, firstLine, lastLine]),
      [
        [10, [11], 0, 0],
        [11, [], 1, 2],
        [12, [13], 3, 3],
        [13, [], 4, 4],
      ],
    );
    assert.deepEqual(modulesOf(APP)[0].deps, [10, 5]);
  });

  it('puts the app’s closure in __appkit and the rest in __common, each with a map to its own lines', () => {
    const dir = fixture();
    const parts = splitSharedChunk(dir, '__common-0.js', 'App-1.js');
    assert.ok(parts);
    const files = readdirSync(dir).sort();
    assert.ok(!files.includes('__common-0.js'), 'the old chunk is gone');
    const appkit = readFileSync(path.join(dir, parts.appkit), 'utf8');
    const common = readFileSync(path.join(dir, parts.common), 'utf8');
    assert.deepEqual(modulesOf(appkit).map((module) => module.id), [10, 11]);
    assert.deepEqual(modulesOf(common).map((module) => module.id), [12, 13]);
    assert.match(common, new RegExp(`sourceMappingURL=/_expo/static/js/web/${parts.common}\\.map`));

    // The rest's two lines still map to original lines 3 and 4, counted afresh from its first line.
    const map = JSON.parse(readFileSync(path.join(dir, `${parts.common}.map`), 'utf8'));
    assert.equal(map.file, parts.common);
    assert.equal(map.mappings, 'CAGA;CACA');
  });

  it('leaves the chunk whole when the app reaches all of it', () => {
    const dir = fixture();
    writeFileSync(path.join(dir, 'App-1.js'), '__d(function(){},20,[10,12]);');
    assert.equal(splitSharedChunk(dir, '__common-0.js', 'App-1.js'), null);
    assert.ok(readdirSync(dir).includes('__common-0.js'));
  });
});
