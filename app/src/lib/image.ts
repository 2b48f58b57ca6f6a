/**
 * Goods pictures: `dataSources` 1 marks an absolute address, anything else (absent included)
 * a path inside the object store. Codes are compared by value, so "1" counts as 1.
 */
export function imageAddress(path: string | null | undefined, dataSources: unknown, base: string): string {
  if (!path) return ''
  return String(dataSources) === '1' ? path : base + path
}

/**
 * The form used by favorites, history and after-sales detail: only 0 marks a relative path, so a
 * record without the marker is taken as absolute.
 */
export function imageAddressZeroRelative(
  path: string | null | undefined,
  dataSources: unknown,
  base: string,
): string {
  if (!path) return ''
  return String(dataSources) === '0' ? base + path : path
}

/** Pictures that always live in the object store: banners, categories, logos, articles. */
export function storedImage(path: string | null | undefined, base: string): string {
  return path ? base + path : ''
}

export function goodsImage(
  goods: { showImage?: string | null; dataSources?: unknown },
  base: string,
): string {
  return imageAddress(goods.showImage, goods.dataSources, base)
}
