// The entry of the bundle whose machine instructions are counted: one step (`KELVORN_STEP`) done
// `KELVORN_TIMES` times over the store file (base64) and the JSON text the runner puts in front of it.
// The runner counts the whole run for two numbers of times; the difference is the steps' own work.
import './engine_shims';

import { setDebugSink } from '../../src/core/utils/debug_log';
import { RECORD_CODECS } from '../../src/data/models/codecs';
import { RecordStoreHome } from '../../src/data/store/record_store_home';
import { decodeBase64 } from './base64';
import { HandedOverFileSystem } from './handed_over_file_system';

declare const KELVORN_STORE_BASE64: string;
declare const KELVORN_JSON: string;
declare const KELVORN_STEP: 'open' | 'makeAll' | 'parse';
declare const KELVORN_TIMES: number;
declare const KELVORN_REPORT: (line: string) => void;

const LOG = 'completions_box.kvlog';

async function run(): Promise<number> {
  setDebugSink(() => undefined);
  const bytes = decodeBase64(KELVORN_STORE_BASE64);
  const fs = new HandedOverFileSystem({ [LOG]: bytes });
  const home = new RecordStoreHome(fs);
  home.init('');
  for (const codec of RECORD_CODECS) home.registerCodec(codec);
  let records = 0;
  for (let time = 0; time < KELVORN_TIMES; time++) {
    if (KELVORN_STEP === 'parse') {
      records = (JSON.parse(KELVORN_JSON) as unknown[]).length;
      continue;
    }
    fs.prepare(LOG);
    const store = await home.openStore('completions_box');
    records = store.length;
    if (KELVORN_STEP === 'makeAll') for (const [, value] of store.entries()) if (value === undefined) records--;
    await store.close();
  }
  return records;
}

run().then(
  (records) => KELVORN_REPORT(`RECORDS ${records}`),
  (error: Error) => KELVORN_REPORT(`ERROR ${error.message}\n${error.stack ?? ''}`),
);
