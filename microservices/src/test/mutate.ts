/*
 * Turns a valid JSON document into a slightly wrong one by applying a list of edits to a deep
 * copy. For each edit, `slots` lists the places in the current tree, `target` selects one of them
 * and `op` says what happens there. Edits run in order, so a later one sees what earlier ones
 * left. A `value` is inserted by reference, so callers that share values between runs must pass
 * copies.
 */
import fc from 'fast-check';
import type { JsonValue } from '../codec';

/** One edit of a valid document: at the `target`-th node, do `op`. */
export interface Mutation {
  readonly target: number;
  readonly op: 'drop' | 'replace' | 'retype' | 'null' | 'addKey';
  readonly value: JsonValue;
}

export const mutationArbitrary: fc.Arbitrary<Mutation> = fc.record({
  target: fc.nat(),
  op: fc.constantFrom('drop', 'replace', 'retype', 'null', 'addKey'),
  value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
});

type Container = Record<string, unknown> | unknown[];
interface Slot {
  readonly parent: Container;
  readonly key: string | number;
}

/**
 * Collects places depth first, a parent before its children: `{a: [1]}` gives `a`, then index 0 of
 * the array. The root has no slot, as nothing holds it.
 */
function slots(node: unknown, found: Slot[]): Slot[] {
  if (Array.isArray(node)) {
    node.forEach((child, index) => {
      found.push({ parent: node, key: index });
      slots(child, found);
    });
  } else if (typeof node === 'object' && node !== null) {
    for (const [key, child] of Object.entries(node)) {
      found.push({ parent: node as Record<string, unknown>, key });
      slots(child, found);
    }
  }
  return found;
}

/** The same value with another JSON type. */
function retyped(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (value === null) return {};
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
  return Object.values(value as object);
}

/** A changed deep copy of `json`; the original stays as it is. */
export function mutate(json: unknown, mutations: readonly Mutation[]): unknown {
  let root: unknown = structuredClone(json);
  for (const { target, op, value } of mutations) {
    const all = slots(root, []);
    // A scalar or an empty container has no slots, so the edit hits the root itself: `retype`
    // converts it and the other operations replace it with `value`.
    if (all.length === 0) {
      root = op === 'retype' ? retyped(root) : value;
      continue;
    }
    // The modulo makes any natural number a valid choice: with 3 slots, target 7 picks index 1.
    const { parent, key } = all[target % all.length]!;
    const at = parent as Record<string | number, unknown>;
    switch (op) {
      case 'drop':
        // `splice` closes the gap; `delete` on an array would leave a hole and keep the length.
        if (Array.isArray(parent)) parent.splice(key as number, 1);
        else delete at[key];
        break;
      case 'replace':
        at[key] = value;
        break;
      case 'retype':
        at[key] = retyped(at[key]);
        break;
      case 'null':
        at[key] = null;
        break;
      case 'addKey':
        // The new entry goes beside the chosen slot, into its parent, not inside the chosen value.
        // Target 7 adds the key `extra7`.
        if (!Array.isArray(parent)) at[`extra${target}`] = value;
        else parent.push(value);
        break;
    }
  }
  return root;
}
