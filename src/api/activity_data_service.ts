import { readOptionalArray, readOptionalObject, requireObject } from '@/models/json_fields';
import { TaobaoActivity } from '@/models/taobao_activity';
import { readAssetText } from '@/platform/asset_text';
import { shuffled } from '@/utils/shuffle';

/** Where the catalogue of activity pages ships inside the app. */
export const ACTIVITY_CATALOGUE_ASSET = 'assets/data/taobao_activities.json';

const PICK_SIZE = 5;

let cachedCatalogue: readonly TaobaoActivity[] | undefined;

/**
 * The activity pages shipped with the app. The file is read and decoded on first use, not at
 * start-up, and kept for the life of the process once it held any entries.
 */
export class ActivityDataService {
  /** The whole catalogue in file order; an empty list when the file is missing or malformed. */
  static async loadAll(): Promise<readonly TaobaoActivity[]> {
    if (cachedCatalogue) return cachedCatalogue;
    try {
      const entries = readResultList(JSON.parse(await readAssetText(ACTIVITY_CATALOGUE_ASSET)));
      // An empty file is not cached, so that a catalogue arriving later is still read.
      if (entries.length === 0) return [];
      const catalogue = entries
        .map((entry) => TaobaoActivity.fromJson(requireObject(entry, 'activity')))
        .filter((activity) => activity.pageName !== '');
      cachedCatalogue = catalogue;
      return catalogue;
    } catch {
      // A broken catalogue shows as no activities; the screens have their empty views for that.
      return [];
    }
  }

  /** At most five activities: all of a small catalogue in file order, else five at random. */
  static async pickRandom(): Promise<TaobaoActivity[]> {
    const catalogue = await ActivityDataService.loadAll();
    if (catalogue.length <= PICK_SIZE) return [...catalogue];
    return shuffled(catalogue).slice(0, PICK_SIZE);
  }

  /** Forgets the cached catalogue, so that each test starts as a fresh process does. */
  static forgetCatalogueForTests(): void {
    cachedCatalogue = undefined;
  }
}

/** "data"."resultList" of the decoded file: each level may be absent, but not of another type. */
function readResultList(root: unknown): unknown[] {
  const data = readOptionalObject(requireObject(root, 'activity catalogue'), 'data');
  return (data && readOptionalArray(data, 'resultList')) ?? [];
}
