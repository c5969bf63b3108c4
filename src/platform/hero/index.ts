// No flight on native yet: the route change runs as it is.
import type { FlightOptions } from './ids';

export { heroIds, type FlightOptions, type HeroBox } from './ids';

export function flyHero(
  _fromId: string,
  _toId: string,
  navigate: () => void,
  _options?: FlightOptions,
): void {
  navigate();
}
