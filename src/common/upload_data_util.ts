// Interim uploader: the behaviour upload work replaces this file.
export class UploadDataUtil {
  static readonly TAG = 'UploadDataUtil';
  private static _instance: UploadDataUtil | undefined;

  static getInstance(): UploadDataUtil {
    UploadDataUtil._instance ??= new UploadDataUtil();
    return UploadDataUtil._instance;
  }

  async init(): Promise<void> {}

  upload(
    _event: string,
    _args: { route?: string; event_start?: unknown; event_end?: unknown; ck?: unknown; query?: unknown } = {},
  ): void {}
}
