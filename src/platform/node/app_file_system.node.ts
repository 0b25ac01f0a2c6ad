// Loads in Node (jest maps the app's file system here): documents under a temporary folder.
import * as os from 'node:os';
import * as path from 'node:path';

import type { FileSystem } from '../file_system';
import { NodeFileSystem } from './node_file_system';

export const appFileSystem: FileSystem = new NodeFileSystem(
  process.env.KELVORN_DOCUMENTS_DIR ?? path.join(os.tmpdir(), `kelvorn-documents-${process.pid}`),
);
