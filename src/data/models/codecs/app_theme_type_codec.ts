import type { RecordCodec } from '../record_codec';
import { APP_THEME_TYPE_COUNT, AppThemeType } from '../enums';

/**
 * A theme type is stored as one boxed byte so it can travel as a record field.
 * Bytes outside 1 to 9 read as yellow.
 */
export class StoredThemeType {
  constructor(readonly value: AppThemeType) {}
}

export const appThemeTypeCodec: RecordCodec<StoredThemeType> = {
  typeId: 10,
  typeName: 'AppThemeType',
  handles: (value): value is StoredThemeType => value instanceof StoredThemeType,
  read(reader) {
    const index = reader.readByte();
    return new StoredThemeType(index >= 1 && index < APP_THEME_TYPE_COUNT ? index : AppThemeType.yellow);
  },
  write(writer, value) {
    writer.writeByte(value.value);
  },
};
