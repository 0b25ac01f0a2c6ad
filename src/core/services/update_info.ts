export interface UpdateInfoFields {
  version: string;
  body: string;
  downloadUrl: string;
}

/** A newer release offered to the user. */
export class UpdateInfo {
  /** The release's tag without its first "v" (v1.2.0 gives 1.2.0). */
  readonly version: string;
  /** The release notes; empty when the release has none. */
  readonly body: string;
  /** What "Update Now" opens; never empty. */
  readonly downloadUrl: string;

  constructor(fields: UpdateInfoFields) {
    this.version = fields.version;
    this.body = fields.body;
    this.downloadUrl = fields.downloadUrl;
    Object.freeze(this);
  }
}
