import {
  readInt,
  readOptionalArray,
  readOptionalBool,
  readOptionalText,
  readText,
  readTextForm,
  requireObject,
  textForm,
  type JsonObject,
} from './json_fields';

export interface ProductFields {
  productId: string;
  productName: string;
  /** Fen. */
  price: number;
  /** Fen. */
  commission: number;
  salesCount: number;
  /** The main image link as the backend gives it. */
  image: string;
  /** Screens treat only true as joined. */
  joined?: boolean;
}

export interface ProductDetailFields extends ProductFields {
  images: readonly string[];
  /** The product's page on the shop. */
  detailUrl?: string;
  description: string;
  commissionRule: string;
  promotionRule: string;
}

/** A catalogue entry. */
export class Product implements ProductFields {
  readonly productId: string;
  readonly productName: string;
  readonly price: number;
  readonly commission: number;
  readonly salesCount: number;
  readonly image: string;
  readonly joined?: boolean;

  constructor(fields: ProductFields) {
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.price = fields.price;
    this.commission = fields.commission;
    this.salesCount = fields.salesCount;
    this.image = fields.image;
    this.joined = fields.joined;
  }

  /** Reads a catalogue entry; throws JsonReadError when a field has the wrong JSON type. */
  static fromJson(value: unknown): Product {
    const json = requireObject(value, 'product');
    readText(json, 'source');
    return new Product(readProductFields(json));
  }
}

/** A catalogue entry with its pictures, shop page and rules. */
export class ProductDetail extends Product implements ProductDetailFields {
  readonly images: readonly string[];
  readonly detailUrl?: string;
  readonly description: string;
  readonly commissionRule: string;
  readonly promotionRule: string;

  constructor(fields: ProductDetailFields) {
    super(fields);
    this.images = Object.freeze([...fields.images]);
    this.detailUrl = fields.detailUrl;
    this.description = fields.description;
    this.commissionRule = fields.commissionRule;
    this.promotionRule = fields.promotionRule;
  }

  /**
   * Reads a product's detail; throws JsonReadError when a field has the wrong JSON type. The
   * detail reply's "source" is not read, so no type of it fails.
   */
  static fromJson(value: unknown): ProductDetail {
    const json = requireObject(value, 'product detail');
    return new ProductDetail({
      ...readProductFields(json),
      images: (readOptionalArray(json, 'images') ?? []).map(textForm),
      description: readText(json, 'description'),
      commissionRule: readText(json, 'commissionRule'),
      promotionRule: readText(json, 'promotionRule'),
      detailUrl: readOptionalText(json, 'detailUrl'),
    });
  }
}

// The backend also sends "categoryId" and "categoryName"; no screen shows them, but a mistyped
// one still marks the reply as malformed.
function readProductFields(json: JsonObject): ProductFields {
  const fields = {
    productId: parseProductId(json),
    productName: readText(json, 'productName'),
    price: readInt(json, 'price'),
    commission: readInt(json, 'commission'),
    salesCount: readInt(json, 'salesCount'),
    image: readText(json, 'image'),
    joined: readOptionalBool(json, 'joined'),
  };
  readInt(json, 'categoryId');
  readText(json, 'categoryName');
  return fields;
}

// Ids may come as text or as a number, and never fail. A number is kept in JavaScript's own text
// form: JSON.parse has already turned a written 12.0 into 12, so its fraction cannot be kept.
function parseProductId(json: JsonObject): string {
  return readTextForm(json, 'productId');
}
