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
