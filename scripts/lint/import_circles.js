/*
 * A lint rule: no file of the app may reach itself through its imports.
 * Type-only imports count as much as the others (import/no-cycle skips them):
 * a circle closed only by types still ties two modules together, so that
 * neither can move or split without the other. Dynamic import() counts too.
 *
 * Only relative imports are followed; a package is never part of a circle of
 * ours. An import of './name' stands for every platform form of it
 * (name.ts, name.web.ts, name.native.ts, name/index.ts, ...), as each is a
 * real dependency on some platform.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const FORMS = ['', '.ts', '.tsx', '.js', '.jsx'].flatMap((ext) =>
  ext === '' ? [''] : [ext, `.web${ext}`, `.native${ext}`, `.ios${ext}`, `.android${ext}`, `/index${ext}`, `/index.web${ext}`, `/index.native${ext}`],
);
const SCRIPT = /\.(ts|tsx|js|jsx)$/;

/** Each file's imports, read once per version of the file. */
const importsOfFile = new Map();

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The files a relative specifier may stand for, seen from `from`. */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  return FORMS.map((form) => base + form).filter((file) => SCRIPT.test(file) && isFile(file));
}

/** The imports of a source text with their places: [{ specifier, pos, end, targets }]. */
function importsOfText(file, text) {
  return ts.preProcessFile(text, true, true).importedFiles.map(({ fileName, pos, end }) => ({
    specifier: fileName,
    pos,
    end,
    targets: resolve(file, fileName),
  }));
}

function importedFiles(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = importsOfFile.get(file);
  if (known && known.mtime === mtime) return known.targets;
  const targets = [...new Set(importsOfText(file, fs.readFileSync(file, 'utf8')).flatMap((entry) => entry.targets))];
  importsOfFile.set(file, { mtime, targets });
  return targets;
}

/** The shortest way from `start` back to `goal`, as a list of files, or null. */
function wayBack(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importedFiles(file)) {
      if (next === goal) {
        const way = [file];
        for (let step = cameFrom.get(file); step !== null; step = cameFrom.get(step)) way.unshift(step);
        return way;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import circles, type-only imports included.' },
    schema: [],
    messages: { circle: 'Import circle: {{way}}. Type-only imports count too; move the shared part into a file both can import.' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    return {
      'Program:exit'() {
        const source = context.sourceCode;
        const reported = new Set();
        for (const entry of importsOfText(file, source.text)) {
          for (const target of entry.targets) {
            if (reported.has(target)) continue;
            const way = target === file ? [] : wayBack(target, file);
            if (way === null) continue;
            reported.add(target);
            const names = [file, ...(target === file ? [] : way), file].map((step) => path.relative(path.dirname(file), step) || path.basename(step));
            context.report({
              loc: { start: source.getLocFromIndex(entry.pos), end: source.getLocFromIndex(entry.end) },
              messageId: 'circle',
              data: { way: names.join(' → ') },
            });
          }
        }
      },
    };
  },
};
