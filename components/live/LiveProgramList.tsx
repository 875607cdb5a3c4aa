import { useEffect, useMemo, useRef } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { programRowsToFill } from '@/components/programListRows';
import { getCurrentActiveProgramFromList } from '@/schedule/activeProgram';
import type { ProgramEntry, ProgramListResponse } from '@/schedule/types';

import { ProgramItem } from './ProgramItem';

const ROWS_ON_FIRST_SCREEN = programRowsToFill(Dimensions.get('window').height);

type Props = {
  /** Today's schedule answer; its entries are shown in the order received. */
  data: ProgramListResponse;
  /** The current time, to open the programmes begun. */
  now: number;
  /** The moment heard, to mark the programme on air. */
  heard: number;
};

// Ids come from the server and may repeat; the position keeps keys unique.
const keyOf = (item: ProgramEntry, index: number) => `${index}-${item.id}`;

type ScrollFailure = { index: number; averageItemLength: number };

/** Today's programmes, one item each, in a list that scrolls within its box to the one on air. */
export function LiveProgramList({ data, now, heard }: Props) {
  const entries = data.data ?? [];
  const onAir = getCurrentActiveProgramFromList(entries, heard);
  const onAirIndex = onAir ? entries.indexOf(onAir) : -1;
  const drawnFor = useMemo(() => ({ now, onAirIndex }), [now, onAirIndex]);
  const list = useRef<FlatList<ProgramEntry>>(null);
  // Brought into view once, when the list first shows: later the listener's own scrolling stands.
  const hasScrolled = useRef(false);

  useEffect(() => {
    if (hasScrolled.current || onAirIndex < 0) return;
    hasScrolled.current = true;
    list.current?.scrollToIndex({ index: onAirIndex, animated: false });
  }, [onAirIndex]);

  // A row not drawn yet has no place: go near it by the rows drawn so far, then onto it once drawn.
  const onScrollToIndexFailed = ({ index, averageItemLength }: ScrollFailure) => {
    list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    requestAnimationFrame(() => {
      if (index < entries.length) list.current?.scrollToIndex({ index, animated: false });
    });
  };

  return (
    <FlatList
      ref={list}
      data={entries}
      keyExtractor={keyOf}
      // Drawn again as the minute turns, so begun programmes open, and as the mark moves on.
      extraData={drawnFor}
      renderItem={({ item }) => <ProgramItem item={item} isOnAir={item === onAir} />}
      initialNumToRender={ROWS_ON_FIRST_SCREEN}
      onScrollToIndexFailed={onScrollToIndexFailed}
      style={styles.list}
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({ list: { width: '95%', alignSelf: 'center' } });
