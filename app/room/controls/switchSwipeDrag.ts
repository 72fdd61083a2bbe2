/**
 * The drag of the "switch to tele" knob. Past the end of the track the knob stops and the end
 * counts as reached; coming back before letting go still completes the switch.
 */
export interface SwitchSwipeDrag {
  position: number;
  reached: boolean;
}

export const dragStart = (): SwitchSwipeDrag => ({ position: 0, reached: false });

export function dragMove(drag: SwitchSwipeDrag, dx: number, limit: number): SwitchSwipeDrag {
  if (dx > limit) return { position: drag.position, reached: true };
  if (dx > 0) return { position: dx, reached: drag.reached };
  return drag;
}

/** On release: whether the switch runs; the knob always goes back to the start. */
export function dragRelease(drag: SwitchSwipeDrag): { complete: boolean; next: SwitchSwipeDrag } {
  return { complete: drag.reached, next: dragStart() };
}
