import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { TRY_AGAIN } from '@/shell/scaffold/LoadingScreen';

/**
 * A card styled like an alert dialog: what could not be loaded, and the way to try again.
 * `isAlert`: the message is announced as it comes, over a screen that stays.
 */
export function RetryCard({
  title,
  message,
  onTryAgain,
  isAlert = false,
  style,
}: {
  title?: string;
  message: string;
  onTryAgain: () => void;
  isAlert?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card style={[styles.card, style]}>
      {title !== undefined && <Card.Title title={title} titleVariant="titleLarge" />}
      <Card.Content>
        <Text variant="bodyMedium" role={isAlert ? 'alert' : undefined}>
          {message}
        </Text>
      </Card.Content>
      <Card.Actions>
        <Button mode="text" onPress={onTryAgain}>
          {TRY_AGAIN}
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { borderRadius: 4 } });
