import { isLosslessNumber } from 'lossless-json';

// What one case gave, written as text that means the same on every engine, and the comparison of
// two engines' texts. This module runs inside the Hermes bundle and under Node alike.

/** One case: a name within its suite and the work whose outcome both engines must agree on. */
export interface Case {
  readonly name: string;
  readonly run: () => unknown;
}

export interface Suite {
  readonly name: string;
  readonly cases: readonly Case[];
}

/** A table the command cannot run, and why. */
export interface Skipped {
  readonly name: string;
  readonly reason: string;
}

export interface Result {
  readonly suite: string;
  readonly case: string;
  readonly outcome: string;
}

// Errors are told apart by who wrote their message. A message built by JavaScript (the app's,
// or a library's such as lossless-json's) is the same on every engine and is compared; one the
// engine writes itself (JSON.parse's, a TypeError from a property read) differs between engines
// and only its type is compared. Each global error constructor is wrapped before anything runs:
// an error made through it is one JavaScript made, while the engine makes its own errors from
// the built-in constructor directly. The wrapper shares the built-in's prototype, so instanceof
// answers as before for both kinds.
const madeInJs = new WeakSet<object>();
const ERROR_NAMES = [
  'Error',
  'TypeError',
  'RangeError',
  'SyntaxError',
  'ReferenceError',
  'URIError',
  'EvalError',
] as const;
const builtinPrototypes = new Set<object>();

export function markErrorsMadeInJs(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const name of ERROR_NAMES) {
    const Builtin = scope[name] as ErrorConstructor & { marked?: true };
    if (Builtin.marked) continue;
    builtinPrototypes.add(Builtin.prototype);
    const Wrapped = function (this: unknown, ...args: unknown[]) {
      const error = Reflect.construct(Builtin, args, new.target ?? Builtin) as object;
      madeInJs.add(error);
      return error;
    } as unknown as ErrorConstructor & { marked?: true };
    for (const key of Object.getOwnPropertyNames(Builtin)) {
      if (key === 'prototype' || key === 'length' || key === 'name' || key === 'caller') continue;
      if (key === 'arguments') continue;
      const descriptor = Object.getOwnPropertyDescriptor(Builtin, key);
      if (descriptor) Object.defineProperty(Wrapped, key, descriptor);
    }
    Object.defineProperty(Wrapped, 'prototype', { value: Builtin.prototype });
    Object.defineProperty(Wrapped, 'name', { value: name });
    Object.defineProperty(Wrapped, 'marked', { value: true });
    scope[name] = Wrapped;
  }
}

/**
 * Names for the classes a case may return: a minified bundle renames classes, so a value's
 * class is found by identity, never by its constructor's name.
 */
export type ClassNames = readonly (readonly [{ readonly prototype: object }, string])[];

/** The outcome's text: what a case returned, or what it threw. */
export function outcomeOf(run: () => unknown, classes: ClassNames): unknown {
  try {
    const value = run();
    if (value instanceof Promise) {
      return value.then(
        (v: unknown) => describe(v, classes),
        (e: unknown) => 'rejects ' + describeError(e, classes),
      );
    }
    return describe(value, classes);
  } catch (error) {
    return 'throws ' + describeError(error, classes);
  }
}

/** Runs every case, one after another (a store case waits for its writes). */
export async function runSuites(suites: readonly Suite[], classes: ClassNames): Promise<Result[]> {
  const results: Result[] = [];
  for (const suite of suites) {
    for (const c of suite.cases) {
      const outcome = await outcomeOf(c.run, classes);
      results.push({ suite: suite.name, case: c.name, outcome: outcome as string });
    }
  }
  return results;
}

function classNameOf(value: object, classes: ClassNames): string | null {
  for (const [cls, name] of classes)
    if (Object.prototype.isPrototypeOf.call(cls.prototype, value)) return name;
  return null;
}

export function describeError(error: unknown, classes: ClassNames): string {
  if (!(error instanceof Object)) return 'a non-object ' + describe(error, classes);
  const own = classNameOf(error, classes);
  const proto = Object.getPrototypeOf(error) as object | null;
  const builtin = proto !== null && builtinPrototypes.has(proto);
  const name = own ?? (error instanceof Error ? error.name : 'a non-error object');
  // A class of the app's or a library's writes its own message, whoever constructed it.
  if (builtin && !madeInJs.has(error)) return `${name} (the engine's own message)`;
  const message = error instanceof Error ? error.message : describe(error, classes);
  return `${name}: ${quote(message)}`;
}

