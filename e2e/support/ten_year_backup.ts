import { AppSettings } from '../../src/data/models/app_settings';
import { localDateTime } from '../../src/data/models/date_time';
import { generatedHistory } from '../../test/support/generated_history';

/**
 * Twenty habits over ten years up to 4 March 2024 and their JSON backup: long
 * enough to watch an import run.
 */
export function tenYearBackup(): { history: ReturnType<typeof generatedHistory>; json: string } {
  const history = generatedHistory(20, 3650, localDateTime(2024, 3, 4));
  const json = JSON.stringify({
    habits: history.habits.map((entry) => entry.toJson()),
    completions: history.completions.map((entry) => entry.toJson()),
    settings: AppSettings.defaultSettings().toJson(),
    exportDate: '2024-03-04T20:00:00.000',
  });
  return { history, json };
}
