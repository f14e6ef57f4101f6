/*
 * Holds the texts of the capture screen and puts the requested actions in order.
 */
import { LivenessAction as Action, type LivenessAction } from '@/platform/face/types';

export const LIVENESS_PROMPTS: Readonly<Record<LivenessAction, string>> = {
  [Action.eye]: '请眨眨眼',
  [Action.mouth]: '请张张嘴',
  [Action.headLeft]: '请向左缓慢转头',
  [Action.headRight]: '请向右缓慢转头',
  [Action.headUp]: '请缓慢抬头',
  [Action.headDown]: '请缓慢低头',
};

export const FACE_IN_FRAME_PROMPT = '请将正脸置于取景框内';
export const CAPTURE_DONE_PROMPT = '采集完成';
export const CANCEL_LABEL = '取消';

/** The actions in the order the member is asked for them: shuffled when random is set. */
export function actionOrder(
  actions: readonly LivenessAction[],
  random: boolean,
  draw: () => number = Math.random,
): LivenessAction[] {
  // Copied because the swaps below work in place and the caller's list is read-only.
  const order = [...actions];
  if (!random) return order;
  for (let i = order.length - 1; i > 0; i--) {
    // With draw in [0, 1), j stays within 0 to i. For [a, b, c] and draw 0: c and a swap, then c
    // and b, giving [b, c, a].
    const j = Math.floor(draw() * (i + 1));
    [order[i], order[j]] = [order[j] as LivenessAction, order[i] as LivenessAction];
  }
  return order;
}
