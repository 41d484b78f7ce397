import { readInt, readText, requireObject } from './json_fields';

/** One product category of the catalogue. */
export class CpsCategoryOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads a category; throws JsonReadError when "id" or "name" has the wrong JSON type. */
  static fromJson(value: unknown): CpsCategoryOption {
    const json = requireObject(value, 'category');
    return new CpsCategoryOption(readInt(json, 'id'), readText(json, 'name'));
  }
}
