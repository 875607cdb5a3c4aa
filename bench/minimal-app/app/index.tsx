import { Pressable, Text, View } from 'react-native';

/** The one screen of the start-up baseline: a button as the home screen's Live card is found. */
export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Live">
        <Text>Live</Text>
      </Pressable>
    </View>
  );
}
