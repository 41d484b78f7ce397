// A made-up catalogue, the same on every machine: every value comes from a seeded generator.

import { itemPath } from '../shop_pages';

/**
 * Ids start at 1 and match the categoryId of the products; both are the position in THEMES plus
 * one.
 */
export interface SeedCategory {
  id: number;
  name: string;
}

/**
 * Price and commission are whole fen, not yuan, and commission is an amount already worked out
 * from the price, not a rate. createTime and updateTime are milliseconds since the epoch.
 */
export interface SeedProduct {
  id: number;
  name: string;
  price: number;
  commission: number;
  salesCount: number;
  image: string;
  categoryId: number;
  source: string;
  description: string;
  commissionRule: string;
  promotionRule: string;
  detailUrl: string | null;
  images: string[];
  createTime: number;
  updateTime: number;
}

/**
 * The word lists that buildProducts draws from to put together a product's name and description.
 */
interface CategoryTheme {
  name: string;
  items: string[];
  traits: string[];
  extras: string[];
  /** Price range in yuan. */
  yuan: [number, number];
  blurbs: string[];
}

/**
 * The order counts: a theme's index plus one is its category id, and product ids go to the themes
 * in turn. Inserting or moving a theme therefore shifts existing products to other categories, and
 * changing the length of a list changes which entry the same draw picks.
 */
const THEMES: CategoryTheme[] = [
  {
    name: '女装',
    items: [
      '连衣裙',
      '针织开衫',
      '阔腿裤',
      '雪纺衬衫',
      '半身裙',
      '羊毛大衣',
      '牛仔外套',
      '吊带背心',
    ],
    traits: ['法式', '复古', '宽松', '显瘦', '高腰', '通勤', '碎花', '冰丝'],
    extras: ['2025新款', '春夏款', '秋冬款', '大码', ''],
    yuan: [39, 599],
    blurbs: [
      '面料亲肤透气，版型修饰身材。',
      '通勤约会两相宜，百搭不挑人。',
      '细节做工考究，洗后不易变形。',
    ],
  },
  {
    name: '男装',
    items: ['T恤', '休闲裤', '商务衬衫', '连帽卫衣', '羽绒服', '工装夹克', 'POLO衫', '运动短裤'],
    traits: ['100%纯棉', '修身', '重磅', '免烫', '加绒', '速干', '潮牌', '基础款'],
    extras: ['2025新款', '两件装', '加大码', ''],
    yuan: [29, 699],
    blurbs: ['精选面料，柔软耐穿。', '简约版型，日常百搭。', '走线细密，多次洗涤不起球。'],
  },
  {
    name: '美妆个护',
    items: ['保湿面霜', '氨基酸洗面奶', '防晒霜', '口红', '精华液', '洗发水', '身体乳', '卸妆水'],
    traits: ['补水', '控油', '温和', '持久', '清爽', '修护', '敏感肌可用', '小样装'],
    extras: ['50ml', '100ml', '礼盒装', '两支装', ''],
    yuan: [19, 399],
    blurbs: ['成分温和，日常护理好帮手。', '质地轻薄，上脸不黏腻。', '正品保障，支持专柜验货。'],
  },
  {
    name: '母婴亲子',
    items: ['纸尿裤', '婴儿湿巾', '儿童保温杯', '奶瓶', '辅食碗', '儿童绘本', '学步鞋', '婴儿推车'],
    traits: ['超薄', '加厚', '防摔', '宽口径', '硅胶', '启蒙', '软底', '轻便'],
    extras: ['L码', '80抽×10包', '0-3岁', '经典款_升级版', ''],
    yuan: [9, 1999],
    blurbs: [
      '材质安全，宝宝用得放心。',
      '妈妈们口碑推荐，回购率高。',
      '贴心设计，带娃出门更轻松。',
    ],
  },
  {
    name: '食品生鲜',
    items: ['坚果礼盒', '牛肉干', '挂耳咖啡', '螺蛳粉', '东北大米', '车厘子', '纯牛奶', '手工水饺'],
    traits: ['原味', '麻辣', '低糖', '家庭装', '产地直发', '新鲜', '即食', '每日'],
    extras: ['500g', '1kg', '10袋装', '整箱', ''],
    yuan: [9, 199],
    blurbs: ['产地直供，新鲜到家。', '口感扎实，家人都爱吃。', '独立包装，办公室零食首选。'],
  },
  {
    name: '数码家电',
    items: [
      '蓝牙耳机',
      '充电宝',
      '机械键盘',
      '空气炸锅',
      '电动牙刷',
      '智能手表',
      '扫地机器人',
      '电热水壶',
    ],
    traits: ['降噪', '快充', '静音', '大容量', '长续航', '智能', '便携', '家用'],
    extras: ['官方标配', '20000mAh', '白色', '国补款', ''],
    yuan: [49, 3999],
    blurbs: ['品牌直供，全国联保。', '操作简单，老人孩子都会用。', '性能稳定，续航表现出色。'],
  },
  {
    name: '家居百货',
    items: ['四件套', '乳胶枕', '收纳箱', '保温饭盒', '香薰蜡烛', '浴巾', '不粘锅', '衣架'],
    traits: ['全棉', '泰国', '折叠', '大号', '北欧风', '加厚', '麦饭石', '防滑'],
    extras: ['1.8m床', '3个装', '20只装', '经典款_升级版', ''],
    yuan: [9, 599],
    blurbs: ['居家必备，提升生活品质。', '做工扎实，经久耐用。', '颜值在线，送礼自用皆宜。'],
  },
  {
    name: '运动户外',
    items: ['瑜伽垫', '跑步鞋', '登山包', '露营帐篷', '跳绳', '运动水壶', '护膝', '速干衣'],
    traits: ['防滑', '缓震', '轻量', '防水', '计数', '大容量', '专业', '透气'],
    extras: ['加宽款', '40L', '3-4人', '男女同款', ''],
    yuan: [9, 999],
    blurbs: ['专业装备，运动更尽兴。', '轻便耐磨，户外出行无负担。', '健身达人推荐，入门首选。'],
  },
  {
    name: '鞋包配饰',
    items: ['帆布鞋', '双肩包', '斜挎包', '钱包', '小白鞋', '太阳镜', '棒球帽', '丝巾'],
    traits: ['真皮', '百搭', '复古', '简约', '大容量', '偏光', '防晒', '桑蚕丝'],
    extras: ['男女同款', '礼盒装', '经典黑', '2025新款', ''],
    yuan: [29, 1299],
    blurbs: ['经典款式，四季可用。', '细节精致，质感出众。', '搭配随心，出街回头率高。'],
  },
  {
    name: '宠物用品',
    items: ['猫粮', '狗粮', '猫砂', '宠物窝', '逗猫棒', '宠物湿巾', '牵引绳', '冻干零食'],
    traits: ['无谷', '鲜肉', '豆腐', '四季通用', '耐咬', '除臭', '可调节', '高蛋白'],
    extras: ['2kg', '10kg', '6L×4包', '全阶段', ''],
    yuan: [9, 299],
    blurbs: ['毛孩子爱吃，铲屎官放心。', '宠物医生推荐配方。', '适口性好，挑食也爱。'],
  },
];

