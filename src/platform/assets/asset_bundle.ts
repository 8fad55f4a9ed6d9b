/** Read-only files shipped with the application, by path relative to its root ("assets/..."). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(path: string, detail: string) {
    super(`Asset "${path}" cannot be read: ${detail}`);
    this.name = 'AssetNotFoundError';
  }
}
