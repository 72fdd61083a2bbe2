/** How dark the intro's edge shades are at the edge, and in how many steps a phone draws them. */
export const EDGE_DARKNESS = 0.72;
export const SHADE_STEPS = 12;
