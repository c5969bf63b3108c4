/*
 * Checks how a list of app-bar actions is divided between icons and the overflow menu, on both
 * sides of the limit of three.
 */
import type { AppBarAction } from '@/ground/config/records';
import { splitActions } from './actions';

const action = (n: number): AppBarAction => ({
  label: `Action ${n}`,
  icon: { set: 'MaterialIcons', name: 'star' },
  route: `/target_${n}`,
});
const actions = (count: number) => Array.from({ length: count }, (_, i) => action(i + 1));

// With a fourth action the icons drop from three to two, so Action 3 moves into the menu too.
describe('splitActions', () => {
  test.each`
    count | icons        | menu
    ${0}  | ${[]}        | ${[]}
    ${1}  | ${[1]}       | ${[]}
    ${3}  | ${[1, 2, 3]} | ${[]}
    ${4}  | ${[1, 2]}    | ${[3, 4]}
    ${5}  | ${[1, 2]}    | ${[3, 4, 5]}
  `('$count actions: icons $icons, menu $menu', ({ count, icons, menu }) => {
    const split = splitActions(actions(count));
    expect(split.icons).toEqual(icons.map(action));
    expect(split.menu).toEqual(menu.map(action));
  });
});
