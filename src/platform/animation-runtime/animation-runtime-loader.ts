/**
 * The native runtime of the vector animation player. The web app ships no such runtime (no screen
 * plays those animation files), so loading it answers false, the answer a device without the
 * runtime gives; the start goes on without it.
 */
export type AnimationRuntimeLoader = () => Promise<boolean>;

export const loadAnimationRuntime: AnimationRuntimeLoader = async () => false;
