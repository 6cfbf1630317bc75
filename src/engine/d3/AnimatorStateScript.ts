/**
 * Behaviour attached to one state of an animator. Hooks: onStateEnter when
 * the state starts playing, onStateUpdate on every frame it plays (with its
 * normalised time, 0..1 for one run), onStateComplete when a clip that does
 * not loop reaches its end, and onStateExit when the state stops, by
 * reaching its end or because another clip took over.
 */
export class AnimatorStateScript {
  onStateEnter(): void {}
  onStateUpdate(_normalizedTime: number): void {}
  onStateComplete(): void {}
  onStateExit(): void {}
}
