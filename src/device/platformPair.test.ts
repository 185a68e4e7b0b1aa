import fs from 'node:fs';
import path from 'node:path';

// Every X.native / X.web pair must have its entry X checked against both sides; a pair whose
// entry only re-exported one side would let the other drift without the typecheck noticing.
// The contract sits in X.types.ts, which must not reach back to a side or the entry.

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

const pairs = sourceFiles(SRC)
  .map((file) => /^(.*)\.native\.(tsx?)$/.exec(file))
  .filter((match): match is RegExpExecArray => match !== null)
  .map(([, base, ext]) => ({ base, ext, name: path.relative(SRC, base) }));

test('the pairs are found', () => {
  expect(pairs.map((p) => p.name)).toContain(path.join('store', 'backend'));
});

test.each(pairs.map((p) => [p.name, p] as const))(
  '%s: both sides exist and the entry checks both against its contract',
  (_name, { base, ext }) => {
    const side = path.basename(base);
    expect(fs.existsSync(`${base}.web.${ext}`)).toBe(true);
    const entry = fs.readFileSync(`${base}.${ext}`, 'utf8');
    expect(entry).toContain(`import type * as Native from './${side}.native';`);
    expect(entry).toContain(`import type * as Web from './${side}.web';`);
    expect(entry).toMatch(/BothSides<[\s\S]*typeof Native,\s*typeof Web,?\s*>/);
    expect(entry).not.toMatch(/export \* from/);
    expect(entry).toMatch(new RegExp(`import type \\{ \\w+Contract \\} from './${side}\\.types';`));
    const contract = fs.readFileSync(`${base}.types.ts`, 'utf8');
    expect(contract).not.toMatch(new RegExp(`from '\\./${side}(\\.native|\\.web)?'`));
  },
);
