/** The drawer's outline: square on the left, its two right corners rounded by 54. */
export const CustomCurvedClipPath = {
  radius: 54,
  /** The outline as an SVG path for a drawer of the size. */
  getClip(width: number, height: number): string {
    const r = CustomCurvedClipPath.radius;
    const w = width;
    const h = height;
    return `M0 0 L${w - r} 0 Q${w} 0 ${w} ${r} L${w} ${h - r} Q${w} ${h} ${w - r} ${h} L0 ${h} Z`;
  },
};