const BRANDS = [
  '云舒',
  '拾光',
  '木西',
  '北辰',
  '青柠',
  '悦己',
  '初禾',
  '森屿',
  '星野',
  '暖阳',
  '知味',
  '小满',
];
const SOURCES = ['淘宝', '天猫', '京东', '拼多多', '抖音'];
/**
 * buildProducts skips the first entry when it draws, so a zero rate comes only from its rule on
 * ids.
 */
const COMMISSION_PERCENTS = [0, 1.5, 3, 5, 8, 10, 12, 15, 20, 30];
/**
 * Fen added to a whole-yuan amount, so a price may pass the top of its range by up to 99 fen: 599
 * yuan can become 59999.
 */
const CENT_ENDINGS = [0, 90, 99, 80, 50];
/**
 * With ten themes this makes 600 products; tests of the server rely on that total and on 60 per
 * category.
 */
const PRODUCTS_PER_CATEGORY = 60;
const IMAGE_HOST = 'https://img.quorvex.example';
const DAY_MS = 24 * 3600 * 1000;
const CATALOGUE_START = Date.UTC(2025, 0, 1);
// Many products were last touched by one bulk import after all were created, so update times tie often.
const BULK_IMPORT_TIME = Date.UTC(2025, 9, 1, 2, 0, 0);

