import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { AnyActivityConfig, AppBarAction } from '@/ground/config/records';

/**
 * What the scaffold shows of the features, filled by the composition root, so that the shell
 * names no feature. A slot left empty draws nothing but its children.
 */
export interface ScaffoldSlots {
  /** Around an activity screen's app bar and body: the state they share (the search results). */
  ScreenScope: ComponentType<{ children: ReactNode }>;
  /** An activity screen's body (cross-fading to the search results while a query is entered). */
  Body: ComponentType<{ children: ReactNode }>;
  /** The banner area's content, below the body of an activity that shows a banner. */
  Banner: ComponentType<{ activity: AnyActivityConfig }>;
  /** Runs at the end of the frame after every commit of a screen (the rate prompt's check). */
  afterScreenCommit: () => void;
  /** Around the app bar: its own state (the search bar's). */
  AppBarScope: ComponentType<{ children: ReactNode }>;
  /** Drawn last in the app bar, over its toolbar (the search bar). */
  AppBarOverlay: ComponentType;
  /** A hook: runs an app-bar action the app reserves (opening the search bar); false for any other. */
  useReservedAction: () => (action: AppBarAction) => boolean;
}

const Children = ({ children }: { children: ReactNode }) => children;
const Nothing = () => null;
const noReservedAction = () => false;

const emptySlots: ScaffoldSlots = {
  ScreenScope: Children,
  Body: Children,
  Banner: Nothing,
  afterScreenCommit: () => {},
  AppBarScope: Children,
  AppBarOverlay: Nothing,
  useReservedAction: () => noReservedAction,
};

const SlotsContext = createContext<ScaffoldSlots>(emptySlots);

/** Fills the scaffold's slots for everything below. */
export const ScaffoldSlotsProvider = SlotsContext.Provider;

export const useScaffoldSlots = (): ScaffoldSlots => useContext(SlotsContext);
