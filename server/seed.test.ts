/*
 * Checks that two programs seeding the same new database file fill it only once. A proxy around
 * one connection runs the other program's seeding just as the first one begins its transaction,
 * which makes the race happen the same way on every run.
 */
import path from 'node:path';

import { openDatabase, type Db } from './database';
import { seedCatalogue } from './seed';
import { buildProducts } from './seed_data/catalogue';
import { useTempFolder } from './test_support';

/**
 * The connection as one program sees it, where `meanwhile` runs as the program begins a
 * transaction: what another program on the file could do between this one's reads and its writes.
 */
function beforeEachTransaction(db: Db, meanwhile: () => void): Db {
  return new Proxy(db, {
    get(target, name) {
      if (name === 'transaction') {
        return (work: () => void) => {
          const transaction = target.transaction(work);
          // A transaction can be called directly or through immediate, so both ways run meanwhile
          // first.
          return Object.assign(
            () => {
              meanwhile();
              return transaction();
            },
            {
              immediate: () => {
                meanwhile();
                return transaction.immediate();
              },
            },
          );
        };
      }
      const value = Reflect.get(target, name);
      // Methods are bound to the real connection, as they would otherwise run with the proxy as
      // this.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('seedCatalogue', () => {
  const folder = useTempFolder();
  const open: Db[] = [];
  const connect = () => {
    const db = openDatabase(path.join(folder(), 'quorvex.db'));
    open.push(db);
    return db;
  };

  afterEach(() => {
    for (const db of open.splice(0)) db.close();
  });

  it('fills a new file once when another program seeds it at the same moment', () => {
    const other = connect();
    const here = beforeEachTransaction(connect(), () => seedCatalogue(other));

    // A count taken before the transaction would still be 0 here, and the products would be
    // inserted a second time.
    seedCatalogue(here);

    const count = other.prepare('SELECT COUNT(*) FROM products').pluck().get();
    expect(count).toBe(buildProducts().length);
  });
});
