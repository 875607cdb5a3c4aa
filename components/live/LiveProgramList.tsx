import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { programRowsToFill } from '@/components/programListRows';
import { getCurrentActiveProgramFromList } from '@/schedule/activeProgram';
import type { ProgramEntry, ProgramListResponse } from '@/schedule/types';

import { ProgramItem } from './ProgramItem';

const ROWS_ON_FIRST_SCREEN = programRowsToFill(Dimensions.get('window').height);

type Props = {
  /** Today's schedule answer; its entries are shown in the order received. */
  data: ProgramListResponse;
  /** The current time, to mark the programme on air. */
  now: number;
};

// Ids come from the server and may repeat; the position keeps keys unique.
const keyOf = (item: ProgramEntry, index: number) => `${index}-${item.id}`;

/** Today's programmes, one item each, in a list that scrolls within its box. */
export function LiveProgramList({ data, now }: Props) {
  const entries = data.data ?? [];
  const onAir = getCurrentActiveProgramFromList(entries, now);
  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      // Drawn again as the minute turns, so the mark moves on and begun programmes open.
      extraData={now}
      renderItem={({ item }) => <ProgramItem item={item} isOnAir={item === onAir} />}
      initialNumToRender={ROWS_ON_FIRST_SCREEN}
      style={styles.list}
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({ list: { width: '95%', alignSelf: 'center' } });
