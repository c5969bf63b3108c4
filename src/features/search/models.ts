import type { TextInputInstance } from 'react-native';

import type { AnyActivityConfig } from '@/ground/config/records';
import { StateHolder } from '@/ground/stateHolder';

// The two state holders of search.

/** The search field's keyboard focus; the field attaches itself while it is mounted. */
export class FocusNode {
  private input: TextInputInstance | null = null;

  /** Ref callback for the field. */
  readonly attach = (input: TextInputInstance | null): void => {
    this.input = input;
  };

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }
}

export interface SearchBarClosed {
  readonly kind: 'closed';
  readonly focusNode: FocusNode;
}

export interface SearchBarOpen {
  readonly kind: 'open';
  readonly focusNode: FocusNode;
}

export type SearchBarState = SearchBarClosed | SearchBarOpen;

export type SearchBarRequest = 'OpenSearch' | 'CloseSearch';

/**
 * One app bar's search bar: closed or open, both with the focus node created with the
 * model. Requests are handled one at a time in arrival order; a state equal to the
 * current one is not announced again.
 */
export class SearchBarModel {
  readonly focusNode = new FocusNode();
  private readonly closed: SearchBarClosed = Object.freeze({ kind: 'closed', focusNode: this.focusNode });
  private readonly opened: SearchBarOpen = Object.freeze({ kind: 'open', focusNode: this.focusNode });
  private readonly holder = new StateHolder<SearchBarState>(this.closed);
  private readonly queue: SearchBarRequest[] = [];
  private handling = false;

  get state(): SearchBarState {
    return this.holder.state;
  }

  get isOpen(): boolean {
    return this.holder.state.kind === 'open';
  }

  subscribe(listener: (state: SearchBarState) => void): () => void {
    return this.holder.subscribe(listener);
  }

  add(request: SearchBarRequest): void {
    this.queue.push(request);
    if (this.handling) return;
    this.handling = true;
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) this.handle(next);
    } finally {
      this.handling = false;
    }
  }

  open(): void {
    this.add('OpenSearch');
  }

  close(): void {
    this.add('CloseSearch');
  }

  dispose(): void {
    this.queue.length = 0;
    this.holder.close();
  }

  private handle(request: SearchBarRequest): void {
    if (request === 'OpenSearch') {
      this.holder.emit(this.opened);
      this.focusNode.requestFocus();
    } else {
      this.holder.emit(this.closed);
      this.focusNode.unfocus();
    }
  }
}

export interface SearchIdle {
  readonly kind: 'idle';
  readonly results: readonly AnyActivityConfig[];
}

export interface SearchMatches {
  readonly kind: 'matches';
  /** The query that was run. */
  readonly query: string;
  readonly results: readonly AnyActivityConfig[];
}

export type SearchResultsState = SearchIdle | SearchMatches;

export const SEARCH_IDLE: SearchIdle = Object.freeze({ kind: 'idle', results: Object.freeze([]) });

/** Two states are equal when they are of the same kind with the same query and results. */
export function sameResultsState(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind || a.results.length !== b.results.length) return false;
  if (a.kind === 'matches' && b.kind === 'matches' && a.query !== b.query) return false;
  return a.results.every((activity, i) => activity === b.results[i]);
}

/** One screen's search results: idle (no query) or the matches of the last query. */
export class SearchResultsModel {
  private readonly holder = new StateHolder<SearchResultsState>(SEARCH_IDLE);

  get state(): SearchResultsState {
    return this.holder.state;
  }

  subscribe(listener: (state: SearchResultsState) => void): () => void {
    return this.holder.subscribe(listener);
  }

  /** Announces the state unless it equals the current one. */
  emit(next: SearchResultsState): void {
    if (sameResultsState(next, this.holder.state)) return;
    this.holder.emit(next);
  }

  showIdle(): void {
    this.emit(SEARCH_IDLE);
  }

  showMatches(query: string, results: readonly AnyActivityConfig[]): void {
    this.emit(Object.freeze({ kind: 'matches', query, results: Object.freeze([...results]) }));
  }

  dispose(): void {
    this.holder.close();
  }
}
