// Sizes are designed on a screen 750 units wide; one unit is 100vw / 750 on any screen.
// Styles write `rpx` and the build converts them; this is for sizes set at run time.

/** One size ("200rpx", 200 or "50%") as CSS; other units pass through unchanged. */
export function rpx(size: string | number): string {
  if (typeof size === 'number') return `calc(${size} * 100vw / 750)`
  return size.trim().replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * 100vw / 750)`)
}
