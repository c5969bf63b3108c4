/*
 * Checks the two search state holders through what they announce to a subscriber. A fake text
 * field logs its focus and blur calls in an array, and a subscriber may push into the same array,
 * which makes the order of announcements and focus changes visible in one list.
 */
import type { TextInputInstance } from 'react-native';

import { gallery } from '@/test/records';
import { SEARCH_IDLE, SearchBarModel, SearchResultsModel, type SearchBarState } from './models';

function fakeInput() {
  const calls: string[] = [];
  const input = {
    focus: () => calls.push('focus'),
    blur: () => calls.push('blur'),
    // Looks at the last entry alone, so an announcement pushed after 'focus' would also make this
    // false.
    isFocused: () => calls[calls.length - 1] === 'focus',
  } as unknown as TextInputInstance;
  return { input, calls };
}

describe('SearchBarModel', () => {
  test('starts closed; both states carry the focus node created with the model', () => {
    const model = new SearchBarModel();
    expect(model.state).toEqual({ kind: 'closed', focusNode: model.focusNode });
    model.open();
    expect(model.state).toEqual({ kind: 'open', focusNode: model.focusNode });
  });

  test('opening announces the open state, then focuses the field; closing unfocuses it', () => {
    const model = new SearchBarModel();
    const { input, calls } = fakeInput();
    model.focusNode.attach(input);
    model.subscribe((state) => calls.push(`announced ${state.kind}`));
    model.open();
    model.close();
    expect(calls).toEqual(['announced open', 'focus', 'announced closed', 'blur']);
    expect(model.focusNode.hasFocus).toBe(false);
  });

  test('a state equal to the current one is not announced again', () => {
    const model = new SearchBarModel();
    const announced: SearchBarState['kind'][] = [];
    model.subscribe((state) => announced.push(state.kind));
    // The model starts closed, so this first close announces nothing. Of the five requests, two
    // change the state.
    model.close();
    model.open();
    model.open();
    model.close();
    model.close();
    expect(announced).toEqual(['open', 'closed']);
  });

  test('requests made while one is handled run after it, in arrival order', () => {
    const model = new SearchBarModel();
    const announced: string[] = [];
    model.subscribe((state) => {
      announced.push(state.kind);
      // This close arrives while the open request is still being handled, so it waits in the queue
      // until the field has been focused. Handled at once, it would blur the field first and leave
      // it focused while closed.
      if (state.kind === 'open') model.close();
    });
    model.open();
    expect(announced).toEqual(['open', 'closed']);
    expect(model.state.kind).toBe('closed');
  });
});

describe('SearchResultsModel', () => {
  const a = gallery('/a', 'a');
  const b = gallery('/b', 'b');

  test('starts idle with an empty list', () => {
    expect(new SearchResultsModel().state).toBe(SEARCH_IDLE);
    expect(SEARCH_IDLE.results).toEqual([]);
  });

  test('announces matches and idle; an equal state is not announced again', () => {
    const model = new SearchResultsModel();
    const announced: string[] = [];
    model.subscribe((state) =>
      announced.push(`${state.kind} ${state.results.map((r) => r.title).join(',')}`),
    );
    model.showIdle();
    model.showMatches('x', [a, b]);
    // A new state object with a new array, yet equal: the query matches and the results are the
    // same activities in the same order.
    model.showMatches('x', [a, b]);
    // The same query with fewer results is a different state and is announced.
    model.showMatches('x', []);
    model.showMatches('x', []);
    model.showIdle();
    expect(announced).toEqual(['matches a,b', 'matches ', 'idle ']);
  });
});
