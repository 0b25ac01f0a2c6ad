// Preloaded by `npm run bench`: the app's platform modules resolve to their Node and in-memory
// versions, as jest maps them, so services load outside the bundler.
const Module = require('node:module');
const path = require('node:path');

const platform = path.resolve(__dirname, '../src/platform');
const replacements = {
  app_file_system: path.join(platform, 'node/app_file_system.node.ts'),
  app_notifications: path.join(platform, 'app_notifications.in_memory.ts'),
  app_url_opener: path.join(platform, 'app_url_opener.in_memory.ts'),
  app_share_sheet: path.join(platform, 'app_share_sheet.in_memory.ts'),
  app_file_picker: path.join(platform, 'app_file_picker.in_memory.ts'),
  app_temporary_files: path.join(platform, 'app_temporary_files.in_memory.ts'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolvePlatform(request, parent, ...rest) {
  const match = /[/\\]platform[/\\](app_[a-z_]+)$/.exec(request);
  if (match && match[1] in replacements) return replacements[match[1]];
  return resolve.call(this, request, parent, ...rest);
};
