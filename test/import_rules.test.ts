/**
 * @jest-environment node
 */
import * as path from 'node:path';
import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// The project's own config, given directly: jest cannot load a config file the way ESLint does (dynamic import).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../eslint.config.js');

/** The rules lint reports for `code` as if it were the file at `filePath`. */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // `overrideConfigFile: true` stops ESLint from searching for a config file, so the rules come
  // from `CONFIG` alone.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });
  // The text is linted in memory under a borrowed path, so no probe file has to exist. The path
  // still matters, because it decides which config entries and import zones apply. One text gives
  // one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  // A parse error carries no rule id; its message takes the place, so a broken snippet shows up
  // readably in a failed expectation.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the direction of imports', () => {
  // Imports are judged by where they lead from the probe's folder: `../../../app/shared_objects`
  // in `src/features/home/presentation` means `src/app/shared_objects`. The targets therefore have
  // to be modules that resolve.
  it.each([
    ['a screen imports the root', 'src/features/home/presentation/probe.ts', "import '../../../app/shared_objects';"],
    [
      'a page imports the shell',
      'src/features/home/presentation/probe.ts',
      "import '../../navigation/presentation/shell_tabs';",
    ],
    ['the shared folder imports a screen', 'src/features/shared/probe.ts', "import '../home/presentation/home_dates';"],
    ['a widget imports a screen', 'src/core/widgets/probe.ts', "import '../../features/home/presentation/home_dates';"],
    ['the records import the root', 'src/data/models/probe.ts', "import '../../app/startup';"],
    ['the records import the store', 'src/data/models/probe.ts', "import '../store/record_store';"],
    [
      'app code imports a test helper',
      'src/features/home/presentation/probe.ts',
      "import '../../../../test/support/debug_lines';",
    ],
  ])('refuses %s', async (_, filePath, code) => {
    expect(await rulesBroken(filePath, code)).toContain('import/no-restricted-paths');
  });

  // The counterparts that must stay legal. The test helper import is the same line refused above;
  // only the name `probe.test.ts` makes the difference.
  it.each([
    [
      'the shell imports a page',
      'src/features/navigation/presentation/probe.ts',
      "import '../../home/presentation/home_dates';",
    ],
    [
      'a page imports the shared folder',
      'src/features/home/presentation/probe.ts',
      "import '../../shared/update_offer';",
    ],
    [
      'a test imports a test helper',
      'src/features/home/presentation/probe.test.ts',
      "import '../../../../test/support/debug_lines';",
    ],
  ])('allows %s', async (_, filePath, code) => {
    // Looks at this one rule only, so other lint messages about a probe do not fail the case.
    expect(await rulesBroken(filePath, code)).not.toContain('import/no-restricted-paths');
  });

  // These limits depend on what the code contains or which package it names, not on import
  // direction, so each case brings the rule id it expects.
  it.each([
    [
      'a colour literal in a screen',
      'src/features/home/presentation/probe.ts',
      "export const red = '#f44336';",
      'no-restricted-syntax',
    ],
    [
      'the icon font in a screen',
      'src/features/home/presentation/probe.ts',
      "import '@expo/vector-icons/MaterialIcons';",
      'no-restricted-imports',
    ],
    ['the toolkit in the records', 'src/data/models/probe.ts', "import 'react-native';", 'no-restricted-imports'],
  ])('refuses %s', async (_, filePath, code, rule) => {
    expect(await rulesBroken(filePath, code)).toContain(rule);
  });
});
