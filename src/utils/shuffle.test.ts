import * as fc from 'fast-check';

import { shuffled } from './shuffle';

describe('shuffled', () => {
  it('gives a permutation of the items and leaves them as they were', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer()),
        fc.infiniteStream(fc.double({ min: 0, max: 0.999999, noNaN: true })),
        (items, stream) => {
          const before = [...items];
          const numbers = stream[Symbol.iterator]();
          const result = shuffled(items, () => numbers.next().value);
          expect(items).toEqual(before);
          expect([...result].sort()).toEqual([...items].sort());
        },
      ),
    );
  });

  it('reaches every order of three items about equally often', () => {
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run++) {
      const order = shuffled(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      expect(count).toBeGreaterThan(800);
      expect(count).toBeLessThan(1200);
    }
  });
});
