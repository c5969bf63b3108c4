/** Whether the user asked the system for less motion. */
export interface ReducedMotion {
  /** Whether animations that are only decoration (fades, slides) should be skipped. */
  prefersReducedMotion(): boolean;
  /** The same, followed by the component: it renders again when the setting changes. */
  useReducedMotion(): boolean;
}
