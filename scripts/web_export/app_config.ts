/*
 * Reads the settings of the web build from app.json in the project root.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

/** What the web app's manifest and page take from app.json. */
export interface WebAppConfig {
  name: string;
  shortName: string;
  description: string;
  themeColor: string;
  backgroundColor: string;
  orientation: string;
}

export function readWebAppConfig(projectRoot: string): WebAppConfig {
  const { expo } = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  // Name and orientation come from the expo level, the rest from expo.web; without a web section
  // this throws, while a missing field becomes undefined.
  return {
    name: expo.name,
    shortName: expo.web.shortName,
    description: expo.web.description,
    themeColor: expo.web.themeColor,
    backgroundColor: expo.web.backgroundColor,
    orientation: expo.orientation,
  };
}
