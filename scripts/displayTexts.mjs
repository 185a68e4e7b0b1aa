// Finds, in the app's source, every text a display face ("dast", "sans1") draws, so the web font
// of that face can be cut down to exactly those characters. A display face is meant for the
// app's own fixed words; a use whose text cannot be read here (a text made at run time, a style
// passed on to another component) is reported as open, and the face then keeps a wide set.
//
// The uses understood:
//   `fontFamily: FONTS.<face>` in a style of `const <s> = StyleSheet.create({...})`, where every
//   `<s>.<style>` stands in the `style` of a <Text> whose children are written-out texts or
//   `{x.<prop>}`, read as every string the file gives a `<prop>` key;
//   `<name>Font={FONTS.<face>}` on an element whose `<name>` is a written-out text.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The parser Metro's Babel transform reads these same files with (it comes with expo).
import { parse } from '@babel/parser';

export function sourceFiles(root, dir) {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(root, relative);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

function walk(node, parents, visit) {
  if (!node || typeof node.type !== 'string') return;
  visit(node, parents);
  const chain = [node, ...parents];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key.endsWith('Comments')) continue;
    if (Array.isArray(value)) for (const child of value) walk(child, chain, visit);
    else if (value && typeof value === 'object') walk(value, chain, visit);
  }
}

const keyName = (prop) =>
  prop.key?.type === 'Identifier'
    ? prop.key.name
    : prop.key?.type === 'StringLiteral'
      ? prop.key.value
      : null;
const isMember = (node, object, property) =>
  node?.type === 'MemberExpression' &&
  !node.computed &&
  node.object.type === 'Identifier' &&
  node.object.name === object &&
  node.property.type === 'Identifier' &&
  (property === undefined || node.property.name === property);
const staticString = (node) =>
  node?.type === 'StringLiteral'
    ? node.value
    : node?.type === 'TemplateLiteral' && node.expressions.length === 0
      ? node.quasis[0].value.cooked
      : null;
// JSX drops the line breaks and the indentation around a text, and joins its lines with a space.
const jsxText = (raw) =>
  raw
    .split(/\r?\n/)
    .map((line, i) => (i === 0 ? line : line.trimStart()))
    .map((line, i, all) => (i === all.length - 1 ? line : line.trimEnd()))
    .filter((line) => line !== '')
    .join(' ');

/** The texts `face` draws in one source file, and the uses whose text is not known here. */
export function displayTextsOf(source, file, face) {
  const texts = [];
  const open = [];
  if (!source.includes(`FONTS.${face}`)) return { texts, open };
  const ast = parse(source, { sourceType: 'module', plugins: ['jsx', 'typescript'] });
  const at = (node) => `${file}:${node.loc.start.line}`;

  const members = [];
  const stringsOfKey = new Map();
  walk(ast.program, [], (node, parents) => {
    if (node.type === 'MemberExpression') members.push({ node, parents });
    if (node.type === 'ObjectProperty' && keyName(node) !== null) {
      const value = staticString(node.value);
      if (value !== null) {
        const list = stringsOfKey.get(keyName(node)) ?? [];
        stringsOfKey.set(keyName(node), [...list, value]);
      }
    }
  });

  const childTexts = (element) => {
    for (const child of element.children) {
      if (child.type === 'JSXText') {
        const text = jsxText(child.value);
        if (text !== '') texts.push({ at: at(child), text });
      } else if (child.type === 'JSXExpressionContainer') {
        const expression = child.expression;
        const literal = staticString(expression);
        const prop =
          expression.type === 'MemberExpression' && !expression.computed
            ? expression.property.name
            : null;
        if (literal !== null) texts.push({ at: at(child), text: literal });
        else if (prop !== null && stringsOfKey.has(prop)) {
          for (const text of stringsOfKey.get(prop)) texts.push({ at: at(child), text });
        } else open.push({ at: at(child), why: 'a text made at run time' });
      } else open.push({ at: at(child), why: `a ${child.type} inside the text` });
    }
  };

  for (const { node, parents } of members) {
    if (!isMember(node, 'FONTS', face)) continue;
    const [parent, object, property, call] = parents;
    const styleSheet =
      parent?.type === 'ObjectProperty' &&
      keyName(parent) === 'fontFamily' &&
      object?.type === 'ObjectExpression' &&
      property?.type === 'ObjectProperty' &&
      call?.type === 'ObjectExpression' &&
      parents[4]?.type === 'CallExpression' &&
      isMember(parents[4].callee, 'StyleSheet', 'create') &&
      parents[5]?.type === 'VariableDeclarator' &&
      parents[5].id.type === 'Identifier';
    if (styleSheet) {
      const sheet = parents[5].id.name;
      const style = keyName(property);
      const refs = members.filter((m) => isMember(m.node, sheet, style));
      if (refs.length === 0) open.push({ at: at(node), why: `${sheet}.${style} is never used` });
      for (const ref of refs) {
        const attribute = ref.parents.find((p) => p.type === 'JSXAttribute');
        const element = ref.parents[ref.parents.indexOf(attribute) + 2];
        const opening = ref.parents[ref.parents.indexOf(attribute) + 1];
        if (
          attribute?.name.name === 'style' &&
          opening?.type === 'JSXOpeningElement' &&
          opening.name.type === 'JSXIdentifier' &&
          opening.name.name === 'Text' &&
          element?.type === 'JSXElement'
        ) {
          childTexts(element);
        } else
          open.push({ at: at(ref.node), why: `${sheet}.${style} is not the style of a <Text>` });
      }
      continue;
    }
    const attribute = parent?.type === 'JSXExpressionContainer' ? parents[1] : null;
    const named = attribute?.type === 'JSXAttribute' ? attribute.name.name : '';
    if (named.endsWith('Font') && parents[2]?.type === 'JSXOpeningElement') {
      const textProp = named.slice(0, -'Font'.length);
      const drawn = parents[2].attributes.find(
        (a) => a.type === 'JSXAttribute' && a.name.name === textProp,
      );
      const value =
        drawn?.value?.type === 'JSXExpressionContainer' ? drawn.value.expression : drawn?.value;
      const text = staticString(value);
      if (text !== null) texts.push({ at: at(drawn), text });
      else open.push({ at: at(node), why: `its ${textProp} is not a written-out text` });
      continue;
    }
    open.push({ at: at(node), why: 'a use of the face this script does not read' });
  }
  return { texts, open };
}

/** Every text `face` draws in the app (src/), and the uses whose text is not known at build time. */
export function displayTexts(root, face) {
  const texts = [];
  const open = [];
  for (const file of sourceFiles(root, 'src')) {
    const found = displayTextsOf(readFileSync(path.join(root, file), 'utf8'), file, face);
    texts.push(...found.texts);
    open.push(...found.open);
  }
  return { texts, open };
}
