/*
 * Wraps one page of plans with its paging values; the generated functions convert it as a whole.
 */
import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $DoctorLibraryPageEntityFromJson,
  $DoctorLibraryPageEntityToJson,
} from '../../generated/json/doctor_library_page_entity.g';
import type { DoctorLibraryEntity } from './doctor_library_entity';

/** One page of a paged list of library plans. */
export class DoctorLibraryPageEntity {
  /**
   * The element class is imported as a type only, so this module does not load it at run time;
   * turning elements into instances is left to the generated reader.
   */
  records?: DoctorLibraryEntity[];
  total?: number;
  size?: number;
  current?: number;
  /** Each element stays the raw JSON value. */
  orders?: unknown[];
  optimizeCountSql?: boolean;
  searchCount?: boolean;
  pages?: number;

  static fromJson(json: JsonMap): DoctorLibraryPageEntity {
    return $DoctorLibraryPageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $DoctorLibraryPageEntityToJson(this);
  }
}

export const DoctorLibraryPageEntityKind = entityKind(
  'DoctorLibraryPageEntity',
  DoctorLibraryPageEntity,
  () => DoctorLibraryPageEntity.fromJson,
);
