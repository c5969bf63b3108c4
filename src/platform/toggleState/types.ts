/** The props that tell a screen reader whether a toggle button is on. */
export type ToggleStateProps = (isPressed: boolean) => object;
