/** A box in window coordinates, where a flight is known to land before the screen is built. */
export interface HeroBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface FlightOptions {
  /** Where the flight lands, when that is known before the landing screen is built. */
  readonly landing?: HeroBox;
  /**
   * Width over height of the picture both ends show, one of them perhaps cropped (a square
   * tile): the flight then shows it whole, its clip going from one end's box to the other's.
   */
  readonly aspectRatio?: number;
  /** Settles once the landing element is in its place (a grid scrolled to the tile). */
  readonly landingReady?: Promise<void>;
}

/**
 * Navigates with a hero flight: a copy of the picture flies from the element `fromId` to the
 * element `toId` that the navigation brings on screen. Where there is no flight, it only
 * navigates.
 */
export type FlyHero = (fromId: string, toId: string, navigate: () => void, options?: FlightOptions) => void;

/** A flight on its way to an element, as the screen it lands on sees it. */
export interface Landing {
  /** How long the flight takes to reach the element. */
  readonly durationMs: number;
  /** Settles once the flying copy has gone and the element shows in its place. */
  readonly landed: Promise<void>;
}

/** The flight on its way to the element `toId`, if one is. */
export type LandingOf = (toId: string) => Landing | undefined;

/**
 * The route options of a screen that a flight lands on: where the flight needs the screen
 * beneath to stay drawn under it while the new one comes in.
 */
export interface LandingRouteOptions {
  readonly whileLanding: { readonly presentation?: 'transparentModal' };
  readonly landed: { readonly presentation?: 'card' };
}
