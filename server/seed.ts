import { addProductsInBulk, type Db } from './database';
import { ARTICLES } from './seed_data/articles';
import { buildCategories, buildProducts, SEED_PRODUCT_COUNT } from './seed_data/catalogue';

/**
 * Fills an empty catalogue with `productCount` products (benchmarks ask for more than the
 * default); a catalogue that already holds products is left as it is.
 */
export function seedCatalogue(db: Db, productCount = SEED_PRODUCT_COUNT): void {
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM products').pluck();
  const insertCategory = db.prepare('INSERT INTO categories (id, name) VALUES (@id, @name)');
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, price, commission, sales_count, image, category_id, source,
       description, commission_rule, promotion_rule, detail_url, create_time, update_time)
     VALUES (@id, @name, @price, @commission, @salesCount, @image, @categoryId, @source,
       @description, @commissionRule, @promotionRule, @detailUrl, @createTime, @updateTime)`,
  );
  const insertImage = db.prepare(
    'INSERT INTO product_images (product_id, position, url) VALUES (?, ?, ?)',
  );
  // Counted in the transaction that writes, which holds the write lock from its start: of two
  // programs seeding a new file at once, the second finds the catalogue filled.
  db.transaction(() => {
    if (count.get()! > 0) return;
    for (const category of buildCategories()) insertCategory.run(category);
    addProductsInBulk(db, () => {
      for (const { images, ...product } of buildProducts(productCount)) {
        insertProduct.run(product);
        images.forEach((url, position) => insertImage.run(product.id, position, url));
      }
    });
  }).immediate();
}

/** Writes the information articles, replacing older texts of the same titles. */
export function seedArticles(db: Db): void {
  const upsert = db.prepare(
    `INSERT INTO articles (title, content) VALUES (@title, @content)
     ON CONFLICT (title) DO UPDATE SET content = excluded.content`,
  );
  db.transaction(() => ARTICLES.forEach((article) => upsert.run(article)))();
}
