import type { FlyHero, LandingOf, LandingRouteOptions } from './types';

export { heroIds } from './ids';
export type { FlightOptions, FlyHero, HeroBox, Landing, LandingOf, LandingRouteOptions } from './types';

// No flight on native yet: the route change runs as it is.
export const flyHero: FlyHero = (_fromId, _toId, navigate) => navigate();
export const landingOf: LandingOf = () => undefined;
export const landingRouteOptions: LandingRouteOptions = { whileLanding: {}, landed: {} };
