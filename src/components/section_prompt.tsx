import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** A large bold heading above a list of cards. */
export function SectionPrompt({ text }: { readonly text: string }) {
  return (
    <Text variant="headlineSmall" accessibilityRole="header" style={styles.prompt}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  prompt: { fontWeight: '700', marginTop: 4, marginBottom: 6 },
});