export function quote(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 || c === 0x5c) out += '\\' + text[i];
    else if (c >= 0x20 && c < 0x7f) out += text[i];
    else out += '\\u' + (c + 0x10000).toString(16).slice(1);
  }
  return out + '"';
}

/**
 * A value as text: every number with its type (-0 included), a bigint with "n", a string with
 * every code unit outside printable ASCII escaped, bytes as hex, and an object as its class, its
 * frozenness and its own enumerable keys in order. Written without recursion: a case may return
 * a tree nested deeper than the call stack allows.
 */
export function describe(value: unknown, classes: ClassNames): string {
  let out = '';
  const tasks: (string | { value: unknown })[] = [{ value }];
  while (tasks.length > 0) {
    const task = tasks.pop()!;
    if (typeof task === 'string') {
      out += task;
      continue;
    }
    const v = task.value;
    if (v === undefined) out += 'undefined';
    else if (v === null) out += 'null';
    else if (typeof v === 'boolean') out += String(v);
    else if (typeof v === 'number') out += Object.is(v, -0) ? '-0' : String(v);
    else if (typeof v === 'bigint') out += v.toString() + 'n';
    else if (typeof v === 'string') out += quote(v);
    else if (typeof v === 'function') out += 'a function';
    else if (typeof v === 'symbol') out += 'a symbol';
    else if (v instanceof Uint8Array) {
      out += 'bytes(';
      for (let i = 0; i < v.length; i++) out += (v[i] + 0x100).toString(16).slice(1);
      out += ')';
    } else if (v instanceof Error) {
      out += describeError(v, classes);
    } else if (isLosslessNumber(v)) {
      // Its lexeme is all it holds; the order of its own two fields is the Babel transform's
      // (class fields), which nothing reads.
      out += `LosslessNumber(${(v as { value: string }).value})`;
    } else {
      const obj = v as Record<string, unknown>;
      const frozen = Object.isFrozen(obj) ? 'frozen ' : '';
      const name = classNameOf(obj, classes);
      if (Array.isArray(obj)) {
        out += frozen + (name ?? '') + '[';
        tasks.push(']');
        for (let i = obj.length - 1; i >= 0; i--) {
          tasks.push({ value: obj[i] });
          if (i > 0) tasks.push(',');
        }
      } else if (obj instanceof Map) {
        out += 'Map{';
        tasks.push('}');
        const entries = [...obj.entries()];
        for (let i = entries.length - 1; i >= 0; i--) {
          tasks.push({ value: entries[i][1] }, '=>', { value: entries[i][0] });
          if (i > 0) tasks.push(',');
        }
      } else {
        const proto = Object.getPrototypeOf(obj) as object | null;
        const kind =
          name ??
          (proto === Object.prototype
            ? ''
            : proto === null
              ? 'null-prototype'
              : 'an object of another class');
        out += frozen + kind + '{';
        tasks.push('}');
        const keys = Object.keys(obj);
        for (let i = keys.length - 1; i >= 0; i--) {
          tasks.push({ value: obj[keys[i]] }, quote(keys[i]) + ':');
          if (i > 0) tasks.push(',');
        }
      }
    }
  }
  return out;
}

/** Where two engines' results differ, one entry per case, each naming its suite and case. */
export function differences(reference: readonly Result[], other: readonly Result[]): string[] {
  const key = (r: Result) => `${r.suite}\u0000${r.case}`;
  const theirs = new Map(other.map((r) => [key(r), r] as const));
  const out: string[] = [];
  for (const r of reference) {
    const o = theirs.get(key(r));
    theirs.delete(key(r));
    if (o === undefined) out.push(`${r.suite} › ${r.case}: not run on Hermes`);
    else if (o.outcome !== r.outcome) {
      const [node, hermes] = whereTheyDiffer(r.outcome, o.outcome);
      out.push(`${r.suite} › ${r.case}\n    Node:   ${node}\n    Hermes: ${hermes}`);
    }
  }
  for (const o of theirs.values()) out.push(`${o.suite} › ${o.case}: run on Hermes only`);
  return out;
}

/** Both texts around their first difference, so a long record shows the field that differs. */
function whereTheyDiffer(a: string, b: string): [string, string] {
  let at = 0;
  while (at < a.length && at < b.length && a[at] === b[at]) at++;
  const from = Math.max(0, at - 120);
  const cut = (t: string) =>
    (from > 0 ? '…' : '') + t.slice(from, at + 240) + (t.length > at + 240 ? '…' : '');
  return [cut(a), cut(b)];
}
