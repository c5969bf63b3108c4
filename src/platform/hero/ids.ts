/**
 * The two ends of a hero flight: the element it leaves (a grid tile) and the one it lands
 * on (the viewer's page). The scope keeps two screens with the same tags apart.
 */
export const heroIds = (scope: string, tag: string) => ({
  source: `hero-source:${scope}:${tag}`,
  target: `hero-target:${scope}:${tag}`,
});
