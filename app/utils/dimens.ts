import { r, sp } from '../../platform/sizes';
import { TypeSize } from '../../platform/theme';

/**
 * The shared font sizes and corner radii, scaled from the design once, at first use; a later
 * rotation leaves them as they were.
 */
const resets: Array<() => void> = [];

function once(compute: () => number): () => number {
  let value: number | null = null;
  resets.push(() => (value = null));
  return () => (value ??= compute());
}

const table = {
  fontXMedium: once(() => sp(TypeSize.micro)),
  fontStandard: once(() => sp(TypeSize.small)),
  font13: once(() => sp(TypeSize.caption)),
  fontLarge: once(() => sp(TypeSize.body)),
  fontLarge15: once(() => sp(TypeSize.bodyLarge)),
  fontXLarge: once(() => sp(TypeSize.title)),
  fontXXLarge: once(() => sp(TypeSize.heading)),
  fontXXXLarge: once(() => sp(TypeSize.headline)),
  fontXL24: once(() => sp(TypeSize.display)),
  radiusXXSmall: once(() => r(2)),
  radiusSmall: once(() => r(4)),
  radiusXSmall: once(() => r(6)),
  radiusMedium: once(() => r(8)),
  radiusXMedium: once(() => r(10)),
};

export type DimenName = keyof typeof table;

export const dimens: { readonly [K in DimenName]: number } = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(table).map(([name, get]) => [name, { get, enumerable: true }]),
  ) as PropertyDescriptorMap,
) as { readonly [K in DimenName]: number };

/** Tests measure again at the next read. */
export function resetDimensForTesting(): void {
  for (const reset of resets) reset();
}
