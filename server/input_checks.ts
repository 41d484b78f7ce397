/** A value of a request's input that no field may hold, and the field it was found in. */
export interface UnsoundValue {
  field: string;
  kind: 'text' | 'number';
}

/**
 * Finds a text that is not well-formed Unicode (a lone surrogate, which would otherwise turn
 * into U+FFFD and equal other texts) or a number that is not finite (such as 1e400), anywhere in
 * a parsed body, query or set of path parameters, names included.
 */
export function findUnsoundValue(value: unknown, field = ''): UnsoundValue | null {
  if (typeof value === 'string') return value.isWellFormed() ? null : { field, kind: 'text' };
  if (typeof value === 'number') return Number.isFinite(value) ? null : { field, kind: 'number' };
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findUnsoundValue(item, field);
      if (found) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) {
      if (!name.isWellFormed()) return { field: '', kind: 'text' };
      const found = findUnsoundValue(item, name);
      if (found) return found;
    }
  }
  return null;
}
