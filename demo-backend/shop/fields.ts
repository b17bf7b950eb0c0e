import type { DemoRequest, DemoResponse, Handler } from '../router';

/**
 * WordPress's `_fields` parameter, which it applies to the answer of every REST route: each
 * record keeps only the members named, and a dotted name (`billing.email`) keeps one member of
 * a nested object. As in WordPress, the names reach into objects by member name and into lists
 * only by index, so `line_items.product_id` keeps no line at all: a list is asked for whole.
 */

/** A tree of the names asked for: `true` keeps a member whole. */
type FieldTree = { [name: string]: FieldTree | true };

/** The names of `_fields=a,b` or `_fields[]=a&_fields[]=b`, split as WordPress splits a list. */
export function fieldNames(params: URLSearchParams): string[] {
  return [...params.getAll('_fields'), ...params.getAll('_fields[]')].flatMap((value) => value.split(/[\s,]+/)).filter((name) => name !== '');
}

function fieldTree(names: readonly string[]): FieldTree {
  const tree: FieldTree = {};
  for (const name of names) {
    const parts = name.split('.');
    let node = tree;
    let whole = false;
    while (parts.length > 1) {
      const next = parts.shift()!;
      const child = node[next];
      // A member already kept whole keeps all of its members.
      if (child === true) {
        whole = true;
        break;
      }
      node = node[next] = child ?? {};
    }
    if (!whole) node[parts[0]!] = true;
  }
  return tree;
}

function intersect(value: unknown, tree: FieldTree): unknown {
  if (Array.isArray(value)) {
    const kept = value.map((item, index) => [String(index), item] as const).filter(([index]) => Object.hasOwn(tree, index));
    const rest = kept.map(([index, item]) => [index, narrow(item, tree[index]!)] as const);
    // PHP keeps the indexes: a list that no longer starts at 0 and runs on becomes an object.
    return rest.every(([index], position) => index === String(position)) ? rest.map(([, item]) => item) : Object.fromEntries(rest);
  }
  const record = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(record).filter((key) => Object.hasOwn(tree, key)).map((key) => [key, narrow(record[key], tree[key]!)]));
}

function narrow(value: unknown, node: FieldTree | true): unknown {
  return node !== true && typeof value === 'object' && value !== null ? intersect(value, node) : value;
}

/** The answer's data cut down to the names: each record of a list, or the one record. */
export function filterFields(data: unknown, names: readonly string[]): unknown {
  if (names.length === 0 || typeof data !== 'object' || data === null) return data;
  const tree = fieldTree(names);
  return Array.isArray(data) ? data.map((item) => narrow(item, tree)) : intersect(data, tree);
}

/** A route handler whose JSON answers honour `_fields`; error answers are left whole, as WordPress leaves them. */
export function withFields(handler: Handler): Handler {
  return async (req: DemoRequest): Promise<DemoResponse> => {
    const reply = await handler(req);
    const names = fieldNames(req.url.searchParams);
    const type = reply.headers?.['Content-Type'] ?? '';
    if (names.length === 0 || reply.status >= 400 || !type.startsWith('application/json') || typeof reply.body !== 'string') return reply;
    return { ...reply, body: JSON.stringify(filterFields(JSON.parse(reply.body), names)) };
  };
}
