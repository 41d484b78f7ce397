import { readOptionalTextForm, readTextForm, textForm, type JsonObject } from './json_fields';

export interface TaobaoActivityFields {
  pageId?: string;
  pageName: string;
  pagePictUrl?: string;
  pageUrl?: string;
  description?: string;
  buSourcePlatform?: string;
  tags?: string[];
}

/** One activity page of the catalogue shipped with the app. */
export class TaobaoActivity {
  readonly pageId?: string;
  readonly pageName: string;
  readonly pagePictUrl?: string;
  readonly pageUrl?: string;
  readonly description?: string;
  readonly buSourcePlatform?: string;
  readonly tags?: readonly string[];

  constructor(fields: TaobaoActivityFields) {
    this.pageId = fields.pageId;
    this.pageName = fields.pageName;
    this.pagePictUrl = fields.pagePictUrl;
    this.pageUrl = fields.pageUrl;
    this.description = fields.description;
    this.buSourcePlatform = fields.buSourcePlatform;
    this.tags = fields.tags;
  }

  /**
   * Reads one entry of the catalogue. The file is ours but hand-edited, so every value is taken
   * in its text form rather than refused; only "tags" must be an array to count.
   */
  static fromJson(json: JsonObject): TaobaoActivity {
    const tags = json.tags;
    return new TaobaoActivity({
      pageId: readOptionalTextForm(json, 'pageId'),
      pageName: readTextForm(json, 'pageName'),
      pagePictUrl: readOptionalTextForm(json, 'pagePictUrl'),
      pageUrl: readOptionalTextForm(json, 'pageUrl'),
      description: readOptionalTextForm(json, 'description'),
      buSourcePlatform: readOptionalTextForm(json, 'buSourcePlatform'),
      tags: Array.isArray(tags) ? tags.map(textForm) : undefined,
    });
  }
}
