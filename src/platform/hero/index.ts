// No flight on native yet: the route change runs as it is.
import type { HeroBox } from './ids';

export { heroIds, type HeroBox } from './ids';

export function flyHero(_fromId: string, _toId: string, navigate: () => void, _landing?: HeroBox): void {
  navigate();
}
