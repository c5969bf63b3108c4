/**
 * The two ends of a hero flight: the element it leaves (a grid tile) and the one it lands
 * on (the viewer's page). The scope keeps two screens with the same tags apart.
 */
export const heroIds = (scope: string, tag: string) => ({
  source: `hero-source:${scope}:${tag}`,
  target: `hero-target:${scope}:${tag}`,
});

/** A box in window coordinates, where a flight is known to land before the screen is built. */
export interface HeroBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}
