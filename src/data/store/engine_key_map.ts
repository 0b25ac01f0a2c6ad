import { ByteIndexKeyMap } from './byte_index_key_map';
import { ON_INTERPRETER } from './engine';
import { DictionaryKeyMap, type KeyMap } from './key_map';

/** The form of key map that is cheapest on this engine. */
export function newKeyMap<V>(): KeyMap<V> {
  return ON_INTERPRETER ? new DictionaryKeyMap<V>() : new ByteIndexKeyMap<V>();
}
