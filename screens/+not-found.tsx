/*
 * Renders a short notice with a home link, while an effect that runs after the first commit swaps
 * the route for the home one.
 */
import { Link, Stack, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

/** A path that matches no route: goes straight to the home screen. */
export default function NotFoundScreen() {
  const router = useRouter();

  useEffect(() => {
    // Replaces rather than pushes, so going back does not land on the unmatched path and get
    // redirected again.
    router.replace('/');
  }, [router]);

  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text style={styles.text}>{"This screen doesn't exist."}</Text>
        <Link href="/" style={styles.link}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: Colors.base },
  text: { color: Colors.textWhite, fontSize: 18 },
  link: { marginTop: 15, paddingVertical: 15, color: Colors.orangeGradientFrom, fontSize: 16 },
});
