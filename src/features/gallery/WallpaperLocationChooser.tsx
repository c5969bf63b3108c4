import { MaterialIcons } from '@/shell/icons/iconSets';
import { useEffect, useState } from 'react';
import { Dialog, List, Text } from 'react-native-paper';

import { showDialog } from '@/ground/outletStore';
import type { WallpaperLocation, WallpaperPart } from './setWallpaper';

const OPTIONS: readonly {
  location: WallpaperLocation;
  icon: 'home' | 'lock' | 'smartphone';
  label: string;
}[] = [
  { location: 'homeScreen', icon: 'home', label: 'Home screen' },
  { location: 'lockScreen', icon: 'lock', label: 'Lock screen' },
  { location: 'both', icon: 'smartphone', label: 'Both' },
];

const PART_LINES: Record<WallpaperPart, string> = {
  shown: 'Sets the part shown.',
  centred: 'Sets the picture centred.',
};

/** The dialog's body: closing without a choice (tap outside, back) answers null. */
export function WallpaperLocationChooser({
  part,
  onClose,
}: {
  /** Which part of the picture the wallpaper will be. */
  part: WallpaperPart;
  onClose: (location: WallpaperLocation | null) => void;
}) {
  const [answer] = useState(() => {
    let isAnswered = false;
    return (location: WallpaperLocation | null) => {
      if (isAnswered) return;
      isAnswered = true;
      onClose(location);
    };
  });
  // The outlet removes a dismissed dialog without telling anyone: leaving is the dismissal.
  useEffect(() => () => answer(null), [answer]);

  return (
    <>
      <Dialog.Title>Set wallpaper</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{PART_LINES[part]}</Text>
        {OPTIONS.map(({ location, icon, label }) => (
          <List.Item
            key={location}
            title={label}
            accessibilityRole="button"
            left={({ color, style }) => <MaterialIcons name={icon} size={24} color={color} style={style} />}
            onPress={() => answer(location)}
          />
        ))}
      </Dialog.Content>
    </>
  );
}

/** Shows the chooser and answers the chosen location, or null when it was closed without one. */
export function chooseWallpaperLocation(part: WallpaperPart): Promise<WallpaperLocation | null> {
  return new Promise((resolve) => {
    let close: () => void = () => {};
    close = showDialog({
      label: 'Set wallpaper',
      dismissable: true,
      content: (
        <WallpaperLocationChooser
          part={part}
          onClose={(location) => {
            resolve(location);
            close();
          }}
        />
      ),
    });
  });
}
