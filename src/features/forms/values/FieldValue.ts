import type { FromTypeEnum } from '#contract';

/** A Jalali calendar date: year, month 1-12, day 1-31. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A point on the map in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A picked picture or file. Browser `File`s carry the name and MIME type the upload needs,
 * and IndexedDB stores them as they are, so a draft keeps its pictures across a reload.
 */
export type LocalFile = File;

type TextKind =
  | typeof FromTypeEnum.TEXT_RICH
  | typeof FromTypeEnum.TEXT
  | typeof FromTypeEnum.NUMBER
  | typeof FromTypeEnum.BOOLEAN
  | typeof FromTypeEnum.SINGLE_SELECT
  | typeof FromTypeEnum.TIME;

/** What an editor stores for its field; `formType` tells which kind of "val" it holds. */
export type FieldValue =
  | { readonly val: string; readonly formType: TextKind }
  | { readonly val: readonly string[] | null; readonly formType: typeof FromTypeEnum.MULTI_SELECT }
  | {
      readonly val: string;
      readonly formType: typeof FromTypeEnum.DATE;
      readonly originalValue: JalaliDate;
    }
  | {
      readonly val: string;
      readonly formType: typeof FromTypeEnum.ADDRESS;
      readonly originalValue: GeoPoint;
    }
  | {
      readonly val: readonly LocalFile[];
      readonly formType: typeof FromTypeEnum.IMAGES | typeof FromTypeEnum.FILES;
    };