/** mulberry32: small, fast and the same everywhere. */
function seededRandom(seed: number): () => number {
  // The state stays an unsigned 32-bit integer; the shift here and after each step wraps whatever
  // overflows.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index scaled from it
    // stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Most products link to the shop pages this backend serves; a few keep every other form of shop
// link the client must cope with, including none at all.
function detailUrlFor(id: number): string | null {
  // Remainders 1 to 7 get the special forms and the other 23 the item path. Id 33 leaves 3 and
  // gets the number 10000000033, its id padded to nine digits behind the 10.
  switch (id % 30) {
    case 1:
      return '';
    case 2:
      return `https://item.taobao.com/item.htm?id=7${String(id).padStart(11, '0')}`;
    case 3:
      return `http://item.jd.com/10${String(id).padStart(9, '0')}.html`;
    case 4:
      return `//detail.tmall.com/item.htm?id=6${String(id).padStart(11, '0')}`;
    case 5:
      return null;
    case 6:
      return `mobile.yangkeduo.com/goods.html?goods_id=5${String(id).padStart(10, '0')}`;
    case 7:
      return '   ';
    default:
      return itemPath(id);
  }
}

function extraImageCount(id: number): number {
  // Depends on the id alone and uses no random draw: id 7 leaves 2 and has 3 images, id 10 leaves
  // 0 and has none.
  return [0, 1, 3, 5, 2][id % 5];
}

export function buildCategories(): SeedCategory[] {
  return THEMES.map((theme, index) => ({ id: index + 1, name: theme.name }));
}

/** The catalogue a new database is seeded with. */
export const SEED_PRODUCT_COUNT = THEMES.length * PRODUCTS_PER_CATEGORY;

/** The first `count` products of an endless catalogue, spread over the categories in turn. */
export function buildProducts(count = SEED_PRODUCT_COUNT): SeedProduct[] {
  // The generator is made anew in each call, so a shorter catalogue is an exact prefix of a longer
  // one. All values share this one sequence: adding, removing or reordering a draw changes
  // everything drawn after it.
  const random = seededRandom(20250101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included, hence the + 1: between(1, 5) can return 5.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

  const products: SeedProduct[] = [];
  for (let id = 1; id <= count; id++) {
    // Ids 1 to 10 take the ten themes in order, and id 11 starts again with the first.
    const categoryIndex = (id - 1) % THEMES.length;
    const theme = THEMES[categoryIndex];
    const trait = pick(theme.traits);
    const extra = pick(theme.extras);
    // Dropping empty parts before joining keeps a stray space out of the name. The trait is kept
    // in a variable because the description repeats it.
    const name = [pick(BRANDS), `${trait}${pick(theme.items)}`, extra].filter(Boolean).join(' ');

    const price = between(theme.yuan[0], theme.yuan[1]) * 100 + pick(CENT_ENDINGS);
    // Every 23rd product earns nothing, 26 of the 600. No draw is made for those.
    const percent = id % 23 === 0 ? 0 : pick(COMMISSION_PERCENTS.slice(1));
    // Rounded to a whole fen: 3990 at 1.5 percent is 59.85, stored as 60.
    const commission = Math.round((price * percent) / 100);
    // One roll picks the band: 12 percent have no sales, 28 percent have 1 to 50, and the rest
    // spread evenly by order of magnitude from 51 to just under 102000. A second draw of 0.5 in
    // the last band gives 2280.
    const salesRoll = random();
    const salesCount =
      salesRoll < 0.12 ? 0 : salesRoll < 0.4 ? between(1, 50) : Math.floor(51 * 2000 ** random());

    // The latest possible creation is on 28 September 2025 UTC, before BULK_IMPORT_TIME, so no
    // product is updated before it was created.
    const createTime = CATALOGUE_START + between(0, 270) * DAY_MS + between(0, 1439) * 60_000;
    const updateTime =
      random() < 0.3
        ? BULK_IMPORT_TIME
        : createTime + between(0, 60) * DAY_MS + between(0, 86399) * 1000;

    const images = Array.from(
      { length: extraImageCount(id) },
      (_, index) => `${IMAGE_HOST}/products/${id}/detail-${index + 1}.jpg`,
    );
    // The two blurbs are drawn independently and may be the same one.
    const description = `${name}。${trait}设计，${pick(theme.blurbs)}${pick(theme.blurbs)}`;
    const commissionRule =
      percent === 0
        ? '本商品暂无推广佣金，推广成交不计收益。'
        : `佣金比例${percent}%，按买家实付金额计算；买家确认收货后次月结算，退款、退货订单不计佣金。`;
    const promotionRule = `推广时请如实描述商品信息，不得使用"最低价""第一"等绝对化用语；活动期间每个账号限购${between(1, 5)}件。`;

    products.push({
      id,
      name,
      price,
      commission,
      salesCount,
      image: `${IMAGE_HOST}/products/${id}/main.jpg`,
      categoryId: categoryIndex + 1,
      source: pick(SOURCES),
      description,
      commissionRule,
      promotionRule,
      detailUrl: detailUrlFor(id),
      images,
      createTime,
      updateTime,
    });
  }
  return products;
}
