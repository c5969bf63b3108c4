import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/test/harness';
import { MaterialIcons, RecordMaterialIcons } from './iconSets';
import { RUNTIME_GLYPHS } from '@/ground/icons/runtimeGlyphs';

beforeAll(loadIconFonts);

const drawn = (code: number) => String.fromCodePoint(code);

describe("the runtime's icon set", () => {
  test.each(RUNTIME_GLYPHS.MaterialIcons.map((name) => [name]))(
    'draws %s as the icon font has it',
    (name) => {
      render(<MaterialIcons name={name} testID="icon" />);
      expect(screen.getByTestId('icon')).toHaveTextContent(
        drawn((fullMaterial as Record<string, number>)[name]!),
      );
    },
  );

  test('takes only the names the runtime lists as its own', () => {
    // A glyph only a description could name: drawn through the record set, refused by the
    // runtime's (the type check fails once the runtime's set would take it).
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <>
        <RecordMaterialIcons name={'alarm' as never} testID="record" />
        {/* @ts-expect-error -- not one of the runtime's glyphs */}
        <MaterialIcons name="alarm" testID="runtime" />
      </>,
    );
    // Neither set carries it in this app: both draw the font's placeholder, not the alarm glyph.
    for (const id of ['record', 'runtime'])
      expect(screen.getByTestId(id)).not.toHaveTextContent(drawn(fullMaterial.alarm));
    // The icon library says so, for each of them.
    expect(
      warn.mock.calls.filter(([text]) => String(text).includes('"alarm" is not a valid icon name')),
    ).toHaveLength(2);
    warn.mockRestore();
  });
});
