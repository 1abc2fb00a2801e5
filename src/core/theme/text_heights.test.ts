/**
 * No fixed height around text. With the phone's font size at 200 % a line of
 * text is twice as tall, and a box of fixed height clips it; such boxes take a
 * minimum height (and padding) instead. Every style sheet of the app is read:
 * a style with a `height` may only be given to an element with no text in it
 * (a divider, a thumbnail, an icon's round button). A height of 0 draws
 * nothing (a hidden box that measures a text) and is not counted.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SRC = join(__dirname, '..', '..');

/** Elements that draw text of their own: host texts, inputs, and the kit's labelled controls. */
const TEXT_ELEMENTS =
  /^(Text|TextInput|Button|BusyButton|Chip|Searchbar|Snackbar|Dialog\.Title|Menu\.Item|List\.Item|Checkbox\.Item|RadioButton\.Item|Animated\.Text)$/;
/** A prop that hands an element words to draw. */
const TEXT_PROPS = new Set(['label', 'title', 'placeholder', 'text', 'value']);
/** Props that style an element's own box rather than its children's: a text-drawing element's label sits in its content box. */
const STYLE_PROPS = /^(style|contentStyle|labelStyle|contentContainerStyle|inputStyle)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

const tagName = (node: ts.JsxOpeningLikeElement) => node.tagName.getText();

/** The names of a file's styles that set `height` (`styles.name`), from each StyleSheet.create({...}). */
function fixedHeightStyles(file: ts.SourceFile): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText(file) === 'StyleSheet.create'
    ) {
      const sheet = node.name.getText(file);
      const [argument] = node.initializer.arguments;
      if (argument && ts.isObjectLiteralExpression(argument)) {
        for (const style of argument.properties) {
          if (!ts.isPropertyAssignment(style) || !ts.isObjectLiteralExpression(style.initializer)) continue;
          const height = style.initializer.properties.find((property) => property.name?.getText(file) === 'height');
          const zero = height && ts.isPropertyAssignment(height) && height.initializer.getText(file) === '0';
          if (height && !zero) found.set(`${sheet}.${style.name.getText(file)}`, height.getText(file));
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function hasText(element: ts.JsxElement | ts.JsxSelfClosingElement): boolean {
  const opening = ts.isJsxElement(element) ? element.openingElement : element;
  if (TEXT_ELEMENTS.test(tagName(opening))) return true;
  if (opening.attributes.properties.some((attribute) => ts.isJsxAttribute(attribute) && TEXT_PROPS.has(attribute.name.getText()))) return true;
  if (!ts.isJsxElement(element)) return false;
  return element.children.some((child) => {
    if (ts.isJsxText(child)) return child.text.trim() !== '';
    if (ts.isJsxExpression(child)) return child.expression !== undefined && containsTextElement(child.expression, true);
    if (ts.isJsxElement(child) || ts.isJsxSelfClosingElement(child)) return hasText(child);
    return false;
  });
}

/** Whether an expression among the children draws text: a text element in it, or (`bare`) words handed as children. */
function containsTextElement(node: ts.Node, bare: boolean): boolean {
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) return hasText(node);
  if (bare && (ts.isStringLiteral(node) || ts.isTemplateExpression(node) || ts.isPropertyAccessExpression(node) || ts.isCallExpression(node))) {
    return !ts.isCallExpression(node) || !node.getText().startsWith('render');
  }
  let found = false;
  ts.forEachChild(node, (child) => {
    if (!found && containsTextElement(child, false)) found = true;
  });
  return found;
}

interface Finding {
  file: string;
  element: string;
  style: string;
  height: string;
}

function findings(path: string): Finding[] {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const fixed = fixedHeightStyles(file);
  if (fixed.size === 0) return [];
  const out: Finding[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) {
      const opening = ts.isJsxElement(node) ? node.openingElement : node;
      for (const attribute of opening.attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || !STYLE_PROPS.test(attribute.name.getText(file)) || !attribute.initializer) continue;
        const styleText = attribute.initializer.getText(file);
        for (const [style, height] of fixed) {
          if (new RegExp(`\\b${style.replace('.', '\\.')}\\b`).test(styleText) && hasText(node)) {
            out.push({ file: relative(SRC, path), element: tagName(opening), style, height });
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

describe('fixed heights around text', () => {
  it('no style with a height is given to an element that draws text', () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(50);
    expect(files.flatMap(findings)).toEqual([]);
  });

  // The rule itself, on made-up sources: what it must catch and what it must leave.
  it.each([
    ['text in a box of fixed height', `<View style={styles.row}><Text>Да</Text></View>`, 1],
    ['a labelled button with a fixed content height', `<Button contentStyle={styles.row}>{texts.ok}</Button>`, 1],
    ['an input of fixed height', `<TextInput style={[styles.row, other]} />`, 1],
    ['a custom control given a label', `<Entry style={styles.row} label={texts.camera} />`, 1],
    ['words from a catalogue as children', `<Pressable style={styles.row}>{texts.camera}</Pressable>`, 1],
    ['text deeper inside', `<View style={styles.row}><View><Text>Да</Text></View></View>`, 1],
    ['an icon in a round button', `<Pressable style={styles.row}><CloseIcon width={20} /></Pressable>`, 0],
    ['a divider', `<View style={styles.row} />`, 0],
    ['text beside a box of fixed height', `<View><View style={styles.row} /><Text>Да</Text></View>`, 0],
    ['a minimum height', `<View style={styles.tall}><Text>Да</Text></View>`, 0],
    ['a hidden measuring box', `<View style={styles.hidden}><Text>Да</Text></View>`, 0],
  ])('%s', (_name, jsx, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'heights-'));
    const path = join(dir, 'probe.tsx');
    writeFileSync(
      path,
      `const a = ${jsx};\nconst styles = StyleSheet.create({ row: { height: 48 }, tall: { minHeight: 48 }, hidden: { height: 0, opacity: 0 } });\n`,
    );
    expect(findings(path)).toHaveLength(expected);
  });
});
