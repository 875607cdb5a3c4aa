import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { programRowsToFill } from '@/components/programListRows';
import type { ProgramEntry, ProgramListResponse } from '@/schedule/types';

import { ProgramItem } from './ProgramItem';

const ROWS_ON_FIRST_SCREEN = programRowsToFill(Dimensions.get('window').height);

type Props = {
  /** Today's schedule answer; its entries are shown in the order received. */
  data: ProgramListResponse;
};

// Ids come from the server and may repeat; the position keeps keys unique.
const keyOf = (item: ProgramEntry, index: number) => `${index}-${item.id}`;

/** Today's programmes, one item each, in a list that scrolls within its box. */
export function LiveProgramList({ data }: Props) {
  return (
    <FlatList
      data={data.data ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ProgramItem item={item} />}
      initialNumToRender={ROWS_ON_FIRST_SCREEN}
      style={styles.list}
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({ list: { width: '95%', alignSelf: 'center' } });
