/** A value of a request's input that no field may hold, and the field it was found in. */
export interface UnsoundValue {
  field: string;
  kind: 'text' | 'number' | 'nesting';
}

// Every body the API reads is one flat object; far deeper input is an attack on whoever walks it.
const MAX_DEPTH = 32;

interface Pending {
  value: unknown;
  field: string;
  depth: number;
}

/**
 * Finds a text that is not well-formed Unicode (a lone surrogate, which would otherwise turn
 * into U+FFFD and equal other texts), a number that is not finite (such as 1e400) or nesting
 * deeper than any request needs, anywhere in a parsed body, query or set of path parameters,
 * names included. The walk keeps its own stack, so no input can exhaust the call stack.
 */
export function findUnsoundValue(input: unknown): UnsoundValue | null {
  const pending: Pending[] = [{ value: input, field: '', depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, field, depth } = next;
    if (typeof value === 'string') {
      if (!value.isWellFormed()) return { field, kind: 'text' };
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) return { field, kind: 'number' };
    } else if (value !== null && typeof value === 'object') {
      if (depth === MAX_DEPTH) return { field: '', kind: 'nesting' };
      const entries = Array.isArray(value)
        ? value.map((item) => [field, item] as const)
        : Object.entries(value);
      // Reversed onto the stack, so the first field is looked at first.
      for (let index = entries.length - 1; index >= 0; index--) {
        const [name, item] = entries[index];
        if (!name.isWellFormed()) return { field: '', kind: 'text' };
        pending.push({ value: item, field: name, depth: depth + 1 });
      }
    }
  }
  return null;
}
