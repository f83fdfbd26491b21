// The banner section's measures, shared by the carousel and the box that holds its place while it loads.
export const bannerMarginH = 12;
export const bannerMarginV = 13;
export const bannerAspectRatio = 1.91;
/** The row of dots under the slides. */
export const bannerDotsHeight = 10;

/** The slide's size in a carousel of the width, and the section's height (the dots' row included). */
export function bannerFrame(width: number) {
  const slideWidth = Math.max(0, width - 2 * bannerMarginH);
  const slideHeight = Math.round((slideWidth / bannerAspectRatio) * 100) / 100;
  return { slideWidth, slideHeight, height: slideHeight + 2 * bannerMarginV + bannerDotsHeight };
}
