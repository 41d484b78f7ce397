/*
 * Checks how activity records are read from JSON, how the catalogue is loaded and cached, how a
 * random pick is made, and what the shipped data file holds. The asset reader is replaced by a
 * fake: a test first sets the text to ship, then calls the service, and the recorded reads tell a
 * cached answer from a fresh one. The service's cache outlives a test, so it is cleared before
 * each. The last block goes round both the fake and the service and reads the real file.
 */
import { TaobaoActivity } from '@/models/taobao_activity';
import { assetReads, catalogueText, shipAssetText, shipNoAsset } from '@/testing/fake_asset_text';

import { ACTIVITY_CATALOGUE_ASSET, ActivityDataService } from './activity_data_service';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('@/platform/asset_text', () => require('@/testing/fake_asset_text'));

const named = (pageName: unknown, extra: object = {}) => ({ pageName, ...extra });

// The cache is a module variable: without this, a catalogue loaded by one test would answer the
// next, and the text that one ships would never be read.
beforeEach(() => ActivityDataService.forgetCatalogueForTests());
// Undoes the fixed Math.random of the shuffle test, which would otherwise give the 300 rounds
// below the same pick each time.
afterEach(() => jest.restoreAllMocks());

describe('TaobaoActivity.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<TaobaoActivity>]>([
    ['nothing given', {}, { pageName: '', pageUrl: undefined, tags: undefined }],
    [
      'every field as text',
      {
        pageId: 'p1',
        pageName: '双11',
        pagePictUrl: 'https://img/a.jpg',
        pageUrl: 'https://h/a',
        description: '满减',
        buSourcePlatform: 'tmall',
        tags: ['a', 'b'],
      },
      {
        pageId: 'p1',
        pageName: '双11',
        pagePictUrl: 'https://img/a.jpg',
        pageUrl: 'https://h/a',
        description: '满减',
        buSourcePlatform: 'tmall',
        tags: ['a', 'b'],
      },
    ],
    [
      'numbers and booleans in their text form',
      { pageId: 20250001, pageName: 618, description: true, pageUrl: null },
      { pageId: '20250001', pageName: '618', description: 'true', pageUrl: undefined },
    ],
    [
      'tags of text, a number and null',
      { tags: ['热卖', 3, null] },
      { tags: ['热卖', '3', 'null'] },
    ],
    ['tags as one text', { tags: '热卖' }, { tags: undefined }],
    ['tags as an object', { tags: { first: 'a' } }, { tags: undefined }],
  ])('%s', (_case, json, expected) => {
    // Only the fields a row names are compared, so the rows about tags need not mention the name.
    expect(TaobaoActivity.fromJson(json)).toMatchObject(expected);
  });
});

describe('ActivityDataService.loadAll', () => {
  // Some rows have a level absent or a list without entries, others make the reader or JSON.parse
  // throw. Both ways end before the cache is set. One wrong entry costs the whole catalogue: 'a',
  // 7, 'b' gives an empty list, not the two good ones.
  it.each<[string, string]>([
    ['a root without "data"', JSON.stringify({ code: 0 })],
    ['"data" without "resultList"', JSON.stringify({ data: { totalCount: 3 } })],
    ['"data" null', JSON.stringify({ data: null })],
    ['an empty "resultList"', catalogueText([])],
    ['a number among the objects', catalogueText([named('a'), 7, named('b')])],
    ['null among the objects', catalogueText([named('a'), null])],
    ['"resultList" as an object', JSON.stringify({ data: { resultList: { 0: named('a') } } })],
    ['"data" as an array', JSON.stringify({ data: [named('a')] })],
    ['a root array', JSON.stringify([named('a')])],
    ['text that is not JSON', '{"data": {"resultList": ['],
  ])('gives an empty list for %s and reads the asset again next time', async (_case, text) => {
    shipAssetText(text);
    expect(await ActivityDataService.loadAll()).toEqual([]);
    expect(await ActivityDataService.loadAll()).toEqual([]);
    // Two calls, two reads: an empty answer of this kind is not remembered.
    expect(assetReads).toEqual([ACTIVITY_CATALOGUE_ASSET, ACTIVITY_CATALOGUE_ASSET]);
  });

  it('gives an empty list while the asset is missing, and the catalogue once it is there', async () => {
    shipNoAsset();
    expect(await ActivityDataService.loadAll()).toEqual([]);
    shipAssetText(catalogueText([named('a')]));
    expect((await ActivityDataService.loadAll()).map((a) => a.pageName)).toEqual(['a']);
  });

  it('keeps file order, drops entries without a name and names one by its number', async () => {
    // Six entries go in and three come out: the missing, empty and null names all read as '' and
    // are filtered out, while 11 becomes the text '11' and stays.
    shipAssetText(
      catalogueText([named('first'), {}, named(''), named(null), named(11), named('last')]),
    );
    const names = (await ActivityDataService.loadAll()).map((activity) => activity.pageName);
    expect(names).toEqual(['first', '11', 'last']);
  });

  it('reads the asset once after a success and answers with the same list', async () => {
    shipAssetText(catalogueText([named('a'), named('b')]));
    const first = await ActivityDataService.loadAll();
    const second = await ActivityDataService.loadAll();
    // Identity, not equality: callers share the cached array itself, which is why its type is
    // readonly.
    expect(second).toBe(first);
    expect(assetReads).toHaveLength(1);
  });

  // The service checks for emptiness before it filters. Here the file has two entries, so the
  // filtered list is cached although nothing is left in it, and an empty array is truthy, so the
  // second call returns it without a read.
  it('caches a catalogue whose every entry was dropped', async () => {
    shipAssetText(catalogueText([named(''), {}]));
    expect(await ActivityDataService.loadAll()).toEqual([]);
    expect(await ActivityDataService.loadAll()).toEqual([]);
    expect(assetReads).toHaveLength(1);
  });
});

