import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { ChannelTitle } from '@/components/home/ChannelTitle';
import { DeferredContinueCard } from '@/components/home/DeferredContinueCard';
import { HOME_CARDS } from '@/components/home/homeCards';
import { icons } from '@/components/icons';
import { OptionCard } from '@/components/OptionCard';
import { OnlineCount } from '@/components/OnlineCount';

/** The home screen: listener count, the channel's logo and name, and a card per feature screen. */
export function Homepage() {
  const router = useRouter();
  return (
    <GradientSafeScrollLayout>
      <View style={styles.column}>
        <View style={styles.countRow}>
          <OnlineCount />
        </View>
        <View style={styles.gap}>
          <ChannelTitle />
        </View>
        <View style={[styles.gap, styles.cards]}>
          <DeferredContinueCard />
          {HOME_CARDS.map((card) => (
            <OptionCard
              key={card.label}
              label={card.label}
              iconPath={icons[card.icon]}
              onPress={() => router.push(card.route)}
            />
          ))}
        </View>
      </View>
    </GradientSafeScrollLayout>
  );
}

const styles = StyleSheet.create({
  // Phones use the whole width; wider windows keep the column at a phone's reading width.
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 12,
  },
  countRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  gap: { marginTop: 150 },
  cards: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
