// The first look's markup, written once for every window: see fluidMarkup. CommonJS, so that the
// build (plain Node) and its tests (Jest) load the same file.
'use strict';

const NUMBER = /-?\d+(?:\.\d+)?px/g;
const round = (n, places) => Number(n.toFixed(places));

/**
 * The markup with every length that follows the window written in terms of --look-w (the phone
 * column's width) and --look-h (the window's height). Only inline styles carry such lengths;
 * the classes are the same at every size.
 */
function fluidMarkup(renders, sizes) {
  const [base] = renders;
  const parts = (html) => html.split(/(style="[^"]*")/);
  const pieces = renders.map((r) => parts(r.html));
  const shape = (p) => p.map((s, i) => (i % 2 === 1 ? s.replace(NUMBER, '#') : s)).join('');
  pieces.forEach((p, i) => {
    if (shape(p) !== shape(pieces[0])) {
      throw new Error(
        `the first frame's markup is not the same at ${sizes[i].width}x${sizes[i].height}`,
      );
    }
  });
  const dw = sizes[1].width - sizes[0].width;
  const dh = sizes[2].height - sizes[0].height;
  return parts(base.html)
    .map((piece, i) => {
      if (i % 2 === 0) return piece;
      const at = pieces.map((p) => [...p[i].matchAll(NUMBER)].map((m) => parseFloat(m[0])));
      let k = 0;
      return piece.replace(NUMBER, (text) => {
        const n = k++;
        const v = (r) => at[r][n];
        if (v(1) === v(0) && v(2) === v(0) && at.every((a) => a[n] === v(0))) return text;
        const a = round((v(1) - v(0)) / dw, 6);
        const b = round((v(2) - v(0)) / dh, 6);
        const c = round(v(0) - a * sizes[0].width - b * sizes[0].height, 4);
        const linear = (s) => a * s.width + b * s.height + c;
        // A fourth size off the line tells of a floor (the length never goes below it) or a
        // ceiling.
        const bound = at.slice(3).find((x, j) => Math.abs(x[n] - linear(sizes[j + 3])) > 0.01);
        const limit = bound === undefined ? null : bound[n];
        const value = (s) => {
          const l = linear(s);
          if (limit === null) return l;
          return limit > linear(sizes[at.indexOf(bound)]) ? Math.max(limit, l) : Math.min(limit, l);
        };
        at.forEach((x, r) => {
          if (Math.abs(x[n] - value(sizes[r])) > 0.01) {
            throw new Error(
              `a length of the first frame (${x[n]}px at ${sizes[r].width}x${sizes[r].height}) ` +
                'follows the window in a way the look cannot write in CSS',
            );
          }
        });
        const terms = [
          a !== 0 ? `${a} * var(--look-w)` : null,
          b !== 0 ? `${b} * var(--look-h)` : null,
          c !== 0 ? `${c}px` : null,
        ].filter(Boolean);
        const expression = `calc(${terms.join(' + ')})`;
        if (limit === null) return expression;
        const fn = limit > linear(sizes[at.indexOf(bound)]) ? 'max' : 'min';
        return `${fn}(${limit}px, ${expression})`;
      });
    })
    .join('');
}

module.exports = { fluidMarkup };
