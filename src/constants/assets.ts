/** The address of a bundled image, e.g. "assets/images/hit_icon.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export const HIT_ICON = 'assets/images/hit_icon.png';
