import { MaterialIcons } from '@/shell/icons/iconSets';
import { useEffect, useState } from 'react';
import { Dialog, List } from 'react-native-paper';

import { showDialog } from '@/ground/outletStore';
import type { WallpaperLocation } from './setWallpaper';

const OPTIONS: readonly {
  location: WallpaperLocation;
  icon: 'home' | 'lock' | 'smartphone';
  label: string;
}[] = [
  { location: 'homeScreen', icon: 'home', label: 'Home screen' },
  { location: 'lockScreen', icon: 'lock', label: 'Lock screen' },
  { location: 'both', icon: 'smartphone', label: 'Both' },
];

/** The dialog's body: closing without a choice (tap outside, back) answers null. */
export function WallpaperLocationChooser({
  onClose,
}: {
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
export function chooseWallpaperLocation(): Promise<WallpaperLocation | null> {
  return new Promise((resolve) => {
    let close: () => void = () => {};
    close = showDialog({
      label: 'Set wallpaper',
      dismissable: true,
      content: (
        <WallpaperLocationChooser
          onClose={(location) => {
            resolve(location);
            close();
          }}
        />
      ),
    });
  });
}
