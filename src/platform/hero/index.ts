import type { FlyHero } from './types';

export { heroIds } from './ids';
export type { FlightOptions, FlyHero, HeroBox } from './types';

// No flight on native yet: the route change runs as it is.
export const flyHero: FlyHero = (_fromId, _toId, navigate) => navigate();