describe('ActivityDataService.pickRandom', () => {
  const catalogueOf = (count: number) =>
    Array.from({ length: count }, (_, i) => named(`activity ${i + 1}`));

  // Five is the boundary: up to that length the service copies the catalogue and does not shuffle.
  it('gives all of a catalogue of five in file order, as a copy', async () => {
    shipAssetText(catalogueText(catalogueOf(5)));
    // A bare spy still calls the real function; it is here only to count calls.
    const random = jest.spyOn(Math, 'random');
    const picked = await ActivityDataService.pickRandom();
    expect(picked.map((a) => a.pageName)).toEqual(catalogueOf(5).map((a) => a.pageName));
    // A caller may reorder or cut its pick without touching the cached list.
    expect(picked).not.toBe(await ActivityDataService.loadAll());
    expect(random).not.toHaveBeenCalled();
  });

  it('gives five distinct activities of a catalogue of six, shuffled, and leaves the catalogue in order', async () => {
    shipAssetText(catalogueText(catalogueOf(6)));
    const all = await ActivityDataService.loadAll();
    // The names are copied out before the pick, because `all` is the cached array and would change
    // along with it if the shuffle worked in place.
    const order = all.map((a) => a.pageName);
    // Math.random 0 makes every swap of the shuffle take the first remaining place.
    jest.spyOn(Math, 'random').mockReturnValue(0);

    const picked = await ActivityDataService.pickRandom();

    // The order fits swaps running from the last place down, each with the first: 1 2 3 4 5 6
    // becomes 6 2 3 4 5 1, then 5 2 3 4 6 1, 4 2 3 5 6 1, 3 2 4 5 6 1 and 2 3 4 5 6 1. The cut to
    // five then drops activity 1.
    expect(picked.map((a) => a.pageName)).toEqual([
      'activity 2',
      'activity 3',
      'activity 4',
      'activity 5',
      'activity 6',
    ]);
    expect(new Set(picked).size).toBe(5);
    // `includes` compares by identity, so the pick must hold the catalogue's own objects.
    expect(picked.every((activity) => all.includes(activity))).toBe(true);
    expect((await ActivityDataService.loadAll()).map((a) => a.pageName)).toEqual(order);
  });

  it('reaches every activity of a catalogue of six over many picks', async () => {
    shipAssetText(catalogueText(catalogueOf(6)));
    const seen = new Map<string, number>();
    for (let round = 0; round < 300; round++) {
      const picked = await ActivityDataService.pickRandom();
      expect(new Set(picked.map((a) => a.pageName)).size).toBe(5);
      for (const [position, activity] of picked.entries()) {
        if (position === 0) seen.set(activity.pageName, (seen.get(activity.pageName) ?? 0) + 1);
      }
    }
    // Each of the six leads the pick about 50 times in 300; none is stuck or never first.
    expect(seen.size).toBe(6);
    // The bound lies more than five standard deviations (about 6.5 each) below the expected 50, so
    // a fair shuffle practically never fails here.
    for (const count of seen.values()) expect(count).toBeGreaterThan(15);
  });
});

describe('the shipped catalogue', () => {
  it('lists 24 named activities with two tags or more and links of every kind', () => {
    const file = jest.requireActual('../../assets/data/taobao_activities.json');
    const activities = (file.data.resultList as Record<string, unknown>[]).map(
      TaobaoActivity.fromJson,
    );
    expect(activities).toHaveLength(24);
    // Since every name is non-empty, loadAll drops none of the 24.
    expect(activities.every((a) => a.pageName && a.description && a.tags!.length >= 2)).toBe(true);
    expect(activities.every((a) => a.pagePictUrl!.startsWith('https://'))).toBe(true);
    const urls = activities.map((a) => a.pageUrl!);
    expect(urls.some((url) => url.startsWith('https://'))).toBe(true);
    expect(urls.some((url) => url.startsWith('intent://') && url.includes('h5Url='))).toBe(true);
    expect(urls.some((url) => url.startsWith('intent://') && !url.includes('h5Url='))).toBe(true);
    // Links with a scheme of their own, neither web nor intent.
    expect(urls.some((url) => /^[a-z]+:\/\//.test(url) && !/^(https?|intent):/.test(url))).toBe(
      true,
    );
    // Finds web hosts in plain links and also in percent-encoded ones, where "://" is written
    // %3A%2F%2F, as in a link carried inside a parameter. With the g flag, match returns whole
    // matches, scheme included, not the captured host.
    const hosts = urls.flatMap(
      (url) => url.match(/https?(?::|%3A)(?:\/|%2F){2}([^/%?#]+)/gi) ?? [],
    );
    expect(hosts.every((host) => /quorvex\.example/.test(host))).toBe(true);
  });
});
