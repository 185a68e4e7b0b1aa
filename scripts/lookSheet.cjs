// The first look's style sheet, kept to the look. CommonJS, so that the build (plain Node) and its
// tests (Jest) load the same file.
'use strict';

/** The top-level rules of a style sheet: its at-rules and rule sets, each with its block. */
function topLevelRules(sheet) {
  const rules = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < sheet.length; i++) {
    const c = sheet[i];
    if (c === '{') depth++;
    else if (c === '}' && --depth === 0) {
      rules.push(sheet.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  if (sheet.slice(start).trim() !== '') throw new Error('the style sheet ends inside a rule');
  return rules;
}

/** A selector list split at its own commas, not those inside brackets or parentheses. */
function selectors(prelude) {
  const out = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const c = prelude[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      out.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  out.push(prelude.slice(start));
  return out.map((s) => s.trim());
}

/**
 * react-native-web's style sheet as the look carries it: its class rules apply only inside the
 * element with id `scope`. The app's own sheet uses the same class names, and the look's sheet
 * comes later in the page, so unscoped its base rules (a view's `margin:0px;padding:0px`) would
 * undo the app's own padding and margins for as long as the look stands over the app's first
 * frame. The page-wide resets and at-rules, the same in both sheets, stay as they are.
 */
function scopeSheet(sheet, scope) {
  return topLevelRules(sheet)
    .map((rule) => {
      if (rule.startsWith('@')) return rule;
      const open = rule.indexOf('{');
      const scoped = selectors(rule.slice(0, open)).map((s) =>
        s.startsWith('.') ? `#${scope} ${s}` : s,
      );
      return `${scoped.join(',')}${rule.slice(open)}`;
    })
    .join('\n');
}

module.exports = { scopeSheet };
