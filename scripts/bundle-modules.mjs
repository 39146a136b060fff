// Lists the modules of the web export's start-up script by the bytes they take in it, from the
// export's source map: `node scripts/bundle-modules.mjs [export dir] [how many]`. Build the export
// with `npx expo export --platform web --source-maps --clear --output-dir <dir>` first.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map';

const dir = process.argv[2] ?? 'dist';
const top = Number(process.argv[3] ?? 40);

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
if (entries.length === 0) throw new Error(`no script in ${dir}/index.html`);

/**
 * Every mapping in generated order. An index map (sections, as the runtime chunk's) is read
 * section by section: the library's own reader fails on a section's segments without a source.
 */
function eachMapping(map, visit) {
  if (!map.sections) {
    new sourceMap.SourceMapConsumer(map).eachMapping(visit);
    return;
  }
  for (const { offset, map: section } of map.sections) {
    new sourceMap.SourceMapConsumer(section).eachMapping((m) =>
      visit({
        ...m,
        generatedLine: m.generatedLine + offset.line,
        generatedColumn: m.generatedColumn + (m.generatedLine === 1 ? offset.column : 0),
      }),
    );
  }
}

/** Bytes of generated code per source (module path, grouped by package under node_modules). */
function sizes(file) {
  const text = readFileSync(join(dir, file), 'utf8');
  const code = text.split('\n');
  const bytes = new Map();
  const add = (source, n) => bytes.set(source, (bytes.get(source) ?? 0) + Math.max(n, 0));
  // the runtime chunk (the module system's prelude) may come without a map, or with one that
  // names no source or lines past its end: its bytes count under its file name
  const mapFile = join(dir, `${file}.map`);
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
  const sources = map?.sources ?? map?.sections?.flatMap((s) => s.map.sources ?? []) ?? [];
  if (!map || sources.length === 0) {
    add(`(${file}, no source map)`, text.length);
    return bytes;
  }
  const lineLength = (line) => code[line - 1]?.length ?? 0;
  let last;
  eachMapping(map, (m) => {
    if (last && last.generatedLine === m.generatedLine) {
      add(last.source ?? '(unmapped)', m.generatedColumn - last.generatedColumn);
    } else if (last) {
      add(last.source ?? '(unmapped)', lineLength(last.generatedLine) - last.generatedColumn);
    }
    last = m;
  });
  if (last) add(last.source ?? '(unmapped)', lineLength(last.generatedLine) - last.generatedColumn);
  return bytes;
}

const byPackage = new Map();
const byModule = new Map();
for (const file of entries) {
  for (const [source, n] of sizes(file)) {
    const path = source.replace(/^.*?node_modules\//, 'node_modules/');
    byModule.set(path, (byModule.get(path) ?? 0) + n);
    const pkg =
      /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? path.replace(/^.*?\/(src\/)/, '$1');
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + n);
  }
}

const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
const total = [...byModule.values()].reduce((a, b) => a + b, 0);
console.log(`${entries.join(', ')}: ${kb(total)} mapped`);
console.log('\nby package (or app file):');
for (const [name, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  console.log(`${kb(n)}  ${name}`);
}
console.log('\nby module:');
for (const [name, n] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  console.log(`${kb(n)}  ${name}`);
}
